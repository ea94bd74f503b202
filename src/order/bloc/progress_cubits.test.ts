/*
 * Tests the two order progress cubits against a stubbed network layer, from the request they send
 * to the state they end in. `answer` is the next reply and `sent` collects the path and query of
 * each request. Both cubits turn empty lists and failures into a failure state, whose text is read
 * through `errorText`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WubNetWorkError } from '../../base/network/wub_net_work_error';
import { WubRequestApi } from '../../base/network/wub_request_api';
import { errorText } from '../../base/structure_bloc/error_text';
import { ServiceError } from '../../base/structure_bloc/errors';
import { CycleListCubit } from './cycle_list_cubit';
import { ProgressListCubit } from './progress_list_cubit';

const TRACK = 'pelmor-c-middle-service-api/yk/order/v2/get_order_track_list.do';
const CYCLE = 'pelmor-c-middle-service-api/yk/order/v2/find_service_by_details_id.do';
const TASKS = 'pelmor-c-middle-service-api/yk/order/v2/find_task_by_server.do';

let sent: [string, unknown][];
let answer: unknown;

beforeEach(() => {
  sent = [];
  answer = { code: 200, data: [{ serviceName: '核名' }] };
  // The stub sits on the prototype, so it also serves API objects created inside the repositories.
  // An `Error` as the answer is thrown and rejects the request, while other values are returned as
  // the reply body.
  vi.spyOn(WubRequestApi.prototype, 'get').mockImplementation(async (path, opts) => {
    sent.push([path, opts?.query]);
    if (answer instanceof Error) throw answer;
    return answer;
  });
});

/**
 * The starting kind is noted by hand, because the subscription adds only the states emitted after
 * it. The cast lets one helper serve both cubits.
 */
const kinds = (c: { state: { kind: string } }, run: () => Promise<void>) => {
  const seen = [c.state.kind];
  (c as unknown as ProgressListCubit).subscribe((s) => seen.push(s.kind));
  return run().then(() => seen);
};

describe('ProgressListCubit', () => {
  it('asks the track list of the order line without a loading state first', async () => {
    const c = new ProgressListCubit('OD-7');
    expect(await kinds(c, () => c.loadData())).toEqual(['initial', 'success']);
    expect(sent).toEqual([[TRACK, { orderDetailsId: 'OD-7' }]]);
    expect(c.state.data?.map((t) => t.serviceName)).toEqual(['核名']);
  });

  it('asks a batch its tasks', async () => {
    const c = ProgressListCubit.fromProduction('P', 'S');
    await c.loadData();
    expect(sent).toEqual([[TASKS, { productionOrderId: 'P', serverId: 'S' }]]);
  });

  // An empty list and data of the wrong shape share one text, while a server failure shows the
  // message from its reply.
  it.each([
    ['an empty list', { code: 200, data: [] }, '没有数据'],
    ['data that is not a list', { code: 200, data: {} }, '没有数据'],
    ['a server failure', { code: 500, msg: '订单不存在' }, '订单不存在'],
    ['a reply that does not parse', { code: 200, data: [{ serviceName: 1 }] }, '数据解析异常'],
    ['no network', new WubNetWorkError(-5, new Error('offline')), '网络未开启，请检查网络设置'],
  ])('fails on %s with "%s"', async (_name, reply, text) => {
    answer = reply;
    const c = new ProgressListCubit('OD');
    await c.loadData();
    expect(c.state.kind).toBe('failure');
    expect(errorText((c.state as { error: Error }).error)).toBe(text);
  });
});

describe('CycleListCubit', () => {
  it('shows loading, then the batches; a second call while loading sends nothing', async () => {
    answer = { code: 200, data: [{ id: 'S1', serverName: '第一期' }] };
    const c = new CycleListCubit('OD-7');
    // Both calls start before either reply arrives, so the second finds the loading state and
    // leaves a single request.
    const seen = await kinds(c, () => Promise.all([c.loadData(), c.loadData()]).then(() => {}));
    expect(seen).toEqual(['initial', 'loading', 'success']);
    expect(sent).toEqual([[CYCLE, { orderDetailsId: 'OD-7' }]]);
  });

  it('fails an empty list with "没有数据" and a server code with its message', async () => {
    answer = { code: 200, data: [] };
    const c = new CycleListCubit('OD');
    await c.loadData();
    expect(errorText((c.state as { error: Error }).error)).toBe('没有数据');
    answer = { code: 401, msg: '请登录' };
    // The same cubit loads again after a failure, which shows that only a running load blocks a
    // new one.
    await c.loadData();
    expect((c.state as { error: Error }).error).toBeInstanceOf(ServiceError);
  });
});
