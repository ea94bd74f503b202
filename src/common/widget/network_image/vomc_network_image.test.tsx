import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncQueue } from '../../tool/download_cache/async_queue';
import { DownloadCache } from '../../tool/download_cache/download_cache';
import { MemoryFileStore } from '../../tool/download_cache/file_store';
import { MemorySnapshotStore } from '../../tool/download_cache/snapshot_store';
import { CachedNetworkImageProvider } from './cached_network_image_provider';
import type { VomImage } from './image_codec';
import { networkImagesLoading } from './image_loads';
import type { ImageChunkEvent } from './image_stream';
import { type ImageCodec, MultiImageStreamCompleter } from './multi_image_stream_completer';
import { ossPixelImagePath, VomcNetworkImage } from './vomc_network_image';

const A = 'https://oss.example/p/a.png';

/** While set, the image provider's code has not come: its fetch answers with this. */
const providerCode = vi.hoisted(() => ({ coming: null as Promise<unknown> | null }));
vi.mock('./image_loads', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./image_loads')>();
  return {
    ...actual,
    loadedImageProvider: () => (providerCode.coming ? null : actual.loadedImageProvider()),
    loadImageProvider: () => providerCode.coming ?? actual.loadImageProvider(),
  };
});

describe('ossPixelImagePath', () => {
  it.each([
    [{ dWidth: 80, dHeight: 80 }, 3.0, `${A}?x-oss-process=image/resize,w_240,h_240`],
    [{ dWidth: 65 }, 2.625, `${A}?x-oss-process=image/resize,w_170`],
    [{ dHeight: 40 }, 2.0, `${A}?x-oss-process=image/resize,h_80`],
    [{ dWidth: 0.4, dHeight: 10 }, 2, `${A}?x-oss-process=image/resize,w_0,h_20`],
    [{}, 3.0, A],
    [{ dWidth: null, dHeight: null }, 3.0, A],
  ])('%o at ratio %d', (size, ratio, expected) => {
    expect(ossPixelImagePath(A, size, ratio)).toBe(expected);
  });

  it.each([undefined, null, ''])('gives "" for the address %o whatever the size', (url) => {
    expect(ossPixelImagePath(url, { dWidth: 80, dHeight: 80 }, 2)).toBe('');
  });

  it.each(['data:image/svg+xml;charset=utf-8,%3Csvg%3E%3C/svg%3E', 'blob:http://h/1'])(
    'keeps %s as it is',
    (url) => {
      expect(ossPixelImagePath(url, { dWidth: 10 }, 2)).toBe(url);
    },
  );

  it('adds the parameter to an address that already has a query', () => {
    expect(ossPixelImagePath(`${A}?v=2`, { dWidth: 10 }, 2)).toBe(`${A}?v=2&x-oss-process=image/resize,w_20`);
  });

  it('asks for an http picture of another origin over https', () => {
    expect(ossPixelImagePath('http://cdn.example.invalid/a.png', { dWidth: 10 }, 2)).toBe(
      'https://cdn.example.invalid/a.png?x-oss-process=image/resize,w_20',
    );
  });
});

