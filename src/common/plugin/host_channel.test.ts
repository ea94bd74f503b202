/*
 * Runs the host-facing services against a `FakeHost` and checks both directions: what each service
 * makes of an answer, and which arguments it sends. A test sets handlers by method name, calls a
 * service, then looks at the result or at the calls the fake recorded. The user and app records
 * are module-wide singletons, so they are cleared and a new host is installed before each test.
 * One table runs the same answers through several readers, which shows where their strictness
 * differs; the later groups cover privacy of logs, tracking, time-outs and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostTimeoutException, setHostBridge } from '../../base/app/host_bridge';
import { BaseUrl } from '../config/base_url';
import { SubjectContract } from '../model/subject_contract';
import { FakeHost } from './fake_host';
import { UNREAD_ANSWER_MS, VomAppPlugin } from './vom_app_plugin';
import { VomcAppInfo } from './vomc_app_info';
import { VomcEventTracking } from './vomc_event_tracking';
import { VomcIMNavigator, VomcPay, VomcShare, VomNativeNotification } from './vomc_host_services';
import { VomcPlatformNavigator } from './vomc_platform_navigator';
import { VomcUserInfo, VomcUserRecord } from './vomc_user_info';

/**
 * A symbol equals no value a host could send, so it can stand in the answer table as the mark for
 * a failing call.
 */
const HOST_ERROR = Symbol('host error');

/**
 * Replaced before each test, so its recorded calls start empty.
 */
let host: FakeHost;

/**
 * Sets what the host replies to `method` from now on; a second call for the same method replaces
 * the first. A throw inside the handler becomes an error reply in `FakeHost`, so the service sees
 * a failed call and not a value.
 */
function answer(method: string, value: unknown): void {
  host.on(method, () => {
    if (value === HOST_ERROR) throw new Error('host failed');
    return value;
  });
}

beforeEach(() => {
  // Keeps the output quiet and also records it, which the logging checks below rely on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeHost('android').install();
  // The singletons outlive a test; without these two resets a record read in one test would make
  // the next look signed in or informed.
  VomcUserInfo.instance.cubit.change(null);
  VomcAppInfo.instance.info = null;
});

afterEach(() => {
  setHostBridge(null);
  vi.unstubAllEnvs();
});

/**
 * Marks the development user: a signed-in user with this token is counted as the fallback and not
 * as a record from the host.
 */
const DEV_TOKEN = '520113698740215836';

/**
 * Sorts the outcome into nobody, development fallback or host record. This reader is the strictest
 * in the table: the text "200" and answers given as JSON text leave nobody signed in, although
 * other readers accept them.
 */
async function userInfo(value: unknown): Promise<string> {
  answer('user_info', value);
  await VomcUserInfo.instance.refreshInfo();
  const u = VomcUserInfo.instance;
  if (!u.isLogin) return 'none';
  return u.token === DEV_TOKEN ? 'dev' : 'record';
}

/**
 * The fallback is known by the environment `develop`, which `fallbackRecord` sets. A host answer
 * naming that environment would be counted as `dev` too, so the table must not use one.
 */
async function appInfo(value: unknown): Promise<string> {
  answer('app_info', value);
  await VomcAppInfo.instance.refreshAppInfo();
  const info = VomcAppInfo.instance.info;
  if (info === null) return 'none';
  return info.environment === 'develop' ? 'dev' : 'record';
}

/**
 * The boolean is turned into text so that it can stand in the same table as the other outcomes.
 * Code 200 alone does not give true: the row without `data` expects false.
 */
async function login(value: unknown): Promise<string> {
  answer('vomc_login', value);
  return String(await VomcUserInfo.instance.toLogin());
}

/**
 * Here the code decides alone: the row with code 200 and no `data` still expects true, unlike for
 * `login`.
 */
async function navIM(value: unknown): Promise<string> {
  answer('vomc_nav_im', value);
  return String(await VomcIMNavigator.navIM('p1', '张顾问', 'M1', 'productDetail', {}));
}

async function pay(value: unknown): Promise<string> {
  answer('wub_pay', value);
  return String(await VomcPay.aliPay('sign=1'));
}

/**
 * `getSubject` lets failures through to its caller, so a rejection is an outcome of its own here.
 * A refused answer gives null and counts as `none`; an unreadable one counts as `fails`.
 */
async function subject(value: unknown): Promise<string> {
  answer('ad_router_back', value);
  try {
    const c = await VomcPlatformNavigator.getSubject(null);
    return c === null ? 'none' : 'record';
  } catch {
    return 'fails';
  }
}

