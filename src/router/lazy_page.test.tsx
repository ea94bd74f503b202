import { act, render, screen } from '@testing-library/react';
import { type ComponentType, type ReactNode, StrictMode, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../base/util/test_doubles';
import { lazyPage } from './lazy_page';

let builds: number;

function Counter(props: { label: string }): ReactNode {
  const [n, setN] = useState(() => {
    builds++;
    return 0;
  });
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {props.label} {n}
    </button>
  );
}

beforeEach(() => {
  builds = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('lazyPage', () => {
  it('shows an empty page until the code is there, then the page, keeping its state', async () => {
    const code = deferred<ComponentType<{ label: string }>>();
    const load = vi.fn(() => code.promise);
    const Page = lazyPage(load);
    // Rendered under an awaited act, so that the suspended page is tried again.
    const { container, rerender } = await act(async () =>
      render(
        <StrictMode>
          <Page label="a" />
        </StrictMode>,
      ),
    );
    expect(container.querySelector('.vom-lazy-page')).not.toBeNull();
    await act(async () => code.resolve(Counter));
    expect(screen.getByRole('button').textContent).toBe('a 0');
    act(() => screen.getByRole('button').click());
    // Later renders keep the page and its state.
    rerender(
      <StrictMode>
        <Page label="b" />
      </StrictMode>,
    );
    expect(screen.getByRole('button').textContent).toBe('b 1');
    expect(container.querySelector('.vom-lazy-page')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a page whose code came first at once', async () => {
    const Page = lazyPage(async () => Counter);
    await Page.preload();
    render(<Page label="c" />);
    expect(screen.getByRole('button').textContent).toBe('c 0');
    expect(builds).toBe(1);
  });

  it('leaves the page empty when its code cannot be fetched, and the next page tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Counter);
    const Page = lazyPage<{ label: string }>(load);
    const first = await act(async () => render(<Page label="d" />));
    expect(first.container.querySelector('.vom-lazy-page')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    first.unmount();

    await act(async () => render(<Page label="e" />));
    expect(screen.getByRole('button').textContent).toBe('e 0');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
