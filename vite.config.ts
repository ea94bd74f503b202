import type { Server } from 'node:http';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type Logger, type Plugin, type Rolldown } from 'vite';
import { chunkRetryPlugin } from './build/chunk_retry_plugin.js';
import { cspPlugin } from './build/csp_plugin.js';
import { inlineCssPlugin } from './build/inline_css_plugin.js';
import { settingsWarningPlugin } from './build/settings_warning_plugin.js';
import { standInMiddleware } from './server/stand_in.js';

/** Prints the dev host's address once the server listens (not below the "info" log level). */
function printDevHost(httpServer: Server | null, logger: Logger): void {
  httpServer?.once('listening', () => {
    const addr = httpServer.address();
    if (addr && typeof addr === 'object')
      logger.info(`\n  Dev host: http://127.0.0.1:${addr.port}/devhost/\n`);
  });
}

// Mounts the stand-in platform API into the dev and preview servers and prints the dev host address.
function standInPlugin(): Plugin {
  return {
    name: 'vom-stand-in',
    configureServer(server) {
      server.middlewares.use(standInMiddleware());
      printDevHost(server.httpServer as Server | null, server.config.logger);
    },
    configurePreviewServer(server) {
      server.middlewares.use(standInMiddleware());
      printDevHost(server.httpServer as Server, server.config.logger);
    },
  };
}

const here = (path: string) => resolve(import.meta.dirname, path);

/** What the build reads of src/router/page_loaders.ts. */
interface PageTable {
  /** Route name to page module. */
  modules: Map<string, string>;
  /** Route name to the routes it opens. */
  next: Map<string, string[]>;
}

/** `pageLoaders` (`'name': () => import('path')`) and `nextPages` (`'name': ['name', …]`). */
async function readPageTable(
  ctx: Rolldown.TransformPluginContext,
  code: string,
  id: string,
): Promise<PageTable> {
  const table: PageTable = { modules: new Map(), next: new Map() };
  const fail = (node: { start: number; end: number }): never => {
    throw new Error(`page_loaders.ts: cannot read ${code.slice(node.start, node.end)}`);
  };
  for (const statement of ctx.parse(code).body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : null;
    if (declaration?.type !== 'VariableDeclaration') continue;
    const { id: name, init } = declaration.declarations[0] ?? {};
    const which = name?.type === 'Identifier' ? name.name : '';
    if ((which !== 'pageLoaders' && which !== 'nextPages') || init?.type !== 'ObjectExpression') continue;
    for (const p of init.properties) {
      if (p.type !== 'Property' || p.key.type !== 'Literal' || typeof p.key.value !== 'string')
        return fail(p);
      const route = p.key.value;
      const v = p.value;
      if (which === 'nextPages') {
        if (v.type !== 'ArrayExpression') return fail(p);
        table.next.set(
          route,
          v.elements.map((e) => (e?.type === 'Literal' && typeof e.value === 'string' ? e.value : fail(p))),
        );
        continue;
      }
      const source =
        v.type === 'ArrowFunctionExpression' &&
        v.body.type === 'ImportExpression' &&
        v.body.source.type === 'Literal'
          ? v.body.source.value
          : null;
      const resolved = typeof source === 'string' ? await ctx.resolve(source, id) : null;
      if (!resolved) return fail(p);
      table.modules.set(route, resolved.id);
    }
  }
  if (table.modules.size === 0) throw new Error('page_loaders.ts: no page table');
  return table;
}

/** Routes by the code they draw, for the chunk groups. */
const routeRoles = {
  /** First pages that draw little of their feature's shared code (not the goods lists'). */
  lean: ['vomc/classify/page', 'vomc/search/page'],
  /** The catalogue's first pages, which draw the most. */
  catalogue: [
    'vomc/classify/page',
    'vomc/search/result',
    'vomc/goods/service/list',
    'vomc/goods/trade/list',
    'vomc/goods/details/service',
    'vomc/goods/details/trade',
  ],
  /** The order pages, which show no goods pictures. */
  orders: [
    'vom/order_pay/pay',
    'vom/place_order',
    'vomc/coupon/list',
    'vomc/leave_message',
    'vomc/place_order/service_setailed_page',
    'vomc/place_order/select_service_person',
  ],
};

/** The page modules of the build by role. */
interface PageRoles {
  all: Iterable<string>;
  lean: string[];
  catalogue: string[];
  orders: string[];
}

/** The page table of the build, read when page_loaders.ts is transformed. */
let pages: PageTable = { modules: new Map(), next: new Map() };

