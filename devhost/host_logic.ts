// The dev host's reply rules, kept free of the page so they can be tested alone.

export const CUSTOMER_CHANNEL = 'plugin.vom.customer';
/**
 * answerCall knows one method on this channel, closeModule.
 */
export const SYSTEM_CHANNEL = 'vom.system';
/**
 * Carries events towards the module: the panel's buttons push "resumed" and "paused" on it.
 */
export const LIFECYCLE_CHANNEL = 'vom.lifecycle';

export type DevPlatform = 'android' | 'ios';
/**
 * "none" is a choice of the dev host itself and is not sent to the module as a value.
 */
export type DevEnv = 'develop' | 'test' | 'yfb' | 'release' | 'none';

/**
 * TypeScript rejects a wrong name in this list but does not notice a missing one, so a new member
 * of the type has to be added here by hand.
 */
export const PLATFORMS: readonly DevPlatform[] = ['android', 'ios'];
/**
 * Fills the select and is also what parseSettings checks against, so a value left out here would
 * fall back to the default when read from the address.
 */
export const ENVIRONMENTS: readonly DevEnv[] = ['develop', 'test', 'yfb', 'release', 'none'];

/**
 * The one list behind the HostMethod type, the isHostMethod check and the panel's answer fields,
 * which follow this order. `as const` keeps the literal names, so adding one makes defaultAnswers
 * fail to compile until it has an answer too.
 */
export const HOST_METHODS = [
  'user_info',
  'app_info',
  'vomc_login',
  'ad_navigator_channel',
  'ad_router_back',
  'vom_mobEvent',
  'vom_onlineService',
  'vom_bindHiddenPhone',
  'vomc_nav_im',
  'wub_pay',
  'vom_share',
  'vom_postNotification',
  'vom_previewFile',
] as const;
export type HostMethod = (typeof HOST_METHODS)[number];

/** Methods answered by a person through buttons: the confirm answer is editable, the cancel one fixed. */
export const PERSON_METHODS: Partial<
  Record<HostMethod, { confirm: string; cancel: string; cancelAnswer: unknown }>
> = {
  vomc_login: { confirm: 'Sign in', cancel: 'Cancel', cancelAnswer: { code: '500', msg: '取消登录' } },
  wub_pay: { confirm: 'Paid', cancel: 'Not paid', cancelAnswer: { code: '-1', msg: '支付取消' } },
  ad_router_back: { confirm: 'Save', cancel: 'Back', cancelAnswer: { code: '0', msg: '未保存' } },
};

export interface DevSettings {
  /** The first route text: a route name or the JSON text {"path", "parameter"}. */
  route: string;
  platform: DevPlatform;
  signedIn: boolean;
  env: DevEnv;
}

/**
 * Log entries use this shape without an id, since nothing is answered from the log.
 */
export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

export interface CallMessage extends HostCall {
  type: 'vom.call';
  id: number;
}

/**
 * Exactly one of result and error is present. Tell them apart with `'error' in reply` and not by
 * testing result, which may well be null.
 */
export type ReplyMessage =
  | { type: 'vom.reply'; id: number; result: unknown }
  | { type: 'vom.reply'; id: number; error: { code: string; message: string } };

/**
 * Shared by the signed-in user_info answer and the vomc_login confirm answer, so both describe the
 * same user. The userId has to stay text: as a number, 100000000000000001 is beyond what
 * JavaScript holds exactly and would end in 0.
 */
export const SAMPLE_USER = {
  token: 'devhost-token-000000000001',
  userId: '100000000000000001',
  nickName: '测试用户',
  no: 'U20240001',
  fullName: '张三',
  mainAccount: '13800138000',
  mainAccountFull: '13800138000',
};

/**
 * The data that the ad_router_back confirm answer carries; its cancel answer has none.
 */
const SAMPLE_CONTRACT = {
  contractFirstPhone: '13800138000',
  contractFirstName: '深圳某某科技有限公司',
  contractFirstEmail: 'contract@example.invalid',
  contractFirstAddr: '广东省深圳市南山区科技园',
  contractFirstContacts: '张三',
};

/**
 * Every value is text, versionCode included. The platform decides two of them: ios gives "iOS"
 * with "17.5", android gives "Android" with "14".
 */
