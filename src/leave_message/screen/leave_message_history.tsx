/*
 * Loads the first page of messages on mount, on a pull and on a retry, all through onRefreshData.
 * That function turns the outcome into rows plus a view number, and reports success as a boolean
 * that the pull handler converts into a rejection when false. Tapping a row pushes the details
 * page with the record already in hand.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useMaybeNavigator } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import { WubTextAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { VomRefreshList } from '../../common/widget/refresh/vom_refresh';
import { VomEmpty, VomEmptyType } from '../../common/widget/vom_empty/vom_empty';
import type { LeaveMessageBean } from '../model/leave_message_models';
import { leaveMessageFirstPage } from '../repository/leave_message_repository';
import { NoDataPicture } from '../widget/no_data_picture';
import { LeaveMessageDetails } from './leave_message_details';
import './leave_message.css';

/** 0 the rows, 1 the no-data view, 2 the load-failure view. */
type ListView = 0 | 1 | 2;

/**
 * Carries no message, since its only job is to make the pull's promise reject.
 */
class RefreshFailed extends Error {}

/** The user's latest messages ("服务进度"). */
export function LeaveMessageHistory(): ReactNode {
  const navigator = useMaybeNavigator();
  const [messages, setMessages] = useState<readonly LeaveMessageBean[]>([]);
  const [isEmpty, setIsEmpty] = useState<ListView>(0);
  const live = useRef(true);

  /** Loads the first page; true when it came with code 200. */
  const onRefreshData = useCallback(async (): Promise<boolean> => {
    // Null stands for a failed load, whether the request threw or the reply had no records; an
    // empty array is a successful load.
    let records: LeaveMessageBean[] | null = null;
    try {
      records = (await leaveMessageFirstPage()).records;
    } catch {
      records = null;
    }
    // After unmount nothing is stored, and the answer is false even if records arrived.
    if (!live.current) return false;
    setMessages(records ?? []);
    // Null gives 2, [] gives 1 and a single record gives 0.
    setIsEmpty(records === null ? 2 : records.length === 0 ? 1 : 0);
    return records !== null;
  }, []);

  useEffect(() => {
    // The ref outlives the cleanup, so effects that run again on the same instance, as in
    // StrictMode, must set it back or later replies would be dropped.
    live.current = true;
    void onRefreshData();
    return () => {
      live.current = false;
    };
  }, [onRefreshData]);

  const open = (bean: LeaveMessageBean) => {
    void (navigator ?? VomNavigator.navigator).push(
      VomNavigator.buildRoute(<LeaveMessageDetails bean={bean} />),
    );
  };

  // Whichever view is chosen becomes a child of the refresh list, so pulling also works from the
  // no-data and failure views.
  let list: ReactNode;
  if (isEmpty === 1) list = VomEmpty.custom(<NoDataPicture />, '数据为空');
  else if (isEmpty === 2) list = VomEmpty.type(VomEmptyType.loadFail, () => void onRefreshData());
  else {
    list = messages.map((m, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply
      <button key={i} type="button" className="vomc-lm-row" onClick={() => open(m)}>
        <span className="vomc-lm-row-main">
          <span className="vomc-lm-row-content">{m.content}</span>
          <span className="vomc-lm-row-time">{m.createTime}</span>
        </span>
        <span className="vomc-lm-row-status">{m.statusText}</span>
        <VomIcon font="app" code={0xe656} size={11} color="#CCCCCC" />
      </button>
    ));
  }

  return (
    <div className="vomc-lm-page">
      <WubTextAppBar title="服务进度" />
      <div className="vomc-lm-body">
        <div className="vomc-lm-divider" />
        <VomRefreshList
          className="vomc-lm-history-list"
          onRefresh={async () => {
            // onRefreshData catches request errors itself, so without this throw a failed pull
            // would resolve like a good one.
            if (!(await onRefreshData())) throw new RefreshFailed();
          }}
        >
          {list}
        </VomRefreshList>
      </div>
    </div>
  );
}
