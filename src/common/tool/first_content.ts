import { useEffect, useState } from 'react';

// Code that a page needs only after its first content (sheets, details blocks,
// pull to refresh) waits until the first page's content and pictures are in.

let pending: Promise<void> | null = null;
let release: (() => void) | null = null;

/** The first page is drawing: later code waits for `firstContentDone`. */
export function firstContentPending(): void {
  pending ??= new Promise<void>((resolve) => {
    release = resolve;
  });
}

export function firstContentDone(): void {
  release?.();
}

/** Resolves once the first page's content is in; at once when there is nothing to wait for. */
export function whenFirstContent(): Promise<void> {
  return pending ?? Promise.resolve();
}

/** Whether the first page's content is in (true at once when there is nothing to wait for). */
export function useFirstContent(): boolean {
  const [done, setDone] = useState(pending === null);
  useEffect(() => {
    if (done) return;
    let live = true;
    void whenFirstContent().then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [done]);
  return done;
}
