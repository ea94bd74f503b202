/*
 * Renders the person page in a `StackNavigator`, with the repository request mocked, and checks
 * what appears on screen and what the navigator gets back. A test queues the mock's replies before
 * it calls `open`, because the page asks for page 1 as soon as it mounts. Tests that work on the
 * pull-to-refresh list wait for `listShown`, since rows first appear in a plain list until the
 * refresh code has arrived.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, pageRoute, StackNavigator } from '../../base/app/navigator';
import { Records, SelectServicePerson } from '../model/select_service_person_model';
import { selectServicePersonList } from '../repository/select_service_person_repository';
import { SelectServicePersonPage } from './select_service_person_page';

vi.mock('../repository/select_service_person_repository', () => ({ selectServicePersonList: vi.fn() }));

const props = {
  productId: 'P',
  packageId: 'G',
  serviceItemCode: 'A',
  serviceItemId: '1',
  productRegionCode: null,
  productCityCode: null,
};

/**
 * The overrides are spread last, so they win over the generated id, name and code: `person(2, {
 * userName: null })` keeps U2 and FW2 but has no name.
 */
const person = (i: number, o: Partial<Records> = {}) =>
  new Records({ userId: `U${i}`, userName: `人员${i}`, userCode: `FW${i}`, ...o });
/**
 * `from` is the number of the first person: `pageOf(21, 20, 3)` holds persons 21 to 40 and names 3
 * as the last page.
 */
const pageOf = (from: number, count: number, totalPage: number | null) =>
  new SelectServicePerson(
    totalPage,
    Array.from({ length: count }, (_, i) => person(from + i)),
  );

// The page fetches its refresh list's code on its own; have it ready before the first test.
beforeAll(async () => {
  // The loaded module stays cached, so the page's own import does not use up the time limit of a
  // later `waitFor`.
  await import('../../common/widget/refresh/vom_refresh');
}, 30_000);

beforeEach(() => {
  // A reset also drops queued one-time replies, which clearing the calls alone would hand on to
  // the next test.
  vi.mocked(selectServicePersonList).mockReset();
});

/**
 * With `below: false` the page is the only route, so it cannot be popped and `result` stays null.
 */
async function open(opts: { below?: boolean } = {}) {
  const leave = vi.fn();
  const nav = new StackNavigator({ onLeave: leave });
  const page = pageRoute(<SelectServicePersonPage {...props} />);
  let result: Promise<unknown> | null = null;
  if (opts.below === false) nav.setInitial([page]);
  else {
    nav.setInitial([pageRoute(<div>opener</div>)]);
    // This promise settles when the page is popped and carries the row handed back, if there is
    // one.
    result = nav.push(page);
  }
  render(<NavigatorView navigator={nav} />);
  // The empty act lets effects and settled promises run before the caller looks at the screen.
  await act(async () => {});
  return { nav, leave, result };
}

/** Waits until the list shows (its refresh code comes in its own file). */
const listShown = () => waitFor(() => expect(document.querySelector('.vom-refresh-list')).not.toBeNull());
/**
 * Counts the first load's spinner as well as the one below the rows during load-more, as both use
 * the same markup.
 */
const spinners = () => document.querySelectorAll('.vomc-person-loading [role="progressbar"]').length;

