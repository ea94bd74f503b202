/*
 * Checks how the results page waits for the trade configuration, hands one keyword to its lists
 * and reacts to what the search page returns. The real configuration class and cubits run, while
 * requests are answered by a mock on WubRequestApi and the navigator gives a scripted answer.
 * Tests that need the lists at once await VomClassifyConfig.init() before they build the cubit;
 * the others watch the cubit do that loading itself. The toSearch tests stub loading and clearing
 * on the lists, so the outcome is read from which list got which call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../base/app/navigator';
import { WubRequestApi, type WubRequestOptions } from '../../base/network/wub_request_api';
import { MemoryKeyValueStore, setKeyValueStore } from '../../base/util/kv_store';
import { VomClassifyConfig } from '../../common/config/vom_classify_config';
import { SearchResultCubit, type SearchResultState, visibleListIndex } from './search_result_cubit';

/**
 * The configuration reply. The ext1 values of the two children come back as the class codes of the
 * company and qualification lists, so the first test depends on them.
 */
const dictionary = {
  code: 200,
  data: {
    id: 1,
    code: 'CATE-JYZY',
    children: [
      { id: 2, code: 'CATE-JYZY-GS', ext1: 'JY-GS' },
      { id: 3, code: 'CATE-JYZY-ZZ', ext1: 'JY-ZZ' },
    ],
  },
};

let request: ReturnType<typeof vi.fn<(o: WubRequestOptions) => Promise<unknown>>>;
beforeEach(() => {
  // The configuration is static state shared by all tests. Without the reset, a dictionary loaded
  // by one test would let the next cubit skip the initial state.
  VomClassifyConfig._reset();
  setKeyValueStore(new MemoryKeyValueStore());
  request = vi.fn(async (_o: WubRequestOptions) => dictionary);
  vi.spyOn(WubRequestApi.prototype, '_request').mockImplementation(request);
});

/** A navigator whose search page answers `answer`. */
function searchNavigator(answer: unknown) {
  const nav = new StackNavigator();
  const pushed: unknown[] = [];
  vi.spyOn(nav, 'push').mockImplementation(((name: string, args: unknown) => {
    // Name and arguments are recorded as a pair, so a test can check the whole push, including the
    // old keyword and isPop.
    pushed.push([name, args]);
    return Promise.resolve(answer);
  }) as StackNavigator['push']);
  return { nav, pushed };
}

/**
 * Only loading and clearing are stubbed; changeKeyword stays real, so tests can read the new
 * keyword from each list.
 */
function spyLists(state: SearchResultState) {
  return state.lists.map((list) => ({
    list,
    load: vi.spyOn(list, 'loadList').mockResolvedValue(),
    clear: vi.spyOn(list, 'clearList').mockImplementation(() => {}),
  }));
}

describe('visibleListIndex', () => {
  it.each([
    [0, null, 0],
    [0, 1, 0],
    [1, null, 1],
    [1, 0, 1],
    [1, 1, 2],
  ])('outer %i inner %s shows list %i', (outer, inner, list) => {
    expect(visibleListIndex(outer, inner)).toBe(list);
  });
});

describe('SearchResultCubit', () => {
  it('with the configuration loaded, holds the lists as soon as it is created', async () => {
    await VomClassifyConfig.init();
    // No await is needed after this: with the dictionary present, init() reaches its emit before
    // the constructor returns.
    const cubit = new SearchResultCubit('记账');
    const data = cubit.state.data!;
    expect(cubit.state.kind).toBe('success');
    expect(data.keyword).toBe('记账');
    expect([data.companyListCubit.classCode, data.qualificationsListCubit.classCode]).toEqual([
      'JY-GS',
      'JY-ZZ',
    ]);
    expect(data.lists.map((l) => l.keyword)).toEqual(['记账', '记账', '记账']);
    expect(data.serviceListCubit.classCode).toBeNull();
  });

  it('waits for the configuration; a failure can be retried', async () => {
    request.mockRejectedValueOnce(new Error('offline'));
    const cubit = new SearchResultCubit(null);
    expect(cubit.state.kind).toBe('initial');
    // The constructor does not hand out the promise of its init(), so the test has to poll for the
    // failure.
    await vi.waitFor(() => expect(cubit.state.kind).toBe('failure'));
    await cubit.init();
    expect(cubit.state.kind).toBe('success');
    const first = cubit.state.data;
    await cubit.init();
    // The same object proves that a repeated init() builds no second set of lists.
    expect(cubit.state.data).toBe(first);
  });

  it('a returned keyword reloads the shown qualification list and clears the other two', async () => {
    await VomClassifyConfig.init();
    const cubit = new SearchResultCubit('旧');
    const spies = spyLists(cubit.state.data!);
    cubit.outerIndex = 1;
    // Outer 1 with inner 1 makes index 2 the visible list.
    cubit.innerIndex = 1;
    const { nav, pushed } = searchNavigator({ keyword: '新' });
    await cubit.toSearch(nav);
    expect(pushed).toEqual([['vomc/search/page', { keyword: '旧', isPop: true }]]);
    expect(spies.map((s) => s.list.keyword)).toEqual(['新', '新', '新']);
    expect(spies.map((s) => [s.load.mock.calls, s.clear.mock.calls.length])).toEqual([
      [[], 1],
      [[], 1],
      [[[{ isClear: true }]], 0],
    ]);
    expect(cubit.state.data!.keyword).toBe('新');
    expect(cubit.state.data!.serviceListCubit).toBe(spies[0].list);
  });

  it('on the service tab only the service list reloads', async () => {
    await VomClassifyConfig.init();
    const cubit = new SearchResultCubit('旧');
    const spies = spyLists(cubit.state.data!);
    await cubit.toSearch(searchNavigator({ keyword: '新' }).nav);
    expect(spies.map((s) => [s.load.mock.calls.length, s.clear.mock.calls.length])).toEqual([
      [1, 0],
      [0, 1],
      [0, 1],
    ]);
  });

  it.each([
    ['cancelled', undefined],
    ['a keyword that is no text', { keyword: 3 }],
  ])('%s search changes nothing', async (_, answer) => {
    await VomClassifyConfig.init();
    const cubit = new SearchResultCubit('旧');
    const before = cubit.state;
    const spies = spyLists(before.data!);
    await cubit.toSearch(searchNavigator(answer).nav);
    // Identity, not equality: an unusable answer must not even emit an equal copy.
    expect(cubit.state).toBe(before);
    expect(
      spies.every(
        (s) => s.list.keyword === '旧' && s.load.mock.calls.length + s.clear.mock.calls.length === 0,
      ),
    ).toBe(true);
  });

  it('does nothing before the lists exist', async () => {
    // A request that never settles keeps the cubit without data, so toSearch returns before it
    // pushes a page.
    request.mockImplementation(() => new Promise(() => {}));
    const cubit = new SearchResultCubit('旧');
    const { nav, pushed } = searchNavigator({ keyword: '新' });
    await cubit.toSearch(nav);
    expect(pushed).toEqual([]);
  });
});
