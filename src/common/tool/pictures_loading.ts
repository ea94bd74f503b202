// How many network pictures are loading: the boot screen waits for the first
// page's pictures without carrying the picture code itself.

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
