/*
 * Takes the phone check, the countdown label and the button itself through accepted, rejected and
 * failing input. The button is mounted as a page of a StackNavigator, which it also receives for
 * the loading dialog. WubToast.show is stubbed, so messages are read from its calls instead of the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, pageRoute, StackNavigator } from '../../../base/app/navigator';
import { ServiceError } from '../../../base/structure_bloc/errors';
import { advance } from '../../../base/ui/overlay/overlay_test_util';
import { WubToast } from '../../../base/ui/toast/wub_toast';
import { countdownLabel, isPhone, VerificationCode } from './verification_code';

describe('isPhone', () => {
  // Length is checked before the prefix, so a number of 10 or 12 characters gets the 11-digit
  // message. With the right length, the first character must be 1 and the second must not be 0, 1
  // or 2.
  it.each([
    [undefined, false, '请输入11位手机号'],
    ['', false, '请输入11位手机号'],
    ['1381234567', false, '请输入11位手机号'],
    ['138123456789', false, '请输入11位手机号'],
    ['12812345678', false, '请输入正确的手机号'],
    ['10812345678', false, '请输入正确的手机号'],
    ['23812345678', false, '请输入正确的手机号'],
    ['13812345678', true, null],
    ['19abcdefghi', true, null],
  ])('%o gives %s', (phone, ok, toast) => {
    const show = vi.spyOn(WubToast, 'show').mockImplementation(() => {});
    expect(isPhone(phone)).toBe(ok);
    expect(show.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
  });
});

describe('countdownLabel', () => {
  // The seconds left are rounded: 1499 gives 58501 / 1000, which rounds to 59. Both 0 and 60000
  // lie outside the open range and give null.
  it.each([
    [1000, '(59)重新获取'],
    [1499, '(59)重新获取'],
    [30_000, '(30)重新获取'],
    [59_000, '(1)重新获取'],
    [60_000, null],
    [0, null],
    [-5, null],
  ])('at %i ms reads %o', (elapsed, label) => {
    expect(countdownLabel(elapsed)).toBe(label);
  });
});

describe('VerificationCode', () => {
  let nav: StackNavigator;
  beforeEach(() => {
    // Faking the timers also fakes Date.now(), which the countdown compares with its start time on
    // each tick.
    vi.useFakeTimers();
    vi.spyOn(WubToast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function mount(sender: (phone: string) => Promise<boolean>, phone = '13812345678') {
    nav = new StackNavigator();
    nav.setInitial([pageRoute(<VerificationCode phone={() => phone} sender={sender} navigator={nav} />)]);
    return render(<NavigatorView navigator={nav} />);
  }
  const label = () => screen.getByRole('button').textContent;
  const tap = () => act(() => fireEvent.click(screen.getByRole('button')));

  it('counts down sixty seconds, ignoring taps, then sends again', async () => {
    const sender = vi.fn(async () => true);
    mount(sender);
    tap();
    expect(sender).toHaveBeenCalledWith('13812345678');
    // The countdown starts only after the loading dialog's promise settles, and the idle text
    // stays until the first tick one second later.
    await advance(1000);
    expect(label()).toBe('获取验证码');
    await advance(1000);
    expect(label()).toBe('(59)重新获取');
    // startTime is set by now, so the button is disabled and this tap must not reach the sender.
    tap();
    await advance(30_000);
    expect(label()).toBe('(29)重新获取');
    expect(sender).toHaveBeenCalledTimes(1);
    // Elapsed time was about 31 s at the label 29; 29 s more brings it to 60 s, where
    // countdownLabel gives null and the idle text returns.
    await advance(29_000);
    expect(label()).toBe('获取验证码');
    tap();
    expect(sender).toHaveBeenCalledTimes(2);
  });

  // Neither outcome starts the countdown: false fails the sent === true test, and the rejection is
  // caught in onTap. The second tap gets through because the finally block clears the sending
  // flag.
  it.each([
    ['answers false', async () => false],
    ['fails', async () => Promise.reject(new ServiceError('发送太频繁'))],
  ])('stays idle when the sender %s', async (_, answer) => {
    const sender = vi.fn(answer);
    mount(sender);
    tap();
    await advance(3000);
    expect(label()).toBe('获取验证码');
    tap();
    expect(sender).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a rejected number', () => {
    const sender = vi.fn(async () => true);
    mount(sender, '12345');
    tap();
    expect(sender).not.toHaveBeenCalled();
    expect(WubToast.show).toHaveBeenCalledWith('请输入11位手机号');
  });

  it('stops the timer when it leaves the page', async () => {
    const { unmount } = mount(async () => true);
    tap();
    await advance(2000);
    expect(label()).toBe('(59)重新获取');
    unmount();
    // The effect's cleanup clears the interval, so a countdown in progress leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
