/*
 * Drives the real PlaceOrderLoadBloc against a fake host, a fake repository and mocked dialogs,
 * and checks the states it emits, the requests it makes and the routes it opens. `open` builds a
 * bloc and collects its states, `loaded` also runs the first billing, and `agreed` ticks the
 * agreement on top of that. The tests then set the next dialog answer or repository reply, add an
 * event or submit, and compare what was recorded. The host, repository, navigator and `pushed`
 * list are rebuilt before each test, while the dialog mocks are shared and are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavRoute, pageRoute, StackNavigator } from '../../base/app/navigator';
import { WubNetWorkError } from '../../base/network/wub_net_work_error';
import { MsgError, ServiceError } from '../../base/structure_bloc/errors';
import { actionNegative, actionPositive, vomShowAlertDialog } from '../../base/ui/alert/vom_alert_dialog';
import { vomShowBottomSelect } from '../../base/ui/bottom_dialog/vom_bottom_select';
import { deferred } from '../../base/util/test_doubles';
import { choiceProtocolDialog } from '../../common/dialog/web_dialog/web_dialog';
import { SubjectContract } from '../../common/model/subject_contract';
import { FakeHost } from '../../common/plugin/fake_host';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { ClipCouponsDialog } from '../../coupon/dialog/clip_coupons_dialog';
import { CouponClipItem } from '../../coupon/model/coupon_clip_item';
import { PlaceOrderInfo } from '../model/place_order_info';
import { SettleData } from '../model/settle_data';
import { SubmitOrder } from '../model/submit_order';
import { PlaceOrderRepository } from '../repository/place_order_repository';
import {
  PlaceOrderLoadEvent as E,
  PlaceOrderLoadBloc,
  type PlaceOrderLoadState,
} from './place_order_load_bloc';

// The bloc fetches this module with a dynamic import when the coupon event runs; vi.mock covers
// that import as well as the static one above.
vi.mock('../../coupon/dialog/clip_coupons_dialog', () => ({ ClipCouponsDialog: { show: vi.fn() } }));
vi.mock('../../common/dialog/web_dialog/web_dialog', () => ({ choiceProtocolDialog: vi.fn() }));
vi.mock('../../base/ui/bottom_dialog/vom_bottom_select', () => ({ vomShowBottomSelect: vi.fn() }));
// The bloc and the tests both get these two constants from the mock, so its comparison with
// actionPositive works on the same plain strings.
vi.mock('../../base/ui/alert/vom_alert_dialog', () => ({
  actionNegative: 'negative',
  actionPositive: 'positive',
  vomShowAlertDialog: vi.fn(),
}));
// Passes the request through without any loading dialog, so a rejected submission reaches the
// bloc's own catch unchanged.
vi.mock('../../common/dialog/loading/vomc_loading_dialog', () => ({
  vomcExecuteLoading: <T>(future: Promise<T>) => future,
}));

/**
 * The coupon that the default bill brings along, and so the one a first load selects.
 */
const serverCoupon = new CouponClipItem({ id: 'C1', couponUseCode: 'U1', reducePrice: '50.00' });
/**
 * A coupon as the sheet would return it: a new object whose price of 20.00 differs from that of
 * the server coupon, even when it is given the same id and code.
 */
const listed = (id: string, code: string) =>
  new CouponClipItem({ id, couponUseCode: code, reducePrice: '20.00' });

/**
 * One product line at 100.00 with a 50.00 discount when a coupon is given. The class text is split
 * into levels, of which the cashier gets the second: "FW,FW-GSZC" gives "FW-GSZC".
 */
function bill(coupon: CouponClipItem | null = serverCoupon, classCodeLevel = 'FW,FW-GSZC') {
  return PlaceOrderInfo.fromMap({
    productVo: [
      { id: 'G1', name: 'N', salesPrice: '100.00', salesVolume: '1', version: '1', classCodeLevel },
    ],
    goodsTotal: 1,
    skuTotalPrice: '100.00',
    needPayTotalMoney: '50.00',
    disCountsVo: coupon
      ? { id: coupon.id, couponUseCode: coupon.couponUseCode, discountMoeny: '50.00' }
      : null,
  });
}

/**
 * Records the arguments of each request and answers from the fields below; an Error among the
 * replies is thrown instead of returned.
 */