/**
 * The keys are also the columns of the answer table, whose type is built from them: adding a
 * reader here requires an expectation in each row.
 */
const readers = { userInfo, appInfo, login, navIM, pay, subject };

// One row per host answer: what each call makes of it.
const answers: Array<[string, unknown, Record<keyof typeof readers, string>]> = [
  [
    'map, code the number 200',
    { code: 200, data: {} },
    { userInfo: 'record', appInfo: 'record', login: 'true', navIM: 'true', pay: 'true', subject: 'record' },
  ],
  [
    'map, code the text "200"',
    { code: '200', data: {} },
    { userInfo: 'none', appInfo: 'record', login: 'true', navIM: 'true', pay: 'true', subject: 'record' },
  ],
  [
    'JSON text with code "200"',
    '{"code":"200","data":{}}',
    { userInfo: 'none', appInfo: 'record', login: 'true', navIM: 'true', pay: 'true', subject: 'record' },
  ],
  [
    'JSON text {"code":200} without data',
    '{"code":200}',
    { userInfo: 'none', appInfo: 'dev', login: 'false', navIM: 'true', pay: 'true', subject: 'fails' },
  ],
  [
    'text that is not JSON',
    'ok',
    { userInfo: 'none', appInfo: 'dev', login: 'false', navIM: 'false', pay: 'false', subject: 'fails' },
  ],
  [
    'JSON text of a list',
    '[200]',
    { userInfo: 'none', appInfo: 'dev', login: 'false', navIM: 'false', pay: 'false', subject: 'fails' },
  ],
  [
    'map, code 500',
    { code: 500, data: {} },
    { userInfo: 'none', appInfo: 'none', login: 'false', navIM: 'false', pay: 'false', subject: 'none' },
  ],
  [
    'map, code a list holding 200',
    { code: [200], data: {} },
    { userInfo: 'none', appInfo: 'none', login: 'false', navIM: 'false', pay: 'false', subject: 'none' },
  ],
  [
    'JSON text, code a list holding "200"',
    '{"code":["200"],"data":{}}',
    { userInfo: 'none', appInfo: 'none', login: 'false', navIM: 'false', pay: 'false', subject: 'none' },
  ],
  [
    'map without code',
    { data: {} },
    { userInfo: 'none', appInfo: 'none', login: 'false', navIM: 'false', pay: 'false', subject: 'none' },
  ],
  [
    'no answer',
    null,
    { userInfo: 'none', appInfo: 'none', login: 'false', navIM: 'false', pay: 'false', subject: 'none' },
  ],
  [
    'the call fails',
    HOST_ERROR,
    { userInfo: 'dev', appInfo: 'dev', login: 'false', navIM: 'false', pay: 'false', subject: 'fails' },
  ],
  [
    'code 200 with a field of the wrong type',
    { code: 200, data: { userId: 42, environment: 7, contractFirstName: 1 } },
    { userInfo: 'dev', appInfo: 'dev', login: 'false', navIM: 'true', pay: 'true', subject: 'fails' },
  ],
];