export function appInfoData(platform: DevPlatform, env: DevEnv): Record<string, string> {
  const data: Record<string, string> = {
    deviceType: platform === 'ios' ? 'iOS' : 'Android',
    deviceCode: 'DEVHOST-0001',
    versionName: '1.0.0',
    versionCode: '100',
    systemVersion: platform === 'ios' ? '17.5' : '14',
    areaOfChoice: '440300',
    areaOfChoiceName: '深圳市',
    provinceOfChoice: '440000',
    positioningProvince: '广东省',
    positioningCity: '深圳市',
  };
  // For "none" the key is left out, so the module sees an answer without any environment.
  if (env !== 'none') data.environment = env;
  return data;
}

/**
 * Being signed out is still a normal result, with code 401 and no data; the call itself does not
 * fail.
 */
export function userInfoAnswer(signedIn: boolean): unknown {
  return signedIn ? { code: 200, msg: 'success', data: SAMPLE_USER } : { code: 401, msg: '未登录' };
}

/** The answer of each host method for the settings (for the person methods: the confirm answer). */
export function defaultAnswers(
  s: Pick<DevSettings, 'platform' | 'signedIn' | 'env'>,
): Record<HostMethod, unknown> {
  // One object is shared by several methods, so callers must not change an answer in place. The
  // store avoids this by turning the answers into text straight away.
  const ok = { code: 200, msg: 'success' };
  return {
    user_info: userInfoAnswer(s.signedIn),
    app_info: { code: 200, msg: 'success', data: appInfoData(s.platform, s.env) },
    vomc_login: { code: 200, msg: 'success', data: SAMPLE_USER },
    ad_navigator_channel: ok,
    ad_router_back: { code: '200', msg: 'success', data: SAMPLE_CONTRACT },
    vom_mobEvent: ok,
    vom_onlineService: ok,
    vom_bindHiddenPhone: ok,
    vomc_nav_im: ok,
    wub_pay: { code: 200, msg: 'success' },
    vom_share: ok,
    vom_postNotification: ok,
    vom_previewFile: ok,
  };
}

/**
 * The cast is needed because includes on the literal tuple accepts only its own names. Searching
 * the list also refuses names such as "toString", which a plain lookup in an object like
 * PERSON_METHODS would find on the prototype.
 */
export function isHostMethod(m: string): m is HostMethod {
  return (HOST_METHODS as readonly string[]).includes(m);
}

/** A call message of the module, or null for anything else. */
export function readCall(data: unknown): CallMessage | null {
  // typeof null is "object", so null needs the separate test.
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  // Only the type of the id is tested, so 0 is a valid id.
  if (m.type !== 'vom.call' || typeof m.id !== 'number') return null;
  if (typeof m.channel !== 'string' || typeof m.method !== 'string') return null;
  // Builds a new object, so extra fields of the message are dropped. Missing args become null,
  // while values such as 0 or false are kept, because ?? replaces only null and undefined.
  return { type: 'vom.call', id: m.id, channel: m.channel, method: m.method, args: m.args ?? null };
}

/**
 * The reply carrying an answer. An answer of the form {"$error": {code, message}} makes the
 * call fail, as a host error does.
 */
export function replyFor(id: number, answer: unknown): ReplyMessage {
  // The presence of the key is enough: {"$error": null} also fails the call, with the code "error"
  // and the message "host error".
  if (answer && typeof answer === 'object' && '$error' in answer) {
    const e = (answer as { $error: unknown }).$error;
    // Each field falls back on its own. For {"$error": {"code": 5, "message": "no"}} the code
    // becomes "error", since 5 is not text, and the message "no" is kept.
    const r = e && typeof e === 'object' ? (e as Record<string, unknown>) : {};
    return {
      type: 'vom.reply',
      id,
      error: {
        code: typeof r.code === 'string' ? r.code : 'error',
        message: typeof r.message === 'string' ? r.message : 'host error',
      },
    };
  }
  // Falsy answers arrive here as ordinary results; the close call relies on this for its null.
  return { type: 'vom.reply', id, result: answer };
}

/** An answer of the form {"$pending": true}: the call is left without an answer. */
export function isPendingAnswer(answer: unknown): boolean {
  // Only the value true counts, so {"$pending": false} is sent to the module as a normal result.
  return !!answer && typeof answer === 'object' && (answer as Record<string, unknown>).$pending === true;
}

