/*
 * Exercises four state holders of the goods pages (service goods, attributes, service labels,
 * similar trades) against a fake host and hand-made repositories. Host calls land in `host`,
 * toasts in `toasts` and loading-dialog options in `loading`, so the tests assert on what was
 * asked and shown as well as on state. The signed-in user lives in a process-wide singleton, which
 * ties the tests together unless it is reset after each one. Most checks concern order and
 * repetition: when a request is made again, which of two replies wins, and which check stops an
 * action first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../base/app/navigator';
import { MsgError, ServiceError } from '../../base/structure_bloc/errors';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { type Deferred, FakeRequest } from '../../base/util/test_doubles';
import { FakeHost } from '../../common/plugin/fake_host';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { SettleData } from '../../place_order/model/settle_data';
import type { RecommendRepository } from '../../recommend/repository/recommend_repository';
import { GoodsAttrModel } from '../model/goods_attr';
import { GoodsDetails } from '../model/goods_details';
import { ServiceGoodsLabel } from '../model/service_goods_label';
import type { GoodsRepository } from '../repository/goods_repository';
import { AttrCubit } from './attr_cubit';
import { ServiceGoodsBloc, ServiceGoodsEvent } from './service_goods_bloc';
import { ServiceLabelListCubit } from './service_label_list_cubit';
import { TradeSimilarCubit } from './trade_similar_cubit';

// The loading dialog is the kit's; here only what runs under it and how.
const loading = vi.hoisted(() => ({ options: [] as unknown[] }));
vi.mock('../../common/dialog/loading/vomc_loading_dialog', () => ({
  vomcExecuteLoading: <T>(future: Promise<T>, options: unknown) => {
    loading.options.push(options);
    return future;
  },
}));

/**
 * A zero timeout fires after the pending promise callbacks, so chains built on already resolved
 * answers have finished by then. It is needed wherever the tested call starts work without
 * returning its promise.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `extra` is spread last, so a test overrides a default by naming it: `details({ stock: 0 })`
 * keeps the price 99.00 and version 3 but has nothing to sell.
 */
function details(extra: Record<string, unknown> = {}): GoodsDetails {
  return GoodsDetails.fromJson({
    id: 'FW1',
    name: '代理记账',
    salesPrice: '99.00',
    version: '3',
    stock: 5,
    salesGoodsSubVos: [],
    ...extra,
  });
}

