// @ts-check
// Runs the stand-in API alone: PORT=4010 node server/standalone.js
import { createServer } from 'node:http';
import { STAND_IN_PREFIX, standInMiddleware } from './stand_in.js';

const port = Number(process.env.PORT ?? 4010);
/**
 * Without options the handler takes the project's own fixtures and reads the signing settings from
 * the environment once, here.
 */
const handle = standInMiddleware();
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

const server = createServer((req, res) => {
  // A module served from another loopback port may call this server.
  const origin = req.headers.origin;
  if (origin && LOOPBACK.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '');
      res.statusCode = 204;
      res.end();
      return;
    }
  }
  handle(req, res, () => {
    res.statusCode = 404;
    res.end();
  });
});

server.listen(port, '127.0.0.1', () => {
  const addr = server.address();
  // With PORT=0 the system picks the port, so the bound one is printed; stand_in.test.js reads it
  // from this output.
  const bound = addr && typeof addr === 'object' ? addr.port : port;
  console.log(`Stand-in API: http://127.0.0.1:${bound}${STAND_IN_PREFIX}`);
});
