import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { StackNavigator } from '../../../base/app/navigator';
import { OperationButtonBar, VomAlertDialog } from '../../../base/ui/alert/vom_alert_dialog';
import { VomTextButton } from '../../../base/ui/button/vom_button';
import { vomShowDialog } from '../../../base/ui/dialog/vom_dialog';
import { WubCircularProgressIndicator } from '../../../base/ui/spinner/wub_circular_progress_indicator';
import { BaseUrl } from '../../config/base_url';
import './web_dialog.css';

// Agreements and usage notes: a mobile-web page of the platform inside a dialog.

/** The page of the agreement `code`. */
export function agreementUrl(code: string): string {
  return `${BaseUrl.wap ?? ''}login/protocol?hideHeader=true&categoryCode=${encodeURIComponent(code)}`;
}

/** The address as an absolute http(s) address, or null for any other scheme. */
export function webPageAddress(url: string, base = globalThis.location?.href): URL | null {
  try {
    const u = new URL(url, base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/** The page's own title when the frame lets it be read, else none. */
function frameTitle(frame: HTMLIFrameElement): string {
  try {
    return frame.contentDocument?.title ?? '';
  } catch {
    return '';
  }
}

export function WebDialog(props: { title: string; url: string; bottom: ReactNode }): ReactNode {
  const [title, setTitle] = useState(props.title);
  // null before the first load starts; then whether a load is running.
  const [loading, setLoading] = useState<boolean | null>(null);
  const asked = useRef(false);
  const address = webPageAddress(props.url);
  // A page of our own origin gets no rights of its origin; another origin's page keeps its own.
  const sameOrigin = address !== null && address.origin === globalThis.location?.origin;
  const sandbox = sameOrigin
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups';

  const frameRef = (frame: HTMLIFrameElement | null) => {
    if (!frame || asked.current) return;
    // Asked once, when the frame exists; a later load does not change it.
    asked.current = true;
    const t = frameTitle(frame);
    if (t) setTitle(t);
  };

  const href = address?.href ?? null;
  useEffect(() => {
    if (href) setLoading(true);
  }, [href]);

  return (
    <VomAlertDialog
      title={<div className="vomc-web-dialog-title">{title}</div>}
      content={
        <div className="vomc-web-dialog vomc-web-dialog-content">
          {address && (
            <iframe
              ref={frameRef}
              className="vomc-web-dialog-frame"
              title={title}
              src={address.href}
              sandbox={sandbox}
              allow=""
              referrerPolicy="no-referrer-when-downgrade"
              onLoad={() => setLoading(false)}
            />
          )}
          {loading === null && <div className="vomc-web-dialog-cover" />}
          {loading === true && (
            <div className="vomc-web-dialog-spinner">
              <WubCircularProgressIndicator size={24} />
            </div>
          )}
        </div>
      }
      actions={props.bottom}
    />
  );
}

export interface WebDialogOptions {
  navigator?: StackNavigator | null;
}

/** The usage notes of `code`; closed by "我知道了", a tap outside or the back key. Returns at once. */
export function showWebDialog(code: string, title: string, options: WebDialogOptions = {}): void {
  void vomShowDialog<void>({
    navigator: options.navigator,
    barrierDismissible: true,
    builder: (close) => (
      <WebDialog
        title={title}
        url={agreementUrl(code)}
        bottom={
          <div className="vomc-web-dialog-bottom">
            <VomTextButton text="我知道了" onPressed={() => close()} />
          </div>
        }
      />
    ),
  });
}

/** The agreement `code`, to be agreed to or refused: true for "同意并继续", false for "不同意". */
export async function choiceProtocolDialog(
  code: string,
  title: string,
  options: WebDialogOptions = {},
): Promise<boolean> {
  const answer = await vomShowDialog<boolean>({
    navigator: options.navigator,
    barrierDismissible: false,
    onWillPop: () => false,
    builder: (close) => (
      <WebDialog
        title={title}
        url={agreementUrl(code)}
        bottom={
          <OperationButtonBar
            negativeText="不同意"
            positiveText="同意并继续"
            onNegative={() => close(false)}
            onPositive={() => close(true)}
          />
        }
      />
    ),
  });
  return answer === true;
}
