import { WubRequestApi } from '../base/network/wub_request_api';
import { firstContentDone, firstContentPending } from '../common/tool/first_content';
import { networkImagesLoading } from '../common/widget/network_image/image_loads';

// index.html shows a spinner until the first page draws, and fetches the code
// of the pages that the first page opens once its first content is there.

let hidden = false;

/** The first page's code is there: the boot screen no longer turns into the failure view after its time. */
export function bootCodeArrived(): void {
  if (typeof document !== 'undefined') document.getElementById('vom-boot')?.setAttribute('data-code', '');
}

/** Whether the boot screen shows its load-failure view (the first page's code did not come in time). */
export function bootScreenFailed(): boolean {
  return typeof document !== 'undefined' && !!document.querySelector('#vom-boot.vom-boot-failed');
}

/**
 * Takes the spinner of index.html away. Once the replies of the first requests
 * are in and drawn, and the pictures that they showed have loaded, index.html is
 * told ("vom-first-content") to fetch the next pages' code.
 */
export function hideBootScreen(): void {
  if (hidden || typeof document === 'undefined') return;
  hidden = true;
  firstContentPending();
  document.getElementById('vom-boot')?.remove();
  void (async () => {
    await WubRequestApi.earlySettled();
    // The content's pictures start some frames after it is drawn: wait until none
    // has been loading for a while (a picture that hangs holds the next pages back 8 s at most).
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
    for (let quiet = 0, waited = 0; quiet < 500 && waited < 8000; waited += 100) {
      await sleep(100);
      quiet = networkImagesLoading() === 0 ? quiet + 100 : 0;
    }
    firstContentDone();
    window.dispatchEvent(new Event('vom-first-content'));
  })();
}
