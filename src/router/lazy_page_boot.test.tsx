import { act, render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../base/util/test_doubles';

// A first page whose code is late: the boot screen's own failure view stays until the page comes.

function Page(): ReactNode {
  return <p>page</p>;
}

afterEach(() => {
  document.getElementById('vom-boot')?.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the boot screen and a first page whose code is late', () => {
  it.each([
    ['shows its failure view', true, true],
    ['still spins', false, false],
  ])('a boot screen that %s stays under the page failure view: %s', async (_name, bootFailed, kept) => {
    // Each case imports lazy_page afresh, so module state left by the previous case cannot decide
    // this one.
    vi.resetModules();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Has to come before the render, whose effect starts the timeout that is advanced below.
    vi.useFakeTimers();
    const { lazyPage, PAGE_CODE_TIMEOUT_MS } = await import('./lazy_page');
    const boot = document.createElement('div');
    boot.id = 'vom-boot';
    if (bootFailed) boot.className = 'vom-boot-failed';
    document.body.append(boot);
    const code = deferred<ComponentType>();
    const Lazy = lazyPage(() => code.promise);
    render(<Lazy />);
    await act(async () => vi.advanceTimersByTime(PAGE_CODE_TIMEOUT_MS));
    expect(screen.getByText('加载失败，请刷新重试')).toBeTruthy();
    expect(boot.isConnected).toBe(kept);
    await act(async () => code.resolve(Page));
    expect(screen.getByText('page')).toBeTruthy();
    expect(boot.isConnected).toBe(false);
  });
});
