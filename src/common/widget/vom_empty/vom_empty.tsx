import type { ReactElement, ReactNode } from 'react';
import { WubNetWorkError, WubNetWorkErrorCode } from '../../../base/network/wub_net_work_error';
import { errorText, loadFailText, noNetworkText } from '../../../base/structure_bloc/error_text';
import { LoadFailPicture, NoNetworkPicture, NoPersonPicture, ServiceFailPicture } from './vom_empty_pictures';
import './vom_empty.css';

export const VomEmptyType = {
  noNetwork: 'noNetwork',
  noPerson: 'noPerson',
  loadFail: 'loadFail',
  serviceFail: 'serviceFail',
} as const;
export type VomEmptyType = (typeof VomEmptyType)[keyof typeof VomEmptyType];

export const retryText = '重新加载';

export interface VomEmptyProps {
  /** The picture, drawn at 170 x 170: a view, or an image address. */
  picture: ReactNode;
  message: string;
  actionText?: string | null;
  onActionTap?: (() => void) | null;
}

/** The app's view for an area with nothing to show; the action shows when it has text and a handler. */
export function VomEmpty(props: VomEmptyProps): ReactNode {
  const { picture, message, actionText, onActionTap } = props;
  return (
    <div className="vom-empty">
      <div className="vom-empty-content">
        {typeof picture === 'string' ? <img className="vom-empty-image" src={picture} alt="" /> : picture}
        <div className="vom-empty-message">{message}</div>
        {actionText && onActionTap ? (
          <button type="button" className="vom-empty-action" onClick={() => onActionTap()}>
            {actionText}
          </button>
        ) : null}
      </div>
    </div>
  );
}

const byType: Record<VomEmptyType, { message: string; picture: () => ReactNode }> = {
  noNetwork: { message: noNetworkText, picture: () => <NoNetworkPicture /> },
  serviceFail: { message: '服务器异常,请重试', picture: () => <ServiceFailPicture /> },
  noPerson: { message: '暂无人员', picture: () => <NoPersonPicture /> },
  loadFail: { message: loadFailText, picture: () => <LoadFailPicture /> },
};

/** The view of a fixed kind, with the retry action when `onTap` is given. */
VomEmpty.type = (type?: VomEmptyType | null, onTap?: (() => void) | null): ReactElement => {
  const t = byType[type ?? 'loadFail'] ?? byType.loadFail;
  return <VomEmpty picture={t.picture()} message={t.message} actionText={retryText} onActionTap={onTap} />;
};

/** The view of a failed load: the error's user text, with the retry action when `onTap` is given. */
VomEmpty.error = (error: unknown, onTap?: (() => void) | null): ReactElement => {
  const noNetwork = error instanceof WubNetWorkError && error.code === WubNetWorkErrorCode.noNetwork;
  return (
    <VomEmpty
      picture={noNetwork ? <NoNetworkPicture /> : <LoadFailPicture />}
      message={errorText(error)}
      actionText={retryText}
      onActionTap={onTap}
    />
  );
};

/** The view with the caller's own picture and message. */
VomEmpty.custom = (
  picture: ReactNode,
  message: string,
  opts: { actionText?: string | null; onActionTap?: (() => void) | null } = {},
): ReactElement => (
  <VomEmpty picture={picture} message={message} actionText={opts.actionText} onActionTap={opts.onActionTap} />
);
