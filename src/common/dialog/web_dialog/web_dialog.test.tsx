/*
 * Exercises the agreement dialogs from the address they load up to the answer they return. Address
 * checks call the helpers directly, and frame checks render WebDialog alone and look at its
 * iframe, spinner and cover. The two dialog openers run on a real navigator, where overlays in the
 * document show whether a dialog is still open. Timers are faked for each test, so time moves only
 * through advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderNavigator } from '../../../base/ui/overlay/overlay_test_util';
import { BaseUrl } from '../../config/base_url';
import { agreementUrl, choiceProtocolDialog, showWebDialog, WebDialog, webPageAddress } from './web_dialog';

beforeEach(() => {
  vi.useFakeTimers();
  BaseUrl.initDomain('test');
});
afterEach(() => {
  vi.useRealTimers();
});

const overlays = () => document.querySelectorAll('.vom-route-overlay').length;
const barrier = () => fireEvent.click(document.querySelector('.vom-dialog-barrier')!);

describe('agreement pages', () => {
  it('are the environment’s mobile-web protocol page for the code', () => {
    expect(agreementUrl('protocol100008')).toBe(
      `${BaseUrl.wap}login/protocol?hideHeader=true&categoryCode=protocol100008`,
    );
  });

  it.each([
    ['https://m.example/a', true],
    ['/stand-in-api/web/login/protocol', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
  ])('%s may be shown: %s', (url, ok) => {
    // The base is passed in so that the relative path has a scheme to inherit: it resolves to http
    // and passes. The data: and file: addresses parse as they stand and give null for their
    // scheme.
    expect(webPageAddress(url, 'http://127.0.0.1:5173/index.html') !== null).toBe(ok);
  });
});

describe('WebDialog', () => {
  it('shows the given title, a spinner while the page loads, then the page', () => {
    render(<WebDialog title="使用提示" url="https://m.example/p" bottom={null} />);
    expect(screen.getByText('使用提示')).toBeTruthy();
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('allow')).toBe('');
    expect(document.querySelector('.vomc-web-dialog-spinner')).not.toBeNull();
    // Loading goes from null to true in an effect after the first render, and only this event
    // turns it to false. Both the spinner and the cover are then gone, as the cover needs null.
    fireEvent.load(frame);
    expect(document.querySelector('.vomc-web-dialog-spinner')).toBeNull();
    expect(document.querySelector('.vomc-web-dialog-cover')).toBeNull();
  });

  it('covers the content with a plain box until a load starts, and loads no other scheme', () => {
    render(<WebDialog title="t" url="javascript:alert(1)" bottom={null} />);
    expect(document.querySelector('iframe')).toBeNull();
    expect(document.querySelector('.vomc-web-dialog-cover')).not.toBeNull();
  });

  it('gives a page of its own origin no rights of that origin', () => {
    render(<WebDialog title="t" url={`${location.origin}/web/login/protocol`} bottom={null} />);
    expect(document.querySelector('iframe')?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});

describe('choiceProtocolDialog', () => {
  async function open() {
    const { nav } = renderNavigator();
    // A third value beside true and false, so a test can tell a refusal from a promise that has
    // not settled.
    let answer: boolean | 'pending' = 'pending';
    await act(async () => {
      choiceProtocolDialog('protocol100008', 'Omnira平台用户下单协议', { navigator: nav }).then((v) => {
        answer = v;
      });
    });
    // The answer is handed out as a function because it changes after open has returned; a plain
    // copy would stay 'pending'.
    return { nav, answer: () => answer };
  }

  it.each([
    ['同意并继续', true],
    ['不同意', false],
  ])('"%s" answers %s', async (button, expected) => {
    const { answer } = await open();
    fireEvent.click(screen.getByText(button));
    await advance(200);
    expect(answer()).toBe(expected);
  });

  it('ignores the back key and taps outside', async () => {
    const { nav, answer } = await open();
    act(() => nav.back());
    barrier();
    await advance(200);
    expect(overlays()).toBe(1);
    // One overlay left shows the dialog is still up; 'pending' also rules out that it has already
    // answered false.
    expect(answer()).toBe('pending');
  });
});

describe('showWebDialog', () => {
  // Each way of closing is a function, since the table is built before any dialog exists and the
  // button can be looked up only later.
  it.each([
    ['我知道了', () => fireEvent.click(screen.getByText('我知道了'))],
    ['a tap outside', barrier],
  ])('closes on %s', async (_, close) => {
    const { nav } = renderNavigator();
    act(() => showWebDialog('protocol100032', '使用提示', { navigator: nav }));
    expect(screen.getByText('使用提示')).toBeTruthy();
    close();
    await advance(200);
    expect(overlays()).toBe(0);
  });
});
