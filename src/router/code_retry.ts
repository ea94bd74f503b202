// The build sends each dynamic import of a chunk through `globalThis.vomImport`
// (build/chunk_retry_plugin.js). A browser may keep a failed module fetch failed
// for the document's life, so a chunk that failed is asked for again under an
// address with "?retry=n"; once one has loaded, later imports use the same one.

declare global {
  var vomImport: ChunkImport | undefined;
}

export type ChunkImport = (
  specifier: string,
  base: string,
  load: (url: string) => Promise<unknown>,
) => Promise<unknown>;

/** An import that counts the failures of each chunk address; `tries` is kept by the caller. */
export function retryingImport(tries: Map<string, number> = new Map()): ChunkImport {
  return (specifier, base, load) => {
    const href = new URL(specifier, base).href;
    const failed = tries.get(href) ?? 0;
    const url = failed === 0 ? href : `${href}${href.includes('?') ? '&' : '?'}retry=${failed}`;
    return load(url).catch((e: unknown) => {
      // Two imports that failed under the same address count once.
      if ((tries.get(href) ?? 0) === failed) tries.set(href, failed + 1);
      throw e;
    });
  };
}

/** Puts the import in place for the chunks of this document. */
export function installRetryingImport(): void {
  globalThis.vomImport ??= retryingImport();
}