describe('reading host answers', () => {
  // Example for `appInfo`: the text {"code":200} decodes to an accepted map, but its missing
  // `data` makes `onResult` throw, and `onError` then supplies the development record. Code 500 is
  // refused before `data` is looked at, so it gives `none`.
  it.each(answers)('%s', async (_label, value, expected) => {
    const got: Record<string, string> = {};
    // The readers run one after another in the order of their keys. `userInfo` and `login` share
    // one user record, so `userInfo` must come first: a record set by a successful login could
    // otherwise show up in its result.
    for (const [name, read] of Object.entries(readers)) got[name] = await read(value);
    expect(got).toEqual(expected);
  });

  it('falls back to nobody and no record outside development builds', async () => {
    // The fallback depends on this flag, so with it off a failed call or a wrongly typed field
    // leaves no record.
    vi.stubEnv('DEV', false);
    // Forgets what was printed so far, so that the last check counts only the calls of this test.
    vi.mocked(console.log).mockClear();
    expect(await userInfo(HOST_ERROR)).toBe('none');
    expect(await appInfo(HOST_ERROR)).toBe('none');
    expect(await userInfo({ code: 200, data: { userId: 42 } })).toBe('none');
    // A valid answer is still read; only the fallback is tied to development builds.
    expect(await userInfo({ code: 200, data: { token: 't', mainAccount: '13812345678' } })).toBe('record');
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('user record', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', null],
    ['138123456789', null],
  ])('masks the account %s', (account, masked) => {
    // Only an account of exactly 11 characters is masked: the first 3 and last 4 stay and the
    // middle 4 become stars. The cases with 10 and 12 characters give null.
    expect(new VomcUserRecord({ mainAccount: account }).mainAccountDesc).toBe(masked);
  });

  it('never prints personal data, in development either', async () => {
    // Vitest sets the mode to `test` by default, so development is chosen explicitly here.
    vi.stubEnv('MODE', 'development');
    vi.mocked(console.log).mockClear();
    const record = {
      token: 'secret-token',
      userId: 'U-77881',
      nickName: '测试昵称',
      fullName: '李四',
      mainAccount: '13912345678',
      mainAccountFull: '13912345678',
      no: 'N-55',
    };
    answer('user_info', { code: 200, data: record });
    await VomcUserInfo.instance.refreshInfo();
    // Proves that the record was really read; otherwise its values would be missing from the
    // output for the wrong reason.
    expect(VomcUserInfo.instance.fullName).toBe('李四');
    const printed = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    // Something must have been printed, or the loop below would pass on empty output.
    expect(printed).toContain('onChange=');
    for (const v of Object.values(record)) expect(printed).not.toContain(v);
    // The text form is checked as well, because a record placed inside a message is converted this
    // way.
    expect(String(new VomcUserRecord(record))).not.toMatch(/secret-token|U-77881|李四|13912345678/);
  });

  it('toLogin sets the record on success and keeps the user on refusal', async () => {
    const states: unknown[] = [];
    VomcUserInfo.instance.cubit.subscribe((s) => states.push(s));
    answer('vomc_login', '{"code":200,"data":{"token":"t1","userId":"u1","no":"N1"}}');
    expect(await VomcUserInfo.instance.toLogin()).toBe(true);
    expect(VomcUserInfo.instance.token).toBe('t1');
    // `invokeMethod` sends null when a call has no arguments.
    expect(host.callsOf('vomc_login')[0].args).toBeNull();

    // The refusal has no `data` and must leave the user from the first login in place.
    answer('vomc_login', { code: '500' });
    expect(await VomcUserInfo.instance.toLogin()).toBe(false);
    expect(VomcUserInfo.instance.userId).toBe('u1');
    // One state for two logins: the success changed the record once and the refusal did not touch
    // it.
    expect(states).toHaveLength(1);
  });

  it('a user_info answer with code 401 signs the user out', async () => {
    // Somebody must be signed in first, since `beforeEach` leaves nobody and the check would then
    // pass without any effect.
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ userId: 'u1' }));
    answer('user_info', { code: 401 });
    await VomcUserInfo.instance.refreshInfo();
    expect(VomcUserInfo.instance.isLogin).toBe(false);
  });
});

describe('app record', () => {
  it('takes text forms, keeps absent area as none and reads the environment', async () => {
    answer('app_info', { code: '200', data: { versionCode: 12, deviceType: 'ios', environment: 'test' } });
    await VomcAppInfo.instance.refreshAppInfo();
    const info = VomcAppInfo.instance.info;
    // Absent values do not all end alike: the chosen area code stays null, so "not chosen" can be
    // told apart, while its name and the device code become empty text. The number 12 arrives as
    // the text "12".
    expect(info).toMatchObject({
      versionCode: '12',
      deviceType: 'ios',
      deviceCode: '',
      areaOfChoice: null,
      areaOfChoiceName: '',
      positioningProvince: '',
      environment: 'test',
    });
  });
});

