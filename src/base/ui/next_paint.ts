/**
 * Resolves once the browser has drawn the next frame, so that work started
 * then does not hold back what the current task changed on screen. At once
 * where there are no frames.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
}
