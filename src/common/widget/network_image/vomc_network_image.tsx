import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DownloadCache } from '../../tool/download_cache/download_cache';
import { isPictureReply } from '../../tool/download_cache/picture_type';
import { UnreadableError } from '../../tool/download_cache/web_download';
import { imageCache, networkImageKey } from './image_cache';
import type { VomImage } from './image_codec';
import { imageLoadStarted, loadedImageProvider, loadImageProvider } from './image_loads';
import type { ImageStreamListener } from './image_stream';
import { ossPixelImagePath, windowPixelRatio } from './oss_pixel_image_path';
import './vomc_network_image.css';

// Network pictures, asked of the object store at the size they are shown in
// physical pixels, loaded through the disk-cached image provider (its code
// comes when a picture first needs it: a first run shows the download itself).

export { ossPixelImagePath };

/**
 * Starts loading the picture that a `VomcNetworkImage` of `width` × `height`
 * shows for `url`, at high fetch priority (the first screen's pictures, as soon
 * as their addresses are known); the image later shown takes this load.
 */
export function preloadNetworkImage(
  url: string | null | undefined,
  size: { width: number; height: number },
): void {
  const src = ossPixelImagePath(url, { dWidth: size.width, dHeight: size.height });
  if (!src) return;
  // A first run shows the download's bytes in an image element; later runs go through the provider.
  if (DownloadCache.instance.firstRun && !/^(data|blob):/i.test(src))
    DownloadCache.instance.prefetch(src, { priority: 'high' });
  else
    withImageProvider((Provider) => {
      if (Provider) new Provider(src).resolve({ priority: 'high' });
    });
}

type Provider = NonNullable<ReturnType<typeof loadedImageProvider>>;

/**
 * Calls `use` with the image provider: at once when its code is in, else once it
 * has come (counted as a running picture load meanwhile), or with null when it could not be fetched.
 */
function withImageProvider(use: (provider: Provider | null) => void): void {
  const loaded = loadedImageProvider();
  if (loaded) {
    use(loaded);
    return;
  }
  const ended = imageLoadStarted();
  void loadImageProvider()
    .then(use, () => use(null))
    .finally(ended);
}

/** Whether the box is on or near the screen; true at once without IntersectionObserver or when `ready`. */
function useNearScreen(ref: { current: HTMLElement | null }, ready: boolean): boolean {
  const [near, setNear] = useState(() => ready || typeof IntersectionObserver === 'undefined');
  useLayoutEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      // One screen ahead, so that scrolling finds the pictures there.
      { rootMargin: '100% 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [near, ref]);
  return near || ready;
}

/** Draws `image` over the whole canvas, scaled to cover and centred. */
function paint(canvas: HTMLCanvasElement | null, image: VomImage | null): void {
  if (!canvas || !image || image.kind !== 'bitmap') return;
  // A box of no size (hidden) keeps what it shows.
  if (canvas.clientWidth === 0 || canvas.clientHeight === 0) return;
  const ratio = windowPixelRatio();
  const w = Math.max(1, Math.round(canvas.clientWidth * ratio));
  const h = Math.max(1, Math.round(canvas.clientHeight * ratio));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx || image.width <= 0 || image.height <= 0) return;
  const scale = Math.max(w / image.width, h / image.height);
  const sw = w / scale;
  const sh = h / scale;
  ctx.clearRect(0, 0, w, h);
  ctx.drawImage(image.source, (image.width - sw) / 2, (image.height - sh) / 2, sw, sh, 0, 0, w, h);
}

type Shown = { kind: 'none' } | { kind: 'bitmap' } | { kind: 'element'; src: string };

/**
 * A first run's picture: one image element at high priority, given the download's
 * bytes as soon as they are in (no decode, no render between); the download cache
 * keeps the bytes for the next view.
 */
function FirstRunImage(props: { src: string }): ReactNode {
  const { src } = props;
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = ref.current;
    if (!img) return;
    let live = true;
    let objectUrl: string | null = null;
    const ended = imageLoadStarted();
    const show = (address: string) => {
      img.addEventListener('load', ended, { once: true });
      img.addEventListener(
        'error',
        () => {
          ended();
          img.removeAttribute('src');
        },
        { once: true },
      );
      img.src = address;
    };
    void (async () => {
      try {
        for await (const r of DownloadCache.instance.getFileStream(src, { key: src, priority: 'high' })) {
          if (r.kind !== 'file' || !live) continue;
          // A page answered instead of the picture is not shown (nor stored).
          if (!isPictureReply(r.contentType, r.bytes)) continue;
          if (objectUrl) URL.revokeObjectURL(objectUrl);
          objectUrl = URL.createObjectURL(new Blob([r.bytes], { type: r.contentType }));
          show(objectUrl);
        }
      } catch (e) {
        // A host without CORS headers: the element shows the address itself.
        if (live && e instanceof UnreadableError) show(src);
      } finally {
        if (!img.hasAttribute('src')) ended();
      }
    })();
    return () => {
      live = false;
      ended();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);
  return <img ref={ref} className="vomc-network-image-layer" alt="" draggable={false} fetchPriority="high" />;
}

