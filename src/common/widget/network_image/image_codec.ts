import { sniffImageType } from '../../tool/download_cache/picture_type';
import type { FrameInfo, ImageCodec } from './multi_image_stream_completer';

// Decoding in the browser: pictures that may be animated through WebCodecs'
// ImageDecoder where it exists (frames are drawn on a canvas); still pictures,
// and all where ImageDecoder is missing, by a plain image element over an
// object URL, which the browser shows without a canvas in between.

export type VomImage =
  /** A decoded frame, drawn on a canvas. */
  | {
      readonly kind: 'bitmap';
      readonly source: CanvasImageSource;
      readonly width: number;
      readonly height: number;
    }
  /** A picture that an image element shows by its address. */
  | { readonly kind: 'element'; readonly src: string };

export type DecodeFunction = (
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
) => Promise<ImageCodec<VomImage>>;

/** Whether a PNG is an animated one: an animation control chunk before the image data. */
function isAnimatedPng(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 8; at + 8 <= bytes.byteLength; ) {
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    if (type === 'acTL') return true;
    if (type === 'IDAT') return false;
    at += 12 + view.getUint32(at);
  }
  return false;
}

/** Types that may hold more than one frame (PNG only when it is an animated one). */
export function mayBeAnimated(type: string, bytes: Uint8Array): boolean {
  if (type === 'image/png' || type === 'image/apng') return isAnimatedPng(bytes);
  return type === 'image/gif' || type === 'image/webp' || type === 'image/avif';
}

function still<I>(frame: FrameInfo<I>): ImageCodec<I> {
  return { frameCount: 1, repetitionCount: 0, getNextFrame: () => Promise.resolve(frame) };
}

/** Frames shorter than this play at the browsers' usual 100 ms, as image elements do. */
const MIN_FRAME_MS = 10;

async function webCodecsCodec(bytes: Uint8Array<ArrayBuffer>, type: string): Promise<ImageCodec<VomImage>> {
  const decoder = new ImageDecoder({ data: bytes, type });
  await decoder.completed;
  const track = decoder.tracks.selectedTrack;
  const frameCount = Math.max(1, track?.frameCount ?? 1);
  const repetition = track?.repetitionCount ?? 0;
  let index = 0;
  const decodeFrame = async (): Promise<FrameInfo<VomImage>> => {
    const { image } = await decoder.decode({ frameIndex: index });
    index = (index + 1) % frameCount;
    try {
      const bitmap = await createImageBitmap(image);
      const ms = (image.duration ?? 0) / 1000;
      return {
        image: { kind: 'bitmap', source: bitmap, width: bitmap.width, height: bitmap.height },
        duration: ms > MIN_FRAME_MS ? ms : 100,
      };
    } finally {
      image.close();
    }
  };
  if (frameCount === 1) {
    const frame = await decodeFrame();
    decoder.close();
    return still(frame);
  }
  return {
    frameCount,
    repetitionCount: Number.isFinite(repetition) ? repetition : -1,
    getNextFrame: decodeFrame,
  };
}

function loadElement(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`image failed: ${src.startsWith('blob:') ? 'bytes' : src}`));
    img.src = src;
  });
}

// An object URL lives as long as the picture that shows it.
const revoker =
  typeof FinalizationRegistry !== 'undefined'
    ? new FinalizationRegistry<string>((url) => URL.revokeObjectURL(url))
    : null;

async function elementCodec(bytes: Uint8Array<ArrayBuffer>, type: string): Promise<ImageCodec<VomImage>> {
  const url = URL.createObjectURL(new Blob([bytes], type ? { type } : {}));
  try {
    await loadElement(url);
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  const image: VomImage = { kind: 'element', src: url };
  revoker?.register(image, url);
  return still({ image, duration: 0 });
}

/** Decodes downloaded bytes. */
export const instantiateImageCodec: DecodeFunction = async (bytes, contentType) => {
  const type = sniffImageType(bytes) ?? contentType.split(';')[0].trim().toLowerCase();
  if (
    typeof ImageDecoder !== 'undefined' &&
    mayBeAnimated(type, bytes) &&
    (await ImageDecoder.isTypeSupported(type))
  ) {
    return webCodecsCodec(bytes, type);
  }
  return elementCodec(bytes, type);
};

/** A picture shown by its address alone (its host lets the page show it but not read it). */
export async function addressImageCodec(url: string): Promise<ImageCodec<VomImage>> {
  await loadElement(url);
  return still({ image: { kind: 'element', src: url }, duration: 0 });
}