let host: FakeHost;
let toasts: string[];
// Everything recorded starts empty for each test. The options array is created once for the whole
// module, so it has to be cleared here or counts would include earlier tests.
beforeEach(() => {
  host = new FakeHost().install();
  host.on('vom_mobEvent', { code: 200 });
  toasts = [];
  loading.options.length = 0;
  vi.spyOn(WubToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
// Signing out matters because the user record is shared by the whole process; a user left behind
// would let the next test pass the sign-in check without asking the host.
afterEach(() => {
  VomcUserInfo.instance.cubit.change(null);
  vi.restoreAllMocks();
});

function events(name: string) {
  return host.callsOf('vom_mobEvent').filter((c) => (c.args as { event: string }).event === name);
}

/**
 * Each load consumes one entry of `answers`: goods are returned, an `Error` is thrown. When the
 * list runs out the load fails with "no answer", so a reload that was not planned shows up as a
 * failure instead of quietly repeating old goods.
 */
function serviceBloc(answers: Array<GoodsDetails | Error>) {
  const goodsDetails = vi.fn(async () => {
    const next = answers.shift();
    if (next === undefined) throw new Error('no answer');
    if (next instanceof Error) throw next;
    return next;
  });
  const addCart = vi.fn(async () => true);
  const repo = { goodsDetails, addCart } as unknown as GoodsRepository;
  const nav = new StackNavigator();
  const pushed: unknown[] = [];
  // Navigation is recorded and resolves at once with no result, so a purchase finishes without a
  // page having to open and close.
  vi.spyOn(nav, 'push').mockImplementation(((name: string, args: unknown) => {
    pushed.push([name, args]);
    return Promise.resolve(undefined);
  }) as StackNavigator['push']);
  const bloc = new ServiceGoodsBloc('FW1', { repository: () => repo, navigator: () => nav });
  const states: string[] = [];
  // Subscribing before the first load is what lets the log catch the initial "loading". An entry
  // joins kind and goods id, with "-" when the state holds no goods: "loading:-" is a first load,
  // "loading:FW1" a reload that still shows the old goods.
  bloc.subscribe((s) => states.push(`${s.kind}:${s.data?.id ?? '-'}`));
  return { bloc, goodsDetails, addCart, pushed, states };
}

describe('ServiceGoodsBloc loading', () => {
  it('passes through loading with the previous goods and tracks the page once and the planner per load', async () => {
    const planner = { userName: '李', userCenterNo: 'N1', wubPlannerRecomLog: 7 };
    const { bloc, states } = serviceBloc([details({ planner }), details({ planner })]);
    await bloc.add(ServiceGoodsEvent.load);
    await bloc.add(ServiceGoodsEvent.load);
    await settle();
    expect(states).toEqual(['loading:-', 'success:FW1', 'loading:FW1', 'success:FW1']);
    // One code after two loads proves that the page view is sent for the first load only, while
    // the planner visit below appears twice.
    expect(
      events('$AppViewScreen').map(
        (c) => (c.args as { parameter: { track_code: string } }).parameter.track_code,
      ),
    ).toEqual(['QZP000013']);
    // The planner's numeric 7 must arrive as the text "7". For the second visit only its presence
    // counts, hence `anything()`.
    expect(events('p_plannerBoothVisit').map((c) => (c.args as { parameter: unknown }).parameter)).toEqual([
      expect.objectContaining({
        recommend_number: '7',
        planner_number: 'N1',
        planner_name: '李',
        track_code: 'QZP000032',
      }),
      expect.anything(),
    ]);
    bloc.close();
  });

  it('fails with the error and keeps no goods', async () => {
    const { bloc, states } = serviceBloc([new ServiceError('下架')]);
    await bloc.add(ServiceGoodsEvent.load);
    expect(states).toEqual(['loading:-', 'failure:-']);
    expect(events('p_plannerBoothVisit')).toEqual([]);
  });

  // `checkLogin` answers false even when the sign-in succeeds, so the caller stops either way.
  // What differs is the reload: a reply without user data causes none, a reply with one makes the
  // second request.
  it('reloads once after a successful sign-in and not after a failed one', async () => {
    const { bloc, goodsDetails } = serviceBloc([details(), details()]);
    await bloc.add(ServiceGoodsEvent.load);
    host.on('vomc_login', { code: 200, data: null });
    expect(await bloc.checkLogin()).toBe(false);
    await settle();
    expect(goodsDetails).toHaveBeenCalledTimes(1);
    host.on('vomc_login', { code: 200, data: { userId: 'U1', token: 't' } });
    expect(await bloc.checkLogin()).toBe(false);
    await settle();
    expect(goodsDetails).toHaveBeenCalledTimes(2);
    // After closing, a change of user must no longer reach the bloc; the count staying at 2 shows
    // that its subscription has ended.
    bloc.close();
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ userId: 'U2' }));
    await settle();
    expect(goodsDetails).toHaveBeenCalledTimes(2);
  });
});