/**
 * A pending outcome has no reply, so the caller has to keep the call's id to answer it later. A
 * close still carries a reply that has to be posted.
 */
export type CallOutcome =
  | { kind: 'reply'; reply: ReplyMessage }
  | { kind: 'pending'; method: HostMethod }
  | { kind: 'close'; reply: ReplyMessage };

/** What the dev host does with a call. */
export function answerCall(call: CallMessage, answers: Readonly<Record<string, unknown>>): CallOutcome {
  // Tied to the system channel: closeModule on the customer channel is not a host method and ends
  // in notImplemented.
  if (call.channel === SYSTEM_CHANNEL && call.method === 'closeModule') {
    return { kind: 'close', reply: replyFor(call.id, null) };
  }
  if (call.channel === CUSTOMER_CHANNEL && isHostMethod(call.method)) {
    // A person method waits whatever its answer text holds, even broken JSON, which matters only
    // on confirm. Other methods wait only for a {"$pending": true} answer.
    if (PERSON_METHODS[call.method] || isPendingAnswer(answers[call.method]))
      return { kind: 'pending', method: call.method };
    // Only the entry of the called method is read, which is why the store can pass an object with
    // just that one.
    return { kind: 'reply', reply: replyFor(call.id, answers[call.method]) };
  }
  // Uses the $error form so that replyFor builds the failed reply. A call of "nope" on the
  // customer channel gives the message "plugin.vom.customer.nope".
  return {
    kind: 'reply',
    reply: replyFor(call.id, {
      $error: { code: 'notImplemented', message: `${call.channel}.${call.method}` },
    }),
  };
}

/** Only messages from the module's frame at our own origin count. */
export function isFrameMessage(
  e: { source: unknown; origin: string },
  frame: Window | null | undefined,
  origin: string,
): boolean {
  // Without the first test a null source would match a missing frame. Source and origin are both
  // needed, because a frame that navigates to another origin keeps the same window object.
  return !!frame && e.source === frame && e.origin === origin;
}

/**
 * signedIn and env are not part of the address; the module learns of them through the user_info
 * and app_info answers.
 */
export function frameSrc(s: Pick<DevSettings, 'route' | 'platform'>): string {
  // The route may be JSON text with quotes, braces or an ampersand, so it has to be encoded: "a/b"
  // becomes "a%2Fb". The platform is one of two plain words and needs no encoding.
  return `../index.html?route=${encodeURIComponent(s.route)}&platform=${s.platform}`;
}

/**
 * Also the fallback for each field on its own when the address lacks it. The route equals the
 * "category page" sample, so the select shows that label at the start.
 */
export const DEFAULT_SETTINGS: DevSettings = {
  route: 'vomc/classify/page',
  platform: 'android',
  signedIn: true,
  env: 'develop',
};

/** Settings from the dev host's own address (?route=&platform=&signedIn=0|1&env=). */
export function parseSettings(search: string): DevSettings {
  const p = new URLSearchParams(search);
  const platform = p.get('platform');
  const env = p.get('env');
  // Any route text is accepted, known or not; only an absent one falls back. A signedIn that is
  // present but not "1" means signed out, so "true" counts as false. An absent env is null, which
  // is not in the list, and so gives the default.
  return {
    route: p.get('route') ?? DEFAULT_SETTINGS.route,
    platform: platform === 'ios' || platform === 'android' ? platform : DEFAULT_SETTINGS.platform,
    signedIn: p.has('signedIn') ? p.get('signedIn') === '1' : DEFAULT_SETTINGS.signedIn,
    env: ENVIRONMENTS.includes(env as DevEnv) ? (env as DevEnv) : DEFAULT_SETTINGS.env,
  };
}

/**
 * The reverse of parseSettings: reading the result gives the same settings back. Every field is
 * written, even one at its default, so the address does not depend on what the defaults are.
 */
export function settingsSearch(s: DevSettings): string {
  const p = new URLSearchParams({
    route: s.route,
    platform: s.platform,
    signedIn: s.signedIn ? '1' : '0',
    env: s.env,
  });
  return `?${p.toString()}`;
}