/** The routes of `firstRequests` in first_requests.ts. */
function readFirstRequestRoutes(ctx: Rolldown.TransformPluginContext, code: string): Set<string> {
  const routes = new Set<string>();
  for (const statement of ctx.parse(code).body) {
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : null;
    if (declaration?.type !== 'VariableDeclaration') continue;
    const { id: name, init } = declaration.declarations[0] ?? {};
    if (name?.type !== 'Identifier' || name.name !== 'firstRequests' || init?.type !== 'ObjectExpression')
      continue;
    for (const p of init.properties) {
      if (p.type !== 'Property' || p.key.type !== 'Literal' || typeof p.key.value !== 'string')
        throw new Error(`first_requests.ts: cannot read ${code.slice(p.start, p.end)}`);
      routes.add(p.key.value);
    }
  }
  if (routes.size === 0) throw new Error('first_requests.ts: no first-request table');
  return routes;
}

/** Routes whose first requests the entry sends, read when first_requests.ts is transformed. */
let firstRequestRoutes = new Set<string>();

/**
 * The first route's page code is asked for beside the app's, not after it: index.html gets
 * a small script that preloads the entry first, then the app root's files, then those of
 * the page named by its "route" parameter; on a route with first requests the page's wait
 * until the entry has sent them ("vom-entry"), so that the requests find free connections. Once
 * the page's first content is there ("vom-first-content"), the files of the pages it opens
 * follow, two at a time, so that the first page's own requests keep most connections.
 */
