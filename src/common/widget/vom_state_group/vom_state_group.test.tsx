/*
 * Follows one VomStateGroup value from creation through rebuilds and replacement to release.
 * Timers are faked and run to the end before each check on release, so a release that was merely
 * postponed would still be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VomStateGroup } from './vom_state_group';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * tick belongs to the parent, so a rebuild re-renders the group without touching its value; the
 * inner button shows both numbers, which tells the two kinds of update apart.
 */
function Parent(props: { init: () => { n: number }; dispose?: (v: { n: number }) => void; show: boolean }) {
  const [tick, setTick] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setTick(tick + 1)}>
        rebuild
      </button>
      {props.show && (
        <VomStateGroup
          init={props.init}
          dispose={props.dispose}
          builder={(v, state) => (
            <button type="button" onClick={() => (state.value = { n: v.n + 1 })}>
              {`value ${v.n} ${tick}`}
            </button>
          )}
        />
      )}
    </div>
  );
}

describe('VomStateGroup', () => {
  it('makes its value once and releases the current one once on removal', () => {
    let made = 0;
    // The first call gives 10 and a second would give 20, so a value made twice shows in the label
    // as well as in the count.
    const init = () => ({ n: ++made * 10 });
    const dispose = vi.fn();
    const { rerender } = render(
      <StrictMode>
        <Parent init={init} dispose={dispose} show />
      </StrictMode>,
    );
    fireEvent.click(screen.getByText('rebuild'));
    fireEvent.click(screen.getByText('rebuild'));
    expect(screen.getByText('value 10 2')).toBeTruthy();
    // The setter stores 10 + 1 = 11 and rebuilds the group; tick stays at 2.
    fireEvent.click(screen.getByText('value 10 2'));
    expect(screen.getByText('value 11 2')).toBeTruthy();
    act(() => vi.runAllTimers());
    expect(made).toBe(1);
    expect(dispose).not.toHaveBeenCalled();

    rerender(
      <StrictMode>
        <Parent init={init} dispose={dispose} show={false} />
      </StrictMode>,
    );
    act(() => vi.runAllTimers());
    expect(dispose).toHaveBeenCalledTimes(1);
    // The value is read from the box at release time, so dispose receives the replacement 11, not
    // the initial 10.
    expect(dispose).toHaveBeenCalledWith({ n: 11 });
  });

  it('calls nothing on removal without dispose', () => {
    const { rerender } = render(<Parent init={() => ({ n: 1 })} show />);
    rerender(<Parent init={() => ({ n: 1 })} show={false} />);
    expect(() => act(() => vi.runAllTimers())).not.toThrow();
  });
});