/** The first-run image element, or the provider's layer. */
function PictureLayer(props: { src: string }): ReactNode {
  const { src } = props;
  const [firstRun] = useState(
    () =>
      DownloadCache.instance.firstRun &&
      !/^(data|blob):/i.test(src) &&
      !imageCache.containsKey(networkImageKey(src)),
  );
  return firstRun ? <FirstRunImage src={src} /> : <ImageLayer src={src} />;
}

/** The picture of one address over its box: frames on a canvas, or an image element. */
function ImageLayer(props: { src: string }): ReactNode {
  const { src } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef<VomImage | null>(null);
  const [shown, setShown] = useState<Shown>({ kind: 'none' });

  useEffect(() => {
    setShown({ kind: 'none' });
    latest.current = null;
    let live = true;
    let stop: (() => void) | null = null;
    const listener: ImageStreamListener<VomImage> = {
      onImage: ({ image }) => {
        latest.current = image;
        if (image.kind === 'bitmap') {
          setShown((s) => (s.kind === 'bitmap' ? s : { kind: 'bitmap' }));
          paint(canvasRef.current, image);
        } else {
          setShown({ kind: 'element', src: image.src });
        }
      },
      // The background stays; the provider has let the address go for a new try.
      onError: () => {},
    };
    // Without the provider's code (offline) the background stays; a later view asks again.
    withImageProvider((Provider) => {
      if (!live || !Provider) return;
      const completer = new Provider(src).resolve();
      completer.addListener(listener);
      stop = () => completer.removeListener(listener);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [src]);

  useLayoutEffect(() => {
    if (shown.kind !== 'bitmap') return;
    const canvas = canvasRef.current;
    paint(canvas, latest.current);
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => paint(canvas, latest.current));
    ro.observe(canvas);
    return () => ro.disconnect();
  }, [shown]);

  if (shown.kind === 'bitmap') return <canvas ref={canvasRef} className="vomc-network-image-layer" />;
  if (shown.kind === 'element') {
    return <img className="vomc-network-image-layer" src={shown.src} alt="" draggable={false} />;
  }
  return null;
}

export interface VomcNetworkImageProps {
  url?: string | null;
  shape?: 'rect' | 'circle';
  /** One corner radius for all four corners (rectangles). */
  radius?: number;
  backgroundColor?: string;
  width?: number;
  height?: number;
  /** Accepted for callers; the address is always rewritten. */
  applyOss?: boolean;
  className?: string;
}

/**
 * Measures the slot before asking for the picture; 0 counts as no size, and a
 * slot of no size at all (hidden) asks for nothing and keeps the size it had.
 */
function useSlotSize(enabled: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w?: number; h?: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    const update = (w: number, h: number) => {
      if (!(w > 0) && !(h > 0)) return;
      const next = { w: w > 0 ? w : undefined, h: h > 0 ? h : undefined };
      setSize((s) => (s && s.w === next.w && s.h === next.h ? s : next));
    };
    const rect = el.getBoundingClientRect();
    update(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (r) update(r.width, r.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [enabled]);
  return { ref, size };
}

/** A network picture: background colour, outline, and the picture scaled to cover. */
export function VomcNetworkImage(props: VomcNetworkImageProps): ReactNode {
  const { url, shape = 'rect', radius, backgroundColor, width, height } = props;
  const fill = width === undefined && height === undefined;
  const { ref, size } = useSlotSize(fill);
  const w = fill ? size?.w : width;
  const h = fill ? size?.h : height;
  const ready = !fill || size !== null;
  const src = url && ready ? ossPixelImagePath(url, { dWidth: w, dHeight: h }) : '';
  // Pictures off the screen load when they come near it; those started early show at once.
  const near = useNearScreen(
    ref,
    src !== '' && (imageCache.containsKey(networkImageKey(src)) || DownloadCache.instance.holds(src)),
  );
  const style: CSSProperties = {
    background: backgroundColor,
    borderRadius: shape === 'circle' ? '50%' : radius,
  };
  if (!fill) {
    style.width = width ?? '100%';
    style.height = height ?? '100%';
  }
  const cls = ['vomc-network-image', fill ? 'vomc-network-image-fill' : '', props.className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div ref={ref} className={cls} style={style} data-shape={shape}>
      {src && near && <PictureLayer key={src} src={src} />}
    </div>
  );
}

type RectOptions = Omit<VomcNetworkImageProps, 'url' | 'shape'>;
type CircleOptions = Omit<VomcNetworkImageProps, 'shape' | 'radius'>;

/** A rectangle with an optional corner radius. */
VomcNetworkImage.rect = (url: string | null | undefined, options: RectOptions = {}): ReactNode => (
  <VomcNetworkImage {...options} url={url} shape="rect" />
);

/** A circle (avatars). */
VomcNetworkImage.circle = (options: CircleOptions = {}): ReactNode => (
  <VomcNetworkImage {...options} shape="circle" />
);

VomcNetworkImage.ossPixelImagePath = ossPixelImagePath;
