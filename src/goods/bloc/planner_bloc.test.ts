/*
 * Checks how the planner bloc contacts planners through the host, what it tracks, and which extra
 * map goes along with a chat. Host channels are answered by a fake, while time and randomness are
 * injected, so the contact guard and the choice of planner can be tested at their exact limits. A
 * chat tap takes two independent paths, the guarded hand-off and the click tracking, and the tests
 * count them separately. The last group needs no bloc: it checks the pure functions that turn
 * goods into chat data, including goods with almost nothing filled in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseUrl } from '../../common/config/base_url';
import { FakeHost } from '../../common/plugin/fake_host';
import { VomcAppRecord } from '../../common/plugin/vomc_app_info';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { GoodsDetails } from '../model/goods_details';
import { Planner } from '../model/planner';
import type { GoodsRepository } from '../repository/goods_repository';
import { PlannerBloc } from './planner_bloc';
import { plannerChatExtra, priceUnit } from './planner_chat_extra';
import { serviceGoodsChatExtra, serviceGoodsChatGoods } from './service_goods_chat';

/**
 * `launcherIM` drops the promise of its chat hand-off, so a test has nothing to await and lets the
 * queue run dry this way before counting host calls.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The number runs through the identifying fields, so `planner(2)` has M2, N2 and R2 and an
 * assertion on one of them tells which planner was used. `point` is given as a number, yet
 * tracking later expects the text "98".
 */
function planner(n: number, extra: Record<string, unknown> = {}): Planner {
  const p = Planner.fromJson({
    mchUserId: `M${n}`,
    userName: `规划师${n}`,
    userCenterNo: `N${n}`,
    point: 98,
    wubPlannerRecomLog: `R${n}`,
    type: 'T',
    ...extra,
  });
  // `fromJson` may yield nothing; throwing here narrows the type and makes a broken fixture fail
  // at its source.
  if (!p) throw new Error('no planner');
  return p;
}

/**
 * Both class levels sit in one text, codes parted by a comma and names by a slash. They come out
 * as C1 with "财税" and C2 with "记账".
 */
function goods(extra: Record<string, unknown> = {}): GoodsDetails {
  return GoodsDetails.fromJson({
    id: 'FW1',
    goodsNo: 'G1',
    name: '代理记账',
    salesPrice: '199.50',
    classCodeLevel: 'C1,C2',
    classCodeLevelName: '财税/记账',
    salesGoodsSubVos: [],
    salesGoodsOperatings: {
      productDescribe: '省心',
      clientDetails: [{ imgFileIdPaths: ['https://p/1.png'] }],
    },
    ...extra,
  });
}

let host: FakeHost;
let clock: number;
// Each host channel used below gets a success reply that a test may replace later. The chat
// channel answers with the text "200", the others with a number.
beforeEach(() => {
  host = new FakeHost().install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host.on('vom_mobEvent', { code: 200 });
  host.on('vomc_nav_im', { code: '200' });
  host.on('vom_bindHiddenPhone', { code: 200 });
  host.on('ad_navigator_channel', { code: 200 });
  // Time stands still at this value unless a test moves it, so two calls in a row fall at the same
  // instant and inside the guard.
  clock = 1_000_000;
  BaseUrl.initDomain('release');
});
afterEach(() => VomcUserInfo.instance.cubit.change(null));

function signIn() {
  VomcUserInfo.instance.cubit.change(VomcUserRecord.fromJson({ userId: 'U1', token: 't' }));
}

/**
 * `now` reads the variable at each call, so raising `clock` later affects a bloc that already
 * exists. A random value of 0 picks the first planner, and the list reaches the state only through
 * `loadPlanner`.
 */
function bloc(type = PlannerBloc.service, list: Planner[] = [planner(1)], random = () => 0) {
  const repo = { plannerList: async () => list } as unknown as GoodsRepository;
  return new PlannerBloc(type, { repository: () => repo, now: () => clock, random });
}

function events(name: string) {
  return host
    .callsOf('vom_mobEvent')
    .map((c) => c.args as { event: string; parameter: Record<string, unknown> })
    .filter((c) => c.event === name)
    .map((c) => c.parameter);
}

/**
 * Must stay equal to what `serviceGoodsChatGoods` makes of the default `goods()`; a test at the
 * end compares the two.
 */
const chatGoods = {
  goodsCode: 'G1',
  goodsName: '代理记账',
  price: '199.50',
  classCode1: 'C1',
  className1: '财税',
  classCode2: 'C2',
  className2: '记账',
};

