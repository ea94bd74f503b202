/*
 * Runs the search page inside a real stack navigator, with an in-memory store, a fake host and
 * mocked repository calls, and checks what a search leaves behind in each of them. A submitted
 * word should show up as stored history, a tracking event on the host and either a pushed results
 * route or a popped value. Further groups cover the history key and order, and the page counter
 * behind the refresh button, first as pure functions and then through clicks. Each test starts
 * from a fresh store and host and a signed-out user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, NavRoute, pageRoute, StackNavigator } from '../../base/app/navigator';
import { MemoryKeyValueStore, setKeyValueStore } from '../../base/util/kv_store';
import { FakeHost } from '../../common/plugin/fake_host';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { NotTopKeyWord, SearchKeyWord, SearchPageInfo } from '../model/search_page_model';
import { gotGuessNeedKeyWord, gotSearchPageData } from '../repository/classify_repository';
import { SearchPage } from './search_page';
import { firstGuessPage, nextGuessPage, submittedKeyword } from './search_page_logic';

// Vitest hoists this call above the imports, so the page already receives the mocks when it loads.
// The factory gives them no replies; those are set before each test or inside it.
vi.mock('../repository/classify_repository', () => ({
  gotSearchPageData: vi.fn(),
  gotGuessNeedKeyWord: vi.fn(),
}));

/**
 * A route given here is an Android one, which matches the platform of the fake host, so the page
 * treats such a word as having a route.
 */
const kw = (name: string, route?: string) => new SearchKeyWord({ name, androidRoute: route ?? null });
const pageOf = (names: string[], totalPage: number) =>
  new NotTopKeyWord(
    names.map((n) => kw(n)),
    totalPage,
  );

let store: MemoryKeyValueStore;
let host: FakeHost;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  host = new FakeHost('android').on('vom_mobEvent', { code: 200 }).install();
  // The user record lives in a shared instance, so a user signed in by one test would otherwise
  // change the history key of the next.
  VomcUserInfo.instance.cubit.change(null);
  // Arguments are the top words, the rotating block with its page count, and the hot words. Three
  // pages make the first refresh ask for page 2.
  vi.mocked(gotSearchPageData).mockResolvedValue(
    new SearchPageInfo([kw('公司注册'), kw('领券中心', '{"path":"/x"}')], pageOf(['甲', '乙'], 3), [
      kw('商标注册'),
      kw('代理记账'),
    ]),
  );
});

afterEach(() => {
  setKeyValueStore(null);
  vi.mocked(gotGuessNeedKeyWord).mockReset();
});

/**
 * Puts an opener page below the search page, so a pop has somewhere to return to and an untouched
 * stack counts two routes. The pushed list collects only routes generated by name, so opening the
 * search page itself does not appear in it.
 */
async function open(props: { keyword?: string | null; isPop?: boolean | null } = {}) {
  const pushed: { name?: string; arguments?: unknown }[] = [];
  const nav = new StackNavigator({
    onGenerateRoute: (s) => {
      pushed.push(s);
      return new NavRoute(() => <div>result</div>, { settings: s });
    },
  });
  nav.setInitial([pageRoute(<div>opener</div>)]);
  render(<NavigatorView navigator={nav} />);
  let result!: Promise<unknown>;
  act(() => {
    result = nav.push(pageRoute(<SearchPage keyword={props.keyword ?? null} isPop={props.isPop ?? null} />));
  });
  // Lets the resolved first load reach the state before a test looks for keywords.
  await act(async () => {});
  return { nav, pushed, result };
}

const box = () => screen.getByRole('textbox') as HTMLInputElement;

/**
 * Submits through the form, so the text passes the same trimming and blank check as the keyboard's
 * search key.
 */
async function submit(text: string) {
  fireEvent.change(box(), { target: { value: text } });
  await act(async () => {
    fireEvent.submit(screen.getByRole('search'));
  });
}

/**
 * Filters by event name so that a count of one means one search, whatever else is sent over the
 * same host call.
 */
const searchEvents = () =>
  host.callsOf('vom_mobEvent').filter((c) => (c.args as { event: string }).event === 'p_searchClick');

