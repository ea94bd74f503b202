/*
 * Renders the service progress page in a real navigator, with `WubRequestApi.get` replaced by
 * canned replies. A test fills `replies` by path, opens the page, and then reads the DOM and the
 * list of sent requests. Setting `hold` before opening keeps the reply back, which makes the
 * loading state visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { WubRequestApi } from '../../base/network/wub_request_api';
import { ServiceProgressPage, type ServiceProgressPageProps } from './service_progress_page';

/**
 * The paths are spelled out rather than taken from ProgressPath, so a changed path there fails
 * these tests.
 */
const TRACK = 'pelmor-c-middle-service-api/yk/order/v2/get_order_track_list.do';
const CYCLE = 'pelmor-c-middle-service-api/yk/order/v2/find_service_by_details_id.do';
const TASKS = 'pelmor-c-middle-service-api/yk/order/v2/find_task_by_server.do';

let sent: [string, unknown][];
let replies: Record<string, unknown>;
let hold: Promise<void> | null;

beforeEach(() => {
  sent = [];
  hold = null;
  replies = {};
  vi.spyOn(WubRequestApi.prototype, 'get').mockImplementation(async (path, opts) => {
    // The request is recorded before the wait, so `sent` shows it even while its reply is held.
    sent.push([path, opts?.query]);
    if (hold) await hold;
    // Looked up after the wait; a path without an entry answers undefined.
    return replies[path];
  });
});

const props: ServiceProgressPageProps = {
  goodsImg: null,
  goodsName: '公司注册',
  goodsSku: '标准版',
  orderDetailsId: 'OD-7',
  productStyle: null,
};

const tasks = [
  {
    serviceName: '核名',
    handlerName: '王晓明',
    taskStatus: '办理中',
    taskStatusCode: 'production_task_status_2',
  },
  { serviceName: '领执照', taskStatusCode: 'production_task_status_5' },
  { serviceName: '刻章', taskStatus: '未开始', taskStatusCode: 'other' },
];

/**
 * Opens the page as the navigator's first route, with `p` overriding the default props. The load
 * starts during the render, and the empty async act lets its promises and the following render
 * finish, unless `hold` keeps the reply back.
 */
async function open(p: Partial<ServiceProgressPageProps> = {}) {
  const nav = new StackNavigator();
  nav.setInitial([pageRoute(<ServiceProgressPage {...props} {...p} />)]);
  render(<NavigatorView navigator={nav} />);
  await act(async () => {});
  return nav;
}

const spinners = () => document.querySelectorAll('[role="progressbar"]').length;
/**
 * The text and background of each status chip, in row order. The DOM reports the hex colours as
 * rgb(): #fe8c29 reads as rgb(254, 140, 41).
 */
const chips = () =>
  [...document.querySelectorAll('.vomc-progress-item-status')].map((e) => [
    e.textContent,
    (e as HTMLElement).style.background,
  ]);

describe('ServiceProgressPage track mode', () => {
  // The style is compared as a whole, so 'PRO_CYCLE' still selects the task list although it
  // begins like the batch style.
  it.each([null, '1', 'PRO_CYCLE'])(
    'with productStyle %j lists the tasks under the goods head',
    async (style) => {
      replies[TRACK] = { code: 200, data: tasks };
      await open({ productStyle: style });
      expect(sent).toEqual([[TRACK, { orderDetailsId: 'OD-7' }]]);
      expect(screen.getByText('进行进度')).toBeTruthy();
      expect(screen.getByText('公司注册')).toBeTruthy();
      expect(screen.getByText('标准版')).toBeTruthy();
      expect(chips()).toEqual([
        ['办理中', 'rgb(254, 140, 41)'],
        ['', 'rgb(73, 116, 245)'],
        ['未开始', 'rgb(248, 248, 248)'],
      ]);
      expect(screen.getByText('办理人员：王晓明')).toBeTruthy();
      // Two of the three tasks have no handlerName and fall back to "-".
      expect(screen.getAllByText('办理人员：-')).toHaveLength(2);
    },
  );

  it('shows nothing while loading', async () => {
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    replies[TRACK] = { code: 200, data: tasks };
    // The goods head is part of the loaded list, so it is missing too until the reply arrives.
    await open();
    expect(spinners()).toBe(0);
    expect(screen.queryByText('公司注册')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('核名')).toBeTruthy();
  });

  // The first two replies both become an empty list, which `listState` turns into "没有数据". In the
  // third, code 500 makes the repository throw, the cubit catches the error, and its `msg` is
  // shown.
  it.each([
    [{ code: 200, data: [] }, '没有数据'],
    [{ code: 200, data: 'x' }, '没有数据'],
    [{ code: 500, msg: '订单不存在' }, '订单不存在'],
  ])('shows the error view without a retry for %j', async (reply, text) => {
    replies[TRACK] = reply;
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.queryByText('公司注册')).toBeNull();
  });
});

describe('ServiceProgressPage batch mode', () => {
  // Walks the whole batch path: the held request with its spinner, the two rows, then a tap on the
  // second row, whose ids must appear in the next request.
  it('shows a spinner, then the batches; a batch opens its tasks', async () => {
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    replies[CYCLE] = {
      code: 200,
      data: [
        { id: 'S1', productionOrderId: 'P1', serverName: '第一期' },
        { id: 'S2', productionOrderId: 'P1', serverName: '第二期' },
      ],
    };
    replies[TASKS] = { code: 200, data: tasks.slice(0, 1) };
    const nav = await open({ productStyle: 'PRO_CYCLE_PRODUCT' });
    expect(spinners()).toBe(1);
    await act(async () => release());
    // Requests from here on answer without waiting.
    hold = null;
    expect(screen.getByText('办理进度')).toBeTruthy();
    const rows = document.querySelectorAll('.vomc-progress-batch');
    // The dividing line belongs between rows, so the last row has none.
    expect([...rows].map((r) => r.classList.contains('vomc-progress-batch-line'))).toEqual([true, false]);
    expect(rows[0].querySelector('[data-icon="app:e667"]')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByText('第二期')));
    expect(nav.activeRoutes).toHaveLength(2);
    expect(sent).toEqual([
      [CYCLE, { orderDetailsId: 'OD-7' }],
      [TASKS, { productionOrderId: 'P1', serverId: 'S2' }],
    ]);
    // Index 1 is the route pushed by the tap; the first page stays mounted below it, so queries
    // must be limited to this element.
    const batchPage = document.querySelectorAll('.vom-route')[1];
    expect(batchPage.querySelector('.vom-app-bar-title')?.textContent).toBe('第二期');
    expect(batchPage.querySelector('.vomc-progress-goods')).toBeNull();
    expect(batchPage.textContent).toContain('核名');
  });

  // The empty reply belongs to the pushed page; the batch list below it has loaded normally.
  it('shows "没有数据" for a batch without tasks', async () => {
    replies[CYCLE] = { code: 200, data: [{ id: 'S1', productionOrderId: 'P1', serverName: '第一期' }] };
    replies[TASKS] = { code: 200, data: [] };
    await open({ productStyle: 'PRO_CYCLE_PRODUCT' });
    await act(async () => fireEvent.click(screen.getByText('第一期')));
    expect(screen.getByText('没有数据')).toBeTruthy();
  });
});