describe('SelectServicePersonPage', () => {
  it('shows the blue spinner while loading, then the rows with their figures', async () => {
    let answer!: (p: SelectServicePerson) => void;
    // The reply is held open so that the spinner can be seen; `answer` releases it.
    vi.mocked(selectServicePersonList).mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    expect(screen.getByText('选择人员')).toBeTruthy();
    expect(spinners()).toBe(1);
    await act(async () =>
      answer(
        new SelectServicePerson(1, [
          person(1, { kestoFen: '95', currentMonthReceiveOrder: 7, serviceUsersNumber: 30 }),
          person(2, { userName: null }),
        ]),
      ),
    );
    await listShown();
    expect(vi.mocked(selectServicePersonList).mock.calls).toEqual([[1, props]]);
    const [first, second] = document.querySelectorAll('.vomc-person-item');
    const figures = (row: Element) =>
      [...row.querySelectorAll('.vomc-person-figure-value')].map((e) => e.textContent);
    expect(first.querySelector('.vomc-person-item-name')?.textContent).toBe('人员1');
    expect(figures(first)).toEqual(['95', '7', '30']);
    // Person 2 has no figures set; missing figures show as 0, while a missing name shows as empty
    // text.
    expect(figures(second)).toEqual(['0', '0', '0']);
    expect(second.querySelector('.vomc-person-item-name')?.textContent).toBe('');
    expect(screen.getAllByText('Kesto分')).toHaveLength(2);
    expect(spinners()).toBe(0);
  });

  it('shows the load failure without the error text, and "重新加载" loads again', async () => {
    // Replies are used up in order: the rejection serves the load on mount, the one-person page
    // serves the reload.
    vi.mocked(selectServicePersonList)
      .mockRejectedValueOnce(new Error('secret detail'))
      .mockResolvedValueOnce(pageOf(1, 1, 1));
    await open();
    expect(screen.getByText('加载失败，请刷新重试')).toBeTruthy();
    expect(screen.queryByText('secret detail')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    expect(await screen.findByText('人员1')).toBeTruthy();
  });

  it('shows "暂无人员" for a page without rows, whose reload asks page 1 again', async () => {
    vi.mocked(selectServicePersonList).mockResolvedValue(new SelectServicePerson(1, null));
    await open();
    expect(screen.getByText('暂无人员')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    expect(vi.mocked(selectServicePersonList).mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });

  it('asks the next page when the list scrolls within 100 of its end', async () => {
    vi.mocked(selectServicePersonList)
      .mockResolvedValueOnce(pageOf(1, 20, 3))
      .mockResolvedValueOnce(pageOf(21, 20, 3));
    await open();
    await listShown();
    const list = document.querySelector('.vom-refresh-list') as HTMLElement;
    // Without layout both heights would read 0. With these values load-more starts above 2000 -
    // 600 - 100 = 1300, so an offset of 1200 asks nothing and 1350 asks page 2.
    Object.defineProperties(list, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    list.scrollTop = 1200;
    await act(async () => fireEvent.scroll(list));
    expect(vi.mocked(selectServicePersonList)).toHaveBeenCalledTimes(1);
    list.scrollTop = 1350;
    await act(async () => fireEvent.scroll(list));
    expect(vi.mocked(selectServicePersonList).mock.calls.map((c) => c[0])).toEqual([1, 2]);
    // Both pages are held (drawn in the task after the reply); the rows near the offset are drawn.
    await waitFor(() =>
      expect(document.querySelector('.vomc-person-body')?.getAttribute('data-items')).toBe('40'),
    );
    // The lower bound matters too: a window that drew no rows would pass the upper check alone.
    const drawn = document.querySelectorAll('.vomc-person-item').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });

  it('"选择" pops with the row', async () => {
    vi.mocked(selectServicePersonList).mockResolvedValue(pageOf(1, 2, 1));
    const { result } = await open();
    await listShown();
    // Taking the second button shows that the chosen row is handed back, not just the first one.
    await act(async () => fireEvent.click(screen.getAllByText('选择')[1]));
    expect(await result).toEqual(person(2));
  });

  it('"选择" on the first page closes the module', async () => {
    vi.mocked(selectServicePersonList).mockResolvedValue(pageOf(1, 1, 1));
    const { leave } = await open({ below: false });
    await act(async () => fireEvent.click(await screen.findByText('选择')));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('the back arrow pops without a row', async () => {
    vi.mocked(selectServicePersonList).mockResolvedValue(pageOf(1, 1, 1));
    const { result } = await open();
    await act(async () => fireEvent.click(screen.getByLabelText('返回')));
    expect(await result).toBeUndefined();
  });
});
