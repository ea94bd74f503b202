import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { NavigatorView, pageRoute, StackNavigator } from '../../app/navigator';

// Test helper: a navigator with one page, rendered.

export function renderNavigator(): { nav: StackNavigator; overlays: () => number } {
  const nav = new StackNavigator();
  nav.setInitial([pageRoute(<div data-testid="page">page</div>)]);
  render(<NavigatorView navigator={nav} />);
  return { nav, overlays: () => document.querySelectorAll('.vom-route-overlay').length };
}

/** Runs fake timers (and the promise jobs between them) inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