describe('ServiceGoodsBloc buy now and cart', () => {
  it('does nothing before goods are loaded', async () => {
    const { bloc, pushed } = serviceBloc([]);
    await bloc.purchase();
    await bloc.addCar();
    expect([pushed, toasts, host.callsOf('vomc_login')]).toEqual([[], [], []]);
  });

  // Nobody is signed in here, so a sign-in check placed before the stock check would show up as a
  // `vomc_login` call. Both actions give the toast, hence two equal entries.
  it('refuses an empty stock before asking anyone to sign in', async () => {
    const { bloc, pushed, addCart } = serviceBloc([details({ stock: 0 })]);
    await bloc.add(ServiceGoodsEvent.load);
    await bloc.purchase();
    await bloc.addCar();
    expect(toasts).toEqual(['库存不足', '库存不足']);
    expect([pushed, host.callsOf('vomc_login'), addCart.mock.calls]).toEqual([[], [], []]);
  });

  // The first tap only signs in and pushes nothing. The sign-in reloads the goods, the second
  // answer replaces 99.00 and version 3 with 89.00 and version 4, and the next tap must order
  // those newer values.
  it('asks a signed-out user to sign in and stops, then buys the goods as they are now', async () => {
    const { bloc, pushed } = serviceBloc([details(), details({ salesPrice: '89.00', version: '4' })]);
    await bloc.add(ServiceGoodsEvent.load);
    host.on('vomc_login', { code: 200, data: { userId: 'U1' } });
    await bloc.purchase();
    expect(pushed).toEqual([]);
    // The reload runs on its own after the sign-in; without this pause the second purchase could
    // still meet the old goods.
    await settle();
    await bloc.purchase();
    expect(pushed).toEqual([['vom/place_order', { settleData: expect.any(SettleData) }]]);
    const settleData = (pushed[0] as [string, { settleData: SettleData }])[1].settleData;
    expect(settleData.toSubMap()).toEqual({
      id: 'FW1',
      goodsNumber: 1,
      salesPrice: '89.00',
      name: '代理记账',
      version: '4',
    });
    bloc.close();
  });

  it('adds to the cart and tells the outcome', async () => {
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ userId: 'U1' }));
    const { bloc, addCart } = serviceBloc([details()]);
    await bloc.add(ServiceGoodsEvent.load);
    await bloc.addCar();
    expect(addCart).toHaveBeenCalledWith({ salePackageId: 'FW1' });
    // Each rejection applies to one call only, after which the mock would succeed again. The
    // second one wraps a `TypeError`, and the toast must show the outer message, not "inner".
    addCart.mockRejectedValueOnce(new ServiceError('购物车已满'));
    await bloc.addCar();
    addCart.mockRejectedValueOnce(new MsgError('数据解析异常', new TypeError('inner')));
    await bloc.addCar();
    expect(toasts).toEqual(['添加成功', '购物车已满', '数据解析异常']);
    // The mocked dialog ignores its options, so the flags are checked by hand. With both off, the
    // three toasts above have to come from the bloc itself.
    expect(loading.options[0]).toMatchObject({ isShowError: false, isShowSuccess: false });
    bloc.close();
  });
});

describe('AttrCubit', () => {
  // A code 500 reply is still a resolved request here; the refusal sits inside the model, and the
  // cubit has to read it there.
  function attrCubit(replies: unknown[]) {
    const attrName = vi.fn(async () => new GoodsAttrModel(replies.shift()));
    const cubit = new AttrCubit(() => ({ attrName }) as unknown as GoodsRepository);
    return { cubit, attrName };
  }

  // Of four loads the first gets an empty list, the second a refusal and the third "规格". Only the
  // last outcome stops further requests, so the fourth load asks nothing and the count is 3.
  it('loads once after a non-empty list, again after an empty one or a failure', async () => {
    const { cubit, attrName } = attrCubit([
      { code: 200, data: [] },
      { code: 500, msg: '无' },
      { code: 200, data: [{ name: '规格' }] },
    ]);
    for (let i = 0; i < 4; i++) {
      cubit.load('P', 'G');
      await settle();
    }
    expect(attrName).toHaveBeenCalledTimes(3);
    expect(cubit.state.data?.map((a) => a.name)).toEqual(['规格']);
  });

  // The older request ends in each of three ways, because success, refusal and rejection can each
  // overwrite the state and all must be ignored once a newer load has started.
  it.each<[string, (first: Deferred<GoodsAttrModel>) => void]>([
    ['a late list', (first) => first.resolve(new GoodsAttrModel({ code: 200, data: [{ name: '旧' }] }))],
    ['a late refusal', (first) => first.resolve(new GoodsAttrModel({ code: 500, msg: '无' }))],
    ['a late failure', (first) => first.reject(new Error('timeout'))],
  ])('a second load while one runs takes only its own reply; %s is dropped', async (_, late) => {
    const attrs = new FakeRequest<unknown, GoodsAttrModel>();
    const cubit = new AttrCubit(() => ({ attrName: attrs.fn }) as unknown as GoodsRepository);
    cubit.load('P', 'G');
    cubit.load('P', 'G');
    expect(attrs.calls).toHaveLength(2);
    // The replies come back in reverse order: the second request is answered first, then the first
    // one ends late.
    attrs.calls[1].resolve(new GoodsAttrModel({ code: 200, data: [{ name: '新' }] }));
    await settle();
    late(attrs.calls[0]);
    await settle();
    expect(cubit.state.kind).toBe('success');
    expect(cubit.state.data?.map((a) => a.name)).toEqual(['新']);
  });

  it('while the newer load still runs, an older reply leaves it loading', async () => {
    const attrs = new FakeRequest<unknown, GoodsAttrModel>();
    const cubit = new AttrCubit(() => ({ attrName: attrs.fn }) as unknown as GoodsRepository);
    cubit.load('P', 'G');
    cubit.load('P', 'G');
    // Here the older reply comes first. Accepting it would show "旧" and end the loading state
    // although the current request is still open.
    attrs.calls[0].resolve(new GoodsAttrModel({ code: 200, data: [{ name: '旧' }] }));
    await settle();
    expect(cubit.state.kind).toBe('loading');
    attrs.calls[1].resolve(new GoodsAttrModel({ code: 200, data: [{ name: '新' }] }));
    await settle();
    expect(cubit.state.data?.map((a) => a.name)).toEqual(['新']);
  });

  it('turns another code into the server message', async () => {
    const { cubit } = attrCubit([{ code: 500, msg: '无' }]);
    cubit.load('P', 'G');
    await settle();
    // The `&&` narrows the state type so that `error` can be read; in another state the expression
    // is `false` and the match fails.
    expect(cubit.state.kind === 'failure' && cubit.state.error).toMatchObject({
      name: 'ServiceError',
      msg: '无',
    });
  });
});

