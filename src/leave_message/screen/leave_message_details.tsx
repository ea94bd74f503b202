/*
 * Shows one message by combining two records. The effect fetches the message by the id of the
 * record passed in, and the outcome moves a three-way state from a blank body to the failure view
 * or the detail. Text, submission time and status come from the fetched record, while the pictures
 * and the whole solution block come from the passed-in one.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { WubTextAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { VomEmpty, VomEmptyType } from '../../common/widget/vom_empty/vom_empty';
import type { LeaveMessageBean } from '../model/leave_message_models';
import { leaveMessageDetail } from '../repository/leave_message_repository';
import { FileRow } from '../widget/file_tile';
import './leave_message.css';

type Detail = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; detail: LeaveMessageBean };

/** One message ("进度详情"): the fetched record, with the pictures and solution of the opening one. */
export function LeaveMessageDetails(props: { bean: LeaveMessageBean }): ReactNode {
  const { bean } = props;
  const [state, setState] = useState<Detail>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry asks again
  useEffect(() => {
    // Belongs to a single run of the effect, so a reply landing after unmount, a retry or a change
    // of bean is dropped instead of replacing newer state.
    let live = true;
    setState({ kind: 'loading' });
    leaveMessageDetail(bean.id).then(
      (detail) => live && setState({ kind: 'ready', detail }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [bean, attempt]);

  let body: ReactNode = null;
  // Raising the counter reruns the effect, which goes back to loading before it asks again.
  if (state.kind === 'failed') body = VomEmpty.type(VomEmptyType.loadFail, () => setAttempt((n) => n + 1));
  else if (state.kind === 'ready') {
    const { detail } = state;
    // The passed-in status decides: opened at 2 and fetched at 3, the badge shows the new status
    // but no solution appears.
    const solved = bean.leaveMessageStatus === 3;
    body = (
      <div className="vomc-lm-scroll">
        <div className="vomc-lm-divider" />
        <div className="vomc-lm-detail-content">{detail.content}</div>
        <FileRow fileId={bean.imageFileId} />
        <div className="vomc-lm-detail-line">
          <span className="vomc-lm-detail-time">提交时间： {detail.createTime}</span>
          <span className="vomc-lm-badge">{detail.statusText}</span>
        </div>
        <div className="vomc-lm-inset-divider" />
        {solved && (
          <div className="vomc-lm-solution" data-testid="solution">
            <div className="vomc-lm-solution-title">解决方案</div>
            <div className="vomc-lm-solution-time">解决时间： {bean.updateTime}</div>
            <div className="vomc-lm-solution-content">{bean.replyContent}</div>
            <FileRow fileId={bean.replyImageFileId} />
          </div>
        )}
      </div>
    );
  }

  return (
    <div className="vomc-lm-page">
      <WubTextAppBar title="进度详情" />
      {body}
    </div>
  );
}
