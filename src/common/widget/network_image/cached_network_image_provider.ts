import { AsyncQueue } from '../../tool/download_cache/async_queue';
import { DownloadCache } from '../../tool/download_cache/download_cache';
import { UnreadableError } from '../../tool/download_cache/web_download';
import { type ImageCache, imageCache, networkImageKey } from './image_cache';
import { addressImageCodec, type DecodeFunction, instantiateImageCodec, type VomImage } from './image_codec';
import { imageLoadStarted, imageProviderArrived } from './image_loads';
import type { ImageChunkEvent } from './image_stream';
import {
  type FrameScheduler,
  type ImageCodec,
  MultiImageStreamCompleter,
} from './multi_image_stream_completer';

// The image source of network pictures: bytes from the download cache (so a
// picture seen once is read from disk next time), frames through a
// MultiImageStreamCompleter, one completer per address in the image cache.

export interface ImageLoadOptions {
  decode?: DecodeFunction;
  /** Shows an address whose bytes the page may not read. */
  decodeAddress?: (url: string) => Promise<ImageCodec<VomImage>>;
  downloadCache?: DownloadCache;
  cache?: ImageCache;
  scheduler?: FrameScheduler;
  /** The fetch priority of the download ("high" for the first screen's pictures). */
  priority?: RequestPriority;
}

export class CachedNetworkImageProvider {
  readonly url: string;
  readonly scale = 1.0;

  constructor(url: string) {
    this.url = url;
  }

  /** The key in the image cache: the provider itself, handed out at once. */
  obtainKey(): CachedNetworkImageProvider {
    return this;
  }

  /** Equal providers share one image-cache entry. */
  get cacheKey(): string {
    return this.toString();
  }

  equals(other: unknown): boolean {
    return other instanceof CachedNetworkImageProvider && other.url === this.url;
  }

  toString(): string {
    return networkImageKey(this.url);
  }

  /** The completer of this picture: the running or finished load, or a new one. */
  resolve(options: ImageLoadOptions = {}): MultiImageStreamCompleter<VomImage> {
    const key = this.obtainKey();
    return (options.cache ?? imageCache).putIfAbsent(key.cacheKey, () => this.load(key, options));
  }

  load(key: CachedNetworkImageProvider, options: ImageLoadOptions = {}): MultiImageStreamCompleter<VomImage> {
    const chunkEvents = new AsyncQueue<ImageChunkEvent>();
    const codecs = new AsyncQueue<ImageCodec<VomImage>>();
    void this._loadAsync(key, chunkEvents, codecs, options);
    return new MultiImageStreamCompleter<VomImage>({
      codec: codecs,
      chunkEvents,
      scale: 1.0,
      scheduler: options.scheduler,
      informationCollector: () => [`Image provider: ${this}`, `Image key: ${key}`],
    });
  }

  private async _loadAsync(
    key: CachedNetworkImageProvider,
    chunkEvents: AsyncQueue<ImageChunkEvent>,
    codecs: AsyncQueue<ImageCodec<VomImage>>,
    options: ImageLoadOptions,
  ): Promise<void> {
    const decode = options.decode ?? instantiateImageCodec;
    const showAddress = options.decodeAddress ?? addressImageCodec;
    let emitted = false;
    const ended = imageLoadStarted();
    try {
      // Addresses that hold their own bytes are not downloaded nor stored.
      if (/^(data|blob):/i.test(this.url)) {
        codecs.push(await showAddress(this.url));
        codecs.end();
        return;
      }
      const cache = options.downloadCache ?? DownloadCache.instance;
      try {
        for await (const r of cache.getFileStream(this.url, {
          key: this.url,
          withProgress: true,
          priority: options.priority,
        })) {
          if (r.kind === 'progress') {
            chunkEvents.push({ cumulativeBytesLoaded: r.downloaded, expectedTotalBytes: r.totalSize });
          } else {
            let codec: ImageCodec<VomImage>;
            try {
              codec = await decode(r.bytes, r.contentType);
            } catch (e) {
              // Stored bytes that are no picture are dropped, so the next view fetches them again
              // (a download that was not stored leaves the stored copy alone).
              if (r.source === 'cache' || cache.stores(r.contentType, r.bytes))
                await cache.removeFile(this.url);
              throw e;
            }
            codecs.push(codec);
            emitted = true;
          }
        }
      } catch (e) {
        if (emitted || !(e instanceof UnreadableError)) throw e;
        codecs.push(await showAddress(this.url));
      }
      codecs.end();
    } catch (e) {
      queueMicrotask(() => (options.cache ?? imageCache).evict(key.cacheKey));
      codecs.fail(e);
    } finally {
      chunkEvents.end();
      ended();
    }
  }
}

// Pictures take the provider at once from now on.
imageProviderArrived(CachedNetworkImageProvider);