/**
 * The literal fixes the key order as path and then parameter, which the test of the samples
 * checks. When adding a sample, keep its text unique, because the page finds the selected sample
 * by text, and its label too, because that is the option's key.
 */
const route = (path: string, parameter: Record<string, unknown>) => JSON.stringify({ path, parameter });

/** First routes to pick from: every route name with sample arguments, and a name that is not known. */
export const ROUTE_SAMPLES: readonly { label: string; text: string }[] = [
  {
    label: 'service detailed',
    text: route('vomc/place_order/service_setailed_page', {
      canChange: true,
      goodsImg: '',
      goodsName: '公司注册',
      goodsPrice: '599.00',
      goodsNum: '1',
      data: [
        {
          groupId: 'PK0001',
          userName: '',
          baseServiceItemVos: [
            {
              serviceItemCode: 'SI0001',
              serviceItemId: 'SID0001',
              serviceItemName: '企业核名',
              serviceItemDesc: '提交并跟进名称预先核准',
            },
            {
              serviceItemCode: 'SI0002',
              serviceItemId: 'SID0002',
              serviceItemName: '营业执照办理',
              serviceItemDesc: '准备材料并领取营业执照',
            },
          ],
        },
        {
          groupId: 'PK0002',
          userName: '李丽华',
          baseServiceItemVos: [
            {
              serviceItemCode: 'SI0003',
              serviceItemId: 'SID0003',
              serviceItemName: '刻章备案',
              serviceItemDesc: '公章、财务章、法人章刻制与备案',
            },
          ],
        },
      ],
      productId: 'SG0001',
      productRegionCode: '440300',
      productCityCode: '440300',
    }),
  },
  {
    label: 'select service person',
    text: route('vomc/place_order/select_service_person', {
      productId: 'SG0001',
      packageId: 'PK0001',
      serviceItemCode: 'SI0001',
      serviceItemId: 'SI0001',
      productRegionCode: '440300',
      productCityCode: '440300',
    }),
  },
  { label: 'leave message', text: route('vomc/leave_message', { imSessionId: 'IM0001' }) },
  { label: 'coupon list', text: 'vomc/coupon/list' },
  {
    label: 'service progress',
    text: route('vomc/service_progress', {
      goodsImg: '',
      goodsName: '公司注册',
      orderDetailsId: 'OD0001',
      productStyle: '1',
      goodsSku: '标准版',
    }),
  },
  {
    label: 'service progress (batches)',
    text: route('vomc/service_progress', {
      goodsImg: '',
      goodsName: '小规模纳税人代理记账（包年）',
      orderDetailsId: 'OD0002',
      productStyle: 'PRO_CYCLE_PRODUCT',
      goodsSku: '包年',
    }),
  },
  { label: 'service goods list', text: route('vomc/goods/service/list', { classCode: 'FW-GSFW-GSZC' }) },
  { label: 'search result', text: route('vomc/search/result', { keyword: '公司' }) },
  { label: 'search page', text: route('vomc/search/page', { keyword: '', isPop: false }) },
  { label: 'category page', text: 'vomc/classify/page' },
  { label: 'trade goods list', text: route('vomc/goods/trade/list', { classCode: 'JY-GSZR', field: {} }) },
  { label: 'place order (cart)', text: route('vom/place_order', { cartId: 'CART0001' }) },
  {
    label: 'order pay',
    text: route('vom/order_pay/pay', { cusOrderId: 'CO0001', paySurplus: 0, formats: [] }),
  },
  {
    // The stand-in lists a pay method that the module does not know to this cashier only.
    label: 'order pay (unknown pay method)',
    text: route('vom/order_pay/pay', { cusOrderId: 'CO-UNION', paySurplus: 0, formats: [] }),
  },
  {
    label: 'order pay (paid already)',
    text: route('vom/order_pay/pay', {
      cusOrderId: 'CO-PAID',
      formats: [{ productType: 'PRO_CLASS_TYPE_SALES', classCode: 'FW-GSFW-GSZC' }],
    }),
  },
  { label: 'trade goods details', text: route('vomc/goods/details/trade', { productId: 'JY0001' }) },
  { label: 'service goods details', text: route('vomc/goods/details/service', { productId: 'FW0001' }) },
  { label: 'unknown page', text: 'vomc/no/such/page' },
];
