// @ts-check
// A browser may keep a failed fetch of a module failed for the document's life.
// Each dynamic import of a chunk that only dynamic imports reach goes through
// `globalThis.vomImport` (src/router/code_retry.ts), which asks for a chunk that
// failed before under an address with a "retry" query.

/** The global that the rewritten imports call. */
export const IMPORT_GLOBAL = 'vomImport';

/**
 * Rewrites `import("./file.js")` of `fileName`'s chunk for each target in `targets`.
 * @param {string} code
 * @param {string} fileName the chunk's file, relative to the output folder
 * @param {Iterable<string>} targets files of the chunks to route through the global
 * @returns {{code: string, missing: string[]}} the new code, and the targets that it does not import so
 */
export function rewriteChunkImports(code, fileName, targets) {
  const dir = fileName.includes('/') ? fileName.slice(0, fileName.lastIndexOf('/') + 1) : '';
  let out = code;
  /** @type {string[]} */
  const missing = [];
  for (const target of targets) {
    const rel = target.startsWith(dir) ? target.slice(dir.length) : '';
    let found = false;
    for (const q of ['`', "'", '"']) {
      const spec = `./${rel}`;
      const parts = rel && !rel.includes('/') ? out.split(`import(${q}${spec}${q})`) : [out];
      if (parts.length === 1) continue;
      found = true;
      out = parts.join(
        `(globalThis.${IMPORT_GLOBAL}||((s,b,l)=>l(s)))(${q}${spec}${q},import.meta.url,(u)=>import(u))`,
      );
    }
    if (!found) missing.push(target);
  }
  return { code: out, missing };
}

/**
 * The chunks that only dynamic imports reach: fetching such a chunk anew under
 * another address makes no second copy of a module that a static import holds.
 * @param {Record<string, {type: string, fileName: string, imports?: string[], isEntry?: boolean}>} bundle
 */
export function dynamicOnlyChunks(bundle) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const statics = new Set(chunks.flatMap((c) => c.imports ?? []));
  return new Set(chunks.filter((c) => !c.isEntry && !statics.has(c.fileName)).map((c) => c.fileName));
}

/** @returns {import('vite').Plugin} */
export function chunkRetryPlugin() {
  return {
    name: 'vom-chunk-retry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const only = dynamicOnlyChunks(/** @type {never} */ (bundle));
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          const targets = c.dynamicImports.filter((f) => only.has(f));
          if (targets.length === 0) continue;
          const { code, missing } = rewriteChunkImports(c.code, c.fileName, targets);
          if (missing.length > 0) this.warn(`${c.fileName}: no plain import of ${missing.join(', ')}`);
          c.code = code;
        }
      },
    },
  };
}