class FakeRepository extends PlaceOrderRepository {
  readonly bills: Parameters<PlaceOrderRepository['orderInfo']>[0][] = [];
  readonly submits: Parameters<PlaceOrderRepository['submitOrder']>[0][] = [];
  billReplies: (PlaceOrderInfo | Error)[] = [];
  submitReply: SubmitOrder | Error = new SubmitOrder('CO1', 'NO1');

  override async orderInfo(
    args: Parameters<PlaceOrderRepository['orderInfo']>[0] = {},
  ): Promise<PlaceOrderInfo> {
    this.bills.push(args);
    // Replies are used up in order, and an empty queue gives the default bill. A reply pushed
    // after `loaded()` therefore belongs to the second billing, not the first.
    const r = this.billReplies.shift() ?? bill();
    if (r instanceof Error) throw r;
    return r;
  }

  override async submitOrder(args: Parameters<PlaceOrderRepository['submitOrder']>[0]): Promise<SubmitOrder> {
    this.submits.push(args);
    // Unlike the bills, this reply is not used up: it answers each submission until a test sets
    // another.
    if (this.submitReply instanceof Error) throw this.submitReply;
    return this.submitReply;
  }
}

let host: FakeHost;
let repo: FakeRepository;
let nav: StackNavigator;
let pushed: { name?: string; arguments?: unknown }[];

/**
 * Waits one timer turn, which lets promise callbacks that are already queued run first. The bloc
 * does not await its host notifications, so tests settle before reading the host's calls.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function open(args: { cartId?: string | null; settleData?: SettleData | null } = { cartId: 'CART1' }) {
  const bloc = new PlaceOrderLoadBloc(nav, args.settleData ?? null, args.cartId ?? null, repo);
  // The subscription below starts after construction, so the initial state is put in by hand to
  // make the list complete.
  const states: PlaceOrderLoadState[] = [bloc.state];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

async function loaded(args?: { cartId?: string | null; settleData?: SettleData | null }) {
  const o = open(args);
  // Awaiting `add` waits until the event has been handled, so the first billing is over when this
  // returns.
  await o.bloc.add(E.load);
  return o;
}

/**
 * A "+" marks a state that carries data, which tells a first "loading" from the "loading+" of a
 * later billing.
 */
const kinds = (states: PlaceOrderLoadState[]) => states.map((s) => `${s.kind}${s.data ? '+' : ''}`);
const notifications = () =>
  host.callsOf('vom_postNotification').map((c) => (c.args as { name: string }).name);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Must be installed before a test builds its bloc, because the constructor already reports the
  // page view to the host.
  host = new FakeHost('android')
    .on('vom_mobEvent', { code: 200 })
    .on('vom_postNotification', null)
    .on('ad_navigator_channel', null)
    .install();
  VomcUserInfo.instance.cubit.change(new VomcUserRecord({ userId: 'U9' }));
  repo = new FakeRepository();
  pushed = [];
  nav = new StackNavigator({
    onGenerateRoute: (s) => {
      // Keeps the settings of each route opened by name, which is how the tests see the cashier's
      // name and arguments.
      pushed.push(s);
      return new NavRoute(() => null, { settings: s });
    },
  });
  // Two routes, the order page on top: closing it leaves one active route, replacing it leaves
  // two.
  nav.setInitial([pageRoute(null), pageRoute(null)]);
});

// mockReset drops unused queued answers as well as recorded calls; otherwise either could leak
// into the next test.
afterEach(() => {
  vi.mocked(ClipCouponsDialog.show).mockReset();
  vi.mocked(choiceProtocolDialog).mockReset();
  vi.mocked(vomShowBottomSelect).mockReset();
  vi.mocked(vomShowAlertDialog).mockReset();
});