describe('SearchPage search flow', () => {
  it('sends a trimmed keyword: history, tracking, then the results page', async () => {
    const { pushed } = await open();
    await submit('  代理记账 ');
    expect(store.getStringList('search_history')).toEqual(['代理记账']);
    expect(searchEvents().map((c) => c.args)).toEqual([
      {
        event: 'p_searchClick',
        parameter: expect.objectContaining({
          page_url: 'vomc/search/page',
          first_page_name: '商品搜索点击',
          track_code: 'QZP000027',
          keyword_type: '商品',
          keyword: '代理记账',
        }),
      },
    ]);
    expect(pushed).toEqual([{ name: 'vomc/search/result', arguments: { keyword: '代理记账' } }]);
  });

  it('sends nothing for blank input', async () => {
    const { pushed, nav } = await open();
    await submit('   ');
    // Null rather than an empty list shows that blank input did not write to the store at all.
    expect(store.getStringList('search_history')).toBeNull();
    expect(searchEvents()).toEqual([]);
    expect(pushed).toEqual([]);
    expect(nav.activeRoutes).toHaveLength(2);
  });

  it('in return mode pops with the keyword instead of opening the results, still recording and tracking', async () => {
    const { pushed, result, nav } = await open({ keyword: '旧词', isPop: true });
    expect(box().value).toBe('旧词');
    await submit('新词');
    // The pop result is the value the opener would receive; one remaining route then confirms that
    // the search page itself was closed.
    await expect(result).resolves.toEqual({ keyword: '新词' });
    expect(nav.activeRoutes).toHaveLength(1);
    expect(pushed).toEqual([]);
    expect(store.getStringList('search_history')).toEqual(['新词']);
    expect(searchEvents()).toHaveLength(1);
  });

  it('in return mode as the first page, a search records the keyword and closes the module', async () => {
    const onLeave = vi.fn();
    const nav = new StackNavigator({ onLeave });
    // Here the search page is the only route, so its pop leaves the navigator, which is observed
    // through the callback instead of a result.
    nav.setInitial([pageRoute(<SearchPage keyword={null} isPop={true} />)]);
    render(<NavigatorView navigator={nav} />);
    await act(async () => {});
    await submit('新词');
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(store.getStringList('search_history')).toEqual(['新词']);
    expect(searchEvents()).toHaveLength(1);
  });

  it('a hot word is sent unchanged; a keyword with a route for this platform is not searched', async () => {
    const { pushed } = await open();
    // This word carries an Android route, so the page returns before tracking and navigation; the
    // hot word after it has none and goes through.
    await act(async () => fireEvent.click(screen.getByText('领券中心')));
    expect(pushed).toEqual([]);
    expect(searchEvents()).toEqual([]);
    await act(async () => fireEvent.click(screen.getByText('商标注册')));
    expect(pushed.map((p) => p.arguments)).toEqual([{ keyword: '商标注册' }]);
  });

  it('caps the box at 50 characters and the clear glyph empties it', async () => {
    await open();
    // Setting the value from a script bypasses the maxLength attribute, so this exercises the cut
    // in the change handler: 60 characters become 50.
    fireEvent.change(box(), { target: { value: 'x'.repeat(60) } });
    expect(box().value).toHaveLength(50);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(box().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('SearchPage history', () => {
  it('keeps the newest first without duplicates, and clears without asking', async () => {
    store.setStringList('search_history', ['乙', '甲']);
    const { nav } = await open();
    await submit('甲');
    // The search opened the results page, so it is popped to get back to the history chips.
    act(() => void nav.pop());
    expect(store.getStringList('search_history')).toEqual(['甲', '乙']);
    // The history block is rendered before the other chip areas, so the first match is the history
    // as long as it is not empty.
    const chips = () =>
      [...document.querySelectorAll('.vomc-search-chips')][0].querySelectorAll('.vomc-search-chip-name');
    expect([...chips()].map((c) => c.textContent)).toEqual(['甲', '乙']);
    fireEvent.click(screen.getByRole('button', { name: '清空历史' }));
    expect(store.getStringList('search_history')).toBeNull();
    expect(screen.queryByText('搜索历史')).toBeNull();
  });

  it('uses the signed-in user id as the key', async () => {
    store.setStringList('search_history', ['匿名']);
    store.setStringList('u-7', ['我的']);
    // The user must be set before the page opens, since the page picks its history key once, when
    // it is created.
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ userId: 'u-7', token: 't' }));
    await open();
    expect(screen.getByText('我的')).toBeTruthy();
    expect(screen.queryByText('匿名')).toBeNull();
    await submit('新');
    expect(store.getStringList('u-7')).toEqual(['新', '我的']);
    expect(store.getStringList('search_history')).toEqual(['匿名']);
  });
});

describe('guess rotation', () => {
  // Columns are the page just loaded, its row count, the total pages and the page to ask for next.
  // With three pages, 2 leads to 3 and 3 leads back to 1; a null total also leads back to 1.
  it.each([
    ['a middle page moves on', 2, 6, 3, 3],
    ['the last page wraps to 1', 3, 6, 3, 1],
    ['unknown page count wraps to 1', 2, 6, null, 1],
    ['an empty first page stays on 1', 1, 0, 3, 1],
    ['an empty further page starts over at 1', 2, 0, 1, 1],
  ])('%s', (_, page, rows, total, next) => {
    expect(nextGuessPage(page, rows, total)).toBe(next);
  });

  it('starts at page 2, or 1 when the server has a single page', () => {
    expect(firstGuessPage(3)).toBe(2);
    expect(firstGuessPage(null)).toBe(2);
    expect(firstGuessPage(1)).toBe(1);
    expect(submittedKeyword('  a b ')).toBe('a b');
    expect(submittedKeyword(' \t')).toBeNull();
  });

  it('rotates the block through the pages and back to 1 on the page', async () => {
    // Each reply names its word after the requested page, so the text on screen proves which page
    // was shown.
    vi.mocked(gotGuessNeedKeyWord).mockImplementation(async (p) => pageOf([`词${p}`], 3));
    await open();
    const refresh = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '换一换' })));
    for (const expected of ['词2', '词3', '词1', '词2']) {
      await refresh();
      expect(screen.getByText(expected)).toBeTruthy();
    }
    expect(vi.mocked(gotGuessNeedKeyWord).mock.calls.map((c) => c[0])).toEqual([2, 3, 1, 2]);
  });

  it('does not get stuck empty when the server has a single page', async () => {
    // The top word is needed because the refresh button appears only with a non-empty top list. A
    // total of 1 makes the counter start at 1.
    vi.mocked(gotSearchPageData).mockResolvedValue(new SearchPageInfo([kw('顶')], pageOf(['甲'], 1), []));
    vi.mocked(gotGuessNeedKeyWord).mockImplementation(async (p) =>
      p === 1 ? pageOf(['甲'], 1) : new NotTopKeyWord([], 1),
    );
    await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '换一换' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '换一换' })));
    expect(screen.getByText('甲')).toBeTruthy();
    // Both clicks ask for page 1; asking for page 2 would have returned no rows.
    expect(vi.mocked(gotGuessNeedKeyWord).mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });
});
