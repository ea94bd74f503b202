import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { standInMiddleware } from './server/stand_in.js';

// Mounts the stand-in platform API into the dev and preview servers and prints the dev host address.
function standInPlugin(): Plugin {
  return {
    name: 'vom-stand-in',
    configureServer(server) {
      server.middlewares.use(standInMiddleware());
      server.httpServer?.once('listening', () => {
        const addr = server.httpServer?.address();
        if (addr && typeof addr === 'object') {
          console.log(`\n  Dev host: http://127.0.0.1:${addr.port}/devhost/\n`);
        }
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use(standInMiddleware());
    },
  };
}

export default defineConfig({
  plugins: [react(), standInPlugin()],
  base: './',
  build: {
    target: 'es2020',
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        devhost: resolve(import.meta.dirname, 'devhost/index.html'),
      },
    },
  },
});
