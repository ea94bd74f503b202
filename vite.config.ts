import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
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

const here = (path: string) => resolve(import.meta.dirname, path);

/** The route names and page modules of src/router/page_loaders.ts: `'name': () => import('path')`. */
async function readPageLoaders(
  ctx: Rolldown.TransformPluginContext,
  code: string,
  id: string,
): Promise<Map<string, string>> {
  const pages = new Map<string, string>();
  for (const statement of ctx.parse(code).body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : null;
    if (declaration?.type !== 'VariableDeclaration') continue;
    const { id: name, init } = declaration.declarations[0] ?? {};
    if (name?.type !== 'Identifier' || name.name !== 'pageLoaders' || init?.type !== 'ObjectExpression')
      continue;
    for (const p of init.properties) {
      const v = p.type === 'Property' ? p.value : null;
      const route = p.type === 'Property' && p.key.type === 'Literal' ? p.key.value : null;
      const source =
        v?.type === 'ArrowFunctionExpression' &&
        v.body.type === 'ImportExpression' &&
        v.body.source.type === 'Literal'
          ? v.body.source.value
          : null;
      const resolved = typeof source === 'string' ? await ctx.resolve(source, id) : null;
      if (typeof route !== 'string' || !resolved)
        throw new Error(`page_loaders.ts: cannot read ${code.slice(p.start, p.end)}`);
      pages.set(route, resolved.id);
    }
  }
  if (pages.size === 0) throw new Error('page_loaders.ts: no page table');
  return pages;
}

/**
 * The first route's page code is asked for beside the app's, not after it: index.html gets
 * a small script that preloads the files of the page named by its "route" parameter.
 */
function firstPageChunksPlugin(): Plugin {
  const loaders = here('src/router/page_loaders.ts');
  let pages = new Map<string, string>();
  return {
    name: 'vom-first-page-chunks',
    apply: 'build',
    async transform(code, id) {
      if (id === loaders) pages = await readPageLoaders(this, code, id);
      return null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.filename !== here('index.html')) return;
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const c of Object.values(ctx.bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
        const all = [...chunks.values()];
        /** The files of `start` and its imports, without those of `skip`. */
        const filesOf = (start: Rolldown.OutputChunk | undefined, skip: Set<string>) => {
          const js = new Set<string>();
          const css = new Set<string>();
          const walk = (c: Rolldown.OutputChunk | undefined) => {
            if (!c || skip.has(c.fileName) || js.has(c.fileName)) return;
            js.add(c.fileName);
            for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
            for (const f of c.imports) walk(chunks.get(f));
          };
          walk(start);
          return [...js, ...css];
        };
        const entry = all.find((c) => c.isEntry && c.facadeModuleId === here('index.html'));
        const loaded = new Set(filesOf(entry, new Set()));
        const table: Record<string, string[]> = {};
        for (const [route, id] of pages) {
          const page = all.find((c) => c.isDynamicEntry && c.facadeModuleId === id);
          if (!page) throw new Error(`no chunk for the page of ${route}`);
          table[route] = filesOf(page, loaded);
        }
        const script =
          `(function(){var t=${JSON.stringify(table)},r=new URLSearchParams(location.search).get('route')||'/';` +
          "try{var j=JSON.parse(r);if(j&&typeof j==='object'&&typeof j.path==='string')r=j.path}catch(e){}" +
          '(Object.prototype.hasOwnProperty.call(t,r)?t[r]:[]).forEach(function(f){' +
          "var l=document.createElement('link'),s=/\\.css$/.test(f);l.rel=s?'preload':'modulepreload';" +
          "if(s)l.as='style';l.crossOrigin='';l.href='./'+f;document.head.appendChild(l)})})();";
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), standInPlugin(), firstPageChunksPlugin()],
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