describe('opening', () => {
  it('records one page view and takes the server coupon with count 0, online, not agreed, no contract', async () => {
    const { bloc, states } = await loaded();
    await settle();
    expect(host.callsOf('vom_mobEvent').map((c) => c.args)).toEqual([
      {
        event: '$AppViewScreen',
        parameter: expect.objectContaining({
          page_url: 'vom/place_order',
          first_page_name: '确认订单',
          track_code: 'QZP000021',
        }),
      },
    ]);
    // No "+" on "loading", since a first load has no earlier data to carry.
    expect(kinds(states)).toEqual(['initial', 'loading', 'success+']);
    const d = bloc.state.data!;
    expect([d.coupon?.id, d.count, d.payType.name, d.isAgreement, d.subjectContract]).toEqual([
      'C1',
      0,
      '在线支付',
      false,
      null,
    ]);
    // The request names no coupon, so the C1 found in the state can only come from the bill.
    expect(repo.bills).toEqual([
      { settleData: null, cartId: 'CART1', couponId: undefined, couponUseCode: undefined },
    ]);
  });

  it('fails on a failing bill, ignores other events then, and a retry starts from first-load values', async () => {
    const { bloc, states } = await loaded();
    await bloc.add(E.check);
    vi.mocked(ClipCouponsDialog.show).mockResolvedValue({ coupon: listed('C2', 'U2'), count: 3 });
    // The queue is empty by now, so this error answers the re-billing that the coupon choice sets
    // off.
    repo.billReplies.push(new ServiceError('库存不足'));
    await bloc.add(E.selectCoupon);
    expect(bloc.state.kind).toBe('failure');
    // A failed state has no data to toggle, so the check emits nothing.
    await bloc.add(E.check);
    expect(states.at(-1)?.kind).toBe('failure');
    await bloc.add(E.load);
    const d = bloc.state.data!;
    // The earlier tick and the chosen C2 with count 3 are gone: without old data the load takes
    // the bill's coupon, count 0 and no agreement.
    expect([d.coupon?.id, d.count, d.isAgreement]).toEqual(['C1', 0, false]);
    expect(repo.bills.at(-1)).toMatchObject({ couponId: undefined });
  });
});

describe('coupon choice', () => {
  it('re-bills with exactly the chosen coupon and its count, keeping agreement and pay type', async () => {
    const { bloc, states } = await loaded();
    await bloc.add(E.check);
    const chosen = listed('C2', 'U2');
    vi.mocked(ClipCouponsDialog.show).mockResolvedValue({ coupon: chosen, count: 3 });
    // This bill still names C1, so the test shows that the user's C2 wins over the coupon in the
    // reply.
    repo.billReplies.push(bill(serverCoupon));
    await bloc.add(E.selectCoupon);
    // The first argument, the navigator, is left out. The current coupon is handed over so that
    // the sheet starts from it.
    expect(vi.mocked(ClipCouponsDialog.show).mock.calls[0].slice(1)).toEqual([
      bloc.state.data?.info.productVo ?? [],
      '100.00',
      serverCoupon,
    ]);
    expect(repo.bills.at(-1)).toMatchObject({ couponId: 'C2', couponUseCode: 'U2' });
    expect(kinds(states).slice(-2)).toEqual(['loading+', 'success+']);
    const d = bloc.state.data!;
    expect([d.coupon, d.count, d.isAgreement]).toEqual([chosen, 3, true]);
  });

  it('re-bills without coupon keys for no coupon and ignores the bill’s coupon', async () => {
    const { bloc } = await loaded();
    // A result whose coupon is null means that the user chose to use none; a null result would
    // mean a dismissed sheet.
    vi.mocked(ClipCouponsDialog.show).mockResolvedValue({ coupon: null, count: 3 });
    await bloc.add(E.selectCoupon);
    expect(repo.bills.at(-1)).toMatchObject({ couponId: undefined, couponUseCode: undefined });
    const d = bloc.state.data!;
    // The default bill again offers C1 and asks for 50.00, but with no coupon kept the amount to
    // pay is the full 100.00.
    expect([d.coupon, d.count, d.payAmount]).toEqual([null, 3, '100.00']);
  });

  it.each([
    ['a dismissed sheet', null],
    ['the same coupon with another count', { coupon: listed('C1', 'U1'), count: 9 }],
  ])('changes nothing for %s', async (_, result) => {
    const { bloc, states } = await loaded();
    vi.mocked(ClipCouponsDialog.show).mockResolvedValue(result);
    const before = states.length;
    await bloc.add(E.selectCoupon);
    expect(states).toHaveLength(before);
    // The one request is that of the first load.
    expect(repo.bills).toHaveLength(1);
  });
});

