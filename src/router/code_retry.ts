// The build sends each dynamic import of a chunk through `globalThis.vomImport`
// (build/chunk_retry_plugin.js). A browser may keep a failed module fetch failed
// for the document's life, so a chunk that failed is asked for again under an
// address with "?retry=n"; once one has loaded, later imports use the same one.
// A chunk that static imports also hold (`fixed`) keeps its address, and the
// files that a chunk imports statically (`deps`) always do: a failure that may
// lie there is marked, as only a new document can mend it where failures stay.

declare global {
  var vomImport: ChunkImport | undefined;
}

export type ChunkImport = (
  specifier: string,
  base: string,
  load: (url: string) => Promise<unknown>,
  fixed?: 0 | 1,
  deps?: readonly string[],
) => Promise<unknown>;

/** Import failures that a fresh address of the chunk may not mend, with the chunk's address. */
const stuck = new WeakMap<object, string>();

/** The chunk address of an import failure that only a new document may mend where failures stay; null for others. */
export function stuckChunk(e: unknown): string | null {
  return (typeof e === 'object' && e !== null && stuck.get(e)) || null;
}

/**
 * Whether the server answers for the chunk at `href` now (asked outside the
 * module map, under an address of its own): a new document would get it.
 */
export async function chunkReachable(href: string): Promise<boolean> {
  try {
    const url = `${href}${href.includes('?') ? '&' : '?'}reachable=${Date.now()}`;
    const reply = await fetch(url, { cache: 'no-store', credentials: 'same-origin' });
    return reply.ok;
  } catch {
    return false;
  }
}

/** An import that counts the failures of each chunk address; `tries` is kept by the caller. */
export function retryingImport(tries: Map<string, number> = new Map()): ChunkImport {
  /** Chunks known to be there, with all that they import. */
  const loaded = new Set<string>();
  return (specifier, base, load, fixed = 0, deps = []) => {
    const href = new URL(specifier, base).href;
    const needs = deps.map((d) => new URL(d, base).href);
    const failed = fixed ? 0 : (tries.get(href) ?? 0);
    const url = failed === 0 ? href : `${href}${href.includes('?') ? '&' : '?'}retry=${failed}`;
    return load(url).then(
      (m) => {
        loaded.add(href);
        for (const d of needs) loaded.add(d);
        return m;
      },
      (e: unknown) => {
        // Two imports that failed under the same address count once.
        if (!fixed && (tries.get(href) ?? 0) === failed) tries.set(href, failed + 1);
        if ((fixed || needs.some((d) => !loaded.has(d))) && typeof e === 'object' && e !== null) {
          stuck.set(e, href);
        }
        throw e;
      },
    );
  };
}

/** Puts the import in place for the chunks of this document. */
export function installRetryingImport(): void {
  globalThis.vomImport ??= retryingImport();
}
