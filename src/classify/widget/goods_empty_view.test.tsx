/*
 * Checks what the empty-list card sends for an anonymous user and for signed-in users with
 * different accounts. The two repository calls are spied on, and fake timers carry the tests
 * through the loading dialogs. A signed-in user is put into the shared `VomcUserInfo` before
 * `mount`, because the view picks its contact block once, on creation. `afterEach` takes that user
 * out again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { ServiceError } from '../../base/structure_bloc/errors';
import { advance } from '../../base/ui/overlay/overlay_test_util';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { PublicRepository } from '../../common/repository/public_repository';
import { GoodsEmptyView } from './goods_empty_view';

/**
 * The view sits under a navigator, which it passes on to its loading dialogs.
 */
function mount(): void {
  const nav = new StackNavigator();
  nav.setInitial([pageRoute(<GoodsEmptyView tip="tip" title="新上商品通知" subtitle="sub" />)]);
  render(<NavigatorView navigator={nav} />);
}

/**
 * Uses the query form, which gives null for a missing field, so a test can also assert that the
 * fields are absent.
 */
const input = (name: string) => screen.queryByRole('textbox', { name }) as HTMLInputElement | null;

/**
 * An anonymous submit makes two calls in a row, the second not before the first is done, so time
 * moves on in two steps with the promises settled in between.
 */
async function submit(): Promise<void> {
  await act(async () => fireEvent.click(screen.getByText('免费订阅通知')));
  await advance(1200);
  await advance(1200);
}

let checkCode: MockInstance<PublicRepository['checkCode']>;
let consult: MockInstance<PublicRepository['cmsAddConsult']>;

// Both calls succeed unless a test overrides them.
beforeEach(() => {
  vi.useFakeTimers();
  checkCode = vi.spyOn(PublicRepository.prototype, 'checkCode').mockResolvedValue(true);
  consult = vi.spyOn(PublicRepository.prototype, 'cmsAddConsult').mockResolvedValue(true);
});
afterEach(() => {
  // The user record is shared by all tests; left in place, it would make the next anonymous test a
  // signed-in one.
  VomcUserInfo.instance.cubit.change(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GoodsEmptyView', () => {
  it('anonymous: takes digits only, checks the code, sends the consultation, then empties both fields', async () => {
    mount();
    // Without the separators these are 13 digits, 1380013800099, of which the first 11 stay. The
    // code below loses its letter and is cut from nine digits to six.
    fireEvent.change(input('手机号码')!, { target: { value: '138-0013-8000 99' } });
    fireEvent.change(input('验证码')!, { target: { value: '12a3456789' } });
    expect(input('手机号码')!.value).toBe('13800138000');
    expect(input('验证码')!.value).toBe('123456');
    await submit();
    expect(checkCode).toHaveBeenCalledWith({ phone: '13800138000', smsCode: '123456' });
    expect(consult).toHaveBeenCalledWith({
      content: '',
      customerName: '匿名用户',
      phone: '13800138000',
      url: 'vomc/search/result',
    });
    // An anonymous user has no main account, so a successful send empties the fields.
    expect(input('手机号码')!.value).toBe('');
    expect(input('验证码')!.value).toBe('');
  });

  // Each field: the texts typed into it in turn (none: never touched).
  it.each([
    ['nothing typed', [], [], null, null],
    ['only the phone', ['13800138000'], [], '13800138000', null],
    ['a phone typed and erased', ['138', ''], ['123456'], null, '123456'],
  ])('anonymous with %s: what was not typed goes out as null', async (_, phones, codes, phone, smsCode) => {
    mount();
    // The third case ends on an empty string, not on null, and must still go out as null.
    for (const value of phones) fireEvent.change(input('手机号码')!, { target: { value } });
    for (const value of codes) fireEvent.change(input('验证码')!, { target: { value } });
    await submit();
    expect(checkCode).toHaveBeenCalledWith({ phone, smsCode });
    expect(consult).toHaveBeenCalledWith(expect.objectContaining({ phone }));
  });

  it('a refused code shows the server message, sends nothing and keeps the fields', async () => {
    // The rejection is shown by the loading helper; `submit` then gets no `true` and stops before
    // the consultation.
    checkCode.mockRejectedValue(new ServiceError('验证码错误'));
    mount();
    fireEvent.change(input('手机号码')!, { target: { value: '13800138000' } });
    fireEvent.change(input('验证码')!, { target: { value: '1111' } });
    await act(async () => fireEvent.click(screen.getByText('免费订阅通知')));
    // A short step, so the message is looked for soon after it appears; the longer one below gives
    // a consultation time to go out, had one been started.
    await advance(10);
    expect(screen.getByText('验证码错误')).toBeTruthy();
    await advance(1200);
    expect(consult).not.toHaveBeenCalled();
    expect(input('验证码')!.value).toBe('1111');
  });

  it('signed in with an 11-character account: the masked account, no fields, no SMS check', async () => {
    // The mask keeps the first three and the last four of the eleven characters.
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ nickName: '小王', mainAccount: '13912345678' }));
    mount();
    expect(screen.getByText('139****5678')).toBeTruthy();
    expect(input('手机号码')).toBeNull();
    await submit();
    expect(checkCode).not.toHaveBeenCalled();
    expect(consult).toHaveBeenCalledWith(
      expect.objectContaining({ customerName: '小王', phone: '13912345678' }),
    );
  });

  it('signed in with another account: the fields show but are neither read nor emptied', async () => {
    // Eight characters give no masked form, so the fields are drawn, yet the signed-in branch
    // sends the account itself. With no nickname the name falls back to 匿名用户.
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ mainAccount: 'corp-001' }));
    mount();
    fireEvent.change(input('手机号码')!, { target: { value: '13800138000' } });
    await submit();
    expect(checkCode).not.toHaveBeenCalled();
    expect(consult).toHaveBeenCalledWith(
      expect.objectContaining({ customerName: '匿名用户', phone: 'corp-001' }),
    );
    // The fields are emptied only when there is no main account, and here there is one.
    expect(input('手机号码')!.value).toBe('13800138000');
  });

  it('signed in without an account: the number goes out as null', async () => {
    // A record with just a user id and a nickname counts as signed in, so the SMS check is skipped
    // although there is no number.
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ userId: 'u-1', nickName: '小王' }));
    mount();
    await submit();
    expect(checkCode).not.toHaveBeenCalled();
    expect(consult).toHaveBeenCalledWith(expect.objectContaining({ customerName: '小王', phone: null }));
  });

  it('sends one consultation while "免费订阅通知" is pressed again during it', async () => {
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ nickName: '小王', mainAccount: '13912345678' }));
    // Keeps the resolver, so the consultation stays pending until the test answers it.
    let answer!: (sent: boolean) => void;
    consult.mockImplementation(
      () =>
        new Promise<boolean>((r) => {
          answer = r;
        }),
    );
    mount();
    const button = screen.getByText('免费订阅通知');
    await act(async () => fireEvent.click(button));
    // Presses again at 1200 ms and at 2600 ms after the first press, both while the call is still
    // unanswered.
    for (const ms of [1200, 1400]) {
      await advance(ms);
      fireEvent.click(button);
    }
    expect(consult).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    await advance(1200);
    await advance(1200);
    // Once the first run has ended the button works again, which shows that the block lasts only
    // as long as the submit.
    fireEvent.click(button);
    expect(consult).toHaveBeenCalledTimes(2);
  });
});