describe('events', () => {
  it('toggles the agreement back and forth', async () => {
    const { bloc } = await loaded();
    await bloc.add(E.check);
    expect(bloc.state.data?.isAgreement).toBe(true);
    await bloc.add(E.check);
    expect(bloc.state.data?.isAgreement).toBe(false);
  });

  it('keeps the agreement answer only when it changes', async () => {
    const { bloc, states } = await loaded();
    // The first answer, false, equals the current value and emits nothing; the second, true,
    // differs and is stored.
    vi.mocked(choiceProtocolDialog).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const before = states.length;
    await bloc.add(E.showAgreement);
    expect(states).toHaveLength(before);
    await bloc.add(E.showAgreement);
    expect(bloc.state.data?.isAgreement).toBe(true);
    expect(vi.mocked(choiceProtocolDialog).mock.calls[0].slice(0, 2)).toEqual([
      'protocol100008',
      'Omnira平台用户下单协议',
    ]);
  });

  it('takes another pay type from the sheet and ignores a dismissal or the same one', async () => {
    const { bloc, states } = await loaded();
    const select = vi.mocked(vomShowBottomSelect) as ReturnType<typeof vi.fn>;
    // The second answer is the very object already in the state, and the bloc compares pay types
    // by identity. Only the third answer makes a new state.
    select
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(bloc.payTypes[0])
      .mockResolvedValueOnce(bloc.payTypes[1]);
    const before = states.length;
    await bloc.add(E.changePayType);
    await bloc.add(E.changePayType);
    expect(states).toHaveLength(before);
    await bloc.add(E.changePayType);
    expect(bloc.state.data?.payType.name).toBe('线下支付');
    expect(select.mock.calls[0][0]).toMatchObject({
      describe: '订单提交成功以后，支付方式不可修改',
      showCancel: true,
    });
  });

  it('keeps the contract from the host and the old one when the host gives none', async () => {
    // Taken off one by one: the first reply carries a contract, the second has another code and no
    // data, and must not clear what the first one stored.
    const answers = [
      { code: '200', data: { contractFirstName: '甲方' } },
      { code: '0', msg: '未保存' },
    ];
    host.on('ad_router_back', () => answers.shift());
    const { bloc } = await loaded();
    await bloc.add(E.getSubject);
    await bloc.add(E.getSubject);
    expect(bloc.state.data?.subjectContract?.contractFirstName).toBe('甲方');
  });

  it('handles one event at a time: a check waits behind an open sheet', async () => {
    const { bloc, states } = await loaded();
    // A promise that the test resolves itself, which keeps the sheet open for as long as needed.
    const sheet = deferred<{ coupon: CouponClipItem | null; count: number | null } | null>();
    vi.mocked(ClipCouponsDialog.show).mockReturnValue(sheet.promise);
    const coupon = bloc.add(E.selectCoupon);
    const check = bloc.add(E.check);
    // Gives the check a chance to run too early; the flag must still be false because the coupon
    // event has not finished.
    await settle();
    expect(bloc.state.data?.isAgreement).toBe(false);
    sheet.resolve({ coupon: listed('C2', 'U2'), count: 1 });
    await coupon;
    await check;
    // The first two states belong to the re-billing and the last to the waiting check. That check
    // reads the state only at its turn, so it builds on C2.
    expect(kinds(states).slice(-3)).toEqual(['loading+', 'success+', 'success+']);
    expect([bloc.state.data?.coupon?.id, bloc.state.data?.isAgreement]).toEqual(['C2', true]);
  });

  it('keeps the state when a handler throws and goes on with later events', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bloc } = await loaded();
    // The rejection passes through the handler, which has no catch of its own; the error must
    // neither change the state nor stop the event queue.
    vi.mocked(choiceProtocolDialog).mockRejectedValue(new Error('host gone'));
    // Held for an identity comparison: not even an equal copy may be emitted.
    const before = bloc.state;
    await bloc.add(E.showAgreement);
    expect(bloc.state).toBe(before);
    await bloc.add(E.check);
    expect(bloc.state.data?.isAgreement).toBe(true);
  });
});

