/*
 * Tests the message form from topic loading to the pop after a submission, with the repository
 * mocked and a real navigator around the page. The open helper mounts the form either above an
 * opener or as the only route, which decides whether leaving pops a route or calls onLeave. Small
 * helpers then type, submit and read the toast. Promises resolved by hand hold a request open, so
 * that taps and back actions can happen in the middle of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '../../base/app/host_bridge';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { WubNetWorkError } from '../../base/network/wub_net_work_error';
import { ServiceError } from '../../base/structure_bloc/errors';
import { FakeHost } from '../../common/plugin/fake_host';
import { LabBean } from '../model/leave_message_models';
import { addLeaveMessage, dictList } from '../repository/leave_message_repository';
import { LeaveMessagePage, nextContent } from './leave_message_page';

// The first page of messages never settles, so a history page opened by chance would just stay
// loading.
vi.mock('../repository/leave_message_repository', () => ({
  dictList: vi.fn(),
  addLeaveMessage: vi.fn(),
  getFileId: vi.fn(),
  leaveMessageFirstPage: vi.fn(() => new Promise(() => {})),
}));

/**
 * Builds new objects on each call because the selection is kept on the LabBean itself; shared ones
 * would carry a chosen topic into the next test.
 */
const labs = () => [new LabBean('订单问题', 'A'), new LabBean('支付问题', 'B'), new LabBean('其他', 'C')];
/**
 * Counts the navigator's onLeave calls, which stand for closing the module.
 */
let leaves: number;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  new FakeHost().on('vom_ossInit', { code: 0 }).install();
  // The lasting reply is three topics, so a test that queues a single failure gets these on the
  // retry.
  vi.mocked(dictList).mockReset().mockResolvedValue(labs());
  vi.mocked(addLeaveMessage).mockReset().mockResolvedValue(undefined);
  leaves = 0;
});
afterEach(() => {
  setHostBridge(null);
  vi.useRealTimers();
  // Empties the document so that a toast from one test cannot be found by toast() in the next.
  document.body.innerHTML = '';
});

/**
 * Parent puts its current updater here on each render, which lets a test trigger a rerender from
 * outside React.
 */
let rerenderParent = () => {};

/** Holds the page and can rerender it with the same props. */
function Parent(props: { imSessionId: string | null }): ReactNode {
  const [n, set] = useState(0);
  // The closure holds this render's n, and reassigning it each time keeps n + 1 a new value, so
  // React does not skip the update.
  rerenderParent = () => set(n + 1);
  return <LeaveMessagePage imSessionId={props.imSessionId} />;
}

/** The page below an opener (or as the first page). */
async function open(imSessionId: string | null = 'IM1', opts: { first?: boolean } = {}) {
  const nav = new StackNavigator({ onLeave: () => leaves++ });
  const page = pageRoute(<Parent imSessionId={imSessionId} />);
  // With first the stack holds one route and leaving it calls onLeave; otherwise it holds two, and
  // a pop brings the count down to 1.
  nav.setInitial(opts.first ? [page] : [pageRoute(<div>opener</div>), page]);
  render(<NavigatorView navigator={nav} />);
  // Lets the topics reply reach state, so the form is ready when open returns, unless the test
  // holds that reply back.
  await act(async () => {});
  return { nav, rerender: () => act(() => rerenderParent()) };
}

const box = () => screen.getByLabelText('问题描述') as HTMLTextAreaElement;
/**
 * Replaces the whole value rather than adding to it. A value set by script is not limited by
 * maxLength, so the page's own filter does the work.
 */
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
const submit = () => act(async () => fireEvent.click(screen.getByText('提交')));
const chip = (name: string) => screen.getByRole('button', { name });
const toast = () => document.querySelector('.vom-toast')?.textContent ?? null;

