/*
 * Drives lazyBlock through loading, failure and retry with loaders whose results are scripted call
 * by call. The failure tests wrap the loader in retryingCode, and the load counts show when code
 * was really asked for again and when one request was shared.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { retryingCode } from '../tool/code_load';
import { lazyBlock } from './lazy_block';

function Block(props: { text: string }): ReactNode {
  return <p>{props.text}</p>;
}

const toast = () => document.querySelector('.vom-toast')?.textContent ?? null;

afterEach(() => {
  // Also puts back the real navigator.onLine after the offline test.
  vi.restoreAllMocks();
});

describe('lazyBlock', () => {
  it('draws the fallback until the code is there, then the block', async () => {
    const View = lazyBlock(
      async () => Block,
      () => <i>wait</i>,
    );
    const { container } = render(<View text="a" />);
    expect(container.textContent).toBe('wait');
    // An empty async act lets the loader's promise settle and the block draw again.
    await act(async () => {});
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('without its code: a toast, nothing drawn, and the block asks again once back online', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce(Block);
    const View = lazyBlock(retryingCode(load as () => Promise<typeof Block>));
    const { container } = await act(async () => render(<View text="b" />));
    expect(container.textContent).toBe('');
    expect(toast()).toBe('网络未开启，请检查网络设置');
    // The failed block listens for this event; it raises the attempt count, which runs the effect
    // and loads a second time.
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(screen.getByText('b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a block built anew after a failure asks again; two blocks of one code ask once', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('cut')).mockResolvedValue(Block);
    const View = lazyBlock(retryingCode(load as () => Promise<typeof Block>));
    const first = await act(async () => render(<View text="c" />));
    first.unmount();
    await act(async () =>
      render(
        <>
          <View text="d" />
          <View text="e" />
        </>,
      ),
    );
    expect(screen.getByText('d')).toBeTruthy();
    expect(screen.getByText('e')).toBeTruthy();
    // One failed call for the first block, then one shared by the two later blocks: 1 + 1 = 2.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
