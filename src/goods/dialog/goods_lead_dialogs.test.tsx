/*
 * Drives the bid and reminder sheets through the DOM, from opening and typing to the request body
 * that leaves. The request layer is replaced, so `sent` collects the requests and `leadReply`
 * decides the answer, while `toasts` collects the short messages. Time is faked, so tests must
 * advance it for messages to end and sheets to leave. The user and app records are shared
 * singletons, reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StackNavigator } from '../../base/app/navigator';
import { WubRequestApi, type WubRequestOptions } from '../../base/network/wub_request_api';
import { advance, renderNavigator } from '../../base/ui/overlay/overlay_test_util';
import { WubToast } from '../../base/ui/toast/wub_toast';
import { MemoryKeyValueStore, setKeyValueStore } from '../../base/util/kv_store';
import { VomClassifyConfig } from '../../common/config/vom_classify_config';
import { VomcAppInfo, VomcAppRecord } from '../../common/plugin/vomc_app_info';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { digitsOnly, leadContent, leadType } from './goods_lead';
import { GoodsOfferDialog } from './goods_offer_dialog';
import { PriceReminderDialog } from './price_reminder_dialog';

const COMPANY = 'GS01';
const QUALIFICATION = 'ZZ01';
/**
 * The class dictionary as the server would return it. The company code comes from `ext1` of the
 * "CATE-JYZY-GS" node, which is why GS01 yields "zhgszr" and ZZ01 "zzzr".
 */
const tree = {
  id: 1,
  code: 'CATE-JYZY',
  children: [
    { id: 2, code: 'CATE-JYZY-GS', ext1: COMPANY },
    { id: 3, code: 'CATE-JYZY-ZZ', ext1: QUALIFICATION },
  ],
};

let sent: WubRequestOptions[];
/**
 * Read when a request is answered, so a test can change it after the setup and before confirming.
 */
let leadReply: unknown;
let toasts: string[];
let nav: StackNavigator;

/**
 * Leaves out paths containing "sms", so a request for a verification code would not count as a
 * lead.
 */
const leads = () => sent.filter((o) => o.path.includes('/consult/') && !o.path.includes('sms'));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setKeyValueStore(new MemoryKeyValueStore());
  sent = [];
  leadReply = { code: 200, msg: 'ok' };
  // Replaced on the prototype, so instances created inside the repositories are covered too.
  vi.spyOn(WubRequestApi.prototype, '_request').mockImplementation(async (o) => {
    // Answered before the push, so loading the dictionary does not show up in `sent` and tests can
    // expect it to be empty.
    if (o.path.includes('find_dict_tier')) return { code: 200, data: tree };
    sent.push(o);
    return leadReply;
  });
  // The configuration outlives a single test, so it is reset and loaded again; this must follow
  // the request mock, which supplies the tree.
  VomClassifyConfig._reset();
  await VomClassifyConfig.init();
  toasts = [];
  vi.spyOn(WubToast, 'show').mockImplementation((t) => void toasts.push(t));
  VomcUserInfo.instance.cubit.change(null);
  VomcAppInfo.instance.info = new VomcAppRecord({ areaOfChoice: '310100' });
  // Installed after the awaited setup, so only the rendering and the test itself run on fake time.
  vi.useFakeTimers();
  nav = renderNavigator().nav;
});
// Real timers come back and both singletons are emptied, so that no signed-in user or city leaks
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  VomcAppInfo.instance.info = null;
  VomcUserInfo.instance.cubit.change(null);
});

function signIn() {
  VomcUserInfo.instance.cubit.change(
    new VomcUserRecord({ nickName: '小王', mainAccount: '13912345678', mainAccountFull: '13912345678' }),
  );
}

type Sheet = 'bid' | 'reminder';

function open(sheet: Sheet, classCode: string | null = COMPANY) {
  const options = { navigator: nav, classCode, goodsCode: 'JY0001', shareUrl: 'https://m.a.cn/goods/JY0001' };
  act(() => {
    if (sheet === 'bid') GoodsOfferDialog.open(options);
    else PriceReminderDialog.open(options);
  });
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Sets the whole text in one change event, as a paste would; the field's own handler then filters
 * it.
 */
const type = (hint: string, text: string) =>
  act(() => fireEvent.change(field(hint), { target: { value: text } }));
const sheetOpen = () => document.querySelector('.vom-sheet') !== null;

/**
 * The async act lets promises started by the click settle before the test goes on.
 */
async function confirm() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
}

/**
 * The defaults pass both the phone and the code check, so a test overrides just the value it wants
 * refused.
 */
function fillContact(phone = '13812345678', code = '123456') {
  type('请输入手机号', phone);
  type('请输入短信验证码', code);
}