describe('the chat guard', () => {
  // The guard compares with a strict "less than": after a contact at 1,000,000 a tap at 1,001,999
  // is dropped, while one at 1,002,000 passes. Tracking does not depend on the guard, so both taps
  // count as clicks.
  it.each([
    [1500, 1],
    [1999, 1],
    [2000, 2],
  ])('two chat taps %i ms apart open %i chats and track two clicks', async (gap, chats) => {
    signIn();
    const b = bloc();
    b.launcherIM(planner(1), chatGoods, {});
    await settle();
    clock += gap;
    b.launcherIM(planner(1), chatGoods, {});
    await settle();
    expect(host.callsOf('vomc_nav_im')).toHaveLength(chats);
    expect(events('p_IMClick')).toHaveLength(2);
  });

  // The first attempt signs the user in but still returns false, and its time is stored before
  // that check. At +1000 the result is therefore null although the user is now signed in; at +2000
  // the guard has run out and the chat opens.
  it('starts the guard before the sign-in check, so a signed-out tap also blocks the next 2000 ms', async () => {
    host.on('vomc_login', { code: 200, data: { userId: 'U1', token: 't' } });
    const b = bloc();
    expect(await b.contactPlanner(planner(1), 'productDetail', null, {})).toBe(false);
    expect(host.callsOf('vomc_login')).toHaveLength(1);
    clock += 1000;
    expect(await b.contactPlanner(planner(1), 'productDetail', null, {})).toBeNull();
    clock += 1000;
    expect(await b.contactPlanner(planner(1), 'productDetail', null, {})).toBe(true);
    expect(host.callsOf('vomc_nav_im')).toHaveLength(1);
  });

  it('sends the chat arguments, info only with a question, and reads the host answer', async () => {
    signIn();
    const b = bloc();
    expect(await b.contactPlanner(planner(1), 'productDetail', null, { a: 1 })).toBe(true);
    // `toEqual` treats an undefined key as absent, so this shows that no `info` value is sent when
    // the question is null.
    expect(host.callsOf('vomc_nav_im')[0].args).toEqual({
      plannerId: 'M1',
      plannerName: '规划师1',
      mchClass: 'T',
      sourcePage: 'productDetail',
      userId: 'U1',
      extra: { a: 1 },
    });
    host.on('vomc_nav_im', { code: '500' });
    // Without this step the second contact would be dropped with null and the host's "500" would
    // never be read.
    clock += 2000;
    expect(await b.contactPlanner(planner(1), 'questions', '多少钱', {})).toBe(false);
    expect(host.callsOf('vomc_nav_im')[1].args).toMatchObject({ info: '多少钱', sourcePage: 'questions' });
  });
});

describe('p_IMClick', () => {
  it('carries the properties in order, drops empty class texts and sends absent ones as null', async () => {
    signIn();
    const b = bloc(PlannerBloc.trade);
    // The two ways of being absent are mixed on purpose: an empty class name loses its key, a null
    // class code keeps it. The goods name is outside that filter and stays as null.
    b.launcherIM(
      planner(1, { point: null }),
      { ...chatGoods, goodsName: null, className1: '', classCode2: null },
      {},
    );
    await settle();
    const [p] = events('p_IMClick');
    // The first five keys are put in front by the tracking layer; from the sixth on they follow
    // the order in which `launcherIM` adds them. `commodity_level_1` is missing because its text
    // was empty.
    expect(Object.keys(p).slice(5)).toEqual([
      'im_type',
      'commodity_number',
      'commodity_name',
      'commodity_type',
      'com_level_1_code',
      'commodity_level_2',
      'com_level_2_code',
      'n_now_price',
      'planner_number',
      'pelmor_fraction',
      'planner_name',
      'recommend_number',
    ]);
    expect(p).toMatchObject({
      first_page_name: '交易详情页',
      page_url: 'vomc/goods/details/trade',
      track_code: 'QZP000035',
      im_type: '售前',
      commodity_number: 'G1',
      commodity_name: null,
      commodity_type: 'PRO_CLASS_TYPE_TRANSACTION',
      com_level_1_code: 'C1',
      commodity_level_2: '记账',
      com_level_2_code: null,
      n_now_price: '199.50',
      planner_number: 'N1',
      pelmor_fraction: '',
      planner_name: '规划师1',
      recommend_number: 'R1',
    });
  });

  // The refused sign-in makes `contactPlanner` return false, but `launcherIM` builds its event
  // without waiting for that result.
  it('is tracked even when nobody is signed in and no chat opens', async () => {
    host.on('vomc_login', { code: 500 });
    const b = bloc();
    b.launcherIM(planner(1), chatGoods, {});
    await settle();
    expect(events('p_IMClick')).toHaveLength(1);
    expect(host.callsOf('vomc_nav_im')).toHaveLength(0);
  });
});

