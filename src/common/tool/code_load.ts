import { WubNetWorkError, WubNetWorkErrorCode } from '../../base/network/wub_net_work_error';
import { errorText } from '../../base/structure_bloc/error_text';
import { WubToast } from '../../base/ui/toast/wub_toast';

// Code that comes in a chunk of its own can fail to come: offline, or a file
// that was cut or is gone. Its failure reads as a transport failure.

/** The failure of fetching code, as the user's error: no network while offline, else a transport failure. */
export function codeLoadError(cause: unknown): WubNetWorkError {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return new WubNetWorkError(offline ? WubNetWorkErrorCode.noNetwork : WubNetWorkErrorCode.other, cause);
}

/**
 * `load` at most once at a time; its result is kept once it came, and a failed
 * fetch is asked for again at the next call.
 */
export function retryingCode<T>(load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | null = null;
  return () => {
    code ??= load().catch((e: unknown) => {
      code = null;
      throw e;
    });
    return code;
  };
}

/** `code`, with the toast of its failure text when it fails. */
export function toastCodeFailure<T>(code: Promise<T>): Promise<T> {
  return code.catch((e: unknown) => {
    WubToast.show(errorText(codeLoadError(e)));
    throw e;
  });
}

/** The code that a tap opens: `load()`, or none after the toast of its failure text (the next tap asks again). */
export function codeForTap<T>(load: () => Promise<T>): Promise<T | null> {
  return toastCodeFailure(load()).catch(() => null);
}