function firstPageChunksPlugin(): Plugin {
  const loaders = here('src/router/page_loaders.ts');
  const firsts = here('src/router/first_requests.ts');
  return {
    name: 'vom-first-page-chunks',
    apply: 'build',
    async transform(code, id) {
      if (id === loaders) pages = await readPageTable(this, code, id);
      if (id === firsts) firstRequestRoutes = readFirstRequestRoutes(this, code);
      return null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || ctx.filename !== here('index.html')) return;
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const c of Object.values(ctx.bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
        const all = [...chunks.values()];
        /** The files of `starts` and their imports, without those in `skip`. */
        const filesOf = (starts: Rolldown.OutputChunk[], skip: Set<string>) => {
          const js = new Set<string>();
          const css = new Set<string>();
          const walk = (c: Rolldown.OutputChunk | undefined) => {
            if (!c || skip.has(c.fileName) || js.has(c.fileName)) return;
            js.add(c.fileName);
            for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
            for (const f of c.imports) walk(chunks.get(f));
          };
          for (const c of starts) walk(c);
          return [...js, ...css];
        };
        const pageChunk = (route: string) => {
          const id = pages.modules.get(route);
          const c = all.find((x) => x.isDynamicEntry && x.facadeModuleId === id);
          if (!c) throw new Error(`no chunk for the page of ${route}`);
          return c;
        };
        const entry = all.filter((c) => c.isEntry && c.facadeModuleId === here('index.html'));
        const loaded = new Set(filesOf(entry, new Set()));
        // The app root (React) and the CSS: asked for right after the entry, on every route.
        const appRoot = all.find((c) => c.moduleIds.includes(here('src/app_root.tsx')));
        if (!appRoot) throw new Error('no chunk holds the app root');
        const app = filesOf([appRoot], loaded);
        const early = new Set([...loaded, ...app]);
        // Per route: its page's own files, those of the pages it opens, and whether the entry sends its first requests.
        const table: Record<string, [string[], string[], 1 | 0]> = {};
        for (const route of pages.modules.keys()) {
          const own = filesOf([pageChunk(route)], early);
          const next = filesOf((pages.next.get(route) ?? []).map(pageChunk), new Set([...early, ...own]));
          table[route] = [own, next, firstRequestRoutes.has(route) ? 1 : 0];
        }
        const first = [...[...loaded].filter((f) => f.endsWith('.js')), ...app];
        const script =
          `(function(){var t=${JSON.stringify(table)},e=${JSON.stringify(first)},` +
          "r=new URLSearchParams(location.search).get('route')||'/';" +
          "try{var j=JSON.parse(r);if(j&&typeof j==='object'&&typeof j.path==='string')r=j.path}catch(e){}" +
          'var p=Object.prototype.hasOwnProperty.call(t,r)?t[r]:[[],[],0],q=p[1].slice();' +
          "function add(f,done){var l=document.createElement('link'),s=/\\.css$/.test(f);" +
          "l.rel=s?'preload':'modulepreload';if(s)l.as='style';l.crossOrigin='';l.href='./'+f;" +
          'if(done)l.onload=l.onerror=done;document.head.appendChild(l)}' +
          'function lane(){var f=q.shift();if(f)add(f,lane)}' +
          'function own(){p[0].forEach(function(f){add(f)})}' +
          "e.forEach(function(f){add(f)});if(p[2])addEventListener('vom-entry',own,{once:true});else own();" +
          "addEventListener('vom-first-content',function(){lane();lane()},{once:true})})();";
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * Chunk groups, so that a first route loads little code in few files: the entry (host calls
 * and first requests); the app root with React and the code that both the catalogue's and
 * the orders' pages draw; the code of more than one feature that only the catalogue's pages
 * draw ("catalogue") or that none of them draws ("common"); the code that the pages of one
 * feature share (split for a feature with lean pages); and the page. Every page keeps a
 * chunk of its own; the CSS is one sheet, inlined into index.html.
 */
function chunkGroups(roles: () => PageRoles) {
  const appRoot = here('src/app_root.tsx');
  const src = `${here('src')}/`;
  type Info = { importers: string[]; dynamicImporters: string[]; isEntry: boolean } | null;
  /** What `id` is statically reached from: the entry ("entry") and dynamically imported modules. */
  const rootsOf = (id: string, info: (id: string) => Info): Set<string> => {
    const out = new Set<string>();
    const seen = new Set([id]);
    const queue = [id];
    for (let x = queue.pop(); x !== undefined; x = queue.pop()) {
      const m = info(x);
      if (m && m.dynamicImporters.length > 0) out.add(x);
      if (!m || m.isEntry || (m.importers.length === 0 && m.dynamicImporters.length === 0)) out.add('entry');
      for (const i of m?.importers ?? []) {
        if (!seen.has(i)) {
          seen.add(i);
          queue.push(i);
        }
      }
    }
    return out;
  };
  const featureOf = (id: string) => (id.startsWith(src) ? id.slice(src.length).split('/')[0] : '');
  return {
    groups: [
      {
        debugName: 'page groups',
        // Modules that the entry needs stay out of the groups that use them too.
        includeDependenciesRecursively: false,
        name: (id: string, ctx: { getModuleInfo(id: string): Info }): string | null => {
          if (/\.css($|\?)/.test(id)) return 'app';
          // Helpers of the bundler go with React, which the entry needs too.
          if (id.includes('rolldown') && id.includes('runtime')) return 'react';
          const found = rootsOf(id, (x) => ctx.getModuleInfo(x));
          // What the entry needs is one chunk beside it.
          if (found.has('entry')) return 'boot';
          if (found.has(appRoot)) return 'app';
          const { all, lean, catalogue, orders } = roles();
          const pages = new Set(all);
          const users = [...found].filter((r) => pages.has(r));
          if (users.length === 0) return null;
          if (users.length === 1) {
            // One page and sheets of its feature: one file beside the page, not one per set of sheets.
            const feature = featureOf(users[0]);
            const others = [...found].filter((r) => r !== users[0]);
            if (found.has(id) || others.length === 0 || feature === '') return null;
            if (others.some((r) => featureOf(r) !== feature)) return null;
            // Sheets that only the page opens find the page's chunk loaded: their code stays in it.
            const opened = (r: string) => ctx.getModuleInfo(r)?.dynamicImporters ?? [];
            const elsewhere = others.some((r) =>
              opened(r).some((d) => !rootsOf(d, (x) => ctx.getModuleInfo(x)).has(users[0])),
            );
            if (!elsewhere) return null;
            return `${users[0].slice(users[0].lastIndexOf('/') + 1).replace(/\.tsx?$/, '')}-shared`;
          }
          const features = [...new Set(users.map(featureOf))].sort();
          if (features.length === 1 && features[0] !== '') {
            // A feature with lean pages: what only they share, what only its other pages share,
            // and the little that both share, which rides with the app root (one file fewer).
            const feature = features[0];
            if (!lean.some((p) => featureOf(p) === feature)) return feature;
            const leanUsers = users.filter((u) => lean.includes(u)).length;
            if (leanUsers === 0) return `${feature}-more`;
            return leanUsers === users.length ? feature : 'app';
          }
          // Code of two features or more rides with the app root when both the catalogue's and the
          // orders' pages draw it; else it is the catalogue's or the orders' chunk beside it.
          if (!users.some((u) => catalogue.includes(u))) return 'common';
          return users.some((u) => orders.includes(u)) ? 'app' : 'catalogue';
        },
      },
    ],
  };
}

/**
 * The dev host page is built on its own after the module, into the same folder,
 * so that it shares no chunk with the module (whose entry would then run in it).
 */
function devHostBuildPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'vom-dev-host-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await build({
        root: here('devhost'),
        configFile: false,
        base: './',
        logLevel: 'warn',
        plugins: [react()],
        build: {
          target: 'es2020',
          outDir: resolve(outDir, 'devhost'),
          emptyOutDir: true,
          modulePreload: { polyfill: false },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    standInPlugin(),
    firstPageChunksPlugin(),
    devHostBuildPlugin(),
    settingsWarningPlugin(),
    cspPlugin(),
    inlineCssPlugin(),
    chunkRetryPlugin(),
  ],
  base: './',
  build: {
    target: 'es2020',
    // The web views that embed the module know module preloads.
    modulePreload: { polyfill: false },
    cssCodeSplit: false,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html') },
      output: {
        codeSplitting: chunkGroups(() => {
          const modules = (routes: string[]) => routes.map((route) => pages.modules.get(route) ?? '');
          return {
            all: pages.modules.values(),
            lean: modules(routeRoles.lean),
            catalogue: modules(routeRoles.catalogue),
            orders: modules(routeRoles.orders),
          };
        }),
      },
    },
  },
});
