import { retryingCode } from '../../tool/code_load';
import type { CachedNetworkImageProvider } from './cached_network_image_provider';

// What the pictures need before the image provider's code: the count of
// running picture loads, and the provider's code, fetched when a picture first
// goes through it (a first run's first screen shows its pictures without it).

let loadsRunning = 0;

/** How many network pictures are loading now. */
export function networkImagesLoading(): number {
  return loadsRunning;
}

/** Counts a picture load; the returned function ends it (once). */
export function imageLoadStarted(): () => void {
  loadsRunning++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    loadsRunning--;
  };
}

type Provider = typeof CachedNetworkImageProvider;

let provider: Provider | null = null;

/** Called by the provider's module when it has come. */
export function imageProviderArrived(code: Provider): void {
  provider = code;
}

/** The image provider when its code is in, else null (see `loadImageProvider`). */
export function loadedImageProvider(): Provider | null {
  return provider;
}

/** The image provider, its code fetched once (again after a failed fetch). */
export const loadImageProvider: () => Promise<Provider> = retryingCode(() =>
  import('./cached_network_image_provider').then((m) => m.CachedNetworkImageProvider),
);
