// The in-memory image cache: one completer per image key, so that equal image
// sources share one load. No completer code, so that a first screen's pictures
// can ask it before that code has come.

/** The in-memory image cache: one completer per key, the least recently used dropped first. */
export class ImageCache {
  private readonly _entries = new Map<string, object>();
  maximumSize: number;

  constructor(maximumSize = 100) {
    this.maximumSize = maximumSize;
  }

  get size(): number {
    return this._entries.size;
  }

  putIfAbsent<C extends object>(key: string, loader: () => C): C {
    const found = this._entries.get(key);
    if (found) {
      this._entries.delete(key);
      this._entries.set(key, found);
      return found as C;
    }
    const made = loader();
    this._entries.set(key, made);
    while (this._entries.size > this.maximumSize) {
      const oldest = this._entries.keys().next().value as string;
      this._entries.delete(oldest);
    }
    return made;
  }

  containsKey(key: string): boolean {
    return this._entries.has(key);
  }

  evict(key: string): boolean {
    return this._entries.delete(key);
  }

  clear(): void {
    this._entries.clear();
  }
}

/** The app's image cache. */
export const imageCache = new ImageCache();

/** The image-cache key of the network picture of `url`. */
export function networkImageKey(url: string): string {
  return `CachedNetworkImageProvider("${url}", scale: 1.0)`;
}