describe('questions', () => {
  // `sendMsg` returns null before it calls `contactPlanner`, so this attempt does not start the
  // guard either.
  it('are not sent without planners', async () => {
    signIn();
    expect(await bloc(PlannerBloc.service, []).sendMsg('hi', {})).toBeNull();
    expect(host.callsOf('vomc_nav_im')).toHaveLength(0);
  });

  // The index is the random number times three, rounded down: 0.5 gives 1.5 and so M2, 0.9999
  // gives 2.9997 and so M3. A value of exactly 1 would give index 3, past the end, and is capped
  // at 2.
  it.each([
    [0, 'M1'],
    [0.5, 'M2'],
    [0.9999, 'M3'],
    [1, 'M3'],
  ])('random %d picks %s of three, untracked', async (r, id) => {
    signIn();
    const b = bloc(PlannerBloc.service, [planner(1), planner(2), planner(3)], () => r);
    await b.loadPlanner({ goodsId: 'FW1', classCode: 'C2', type: 'PRO_CLASS_TYPE_SALES' });
    // A message of blanks goes out unchanged, as nothing trims or rejects it. No click is expected
    // because only `launcherIM` sends that event.
    expect(await b.sendMsg('  ', { k: 'v' })).toBe(true);
    expect(host.callsOf('vomc_nav_im')[0].args).toMatchObject({
      plannerId: id,
      info: '  ',
      extra: { k: 'v' },
    });
    expect(events('p_IMClick')).toEqual([]);
  });

  it('turns a failed hand-off into false', async () => {
    signIn();
    const b = bloc();
    await b.loadPlanner({ goodsId: 'FW1', classCode: null, type: 'PRO_CLASS_TYPE_SALES' });
    host.on('vomc_nav_im', () => {
      throw new Error('gone');
    });
    // `sendMsg` awaits the hand-off inside its `try`; returning the bare promise would let a
    // rejection escape to the caller.
    expect(await b.sendMsg('hi', {})).toBe(false);
  });
});

describe('loading, the planner page and the masked call', () => {
  it('emits the list and tracks one visit per planner', async () => {
    const b = bloc(PlannerBloc.service, [planner(1), planner(2)]);
    await b.loadPlanner({ goodsId: 'FW1', classCode: 'C2', type: 'PRO_CLASS_TYPE_SALES' });
    expect(b.state.map((p) => p.mchUserId)).toEqual(['M1', 'M2']);
    expect(events('p_plannerBoothVisit')).toEqual([
      expect.objectContaining({ track_code: 'QZP000033', planner_number: 'N1', recommend_number: 'R1' }),
      expect.objectContaining({ track_code: 'QZP000033', planner_name: '规划师2' }),
    ]);
  });

  // The failure is caught before anything is emitted or tracked, so `loadPlanner` resolves
  // normally and its caller needs no handler.
  it('keeps the list when the request fails', async () => {
    const repo = {
      plannerList: async () => {
        throw new Error('down');
      },
    } as unknown as GoodsRepository;
    const b = new PlannerBloc(PlannerBloc.service, { repository: () => repo });
    await b.loadPlanner({ goodsId: 'FW1', classCode: null, type: 'PRO_CLASS_TYPE_SALES' });
    expect(b.state).toEqual([]);
  });

  // No user is signed in: opening this page, unlike a chat or a call, has no sign-in check.
  it('opens the planner page and tracks the click with the score', async () => {
    bloc().navPlannerDetails(planner(1), 'C1', '财税');
    await settle();
    const [nav] = host.callsOf('ad_navigator_channel');
    // The pattern ends at `requireName=`, leaving open how the Chinese name is encoded in the
    // address.
    expect(String((nav.args as { parameter: { urlstr: string } }).parameter.urlstr)).toMatch(
      /planner\/detail\?mchUserId=M1&redirectType=app&requireCode=C1&requireName=/,
    );
    expect(events('p_plannerBoothClick')).toEqual([
      expect.objectContaining({
        track_code: 'QZP000037',
        pelmor_fraction: '98',
        first_page_name: '服务详情页',
      }),
    ]);
  });

  // The refused sign-in ends the first attempt without a call. The second may follow at the same
  // clock time because calls do not use the contact guard.
  it('asks for sign-in before the masked call', async () => {
    host.on('vomc_login', { code: 500 });
    const b = bloc();
    await b.callPhone(planner(1), 'C1', '财税');
    expect(host.callsOf('vom_bindHiddenPhone')).toHaveLength(0);
    signIn();
    await b.callPhone(planner(1), 'C1', '财税');
    await settle();
    expect(host.callsOf('vom_bindHiddenPhone')[0].args).toEqual({
      plannerId: 'M1',
      requireCode: 'C1',
      requireName: '财税',
    });
  });
});

