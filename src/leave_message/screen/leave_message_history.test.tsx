/*
 * Runs the history and details pages inside a real navigator, with the repository functions and
 * the refresh list replaced by mocks. Each test queues repository replies, mounts a page through
 * show, and then reads rows, texts or file tiles from the document. The shared mocks, the fake
 * host and the list of pull results are renewed before each test, so replies and call counts do
 * not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '../../base/app/host_bridge';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { ServiceError } from '../../base/structure_bloc/errors';
import { FakeHost } from '../../common/plugin/fake_host';
import { LeaveMessageBean, LeaveMessageMainBean, OssBean } from '../model/leave_message_models';
import { leaveMessageDetail, leaveMessageFirstPage, ossImages } from '../repository/leave_message_repository';
import { LeaveMessageDetails } from './leave_message_details';
import { LeaveMessageHistory } from './leave_message_history';

// The screens and FileRow import these same functions, so one mock steers the records, the single
// message and the files of a folder.
vi.mock('../repository/leave_message_repository', () => ({
  leaveMessageFirstPage: vi.fn(),
  leaveMessageDetail: vi.fn(),
  ossImages: vi.fn(),
}));

// The pull gesture itself belongs to the refresh list; here a button stands in for it.
const refreshes: Promise<string>[] = [];
// The factory is hoisted above the declarations, which works because refreshes is touched only on
// a click, long after the module has run.
vi.mock('../../common/widget/refresh/vom_refresh', () => ({
  // Each click stores a promise that turns the outcome of onRefresh into a text: resolved gives
  // 刷新成功, rejected gives 刷新失败. A test can therefore await the result of a pull without an
  // unhandled rejection.
  VomRefreshList: (props: { onRefresh?: () => Promise<unknown>; children?: ReactNode }) => (
    <div>
      <button
        type="button"
        onClick={() =>
          refreshes.push(
            (props.onRefresh?.() ?? Promise.resolve()).then(
              () => '刷新成功',
              () => '刷新失败',
            ),
          )
        }
      >
        pull
      </button>
      {props.children}
    </div>
  ),
}));

/**
 * The extra fields are spread last, so a test can override the default creation time.
 */
const msg = (id: string, content: string, status: number, extra: Partial<LeaveMessageBean> = {}) =>
  new LeaveMessageBean({ id, content, leaveMessageStatus: status, createTime: '2024-05-20 09:30', ...extra });

let host: FakeHost;
beforeEach(() => {
  refreshes.length = 0;
  host = new FakeHost('android').install();
  // A reset also drops one-time replies that an earlier test queued but did not use.
  vi.mocked(leaveMessageFirstPage).mockReset();
  vi.mocked(leaveMessageDetail).mockReset();
  // FileRow asks for files as soon as it has a folder, so an empty list is the default answer for
  // tests that do not look at tiles.
  vi.mocked(ossImages).mockReset().mockResolvedValue([]);
});
afterEach(() => setHostBridge(null));

async function show(page: ReactNode) {
  const nav = new StackNavigator();
  nav.setInitial([pageRoute(page)]);
  render(<NavigatorView navigator={nav} />);
  // The empty async act lets replies that are already resolved reach state, so assertions after
  // show see the settled page. A promise that never settles leaves the page loading.
  await act(async () => {});
  return nav;
}

