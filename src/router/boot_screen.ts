import { WubRequestApi } from '../base/network/wub_request_api';

// index.html shows a spinner until the first page draws, and fetches the code
// of the pages that the first page opens once its first content is there.

let hidden = false;

/**
 * Takes the spinner of index.html away. Once the replies of the first requests
 * are in and drawn, index.html is told ("vom-first-content") to fetch the next pages' code.
 */
export function hideBootScreen(): void {
  if (hidden || typeof document === 'undefined') return;
  hidden = true;
  document.getElementById('vom-boot')?.remove();
  void WubRequestApi.earlySettled().then(() =>
    requestAnimationFrame(() => setTimeout(() => window.dispatchEvent(new Event('vom-first-content')))),
  );
}
