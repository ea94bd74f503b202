import { errorText } from '../../base/structure_bloc/error_text';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { codeLoadError, retryingCode, toastCodeFailure } from '../../common/tool/code_load';
import { cashierLeft, type PayContext, type PayPages } from '../bloc/pay_info_cubit';

// The bank and result pages come with code of their own. A bank page that
// cannot be had says so, and the next tap asks again; the result of a settled
// payment is asked for until it shows, for as long as the cashier is open.

type ResultCode = typeof import('./pay_result_screen');
type BankCode = typeof import('./bank_pay_screen');

/** How long a result page whose code failed waits before it is asked for again (sooner when the network comes back). */
export const RESULT_RETRY_MS = 3000;

function nextTry(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, RESULT_RETRY_MS);
    window.addEventListener('online', done);
  });
}

/** The result pages' code once it came; none when the cashier was left first. The first failure shows a toast. */
async function resultPages(
  resultCode: () => Promise<ResultCode>,
  context: PayContext,
): Promise<ResultCode | null> {
  for (let failures = 0; !cashierLeft(context); failures++) {
    try {
      const m = await resultCode();
      return cashierLeft(context) ? null : m;
    } catch (e) {
      if (failures === 0 && !cashierLeft(context)) WubToast.show(errorText(codeLoadError(e)));
      await nextTry();
    }
  }
  return null;
}

/** The pages of the cashier from their code. */
export function payPagesOf(code: {
  result: () => Promise<ResultCode>;
  bank: () => Promise<BankCode>;
}): PayPages {
  return {
    bank(amount, context) {
      toastCodeFailure(code.bank()).then(
        (m) => {
          if (!cashierLeft(context)) m.BankPayScreen.open(amount, context.navigator);
        },
        () => {},
      );
    },
    success(amount, context, formats) {
      void resultPages(code.result, context).then((m) =>
        m?.PaySuccessScreen.replace(amount, context, formats),
      );
    },
    async fail(context, formats) {
      const m = await resultPages(code.result, context);
      return m ? m.PayFailScreen.open(context.navigator, formats) : undefined;
    },
  };
}

/** The pages of the cashier, each fetched when first opened. */
export const payPages: PayPages = payPagesOf({
  result: retryingCode(() => import('./pay_result_screen')),
  bank: retryingCode(() => import('./bank_pay_screen')),
});