/** An IntersectionObserver whose boxes the test moves onto the screen; all are on it unless `offScreen`. */
function stubScreen(offScreen = false) {
  const watched: { cb: IntersectionObserverCallback; el: Element }[] = [];
  class Observer {
    constructor(readonly cb: IntersectionObserverCallback) {}
    observe(el: Element) {
      watched.push({ cb: this.cb, el });
      if (!offScreen)
        this.cb([{ isIntersecting: true, target: el } as IntersectionObserverEntry], this as never);
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Observer);
  return {
    bringOn: () => {
      for (const w of watched)
        w.cb([{ isIntersecting: true, target: w.el } as IntersectionObserverEntry], {} as never);
    },
  };
}

/** A download cache over memory; `firstRun` when nothing was stored before. */
function memoryCache(firstRun: boolean, fetcher?: (url: string) => Promise<Response>) {
  return new DownloadCache({
    files: new MemoryFileStore(),
    snapshots: new MemorySnapshotStore(),
    sql: () => Promise.reject(new Error('no engine')),
    fetcher: fetcher ? (input) => fetcher(input) : undefined,
    stored: { maybe: () => !firstRun, mark: () => {} },
  });
}

describe('VomcNetworkImage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    DownloadCache.setInstance(null);
  });
  let asked: string[];
  let codecs: AsyncQueue<ImageCodec<VomImage>>;

  beforeEach(() => {
    stubScreen();
    // A later run: pictures go through the provider.
    DownloadCache.setInstance(memoryCache(false));
    asked = [];
    codecs = new AsyncQueue();
    vi.spyOn(CachedNetworkImageProvider.prototype, 'resolve').mockImplementation(function (
      this: CachedNetworkImageProvider,
    ) {
      asked.push(this.url);
      return new MultiImageStreamCompleter<VomImage>({
        codec: codecs,
        chunkEvents: new AsyncQueue<ImageChunkEvent>(),
      });
    });
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
  });

  it('asks for the shown size in physical pixels and shows the picture over its background', async () => {
    const { container, findByRole } = render(
      VomcNetworkImage.rect(A, { width: 80, height: 80, radius: 4, backgroundColor: 'rgb(1, 2, 3)' }),
    );
    expect(asked).toEqual([`${A}?x-oss-process=image/resize,w_160,h_160`]);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('80px');
    expect(box.style.borderRadius).toBe('4px');
    expect(box.style.background).toContain('rgb(1, 2, 3)');
    const image: VomImage = { kind: 'element', src: 'blob:picture' };
    codecs.push({ frameCount: 1, repetitionCount: 0, getNextFrame: async () => ({ image, duration: 0 }) });
    expect(((await findByRole('presentation', { hidden: true })) as HTMLImageElement).src).toBe(
      'blob:picture',
    );
  });

  it.each([
    [375, 200, [`${A}?x-oss-process=image/resize,w_750,h_400`]],
    [375, 0, [`${A}?x-oss-process=image/resize,w_750`]],
    [0, 0, []],
  ])('measures a slot of %i x %i before asking', (w, h, expected) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, w, h));
    render(VomcNetworkImage.rect(A));
    expect(asked).toEqual(expected);
  });

  it('draws a 40 x 40 circle', () => {
    const { container } = render(VomcNetworkImage.circle({ url: A, width: 40, height: 40 }));
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('50%');
    expect(asked).toEqual([`${A}?x-oss-process=image/resize,w_80,h_80`]);
  });

  it.each([undefined, ''])('shows only the background for the address %o', (url) => {
    const { container } = render(
      VomcNetworkImage.rect(url, { width: 80, height: 80, backgroundColor: 'red' }),
    );
    expect(asked).toEqual([]);
    expect(container.querySelector('img, canvas')).toBeNull();
  });

  it('asks for a picture off the screen only when it comes near', async () => {
    vi.unstubAllGlobals();
    const screen = stubScreen(true);
    render(<VomcNetworkImage url={A} width={80} height={80} />);
    expect(asked).toEqual([]);
    act(() => screen.bringOn());
    expect(asked).toEqual([`${A}?x-oss-process=image/resize,w_160,h_160`]);
  });

  describe("before the image provider's code has come", () => {
    afterEach(() => {
      providerCode.coming = null;
    });

    it.each([
      ['comes', 'arrives', [`${A}?x-oss-process=image/resize,w_160,h_160`]],
      ['cannot be fetched', 'fails', []],
      ['comes after the view is gone', 'unmount', []],
    ] as const)(
      'when it %s, the view counts as loading until then and asks for %j',
      async (_, how, expected) => {
        let arrive!: (code: unknown) => void;
        let fail!: (e: unknown) => void;
        providerCode.coming = new Promise((res, rej) => {
          arrive = res;
          fail = rej;
        });
        const view = render(VomcNetworkImage.rect(A, { width: 80, height: 80 }));
        expect(asked).toEqual([]);
        expect(networkImagesLoading()).toBe(1);
        if (how === 'unmount') view.unmount();
        if (how === 'fails') fail(new TypeError('Failed to fetch'));
        else arrive(CachedNetworkImageProvider);
        await vi.waitFor(() => expect(networkImagesLoading()).toBe(0));
        expect(asked).toEqual(expected);
        expect(view.container.querySelector('img, canvas')).toBeNull();
      },
    );
  });

  describe('on a first run', () => {
    const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    let fetched: string[];
    let blobs: Blob[];

    beforeEach(() => {
      fetched = [];
      blobs = [];
      vi.stubGlobal(
        'URL',
        Object.assign(class extends URL {}, {
          createObjectURL: (b: Blob) => {
            blobs.push(b);
            return `blob:picture-${blobs.length}`;
          },
          revokeObjectURL: () => {},
        }),
      );
    });

    const answer = (type: string, body: BodyInit) => async (url: string) => {
      fetched.push(url);
      return new Response(body, { headers: { 'Content-Type': type } });
    };

    it('shows the download in one image element at high priority, without the provider', async () => {
      DownloadCache.setInstance(memoryCache(true, answer('image/png', PNG)));
      const { container } = render(VomcNetworkImage.rect(A, { width: 80, height: 80 }));
      const img = container.querySelector('img') as HTMLImageElement;
      expect(img.getAttribute('fetchpriority')).toBe('high');
      await vi.waitFor(() => expect(img.getAttribute('src')).toBe('blob:picture-1'));
      expect(fetched).toEqual([`${A}?x-oss-process=image/resize,w_160,h_160`]);
      expect(asked).toEqual([]);
      expect(blobs[0].type).toBe('image/png');
    });

    it('shows nothing for a page answered instead of the picture', async () => {
      DownloadCache.setInstance(memoryCache(true, answer('text/html', '<p>Sign in</p>')));
      const { container } = render(VomcNetworkImage.rect(A, { width: 80, height: 80 }));
      await vi.waitFor(() => expect(fetched).toHaveLength(1));
      await new Promise((r) => setTimeout(r, 20));
      expect(container.querySelector('img')?.hasAttribute('src')).toBe(false);
    });

    it('shows the address itself when the bytes cannot be read', async () => {
      DownloadCache.setInstance(
        memoryCache(true, async () => {
          throw new TypeError('Failed to fetch');
        }),
      );
      const { container } = render(VomcNetworkImage.rect(A, { width: 80, height: 80 }));
      const img = container.querySelector('img') as HTMLImageElement;
      await vi.waitFor(() =>
        expect(img.getAttribute('src')).toBe(`${A}?x-oss-process=image/resize,w_160,h_160`),
      );
    });
  });
});