describe('lead rules', () => {
  // The dot goes like any other character, so "12.5a" becomes 125, not 12. Full-width digits are
  // dropped too: "１２3 4-5" keeps 345.
  it.each([
    ['12.5a', 8, '125'],
    ['１２3 4-5', 8, '345'],
    ['123456789', 8, '12345678'],
    ['138-1234-567890', 11, '13812345678'],
    ['1234567', 6, '123456'],
  ])('%s in a field of %i keeps %s', (text, max, out) => {
    expect(digitsOnly(text, max)).toBe(out);
  });

  // A code that is absent from the tree falls to "zzzr" like the qualification class.
  it.each([
    [COMPANY, 'zhgszr'],
    [QUALIFICATION, 'zzzr'],
    ['OTHER', 'zzzr'],
  ])('class %s is lead type %s', (code, t) => {
    expect(leadType(code)).toBe(t);
  });

  it('names the goods and the wish', () => {
    expect(leadContent('bid', 'JY1', '300')).toBe('商品编号：JY1\n需求：期望价格300');
    expect(leadContent('reminder', 'JY1')).toBe('商品编号：JY1\n需求：降价联系我');
    expect(leadContent('reminder', null)).toBe('商品编号：\n需求：降价联系我');
  });
});

describe('lead bodies', () => {
  const url = 'https://m.a.cn/goods/JY0001';

  // Columns: sheet, signed in, class code, last path segment, content, lead type. Guests go to
  // add1.do and signed-in users to consult.do, whichever sheet is used.
  it.each([
    ['bid', false, COMPANY, 'add1.do', '商品编号：JY0001\n需求：期望价格125', 'zhgszr'],
    ['bid', true, QUALIFICATION, 'consult.do', '商品编号：JY0001\n需求：期望价格125', 'zzzr'],
    ['reminder', false, QUALIFICATION, 'add1.do', '商品编号：JY0001\n需求：降价联系我', 'zzzr'],
    ['reminder', true, COMPANY, 'consult.do', '商品编号：JY0001\n需求：降价联系我', 'zhgszr'],
  ] as const)(
    '%s, signed in %s, class %s: %s',
    async (sheet, signedIn, classCode, path, content, leadType) => {
      if (signedIn) signIn();
      open(sheet, classCode);
      if (sheet === 'bid') type('意向价格(元)', '12.5a');
      if (!signedIn) fillContact();
      await confirm();
      expect(leads()).toHaveLength(1);
      const [lead] = leads();
      expect(lead.path).toBe(`pelmor-c-middle-service-api/nk/trade/consult/${path}`);
      // An exact match: a signed-in lead takes name and phone from the account and has no smsCode,
      // while a guest lead sends the typed phone and code under a fixed name. `place` is the city
      // code of the app record set up above.
      expect(lead.body).toEqual(
        signedIn
          ? {
              name: '小王',
              content,
              tel: '13912345678',
              url,
              type: leadType,
              web: 'QZAPP',
              device: 'wap',
              place: '310100',
            }
          : {
              tel: '13812345678',
              smsCode: '123456',
              content,
              url,
              type: leadType,
              web: 'QZAPP',
              name: '匿名用户',
              device: 'wap',
              place: '310100',
            },
      );
      expect(screen.getByText('操作成功')).toBeTruthy();
      // The sheet is still open under the success message; it is gone after 1000 ms and a further
      // 300 ms.
      expect(sheetOpen()).toBe(true);
      await advance(1000);
      await advance(300);
      expect(sheetOpen()).toBe(false);
    },
  );

  it('the consent changes nothing that is sent', async () => {
    signIn();
    open('reminder');
    const box = screen.getByRole('checkbox');
    expect(box.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('app:e674');
    // One click leaves the box unchecked, and the lead below still goes out with the same content
    // and type.
    act(() => fireEvent.click(box));
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(box.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('app:e671');
    await confirm();
    expect(leads()[0].body).toMatchObject({ content: '商品编号：JY0001\n需求：降价联系我', type: 'zhgszr' });
    expect(Object.keys(leads()[0].body ?? {})).not.toContain('consent');
  });
});

describe('the sheets', () => {
  it('show the price alone to a signed-in bidder, and the masked account in the reminder', async () => {
    signIn();
    open('bid');
    expect(screen.getByText('73.9%的卖家会接受议价哦')).toBeTruthy();
    expect(screen.getByText('规划师将立即与卖家联系，稍后会回复您反馈结果')).toBeTruthy();
    expect(screen.getAllByRole('textbox').map((f) => f.getAttribute('placeholder'))).toEqual([
      '意向价格(元)',
    ]);
    act(() => fireEvent.click(screen.getByLabelText('关闭')));
    // Lets the first sheet leave the DOM, so the queries below see the reminder alone.
    await advance(300);
    open('reminder');
    expect(screen.getByText('降价提醒')).toBeTruthy();
    // The account 13912345678 keeps its first three and last four digits.
    expect(screen.getByText('139****5678')).toBeTruthy();
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);
  });

  it('show the phone and code fields to a user who is not signed in, with the code label', () => {
    open('bid');
    expect(screen.getAllByRole('textbox').map((f) => f.getAttribute('placeholder'))).toEqual([
      '意向价格(元)',
      '请输入手机号',
      '请输入短信验证码',
    ]);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    for (const f of screen.getAllByRole('textbox')) {
      expect(f.getAttribute('inputmode')).toBe('tel');
      expect(f.getAttribute('enterkeyhint')).toBe('done');
    }
  });

  it('keep only digits, up to each field’s length', () => {
    open('bid');
    type('意向价格(元)', '12.5a');
    expect(field('意向价格(元)').value).toBe('125');
    type('意向价格(元)', '1234567890');
    expect(field('意向价格(元)').value).toBe('12345678');
    // Twelve digits once the spaces are gone; the final 9 is cut to fit the length of 11.
    type('请输入手机号', '138 1234 5678 9');
    expect(field('请输入手机号').value).toBe('13812345678');
    type('请输入短信验证码', '12a34567');
    expect(field('请输入短信验证码').value).toBe('123456');
  });

  // The contact is valid here, so the missing price alone stops the bid, and it does so without a
  // toast.
  it('a bid without a price does nothing', async () => {
    open('bid');
    fillContact();
    await confirm();
    expect(sent).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  // One case per check: ten digits, eleven digits with a refused prefix, and a valid phone without
  // a code. Each stops before any request.
  it.each([
    ['1381234567', '123456', '请输入11位手机号'],
    ['12812345678', '123456', '请输入正确的手机号'],
    ['13812345678', '', '请输入验证码'],
  ])('phone %s and code %o: toast %s, nothing sent', async (phone, code, toast) => {
    open('reminder');
    fillContact(phone, code);
    await confirm();
    expect(toasts).toEqual([toast]);
    expect(sent).toHaveLength(0);
    expect(sheetOpen()).toBe(true);
  });

  it('a refused lead shows the server’s word and keeps the sheet with what was typed', async () => {
    leadReply = { code: 500, msg: '验证码错误' };
    open('bid');
    type('意向价格(元)', '300');
    fillContact('13812345678', '000000');
    await confirm();
    // WubToast.show is mocked and draws nothing, so this text comes from the loading dialog.
    expect(screen.getByText('验证码错误')).toBeTruthy();
    await advance(1000);
    await advance(300);
    // The same 1300 ms that close the sheet after a success leave it open after a refusal, with
    // the input intact for another try.
    expect(sheetOpen()).toBe(true);
    expect(field('意向价格(元)').value).toBe('300');
    expect(field('请输入短信验证码').value).toBe('000000');
  });

  it('a sheet opened signed in whose user is gone reads no phone and sends nothing', async () => {
    signIn();
    open('bid');
    type('意向价格(元)', '300');
    // The sheet was built without a phone field, so after the sign-out the phone reads as empty
    // and fails the length check.
    act(() => VomcUserInfo.instance.cubit.change(null));
    await confirm();
    expect(toasts).toEqual(['请输入11位手机号']);
    expect(sent).toHaveLength(0);
  });

  it.each<Sheet>(['bid', 'reminder'])(
    'the %s sheet sends one lead while "确定" is pressed again and again',
    async (sheet) => {
      signIn();
      open(sheet);
      if (sheet === 'bid') type('意向价格(元)', '300');
      let answer!: (reply: unknown) => void;
      // Replaces the setup's mock with a request that stays pending until `answer` is called. The
      // dictionary is already loaded, so it needs no branch here.
      vi.mocked(WubRequestApi.prototype._request).mockImplementation(async (o) => {
        sent.push(o);
        return new Promise((r) => {
          answer = r;
        });
      });
      const button = screen.getByText('确定').closest('button') as HTMLElement;
      // fireEvent dispatches straight to the button even if something covers it, so an overlay
      // alone would not stop the repeated presses.
      fireEvent.click(button);
      // Presses fall at 0, 1200 and 2600 ms, all while the first request is unanswered.
      for (const ms of [1200, 1400]) {
        await advance(ms);
        fireEvent.click(button);
      }
      expect(leads()).toHaveLength(1);
      await act(async () => answer({ code: 200, msg: 'ok' }));
      // Covers the 1000 ms message and the 300 ms exit in one step.
      await advance(1300);
      expect(sheetOpen()).toBe(false);
      expect(leads()).toHaveLength(1);
    },
  );

  it('stay open on a tap outside; the close icon closes without sending', async () => {
    open('reminder');
    // A tap on the barrier leaves the sheet open; the close icon below is what dismisses it.
    act(() => fireEvent.click(document.querySelector('.vom-sheet-barrier')!));
    expect(sheetOpen()).toBe(true);
    act(() => fireEvent.click(screen.getByLabelText('关闭')));
    await advance(300);
    expect(sheetOpen()).toBe(false);
    expect(sent).toHaveLength(0);
  });
});
