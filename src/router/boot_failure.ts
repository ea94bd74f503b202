import { SystemChannel } from '../base/app/host_bridge';
import { installRetryingImport } from './code_retry';

// index.html turns its boot screen into the load-failure view when the first
// page's code fails or has not come in time; the entry gives it the back action.

declare global {
  interface Window {
    /** The back action of the boot screen's failure view. */
    vomBootBack?: () => void;
  }
}

/** Run first by the entry: chunk imports that fetch failed code anew, and the boot screen's back. */
export function watchBoot(): void {
  installRetryingImport();
  window.vomBootBack = () => void SystemChannel.closeModule();
}

/** The app's code could not be had: the boot screen shows the failure view. */
export function bootFailed(): void {
  window.dispatchEvent(new Event('vom-boot-failed'));
}
