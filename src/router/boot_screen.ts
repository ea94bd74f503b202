import { WubRequestApi } from '../base/network/wub_request_api';
import { networkImagesSettled } from '../common/widget/network_image/cached_network_image_provider';

// index.html shows a spinner until the first page draws, and fetches the code
// of the pages that the first page opens once its first content is there.

let hidden = false;

/**
 * Takes the spinner of index.html away. Once the replies of the first requests
 * are in and drawn, and the pictures that they showed have loaded, index.html is
 * told ("vom-first-content") to fetch the next pages' code.
 */
export function hideBootScreen(): void {
  if (hidden || typeof document === 'undefined') return;
  hidden = true;
  document.getElementById('vom-boot')?.remove();
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
  void (async () => {
    await WubRequestApi.earlySettled();
    // Pictures start when the content is drawn.
    await frame();
    await frame();
    // A picture that hangs holds the next pages back for a while only.
    await Promise.race([networkImagesSettled(), new Promise((r) => setTimeout(r, 8000))]);
    window.dispatchEvent(new Event('vom-first-content'));
  })();
}
