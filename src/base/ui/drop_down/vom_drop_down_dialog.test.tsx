/*
 * Runs the drop-down dialog in a rendered navigator with fake timers. Each case opens a one-button
 * panel, closes it in some way, then checks two separate moments: the promise settles at once,
 * while the overlay leaves only after the exit slide.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StackNavigator } from '../../app/navigator';
import { advance, renderNavigator } from '../overlay/overlay_test_util';
import { VOM_DROP_DOWN_MS, vomShowDropDownDialog } from './vom_drop_down_dialog';

describe('vomShowDropDownDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The result starts as 'pending' so that closing with undefined can be told apart from a promise
  // that has not settled. It is handed back as a function because it changes after open() returns.
  async function open() {
    const { nav, overlays } = renderNavigator();
    let result: unknown = 'pending';
    await act(async () => {
      vomShowDropDownDialog<string>({
        navigator: nav,
        top: 88,
        builder: (close) => (
          <button type="button" onClick={() => close('chosen')}>
            option
          </button>
        ),
      }).then((v) => {
        result = v;
      });
    });
    return { nav, overlays, result: () => result };
  }

  it('opens the panel under the line and yields what the panel closes with', async () => {
    const d = await open();
    expect(document.querySelector<HTMLElement>('.vom-drop-down-area')?.style.top).toBe('88px');
    fireEvent.click(screen.getByText('option'));
    await advance(0);
    expect(d.result()).toBe('chosen');
    // Stays for its exit slide, then goes.
    expect(d.overlays()).toBe(1);
    await advance(VOM_DROP_DOWN_MS);
    expect(d.overlays()).toBe(0);
  });

  // None of these ways passes a value to close, so all of them must end in undefined.
  it.each<[string, (nav: StackNavigator) => void]>([
    ['a tap on the mask', () => fireEvent.click(document.querySelector('.vom-drop-down-mask')!)],
    ['a tap above the line', () => fireEvent.click(document.querySelector('.vom-drop-down-barrier')!)],
    ['the back key', (nav) => act(() => nav.back())],
    ['popUntil the page', (nav) => act(() => nav.popUntil(nav.activeRoutes[0]))],
  ])('%s closes it with none', async (_, close) => {
    const d = await open();
    close(d.nav);
    await advance(0);
    expect(d.result()).toBeUndefined();
    await advance(VOM_DROP_DOWN_MS);
    expect(d.overlays()).toBe(0);
  });
});