describe('ServiceLabelListCubit', () => {
  // The first reply is empty, so nothing is kept and the second tap asks again. That list is then
  // held, and the third tap opens it without a request: two requests, two openings. The repository
  // receives the label ids, not the labels.
  it('toasts an empty list and asks again, then holds a list and opens it without asking', async () => {
    const lists = [[], [{ name: '退款保障' }]];
    const serviceLabel = vi.fn(async () => lists.shift() ?? []);
    const cubit = new ServiceLabelListCubit(() => ({ serviceLabel }) as unknown as GoodsRepository);
    const opened: unknown[] = [];
    const tags = [new ServiceGoodsLabel('1', 'a')];
    await cubit.showLabel(tags, (l) => opened.push(l));
    expect([toasts, opened]).toEqual([['没有数据'], []]);
    await cubit.showLabel(tags, (l) => opened.push(l));
    await cubit.showLabel(tags, (l) => opened.push(l));
    expect(serviceLabel).toHaveBeenCalledTimes(2);
    expect(serviceLabel).toHaveBeenCalledWith(['1']);
    expect(opened).toHaveLength(2);
  });

  it('ignores a tap while its request runs and opens nothing after a failure', async () => {
    // `fail` gets its value only when `serviceLabel` is called, so the first tap must already have
    // sent its request before the test rejects it.
    let fail!: (e: unknown) => void;
    const serviceLabel = vi.fn(() => new Promise<never>((_, rej) => (fail = rej)));
    const cubit = new ServiceLabelListCubit(() => ({ serviceLabel }) as unknown as GoodsRepository);
    const open = vi.fn();
    const first = cubit.showLabel([], open);
    // Awaiting this second tap also proves that it returns at once: the first request is still
    // open and would otherwise hang the test. The single options entry below shows that it started
    // no dialog either.
    await cubit.showLabel([], open);
    fail(new ServiceError('无'));
    await first;
    expect(loading.options).toEqual([expect.objectContaining({ isShowError: true })]);
    expect(serviceLabel).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('TradeSimilarCubit', () => {
  // Two calls in a row cover the running request and the third covers the failed one; since only
  // the initial state starts a load, a failure is not retried. `name`, `id` and `classCode` are
  // sent as `title`, `productId` and `formatId`.
  it('loads once from the initial state, even after a failure', async () => {
    const tradeSimilarRecommend = vi.fn(async () => {
      throw new ServiceError('无');
    });
    const cubit = new TradeSimilarCubit(() => ({ tradeSimilarRecommend }) as unknown as RecommendRepository);
    const args = { classCode: 'C2', id: 'T1', name: '公司' };
    cubit.initial(args);
    cubit.initial(args);
    await settle();
    cubit.initial(args);
    expect(tradeSimilarRecommend).toHaveBeenCalledTimes(1);
    expect(tradeSimilarRecommend).toHaveBeenCalledWith({ title: '公司', productId: 'T1', formatId: 'C2' });
    expect(cubit.state.kind).toBe('failure');
  });
});