describe('submission', () => {
  async function agreed(args?: { cartId?: string | null; settleData?: SettleData | null }) {
    const o = await loaded(args);
    await o.bloc.add(E.check);
    return o;
  }

  it('sends the choices, tells the host, and replaces the page by the cashier', async () => {
    host.on('ad_router_back', { code: '200', data: { contractFirstName: '甲方' } });
    const { bloc } = await agreed();
    await bloc.add(E.getSubject);
    bloc.remarkController.text = '尽快';
    // Taken before submitting, because afterwards `nav.top` is the cashier.
    const page = nav.top;
    await bloc.submitOrder();
    await settle();
    expect(repo.submits[0]).toMatchObject({
      cartIds: 'CART1',
      protocolCode: 'protocol100008',
      contractFormParam: expect.any(SubjectContract),
      remark: '尽快',
      coupon: serverCoupon,
      payType: 'ORDER_PAY_MODE_ONLINE',
    });
    // The order list is told before the cart.
    expect(notifications()).toEqual(['kRefreshOrderAllList', 'kVOMCRefreshShoppingCartNotification']);
    expect(pushed).toEqual([
      {
        name: 'vom/order_pay/pay',
        arguments: {
          cusOrderId: 'CO1',
          formats: [{ productType: 'PRO_CLASS_TYPE_SALES', classCode: 'FW-GSZC' }],
        },
      },
    ]);
    // The order page has left the stack and the cashier stands in its place, so the count is still
    // two.
    expect(page?.isActive).toBe(false);
    expect(nav.activeRoutes).toHaveLength(2);
  });

  it('sends an empty remark, and a line without a second class gives a format without one', async () => {
    repo.billReplies.push(bill(null, 'FW'));
    // Arguments given here replace the default ones whole, so there is no CART1 and cartIds is
    // null.
    const { bloc } = await agreed({ settleData: new SettleData('G1', 1, 'N', '1', '1') });
    await bloc.submitOrder();
    expect(repo.submits[0]).toMatchObject({ cartIds: null, remark: '', coupon: null });
    // "FW" alone has no second level, and the format then carries an explicit null class code.
    expect((pushed[0].arguments as { formats: unknown }).formats).toEqual([
      { productType: 'PRO_CLASS_TYPE_SALES', classCode: null },
    ]);
  });

  it('hands an offline order to the host and closes the page', async () => {
    const { bloc } = await agreed();
    // Stays in force for the test, so the pay type event picks the second entry, the offline one.
    vi.mocked(vomShowBottomSelect as (o: unknown) => Promise<unknown>).mockResolvedValue(bloc.payTypes[1]);
    await bloc.add(E.changePayType);
    await bloc.submitOrder();
    await settle();
    expect(repo.submits[0].payType).toBe('ORDER_PAY_MODE_OFFLINE');
    const navCalls = host
      .callsOf('ad_navigator_channel')
      .map((c) => (c.args as { parameter: unknown }).parameter);
    // The host gets both the order id and the order number, since it shows the offline payment
    // itself.
    expect(navCalls).toEqual([{ cusOrderId: 'CO1', subOrderTag: 1, cusOrderNo: 'NO1' }]);
    expect(pushed).toEqual([]);
    // The page was popped and no cashier pushed, which leaves one route.
    expect(nav.activeRoutes).toHaveLength(1);
  });

  // Neither of these errors counts as a possible order, so there is no notification and no
  // warning, and the page stays usable.
  it.each([
    ['a server refusal', new ServiceError('库存不足')],
    ['no network', new WubNetWorkError(-5)],
  ])('after %s leaves everything as it was', async (_, error) => {
    const { bloc } = await agreed();
    repo.submitReply = error;
    const before = bloc.state;
    await bloc.submitOrder();
    await settle();
    expect(bloc.state).toBe(before);
    expect(notifications()).toEqual([]);
    expect(vomShowAlertDialog).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });

  // With each of these errors the request may have reached the server, so the order may exist
  // although no usable reply came back.
  it.each([
    ['a timeout', new WubNetWorkError(-4)],
    ['a transport failure', new WubNetWorkError(-1)],
    ['an HTTP 502', new WubNetWorkError(-2, new Error('502'))],
    ['an unreadable reply', new MsgError('数据解析异常', new TypeError('x'))],
  ])('after %s tells the host and warns that the order may exist', async (_, error) => {
    const { bloc } = await agreed();
    repo.submitReply = error;
    vi.mocked(vomShowAlertDialog).mockResolvedValue(actionPositive);
    await bloc.submitOrder();
    await settle();
    // The cart is not told here: that notification follows only a reply that was received.
    expect(notifications()).toEqual(['kRefreshOrderAllList']);
    expect(vi.mocked(vomShowAlertDialog).mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '订单可能已提交，请先查看订单列表，避免重复下单',
      negativeText: '我知道了',
      positiveText: '查看订单',
    });
    const home = host
      .callsOf('ad_navigator_channel')
      .map((c) => (c.args as { parameter: unknown }).parameter);
    // The positive answer opens the host's home page at index 3.
    expect(home).toEqual([{ selectedIndex: 3 }]);
    expect(pushed).toEqual([]);
  });

  it('opens neither cashier nor offline page for an order without an id', async () => {
    const { bloc } = await agreed();
    repo.submitReply = new SubmitOrder(null, 'NO1');
    vi.mocked(vomShowAlertDialog).mockResolvedValue(actionNegative);
    await bloc.submitOrder();
    await settle();
    // A reply did arrive, so both notifications go out before the missing id is noticed.
    expect(notifications()).toEqual(['kRefreshOrderAllList', 'kVOMCRefreshShoppingCartNotification']);
    expect(vomShowAlertDialog).toHaveBeenCalledTimes(1);
    // The negative answer opens nothing and leaves the user on the order page.
    expect(host.callsOf('ad_navigator_channel')).toEqual([]);
    expect(pushed).toEqual([]);
    expect(nav.activeRoutes).toHaveLength(2);
  });

  it('sends one submission at a time, however often it is asked for meanwhile', async () => {
    const { bloc } = await agreed();
    const reply = deferred<SubmitOrder>();
    // Replaced on this one object so that the reply can be held back while further submissions are
    // asked for.
    repo.submitOrder = async (args) => {
      repo.submits.push(args);
      return reply.promise;
    };
    const first = bloc.submitOrder();
    // These calls must resolve at once; if they waited for the first submission, the test would
    // hang, since its reply comes later.
    await bloc.submitOrder();
    await bloc.submitOrder();
    expect(repo.submits).toHaveLength(1);
    reply.resolve(new SubmitOrder('CO1', 'NO1'));
    await first;
    expect(pushed.map((p) => p.name)).toEqual(['vom/order_pay/pay']);
    expect(notifications()).toEqual(['kRefreshOrderAllList', 'kVOMCRefreshShoppingCartNotification']);
  });

  it.each([
    ['a lost reply', new WubNetWorkError(-4)],
    ['an order without an id', new SubmitOrder(null, 'NO1')],
  ])('after %s a further tap repeats the warning and submits nothing', async (_, reply) => {
    const { bloc } = await agreed();
    repo.submitReply = reply;
    vi.mocked(vomShowAlertDialog).mockResolvedValue(actionNegative);
    await bloc.submitOrder();
    // Taken after the first attempt, to show that the later taps notify nobody again.
    const told = notifications();
    // A second request would now succeed and open the cashier, so a missing block would show at
    // once.
    repo.submitReply = new SubmitOrder('CO2', 'NO2');
    await bloc.submitOrder();
    await bloc.submitOrder();
    expect(repo.submits).toHaveLength(1);
    // One warning from the attempt itself and one from each of the two further taps.
    expect(vomShowAlertDialog).toHaveBeenCalledTimes(3);
    for (const [options] of vi.mocked(vomShowAlertDialog).mock.calls) {
      expect(options).toMatchObject({
        title: '提示',
        content: '订单可能已提交，请先查看订单列表，避免重复下单',
      });
    }
    expect(notifications()).toEqual(told);
    expect(pushed).toEqual([]);
  });

  it('lets the user submit again after a refusal that made no order', async () => {
    const { bloc } = await agreed();
    // A refusal does not block the page, and the finished run no longer counts as a submission in
    // progress, so the second attempt goes out.
    repo.submitReply = new ServiceError('库存不足');
    await bloc.submitOrder();
    repo.submitReply = new SubmitOrder('CO1', 'NO1');
    await bloc.submitOrder();
    expect(repo.submits).toHaveLength(2);
    expect(pushed.map((p) => p.name)).toEqual(['vom/order_pay/pay']);
  });
});
