// @ts-check
// A browser may keep a failed fetch of a module failed for the document's life.
// Each dynamic import of a chunk goes through `globalThis.vomImport`
// (src/router/code_retry.ts). A chunk that only dynamic imports reach is asked
// for again under an address with a "retry" query after a failure; one that a
// static import also holds keeps its address (a second copy of its modules would
// be wrong), and the import says so, with the chunks that the target imports
// statically beyond what its importer holds: when one of those fails, only a new
// document helps.

/** The global that the rewritten imports call. */
export const IMPORT_GLOBAL = 'vomImport';

/**
 * @typedef {{fixed: boolean, deps: string[]}} ImportKind how a target may be asked for again:
 * `fixed` keeps its address; `deps` are the files that it needs beside it
 */

/**
 * Rewrites `import("./file.js")` of `fileName`'s chunk for each target in `targets`.
 * @param {string} code
 * @param {string} fileName the chunk's file, relative to the output folder
 * @param {Iterable<string> | Map<string, ImportKind>} targets files of the chunks to route through the global
 * @returns {{code: string, missing: string[]}} the new code, and the targets that it does not import so
 */
export function rewriteChunkImports(code, fileName, targets) {
  const dir = fileName.includes('/') ? fileName.slice(0, fileName.lastIndexOf('/') + 1) : '';
  const relative = (/** @type {string} */ f) => (f.startsWith(dir) ? f.slice(dir.length) : '');
  const kinds = targets instanceof Map ? targets : new Map([...targets].map((t) => [t, null]));
  let out = code;
  /** @type {string[]} */
  const missing = [];
  for (const [target, kind] of kinds) {
    const rel = relative(target);
    const deps = (kind?.deps ?? []).map(relative);
    if (deps.some((d) => !d || d.includes('/'))) {
      missing.push(target);
      continue;
    }
    const extra =
      kind && (kind.fixed || deps.length > 0)
        ? `,${kind.fixed ? 1 : 0},${JSON.stringify(deps.map((d) => `./${d}`))}`
        : '';
    let found = false;
    for (const q of ['`', "'", '"']) {
      const spec = `./${rel}`;
      const parts = rel && !rel.includes('/') ? out.split(`import(${q}${spec}${q})`) : [out];
      if (parts.length === 1) continue;
      found = true;
      out = parts.join(
        `(globalThis.${IMPORT_GLOBAL}||((s,b,l)=>l(s)))(${q}${spec}${q},import.meta.url,(u)=>import(u)${extra})`,
      );
    }
    if (!found) missing.push(target);
  }
  return { code: out, missing };
}

/**
 * @typedef {Record<string, {type: string, fileName: string, imports?: string[], dynamicImports?: string[], isEntry?: boolean}>} Bundle
 */

/**
 * The chunks that only dynamic imports reach: fetching such a chunk anew under
 * another address makes no second copy of a module that a static import holds.
 * @param {Bundle} bundle
 */
export function dynamicOnlyChunks(bundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const statics = new Set(chunks.flatMap((c) => c.imports ?? []));
  return new Set(chunks.filter((c) => !c.isEntry && !statics.has(c.fileName)).map((c) => c.fileName));
}

/**
 * How each dynamic import of each chunk may be asked for again: by chunk, target to kind.
 * @param {Bundle} bundle
 * @returns {Map<string, Map<string, ImportKind>>}
 */
export function importKinds(bundle) {
  const only = dynamicOnlyChunks(bundle);
  const entries = new Set(
    Object.values(bundle)
      .filter((c) => c.type === 'chunk' && c.isEntry)
      .map((c) => c.fileName),
  );
  /** @type {Map<string, Set<string>>} */
  const closures = new Map();
  const closure = (/** @type {string} */ f) => {
    let set = closures.get(f);
    if (set) return set;
    set = new Set();
    closures.set(f, set);
    for (const i of bundle[f]?.imports ?? []) {
      set.add(i);
      for (const j of closure(i)) set.add(j);
    }
    return set;
  };
  /** @type {Map<string, Map<string, ImportKind>>} */
  const out = new Map();
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk') continue;
    const held = new Set([c.fileName, ...closure(c.fileName)]);
    /** @type {Map<string, ImportKind>} */
    const kinds = new Map();
    for (const t of c.dynamicImports ?? []) {
      if (bundle[t]?.type !== 'chunk' || entries.has(t)) continue;
      const deps = [...closure(t)].filter((d) => !held.has(d) && !entries.has(d)).sort();
      kinds.set(t, { fixed: !only.has(t), deps });
    }
    if (kinds.size > 0) out.set(c.fileName, kinds);
  }
  return out;
}

/** @returns {import('vite').Plugin} */
export function chunkRetryPlugin() {
  return {
    name: 'vom-chunk-retry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [fileName, kinds] of importKinds(/** @type {never} */ (bundle))) {
          const c = bundle[fileName];
          if (c.type !== 'chunk') continue;
          const { code, missing } = rewriteChunkImports(c.code, c.fileName, kinds);
          if (missing.length > 0) this.warn(`${c.fileName}: no plain import of ${missing.join(', ')}`);
          c.code = code;
        }
      },
    },
  };
}