describe('the chat extra map', () => {
  const app = new VomcAppRecord({ areaOfChoice: '310100', areaOfChoiceName: '上海' });

  it('lists the service goods keys in order', () => {
    const extra = serviceGoodsChatExtra(goods(), app);
    expect(extra).toEqual({
      imageUrl: 'https://p/1.png',
      productId: 'FW1',
      productName: '代理记账',
      price: '199.50元',
      productContent: '省心',
      intentionCity: { '310100': '上海' },
      intentionType: { C1: '财税' },
      forwardAbstract: '[商品详情]',
      routerId: 'IMRouter_APP_ProductDetail_Service',
      unit: '50元',
    });
    // `toEqual` ignores the order of keys, so the order the host expects needs this separate
    // check.
    expect(Object.keys(extra)).toEqual([
      'imageUrl',
      'productId',
      'productName',
      'price',
      'productContent',
      'intentionCity',
      'intentionType',
      'forwardAbstract',
      'routerId',
      'unit',
    ]);
  });

  // The goods still carry the price 199.50; the task type alone replaces it with "面议" and empties
  // the unit.
  it('says "面议" with no unit for a negotiable price', () => {
    const extra = serviceGoodsChatExtra(goods({ refConfig: { taskType: 'PRO_WANT_ORDER_DIGEST' } }), app);
    expect(extra).toMatchObject({ price: '面议', unit: '' });
  });

  // The unit is whatever stands between the first and second point, followed by "元". So "1.2.3"
  // gives "2元", and a null price is read as an empty text without decimals.
  it.each([
    ['199.50', '50元'],
    ['1200', '元'],
    ['12.5', '5元'],
    ['1.2.3', '2元'],
    [null, '元'],
  ])('priceUnit(%s) is %s', (price, unit) => {
    expect(priceUnit(price)).toBe(unit);
  });

  it('writes no "null": absent texts are "", no area leaves the city out, no class gives an empty type', () => {
    const bare = goods({
      salesPrice: null,
      goodsNo: null,
      classCodeLevel: null,
      classCodeLevelName: null,
      salesGoodsOperatings: null,
    });
    // An explicit null matters: leaving the argument out would make `plannerChatExtra`'s default,
    // the app's own record, apply where it is not passed on.
    const extra = serviceGoodsChatExtra(bare, null);
    expect(extra).toEqual({
      imageUrl: '',
      productId: 'FW1',
      productName: '代理记账',
      price: '元',
      productContent: '',
      intentionType: {},
      forwardAbstract: '[商品详情]',
      routerId: 'IMRouter_APP_ProductDetail_Service',
      unit: '元',
    });
    // Searching the serialized map also finds a null that was glued into a longer text, such as a
    // price built from a missing amount.
    expect(JSON.stringify(extra)).not.toContain('null');
    // A class code without a name still makes an entry, with an empty text as its value; only a
    // missing code gives the empty map.
    expect(
      plannerChatExtra({ ...baseInput, classCodeOne: 'C1', classNameOne: null }, null).intentionType,
    ).toEqual({
      C1: '',
    });
  });

  it('hands the service goods facts to the tracking', () => {
    expect(serviceGoodsChatGoods(goods())).toEqual(chatGoods);
  });
});

/**
 * Declared after the tests that use it, which works because their callbacks run once the whole
 * module has been evaluated.
 */
const baseInput = {
  imageUrl: null,
  productId: 'T1',
  productName: null,
  price: '元',
  productContent: null,
  classCodeOne: null,
  classNameOne: null,
  routerId: 'IMRouter_APP_ProductDetail_Trade',
  unit: '元',
};
