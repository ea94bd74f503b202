/*
 * Checks how dynamic imports in built chunks are rewritten to go through a global, using
 * hand-written code strings and small bundle objects instead of a real build. The first two tests
 * take the text rewrite and the choice of chunks separately. The last one chains them as the
 * plugin does: the kinds worked out from a bundle are handed to the rewrite of one importer's
 * code.
 */
import { describe, expect, it } from 'vitest';
import { dynamicOnlyChunks, importKinds, rewriteChunkImports } from './chunk_retry_plugin.js';

/**
 * The exact text expected in place of `import(...)`. Its inline fallback calls the loader directly
 * when the global is not there; `extra` holds the trailing arguments, with their leading comma.
 */
const through = (q: string, spec: string, extra = '') =>
  `(globalThis.vomImport||((s,b,l)=>l(s)))(${q}${spec}${q},import.meta.url,(u)=>import(u)${extra})`;

describe('chunk retry build step', () => {
  it('sends the chosen dynamic imports through the global, whatever their quotes', () => {
    // `page-10.js` guards against matching by prefix: the rewrite looks for the closing quote too,
    // so the target `page-1.js` leaves it alone. `shared-3.js` is simply not a target.
    const code =
      'a=()=>X(()=>import(`./page-1.js`).then(e=>e.t),d);b=()=>import("./page-1.js");c=()=>import(\'./sheet-2.js\');' +
      'd=()=>import(`./shared-3.js`);e=()=>import(`./page-10.js`)';
    // A plain list carries no kinds, so the rewritten calls get no extra arguments.
    const out = rewriteChunkImports(code, 'assets/main-0.js', [
      'assets/page-1.js',
      'assets/sheet-2.js',
      'assets/gone-4.js',
    ]);
    expect(out.code).toBe(
      `a=()=>X(()=>${through('`', './page-1.js')}.then(e=>e.t),d);b=()=>${through('"', './page-1.js')};` +
        `c=()=>${through("'", './sheet-2.js')};d=()=>import(\`./shared-3.js\`);e=()=>import(\`./page-10.js\`)`,
    );
    expect(out.missing).toEqual(['assets/gone-4.js']);
  });

  it('takes only chunks that no chunk imports statically, and no entry', () => {
    // `cashier.js` drops out because `result.js` imports it statically, `app.js` because others
    // do, and `main.js` because it is an entry. No chunk imports `page.js` or `result.js`.
    const bundle = {
      'assets/main.js': {
        type: 'chunk',
        fileName: 'assets/main.js',
        imports: ['assets/app.js'],
        isEntry: true,
      },
      'assets/app.js': { type: 'chunk', fileName: 'assets/app.js', imports: [] },
      'assets/page.js': { type: 'chunk', fileName: 'assets/page.js', imports: ['assets/app.js'] },
      'assets/cashier.js': { type: 'chunk', fileName: 'assets/cashier.js', imports: ['assets/app.js'] },
      'assets/result.js': { type: 'chunk', fileName: 'assets/result.js', imports: ['assets/cashier.js'] },
      'assets/app.css': { type: 'asset', fileName: 'assets/app.css' },
    };
    expect([...dynamicOnlyChunks(bundle)].sort()).toEqual(['assets/page.js', 'assets/result.js']);
  });

  it('marks targets that keep their address, with the files they need beyond the importer', () => {
    // `main.js` loads `app.js` dynamically while `app.js` imports `main.js` statically, so what a
    // target needs can lead back to its importer.
    const bundle = {
      'assets/main.js': {
        type: 'chunk',
        fileName: 'assets/main.js',
        imports: [],
        dynamicImports: ['assets/app.js', 'assets/list.js', 'assets/cashier.js'],
        isEntry: true,
      },
      'assets/app.js': { type: 'chunk', fileName: 'assets/app.js', imports: ['assets/main.js'] },
      'assets/shared.js': { type: 'chunk', fileName: 'assets/shared.js', imports: ['assets/app.js'] },
      'assets/list.js': {
        type: 'chunk',
        fileName: 'assets/list.js',
        imports: ['assets/app.js', 'assets/shared.js'],
      },
      'assets/cashier.js': {
        type: 'chunk',
        fileName: 'assets/cashier.js',
        imports: ['assets/app.js'],
        dynamicImports: ['assets/result.js', 'assets/main.js', 'assets/app.css'],
      },
      'assets/result.js': {
        type: 'chunk',
        fileName: 'assets/result.js',
        imports: ['assets/cashier.js', 'assets/shared.js'],
      },
      'assets/sheet.js': { type: 'chunk', fileName: 'assets/sheet.js', imports: ['assets/cashier.js'] },
      'assets/app.css': { type: 'asset', fileName: 'assets/app.css' },
    };
    // For `list.js` the static closure is app, shared and main; main is the importer itself, which
    // leaves app and shared. `cashier.js` is fixed because `result.js` and `sheet.js` import it
    // statically. Among its own dynamic imports, the entry `main.js` and the style sheet get no
    // kind.
    const kinds = importKinds(bundle);
    expect(Object.fromEntries([...kinds].map(([f, m]) => [f, Object.fromEntries(m)]))).toEqual({
      'assets/main.js': {
        'assets/app.js': { fixed: true, deps: [] },
        'assets/list.js': { fixed: false, deps: ['assets/app.js', 'assets/shared.js'] },
        'assets/cashier.js': { fixed: true, deps: ['assets/app.js'] },
      },
      // What the importer holds is there; entries always are.
      'assets/cashier.js': { 'assets/result.js': { fixed: false, deps: ['assets/shared.js'] } },
    });
    // This code never imports `cashier.js`, so that target comes back as missing. A fixed target
    // gets its arguments even with no deps, hence `,1,[]`.
    const code = 'a=()=>import("./app.js");b=()=>import(`./list.js`)';
    expect(rewriteChunkImports(code, 'assets/main.js', kinds.get('assets/main.js')!)).toEqual({
      code:
        `a=()=>${through('"', './app.js', ',1,[]')};` +
        `b=()=>${through('`', './list.js', ',0,["./app.js","./shared.js"]')}`,
      missing: ['assets/cashier.js'],
    });
  });
});
