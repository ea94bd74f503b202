// @ts-check
// `npm run bench`: runs bench/bench.ts through vite's module runner (Node cannot run .ts itself).
import { runnerImport } from 'vite';

// The module runner would otherwise set NODE_ENV to development, and the build would follow it.
process.env.NODE_ENV = 'production';

const { module } = await runnerImport(new URL('./bench.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'error',
});
await module.main(process.argv.slice(2));