/**
 * Filters by class because the pull button and the retry button have the same role. The queryAll
 * form gives an empty array when there are no rows, which the failure cases compare against.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('vomc-lm-row'));

describe('LeaveMessageHistory', () => {
  it('lists every record with its status and opens a row in the details page', async () => {
    vi.mocked(leaveMessageFirstPage).mockResolvedValue(
      new LeaveMessageMainBean([msg('1', '发票', 2), msg('2', '执照', 3), msg('3', '其他', 5)]),
    );
    const nav = await show(<LeaveMessageHistory />);
    // The text of a row is content, time and status run together. Status 5 is expected to read
    // 待处理, the same as status 1 in the details tests.
    expect(rows().map((r) => r.textContent)).toEqual([
      '发票2024-05-20 09:30处理中',
      '执照2024-05-20 09:30已处理',
      '其他2024-05-20 09:30待处理',
    ]);
    // A reply that never comes holds the details page in loading, so only the push and the
    // requested id are under test.
    vi.mocked(leaveMessageDetail).mockReturnValue(new Promise(() => {}));
    fireEvent.click(rows()[1]);
    await act(async () => {});
    expect(nav.activeRoutes).toHaveLength(2);
    expect(leaveMessageDetail).toHaveBeenCalledWith('2');
  });

  // An empty array and absent records must stay distinct: the first is a valid answer with nothing
  // in it, the second counts as a failed load just like a rejection.
  it.each<[string, () => Promise<LeaveMessageMainBean>, string]>([
    ['no records', async () => new LeaveMessageMainBean([]), '数据为空'],
    ['records absent', async () => new LeaveMessageMainBean(null), '加载失败，请刷新重试'],
    [
      'a server refusal',
      async () => {
        throw new ServiceError('请登录');
      },
      '加载失败，请刷新重试',
    ],
  ])('%s shows %s', async (_, reply, text) => {
    vi.mocked(leaveMessageFirstPage).mockImplementation(reply);
    await show(<LeaveMessageHistory />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('retries from the failure view into the rows', async () => {
    // The first call gets null records and shows the failure view; calls after it get the lasting
    // reply with one row. Two calls in total show that the button asked exactly once more.
    vi.mocked(leaveMessageFirstPage)
      .mockResolvedValueOnce(new LeaveMessageMainBean(null))
      .mockResolvedValue(new LeaveMessageMainBean([msg('1', '发票', 0)]));
    await show(<LeaveMessageHistory />);
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    expect(rows()).toHaveLength(1);
    expect(leaveMessageFirstPage).toHaveBeenCalledTimes(2);
  });

  it('ends a failed pull as a failure and a good one as a success', async () => {
    // The replies are used in order by the mount, the first pull and the second pull. The status
    // moves from 0 to 3, so the final row text proves that the new records replaced the old.
    vi.mocked(leaveMessageFirstPage)
      .mockResolvedValueOnce(new LeaveMessageMainBean([msg('1', '发票', 0)]))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(new LeaveMessageMainBean([msg('1', '发票', 3)]));
    await show(<LeaveMessageHistory />);
    await act(async () => fireEvent.click(screen.getByText('pull')));
    expect(await refreshes[0]).toBe('刷新失败');
    // A failed pull replaces the rows with the failure view, yet the pull button remains because
    // the view sits inside the list.
    expect(screen.getByText('加载失败，请刷新重试')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('pull')));
    expect(await refreshes[1]).toBe('刷新成功');
    expect(rows().map((r) => r.textContent)).toEqual(['发票2024-05-20 09:30已处理']);
  });
});

describe('LeaveMessageDetails', () => {
  // The record as the history page would hand it over. Its text differs from the fetched one, so a
  // test can tell which of the two records a value came from.
  const opening = (status: number) =>
    msg('M1', '旧内容', status, {
      imageFileId: 'IMG',
      replyImageFileId: 'REPLY',
      replyContent: '已为您处理',
      updateTime: '2024-05-21 14:00',
    });

  beforeEach(() => {
    // Runs after the outer beforeEach and so overrides its empty list. The folder id picks the
    // files: IMG gives one picture, another id gives the two reply files.
    vi.mocked(ossImages).mockImplementation(async (id) =>
      id === 'IMG'
        ? [new OssBean('https://oss.example.invalid/a.jpg')]
        : [
            new OssBean('https://oss.example.invalid/doc/说明.pdf'),
            new OssBean('https://oss.example.invalid/B.PDF'),
          ],
    );
  });

  it('shows the fetched message with the opening record’s pictures and solution', async () => {
    vi.mocked(leaveMessageDetail).mockResolvedValue(
      msg('M1', '新内容', 3, { createTime: '2024-05-20 10:00' }),
    );
    await show(<LeaveMessageDetails bean={opening(3)} />);
    expect(screen.getByText('新内容')).toBeTruthy();
    expect(screen.getByText('提交时间： 2024-05-20 10:00')).toBeTruthy();
    expect(screen.getByText('已处理')).toBeTruthy();
    expect(screen.getByText('解决时间： 2024-05-21 14:00')).toBeTruthy();
    expect(screen.getByText('已为您处理')).toBeTruthy();
    // Tiles come in document order: the message's picture, then the two reply files. The ending is
    // matched by case, so 说明.pdf is a document while B.PDF is expected as a picture.
    const tiles = [...document.querySelectorAll('.vomc-lm-file')];
    expect(tiles.map((t) => [t.getAttribute('data-kind'), t.textContent])).toEqual([
      ['picture', ''],
      ['document', '说明.pdf'],
      ['picture', ''],
    ]);
    fireEvent.click(tiles[1]);
    await act(async () => {});
    expect(host.callsOf('previewFile')[0].args).toEqual({
      fileUrl: 'https://oss.example.invalid/doc/说明.pdf',
      fileTitle: '',
    });
  });

  it('leaves the solution out unless the opening record is processed', async () => {
    vi.mocked(leaveMessageDetail).mockResolvedValue(msg('M1', '新内容', 3));
    // The fetched record says 3 but the opening one says 2, and the latter wins. The solution's
    // FileRow is then not mounted, so its folder is not requested at all.
    await show(<LeaveMessageDetails bean={opening(2)} />);
    expect(screen.queryByText('解决方案')).toBeNull();
    expect(ossImages).toHaveBeenCalledWith('IMG');
    expect(ossImages).not.toHaveBeenCalledWith('REPLY');
  });

  it('shows the failure view, whose "重新加载" asks again', async () => {
    // The rejection serves the mount and the lasting reply serves the retry.
    vi.mocked(leaveMessageDetail)
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue(msg('M1', '新内容', 1));
    await show(<LeaveMessageDetails bean={opening(1)} />);
    expect(screen.getByText('加载失败，请刷新重试')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    expect(screen.getByText('新内容')).toBeTruthy();
    expect(screen.getByText('待处理')).toBeTruthy();
  });
});
