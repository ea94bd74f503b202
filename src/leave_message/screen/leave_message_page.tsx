/*
 * Runs the form for sending a message. Mounting asks for the topics, whose three-way state picks a
 * blank body, a failure view with a retry, or the form. The description is state because it is
 * rendered, while the photo folder id and the flags are refs read when a submission runs. A
 * submission sends the marked topic and, on success, toasts and pops the page unless the user has
 * already left it. The history page is loaded ahead of time once the topics have settled.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useMaybeNavigator, useRoute, useWillPop } from '../../base/app/navigator';
import { VomNavigator } from '../../base/app/vom_app';
import { errorText } from '../../base/structure_bloc/error_text';
import { buildAction, buildLeading, WubTextAppBar } from '../../base/ui/app_bar/wub_app_bar';
import { VomButton } from '../../base/ui/button/vom_button';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { codeForTap } from '../../common/tool/code_load';
import { whenFirstContent } from '../../common/tool/first_content';
import { NavigatorTool } from '../../common/tool/navigator_tool';
import { VomEmpty, VomEmptyType } from '../../common/widget/vom_empty/vom_empty';
import type { LabBean } from '../model/leave_message_models';
import { addLeaveMessage, dictList } from '../repository/leave_message_repository';
import { PhotoLayout } from '../widget/photo_layout';
import { VomLabsWidget } from '../widget/vom_labs_widget';
import './leave_message.css';

export const CONTENT_MAX = 300;

/** The history and details pages: code of their own, fetched once the form shows and the first content is in. */
const loadHistory = () => import('./leave_message_history');

/**
 * The description after an edit: characters above U+FFFF dropped, and an edit
 * that would pass the limit refused (or cut when the text was below it).
 */
export function nextContent(previous: string, typed: string): string {
  // Array.from splits by code point, so an emoji is one item and is dropped whole instead of
  // leaving half a surrogate pair.
  const chars = Array.from(typed).filter((c) => (c.codePointAt(0) ?? 0) <= 0xffff);
  if (chars.length <= CONTENT_MAX) return chars.join('');
  // With 300 characters before, typing a 301st returns the old text, so an insertion in the middle
  // cannot push out the end. With 2 before, a paste of 305 keeps its first 300.
  return previous.length >= CONTENT_MAX ? previous : chars.slice(0, CONTENT_MAX).join('');
}

type Topics = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; labs: LabBean[] };

/** The leave-a-message page. */
export function LeaveMessagePage(props: { imSessionId: string | null }): ReactNode {
  const navigator = useMaybeNavigator();
  const [topics, setTopics] = useState<Topics>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [content, setContent] = useState('');
  // PhotoLayout writes this through its callback; it stays "" without photos, and a change needs
  // no render.
  const fileId = useRef('');
  // A ref changes at once, so a second tap sees it even before React has rendered again.
  const sending = useRef(false);
  const route = useRoute();
  // Every back action passes here; a submission that ends afterwards leaves nothing more.
  const left = useRef(false);
  // Returning true lets the back action go on; the handler only records it.
  useWillPop(() => {
    left.current = true;
    return true;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry asks again
  useEffect(() => {
    // Each attempt has its own flag, so a reply to an older one or after unmount is ignored.
    let live = true;
    setTopics({ kind: 'loading' });
    dictList().then(
      (labs) => live && setTopics({ kind: 'ready', labs }),
      () => live && setTopics({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  useEffect(() => {
    // A failed load also counts as settled, so the history code is fetched then too. A retry
    // passes here again, but import() gives back the module it already loaded.
    if (topics.kind === 'loading') return;
    void whenFirstContent()
      .then(loadHistory)
      .catch(() => {});
  }, [topics.kind]);

  const openHistory = () => {
    void codeForTap(loadHistory).then((code) => {
      if (code)
        void (navigator ?? VomNavigator.navigator).push(
          VomNavigator.buildRoute(<code.LeaveMessageHistory />),
        );
    });
  };

  const leaveMessage = async () => {
    // These cases end silently, and they come before the description check so that a tap during a
    // submission shows no toast.
    if (topics.kind !== 'ready' || topics.labs.length === 0 || sending.current) return;
    // The selection is read from the LabBean objects shared with VomLabsWidget; the first topic is
    // the fallback when none is marked.
    const lab = topics.labs.find((l) => l.isSelect) ?? topics.labs[0];
    // Only an empty text is refused; spaces alone pass and are sent as typed.
    if (content.length === 0) {
      WubToast.show('请输入描述的问题');
      return;
    }
    sending.current = true;
    try {
      await addLeaveMessage(content, props.imSessionId ?? '', fileId.current, lab.code);
    } catch (e) {
      WubToast.show(errorText(e));
      return;
    } finally {
      // Also runs on the failure path despite its return, so the user can submit again.
      sending.current = false;
    }
    WubToast.show('提交成功');
    // The success toast shows even after the user has left, but a pop at that point would remove
    // another page or close the module. Without a route the comparison is not false, so the pop
    // goes ahead.
    if (left.current || route?.isActive === false) return;
    NavigatorTool.pop(navigator ?? undefined);
  };

  let body: ReactNode = null;
  if (topics.kind === 'failed') body = VomEmpty.type(VomEmptyType.loadFail, () => setAttempt((n) => n + 1));
  else if (topics.kind === 'ready') {
    body = (
      <div className="vomc-lm-scroll">
        <div className="vomc-lm-divider" />
        <div className="vomc-lm-heading">
          <span className="vomc-lm-required">*</span>请选择留言的类型
        </div>
        <VomLabsWidget labs={topics.labs} />
        <div className="vomc-lm-text-box">
          <textarea
            className="vomc-lm-text"
            aria-label="问题描述"
            placeholder="(必填)请描述您的问题~"
            rows={10}
            maxLength={CONTENT_MAX}
            enterKeyHint="done"
            value={content}
            onChange={(e) => {
              // Read during the event because React may run the updater later; the updater itself
              // gets the latest content, not the one from this render.
              const typed = e.target.value;
              setContent((previous) => nextContent(previous, typed));
            }}
          />
          <span className="vomc-lm-counter">
            {content.length}/{CONTENT_MAX}
          </span>
        </div>
        <PhotoLayout
          callback={(id) => {
            fileId.current = id;
          }}
        />
        <div className="vomc-lm-submit">
          <VomButton onPressed={() => void leaveMessage()} constraints={{ minHeight: 48, maxHeight: 48 }}>
            提交
          </VomButton>
        </div>
      </div>
    );
  }

  return (
    <div className="vomc-lm-page">
      <WubTextAppBar
        title="留言"
        leading={buildLeading(() => void NavigatorTool.maybePop(navigator ?? undefined))}
        actions={[
          <div key="history" className="vomc-lm-history-action">
            {buildAction(<span>服务进度</span>, openHistory)}
          </div>,
        ]}
      />
      {body}
    </div>
  );
}