describe('tracking', () => {
  it('sends the fixed keys first, in order, and lets properties replace them', async () => {
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ no: 'N7' }));
    VomcEventTracking.track('p_commodityClick', '分类', 'vomc/classify/page', 'QZP000010', {
      properties: { productId: 'g1', page_url: 'replaced' },
    });
    await Promise.resolve();
    const { args } = host.callsOf('vom_mobEvent')[0];
    const { event, parameter } = args as { event: string; parameter: Record<string, string> };
    expect(event).toBe('p_commodityClick');
    // Entries are compared as a list because `toEqual` on two objects ignores key order.
    // `page_url` has the new value but keeps its third place, as assigning to an existing key does
    // not move it; the new key `productId` goes last.
    expect(Object.entries(parameter)).toEqual([
      ['app_name', 'OmniraAPP'],
      ['user_number', 'N7'],
      ['page_url', 'replaced'],
      ['first_page_name', '分类'],
      ['track_code', 'QZP000010'],
      ['productId', 'g1'],
    ]);
  });

  it('sends "" as the user number when nobody is signed in, and a host without the method changes nothing', async () => {
    const unhandled = vi.fn();
    // No handler is set for the method, so the fake replies with an error. A rejection that the
    // service left uncaught would reach this listener.
    process.on('unhandledRejection', unhandled);
    VomcEventTracking.viewScreen('搜索', 'vomc/search/page', 'QZP000027');
    // Node reports unhandled rejections after the microtasks have run, so a timer turn has to pass
    // before the listener is removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    const { args } = host.callsOf('vom_mobEvent')[0];
    expect(args).toMatchObject({ event: '$AppViewScreen', parameter: { user_number: '' } });
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('calls the host never answers', () => {
  // Later tests wait on a real `setTimeout` and would hang if the fake clock stayed in place.
  afterEach(() => vi.useRealTimers());

  it('releases a call whose answer nobody reads after the time-out, and lets one with a reader wait', async () => {
    vi.useFakeTimers();
    // These promises never settle, so the fake never sends a reply for either method.
    host.on('vom_mobEvent', () => new Promise(() => {}));
    host.on('wub_pay', () => new Promise(() => {}));
    const unread = VomAppPlugin.invokeMethod({ method: 'vom_mobEvent', arguments: {} });
    // Handlers are attached before the clock moves, so the coming rejection is already caught, and
    // its type tells a time-out from other failures.
    const outcome = unread.then(
      () => 'answered',
      (e: unknown) => (e instanceof HostTimeoutException ? 'released' : 'failed'),
    );
    let paid: boolean | null = null;
    void VomcPay.aliPay('sign=1').then((v) => {
      paid = v;
    });
    // At 29,999 ms the call must still be open; the single millisecond added below reaches the
    // limit of 30,000.
    await vi.advanceTimersByTimeAsync(UNREAD_ANSWER_MS - 1);
    // `outcome` is listed first and would win the race if it had settled, so `waiting` shows that
    // it is still pending.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('released');
    // Another 300,000 ms pass without settling the payment: its answer is read, so no default
    // time-out applies.
    await vi.advanceTimersByTimeAsync(10 * UNREAD_ANSWER_MS);
    expect(paid).toBeNull();
  });
});

describe('host navigation and services', () => {
  beforeEach(() => {
    BaseUrl.initDomain('release');
    for (const m of ['ad_navigator_channel', 'vom_share', 'vom_postNotification', 'vom_onlineService']) {
      // A value that is no function answers each call with itself, here null. Without these
      // entries the fake would reply with an error.
      host.on(m, null);
    }
  });

  it('sends isLogin only when given', async () => {
    VomcPlatformNavigator.navPage('/a', { x: 1 });
    VomcPlatformNavigator.navPage('/a', { x: 1 }, { isLogin: false });
    VomcPlatformNavigator.navPage('/a', { x: 1 }, { isLogin: true });
    const sent = host.callsOf('ad_navigator_channel').map((c) => c.args);
    // The flag travels as the text "0" or "1", and an explicit false is not the same as leaving it
    // out.
    expect(sent).toEqual([
      { path: '/a', parameter: { x: 1 } },
      { path: '/a', parameter: { x: 1 }, isLogin: '0' },
      { path: '/a', parameter: { x: 1 }, isLogin: '1' },
    ]);
  });

  it.each([
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
    ['https://m.example.invalid/a', true],
    ['http://m.example.invalid/a', true],
  ])('gives the web container %s: %s', (url, sent) => {
    VomcPlatformNavigator.navWeb(url);
    // The container can also be reached by its route path, so both ways are tried with the same
    // address: an accepted one gives 2 calls, a refused one none.
    VomcPlatformNavigator.navPage('/common/android/SingleWeb', { urlstr: url });
    const calls = host.callsOf('ad_navigator_channel');
    expect(calls).toHaveLength(sent ? 2 : 0);
    if (sent) {
      expect(calls[0].args).toEqual({
        path: '/common/android/SingleWeb',
        parameter: { urlstr: url, isHideNav: 0, isHideBack: 0 },
      });
    }
  });

  it('encodes the planner page query', () => {
    VomcPlatformNavigator.plannerDetails('m 1', 'C&1', '公司转让');
    const { parameter } = host.callsOf('ad_navigator_channel')[0].args as { parameter: { urlstr: string } };
    const url = new URL(parameter.urlstr);
    // Unencoded, the "&" would end the value, and this key would read as "C". Parsing the address
    // again shows that the code, the Chinese name and the id with a space come back whole.
    expect(url.searchParams.get('requireCode')).toBe('C&1');
    expect(url.searchParams.get('requireName')).toBe('公司转让');
    expect(url.searchParams.get('mchUserId')).toBe('m 1');
    expect(url.searchParams.get('redirectType')).toBe('app');
  });

  it('navHome, shopping cart and offline pay send their routes', () => {
    VomcPlatformNavigator.navHome(3);
    VomcPlatformNavigator.navShoppingCart();
    VomcPlatformNavigator.offlinePay('o1', 'NO1');
    // The routes differ in the login flag: home sends "0", the cart "1", and offline payment
    // carries none.
    expect(host.callsOf('ad_navigator_channel').map((c) => c.args)).toEqual([
      { path: '/main/android/main', parameter: { selectedIndex: 3 }, isLogin: '0' },
      {
        path: '/common/android/ShoppingCarActivity',
        parameter: { urlstr: 'https://m.example.invalid/shopCart/', isHideNav: 1, isHideBack: 1 },
        isLogin: '1',
      },
      { path: '/vomc/order/offlinePay', parameter: { cusOrderId: 'o1', subOrderTag: 1, cusOrderNo: 'NO1' } },
    ]);
  });

  it('getSubject sends the contract as JSON text on Android and as a map on iOS', async () => {
    answer('ad_router_back', { code: '200', data: { contractFirstName: '某某公司' } });
    const c = new SubjectContract({ contractFirstName: '甲' });
    const got = await VomcPlatformNavigator.getSubject(c);
    expect(got?.contractFirstName).toBe('某某公司');
    expect(got?.contractFirstPhone).toBeNull();
    await VomcPlatformNavigator.getSubject(null);
    // Installing a second host redirects later calls to it, while `host` keeps the ones recorded
    // for Android; the platform is read from whichever host is installed.
    const ios = new FakeHost('ios').install();
    // Code "0" is refused, so this call gives no contract; only the arguments it sent are of
    // interest.
    ios.on('ad_router_back', { code: '0' });
    await VomcPlatformNavigator.getSubject(c);
    const [first, second] = host.callsOf('ad_router_back').map((x) => x.args);
    // The text contains every key of the contract, unset ones as null, because `toMap` writes them
    // all.
    expect(first).toEqual({
      path: '/vomc/order/improveContractInformation',
      parameter: { isBackValue: true, contractInfoJson: JSON.stringify(c.toMap()) },
      isLogin: '0',
    });
    expect(second).toEqual({
      path: '/vomc/order/improveContractInformation',
      parameter: { isBackValue: true },
      isLogin: '0',
    });
    expect(ios.callsOf('ad_router_back')[0].args).toEqual({
      path: 'VOMCustomer:VOMCustomer/VOMCompleteContractInformationVC///push/animation',
      parameter: { isBackValue: true, contractInfoJson: c.toMap() },
      isLogin: '0',
    });
  });

  it('navIM sends the user id and info only when given', async () => {
    answer('vomc_nav_im', { code: 200 });
    await VomcIMNavigator.navIM('p1', '张顾问', 'M1', 'productDetail', { goods: 'g1' });
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ userId: 'u9' }));
    await VomcIMNavigator.navIM('p1', '张顾问', 'M1', 'productDetail', {}, { card: 1 });
    const [a, b] = host.callsOf('vomc_nav_im').map((c) => c.args);
    // With nobody signed in the user id is sent as null, and no `info` is expected.
    expect(a).toEqual({
      plannerId: 'p1',
      plannerName: '张顾问',
      mchClass: 'M1',
      sourcePage: 'productDetail',
      userId: null,
      extra: { goods: 'g1' },
    });
    expect(b).toMatchObject({ userId: 'u9', info: { card: 1 } });
  });

  it('fire-and-forget services send their arguments and survive a host without them', async () => {
    // Removes the answers set in `beforeEach`, so each service below gets an error reply.
    host.handlers.clear();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    VomcIMNavigator.onlineService();
    VomcIMNavigator.callPhone('p1', 'C1', '公司');
    VomcShare.share('https://img/1.png', 'x', null, 'https://m/1');
    VomNativeNotification.notification(VomNativeNotification.refreshCart);
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // The fake records a call before it looks for a handler, so the arguments can be checked
    // although each call failed.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['vom_onlineService', { entranceId: 'STAFF_NOT_HOME_PAGE_RESULT_CODE' }],
      ['vom_bindHiddenPhone', { plannerId: 'p1', requireCode: 'C1', requireName: '公司' }],
      [
        'vom_share',
        {
          parameter: {
            image: 'https://img/1.png',
            title: null,
            subTitle: '这里有一个超级棒的产品推荐给你',
            url: 'https://m/1',
          },
        },
      ],
      ['vom_postNotification', { name: 'kVOMCRefreshShoppingCartNotification' }],
    ]);
    // The services share the one channel that `VomAppPlugin` opens.
    expect(host.calls.every((c) => c.channel === 'plugin.vom.customer')).toBe(true);
  });
});