describe('LeaveMessagePage topics', () => {
  it('shows an empty body while the topics load, then the form with the first topic selected', async () => {
    // The promise executor runs at once, so resolve is set before the test calls it; the
    // exclamation mark tells TypeScript so.
    let resolve!: (l: LabBean[]) => void;
    vi.mocked(dictList).mockReturnValue(new Promise((r) => (resolve = r)));
    await open();
    expect(screen.queryByText('请选择留言的类型')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    await act(async () => resolve(labs()));
    expect(chip('订单问题').getAttribute('aria-pressed')).toBe('true');
    expect(chip('支付问题').getAttribute('aria-pressed')).toBe('false');
  });

  it('asks once per opening: a rerender keeps the chosen topic', async () => {
    const page = await open();
    fireEvent.click(chip('其他'));
    // A new render with the same props must not rerun the topic request, because a second reply
    // would bring new objects with the first topic selected again.
    page.rerender();
    await act(async () => {});
    expect(dictList).toHaveBeenCalledTimes(1);
    expect(chip('其他').getAttribute('aria-pressed')).toBe('true');
    expect(chip('订单问题').getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the load-failure view, and "重新加载" asks again', async () => {
    // Only the opening request fails; the retry falls through to the topics set in beforeEach.
    vi.mocked(dictList).mockRejectedValueOnce(new WubNetWorkError(-1, new Error('x')));
    await open();
    expect(screen.getByText('加载失败，请刷新重试')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    expect(dictList).toHaveBeenCalledTimes(2);
    expect(chip('订单问题')).toBeTruthy();
  });
});

describe('LeaveMessagePage description', () => {
  // The columns are the case name, the text before, the text typed and the text expected. The last
  // two rows differ in the text before: from 2 characters a long paste is cut to 300, while from a
  // full 300 the edit is refused and the old text stays.
  it.each<[string, string, string, string]>([
    ['drops characters above U+FFFF', '', '问题😀说明', '问题说明'],
    ['keeps 300 characters', '', 'a'.repeat(300), 'a'.repeat(300)],
    ['cuts a paste past the limit', 'ab', 'x'.repeat(305), 'x'.repeat(300)],
    ['refuses the 301st character', 'a'.repeat(300), `${'a'.repeat(300)}b`, 'a'.repeat(300)],
  ])('%s', (_, previous, typed, shown) => {
    expect(nextContent(previous, typed)).toBe(shown);
  });

  it('shows the counter against 300 and refuses an emoji in the field', async () => {
    await open();
    // The emoji is dropped before the text is stored, so the counter reads 2 and not 3 or 4.
    type('你好😀');
    expect(box().value).toBe('你好');
    expect(screen.getByText('2/300')).toBeTruthy();
  });
});

describe('LeaveMessagePage submission', () => {
  it('sends the chosen topic, the text as typed, the session and "" without photos; then toasts and pops', async () => {
    const { nav } = await open('IM1');
    fireEvent.click(chip('其他'));
    // Three spaces count as a description, since only a length of zero is refused, and they are
    // sent untrimmed.
    type('   ');
    await submit();
    expect(addLeaveMessage).toHaveBeenCalledWith('   ', 'IM1', '', 'C');
    expect(toast()).toBe('提交成功');
    expect(nav.activeRoutes).toHaveLength(1);
  });

  it('closes the module when the form is the first page; a missing session sends ""', async () => {
    await open(null, { first: true });
    type('x');
    await submit();
    // With no tap on a topic the first one is sent, hence code A.
    expect(addLeaveMessage).toHaveBeenCalledWith('x', '', '', 'A');
    expect(leaves).toBe(1);
  });

  it('asks for a description first', async () => {
    await open();
    await submit();
    expect(toast()).toBe('请输入描述的问题');
    expect(addLeaveMessage).not.toHaveBeenCalled();
  });

  it('does nothing without topics, not even the toast', async () => {
    // An empty list is still a successful load, so the form appears. The topic check comes before
    // the description check, which is why not even the toast shows.
    vi.mocked(dictList).mockResolvedValue([]);
    await open();
    expect(screen.getByText('请选择留言的类型')).toBeTruthy();
    await submit();
    expect(toast()).toBeNull();
    expect(addLeaveMessage).not.toHaveBeenCalled();
  });

  it.each([
    [new ServiceError('内容过长'), '内容过长'],
    [new WubNetWorkError(-5, new Error('offline')), '网络未开启，请检查网络设置'],
  ])('a failure toasts its text and keeps the form', async (error, text) => {
    // Only the first submission fails. Text, topic and route are then checked, since the user must
    // be able to send the same form again.
    vi.mocked(addLeaveMessage).mockRejectedValueOnce(error);
    const { nav } = await open();
    fireEvent.click(chip('支付问题'));
    type('发票');
    await submit();
    expect(toast()).toBe(text);
    expect(nav.activeRoutes).toHaveLength(2);
    expect(box().value).toBe('发票');
    expect(chip('支付问题').getAttribute('aria-pressed')).toBe('true');
  });

  it('ignores taps while a submission runs, also after the button guard', async () => {
    let resolve!: () => void;
    vi.mocked(addLeaveMessage).mockReturnValue(new Promise<void>((r) => (resolve = r)));
    await open();
    type('x');
    // Freezes the clock for the first tap; the second comes 2000 ms later, when the button's own
    // guard has run out and only the page's sending flag can stop it.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await submit();
    now.mockReturnValue(1_002_000);
    await submit();
    expect(addLeaveMessage).toHaveBeenCalledTimes(1);
    await act(async () => resolve());
    expect(toast()).toBe('提交成功');
  });

  // The last two columns are the expected onLeave calls and the routes left. As the only route,
  // the form stays in the stack with one call; above an opener it is popped with none.
  it.each([
    ['as the first page closes the module once', true, 1, 1],
    ['below an opener leaves only the form', false, 0, 1],
  ])('back while a submission runs %s', async (_, first, leavesAfter, routes) => {
    let resolve!: () => void;
    vi.mocked(addLeaveMessage).mockReturnValue(new Promise<void>((r) => (resolve = r)));
    const { nav } = await open('IM1', { first });
    type('x');
    await submit();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(leaves).toBe(leavesAfter);
    // The submission ends after the user has left. A second pop would raise leaves in both cases,
    // so the unchanged counts show that it did not happen.
    await act(async () => resolve());
    expect(addLeaveMessage).toHaveBeenCalledTimes(1);
    expect(leaves).toBe(leavesAfter);
    expect(nav.activeRoutes).toHaveLength(routes);
  });
});
