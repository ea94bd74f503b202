/*
 * Exercises the service goods list through its public calls: paging, keyword changes during a
 * load, filter panels and visit events. Two fake requests, one for the filter source and one for
 * the pages, stay open until a test resolves or rejects them, which lets it choose the order in
 * which replies arrive. Scripted panels stand in for the dialogs, and every emitted state is
 * collected in a shared array. The usual path is makeCubit, then loadFirst, then further loads or
 * filter choices whose request arguments and resulting state are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../base/structure_bloc/errors';
import { FakeRequest, settle } from '../../base/util/test_doubles';
import type { CascadePath } from '../../common/dialog/cascade/cascade_selection';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import { ServiceGoodsSift } from '../model/classify_goods_sift_model';
import { ClassifyServiceGoods, Records } from '../model/classify_service_goods_model';
import { ServiceListCubit, type ServiceListRepository, type ServiceListState } from './service_list_cubit';
import { ScriptedPanels } from './test_fakes';

/**
 * Taken from the repository's own signature, so a changed request parameter shows up here as a
 * type error.
 */
type ListArgs = Parameters<ServiceListRepository['getServiceGoodsList']>[0];

/**
 * One category with two children, two sort entries and two price presets. Tests refer to them by
 * position: sort index 1 is 销量优先, and price index 1 sends its ext2, 50000-, as salesPrice.
 */
const sift = ServiceGoodsSift.fromJson({
  categoryList: [
    {
      code: 'FW-GS',
      name: '工商服务',
      secondLevelList: [
        { code: 'FW-GS-ZC', name: '公司注册' },
        { code: 'FW-GS-BG', name: '公司变更' },
      ],
    },
  ],
  sortList: [
    { id: 's0', name: '综合排序' },
    { id: 's1', name: '销量优先' },
  ],
  priceList: [
    { id: 'p0', name: '500元以下', ext2: '0-50000' },
    { id: 'p1', name: '500元以上', ext2: '50000-' },
  ],
});

/**
 * Counts on across the tests and is never reset, so ids stay unique but depend on what ran before.
 * Compare with a record's own fields instead of a literal such as g1.
 */
let nextId = 1;
function records(n: number, extra: Record<string, unknown> = {}): Records[] {
  return Array.from({ length: n }, () => {
    const id = nextId++;
    return Records.fromJson({
      id: `g${id}`,
      name: `商品${id}`,
      salesPrice: '100',
      goodsNo: `SG${id}`,
      parentClassName: '工商服务,公司注册',
      parentClassCode: 'FW-GS,FW-GS-ZC',
      salesGoodsOperatings: {},
      ...extra,
    });
  });
}

/**
 * The first two numbers decide whether more can be loaded: page 1 of 3 leaves a next page, page 3
 * of 3 does not.
 */
const page = (current: number, total: number, items: Records[]) =>
  new ClassifyServiceGoods(current, total, items);

let siftReq: FakeRequest<void, ServiceGoodsSift>;
let listReq: FakeRequest<ListArgs, ClassifyServiceGoods>;
let scripted: ScriptedPanels;
let states: ServiceListState[];

/**
 * Builds a cubit on the fakes of the current test. A classCode of null also falls back to FW-GS,
 * because ?? does not tell null from a left-out option.
 */
function makeCubit(o: { classCode?: string | null; keyword?: string | null } = {}): ServiceListCubit {
  const cubit = new ServiceListCubit({
    classCode: o.classCode ?? 'FW-GS',
    keyword: o.keyword ?? null,
    repository: { serviceGoodsSift: () => siftReq.fn(), getServiceGoodsList: listReq.fn },
    panels: scripted.panels,
  });
  // Subscribed after construction, so the recorded states begin with the first load's spinner and
  // not with the initial state.
  cubit.subscribe((s) => states.push(s));
  return cubit;
}

/** The list request that the latest load sent (loads ask for it after a tick). */
async function nextCall() {
  // Reading listReq.last without this wait could return the previous, already answered request
  // once the filter source is loaded.
  await settle();
  return listReq.last;
}

const kinds = () => states.map((s) => s.listState.kind);
/**
 * Only the fourth handler receives a failure; in any other state the result is null, so comparing
 * with a message also proves the kind.
 */
const failureText = (c: ServiceListCubit) =>
  c.state.listState.join(
    () => null,
    () => null,
    () => null,
    (f) => (f.error as Error).message,
  );
/**
 * Null unless the list is in its success state, which keeps an empty list apart from one that is
 * still loading or has failed.
 */
const names = (c: ServiceListCubit) => c.state.listState.success?.list.map((r) => r.kName) ?? null;

/** Answers the filter source and the first page of 10 (of `total` pages). */
async function loadFirst(cubit: ServiceListCubit, total = 3): Promise<void> {
  // The promise is kept and awaited last: awaiting it here would hang, since the replies it waits
  // for are given in the next lines.
  const done = cubit.loadList();
  siftReq.last.resolve(sift);
  await settle();
  listReq.last.resolve(page(1, total, records(10)));
  await done;
}

// Fresh fakes per test keep call counts and the last request from leaking over. Tracking is
// stubbed so that applied pages send no real events.
beforeEach(() => {
  siftReq = new FakeRequest();
  listReq = new FakeRequest();
  scripted = new ScriptedPanels();
  states = [];
  vi.spyOn(VomcEventTracking, 'track').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ServiceListCubit paging', () => {
  it('first load: spinner, then the three filters, then page 1; a second call meanwhile is dropped', async () => {
    const cubit = makeCubit();
    const done = cubit.loadList();
    expect(kinds()).toEqual(['loading']);
    // Dropped because a load is running; the single list request checked below would otherwise be
    // two.
    void cubit.loadList();
    siftReq.last.resolve(sift);
    await settle();
    // The filters arrive in a state of their own while the list still shows its spinner, hence two
    // loading states before success.
    expect(states[1].filters?.map((f) => f.name)).toEqual(['全部服务', '价格', '排序']);
    expect(listReq.calls.map((c) => c.args)).toEqual([
      { classCodes: 'FW-GS', searchKey: null, limit: 10, start: 1, salesPrice: null, sort: 0 },
    ]);
    listReq.last.resolve(page(1, 3, records(10)));
    await done;
    expect(kinds()).toEqual(['loading', 'loading', 'success']);
    expect(siftReq.calls).toHaveLength(1);
    expect(cubit.loading).toBe(false);
  });

  it('pages 10 + 10 + 3 into 23 items, then stops; a reload from scratch starts at page 1', async () => {
    const cubit = makeCubit();
    await loadFirst(cubit);
    // Each pair is a page number and its item count: 10 from the first load, then 10 and 3, make
    // 23.
    for (const [current, n] of [
      [2, 10],
      [3, 3],
    ]) {
      const done = cubit.loadList();
      (await nextCall()).resolve(page(current, 3, records(n)));
      await done;
    }
    expect(listReq.calls.map((c) => c.args.start)).toEqual([1, 2, 3]);
    expect(cubit.state.listState.success?.list).toHaveLength(23);
    expect(cubit.state.listState.success?.hasNextPage).toBe(false);
    // Nothing more to load.
    await cubit.loadList();
    expect(listReq.calls).toHaveLength(3);

    const reload = cubit.loadList({ isClear: true });
    expect(cubit.state.listState.kind).toBe('loading');
    (await nextCall()).resolve(page(1, 1, records(4)));
    await reload;
    // The page count starts again at 1, and the four new items replace the 23. The filter source
    // is not fetched a second time.
    expect(listReq.last.args.start).toBe(1);
    expect(cubit.state.listState.success?.list).toHaveLength(4);
    expect(siftReq.calls).toHaveLength(1);
  });

  it('a failed further page keeps the items with the error; the next load asks for the same page', async () => {
    const cubit = makeCubit();
    await loadFirst(cubit);
    const failed = cubit.loadList();
    (await nextCall()).reject(new ServiceError('服务繁忙'));
    await failed;
    const s = cubit.state.listState.success;
    expect(s?.list).toHaveLength(10);
    // The failed page still counts as not loaded, so scrolling on can ask for it again.
    expect(s?.hasNextPage).toBe(true);
    expect(s?.error?.message).toBe('服务繁忙');
    const retry = cubit.loadList();
    const call = await nextCall();
    // The page number moves on only after a success: page 1 is in, page 2 failed, so the retry
    // asks for 2, and its 10 items make 20.
    expect(call.args.start).toBe(2);
    call.resolve(page(2, 3, records(10)));
    await retry;
    expect(cubit.state.listState.success?.list).toHaveLength(20);
    expect(cubit.state.listState.success?.error).toBeNull();
  });

  it('a failed first page shows the failure; a failed filter source also keeps the bar hidden until a retry', async () => {
    const cubit = makeCubit();
    const first = cubit.loadList();
    // Page 1 is asked beside the filter source and arrives first; the failed source still fails the list.
    expect(listReq.calls).toHaveLength(1);
    // This reply is usable on its own, yet without the filter source it must not be shown; the
    // states go from loading straight to failure.
    listReq.last.resolve(page(1, 3, records(10)));
    await settle();
    siftReq.last.reject(new ServiceError('来源失败'));
    await first;
    expect(kinds()).toEqual(['loading', 'failure']);
    expect(failureText(cubit)).toBe('来源失败');
    expect(cubit.state.filters).toBeNull();

    const retry = cubit.loadList();
    // The first failure left no source stored, so the retry asked for it again, and this resolves
    // that second request.
    siftReq.last.resolve(sift);
    await settle();
    listReq.last.reject(new ServiceError('列表失败'));
    await retry;
    expect(cubit.state.filters).toHaveLength(3);
    expect(
      cubit.state.listState.join(
        () => '',
        () => '',
        () => '',
        (f) => f.error.message,
      ),
    ).toBe('列表失败');

    const again = cubit.loadList();
    const call = await nextCall();
    // Two source requests after three loads: the second one succeeded and is kept although the
    // list request beside it failed.
    expect(siftReq.calls).toHaveLength(2);
    expect(call.args.start).toBe(1);
    call.resolve(page(1, 1, records(2)));
    await again;
    expect(cubit.state.listState.success?.list).toHaveLength(2);
  });

  it('asks for page 1 beside the filter source and shows it only when both are in', async () => {
    const cubit = makeCubit();
    const done = cubit.loadList();
    expect(siftReq.calls).toHaveLength(1);
    expect(listReq.calls.map((c) => c.args)).toEqual([
      { classCodes: 'FW-GS', searchKey: null, limit: 10, start: 1, salesPrice: null, sort: 0 },
    ]);
    listReq.last.resolve(page(1, 3, records(10)));
    await settle();
    // Page 1 is already in, but the list keeps its spinner until the filter source arrives too.
    expect(kinds()).toEqual(['loading']);
    siftReq.last.resolve(sift);
    await done;
    expect(kinds()).toEqual(['loading', 'loading', 'success']);
    expect(cubit.state.filters).toHaveLength(3);
    expect(names(cubit)).toHaveLength(10);
  });

  it('shows the failed filter source when both requests fail', async () => {
    const cubit = makeCubit();
    const done = cubit.loadList();
    // The list is rejected first on purpose: the source's error must win whatever the order of
    // arrival.
    listReq.last.reject(new ServiceError('列表失败'));
    siftReq.last.reject(new ServiceError('来源失败'));
    await done;
    expect(failureText(cubit)).toBe('来源失败');
    expect(cubit.state.filters).toBeNull();
  });

  it('treats a page without page numbers as the last one', async () => {
    const cubit = makeCubit();
    const done = cubit.loadList();
    siftReq.last.resolve(sift);
    await settle();
    // Null records become an empty list, and null page numbers must not leave the list asking for
    // more pages.
    listReq.last.resolve(new ClassifyServiceGoods(null, null, null));
    await done;
    expect(cubit.state.listState.success?.list).toEqual([]);
    expect(cubit.state.listState.success?.hasNextPage).toBe(false);
  });
});

describe('ServiceListCubit keyword changes', () => {
  it('a new keyword during a load reloads at once; the late reply of the old keyword is dropped', async () => {
    const cubit = makeCubit({ keyword: '注册' });
    await loadFirst(cubit);
    void cubit.loadList(); // page 2 of "注册" runs
    const old = await nextCall();
    // Changing the keyword alone sends nothing; it is the load after it that may start although
    // the page 2 request is still open.
    cubit.changeKeyword('变更');
    const fresh = cubit.loadList({ isClear: true });
    expect(cubit.state.listState.kind).toBe('loading');
    expect((await nextCall()).args).toMatchObject({ searchKey: '变更', start: 1 });
    expect(cubit.loading).toBe(true);
    // A further call for the same keyword is still single-flight.
    void cubit.loadList();
    await settle();
    // Page 1 and page 2 of the old keyword plus page 1 of the new one; the extra call added none.
    expect(listReq.calls).toHaveLength(3);

    old.resolve(page(2, 3, records(10, { name: '旧' })));
    await settle();
    // The old reply must neither fill the list nor end the spinner, because the load for the new
    // keyword is still open.
    expect(cubit.state.listState.kind).toBe('loading');
    listReq.last.resolve(page(1, 1, records(3, { name: '新' })));
    await fresh;
    expect(names(cubit)).toEqual(['新', '新', '新']);
    expect(cubit.loading).toBe(false);
  });

  it('a late failure of the old keyword does not replace the new list', async () => {
    const cubit = makeCubit({ keyword: 'a' });
    const first = cubit.loadList();
    siftReq.last.resolve(sift);
    await settle();
    const old = listReq.last;
    cubit.changeKeyword('b');
    const fresh = cubit.loadList({ isClear: true });
    (await nextCall()).resolve(page(1, 1, records(1, { name: 'b' })));
    await fresh;
    old.reject(new ServiceError('late'));
    // The overtaken load resolves instead of throwing, although its request was rejected, so a
    // caller that ignores the promise gets no unhandled rejection.
    await first;
    expect(cubit.state.listState.kind).toBe('success');
    expect(names(cubit)).toEqual(['b']);
  });

  it('clearList drops a running load; initial() then loads page 1 with the same choices', async () => {
    const cubit = makeCubit();
    await loadFirst(cubit);
    void cubit.loadList();
    const old = await nextCall();
    cubit.clearList();
    expect(cubit.state.listState.isInitial).toBe(true);
    old.resolve(page(2, 3, records(10)));
    await settle();
    // The late page 2 reply must not bring items back into the cleared list.
    expect(cubit.state.listState.isInitial).toBe(true);
    cubit.initial();
    expect((await nextCall()).args.start).toBe(1);
    // initial() loads only from the initial state. The call before has already moved the list to
    // loading, so the count stays at three: page 1, page 2, page 1 again.
    cubit.initial(); // not initial any more: nothing
    await settle();
    expect(listReq.calls).toHaveLength(3);
  });
});

describe('ServiceListCubit filters', () => {
  const yAxis = 108;

  async function ready(): Promise<ServiceListCubit> {
    const cubit = makeCubit();
    await loadFirst(cubit);
    // Emptied in place so that a test sees only the states caused by its own filter action.
    states.length = 0;
    return cubit;
  }

  async function confirm(cubit: ServiceListCubit, position: number): Promise<void> {
    const filter = cubit.state.filters?.[position];
    if (!filter) throw new Error('no filter');
    const before = listReq.calls.length;
    const done = cubit.openFilter({ context: null, index: filter, yAxis });
    await settle();
    // Answers only a request that this choice caused. With no new one, the last request is the one
    // already answered by an earlier step.
    if (listReq.calls.length > before) listReq.last.resolve(page(1, 1, records(1)));
    await done;
  }

  // Each row gives the path, the codes sent and the label shown. Position 0 is the "不限" entry at
  // both levels, so real entries start at 1: [1, {1}] is 公司注册 with FW-GS-ZC. The set {2, 1} keeps
  // its insertion order, which puts FW-GS-BG first. With nothing ticked the category itself
  // counts.
  it.each<[string, CascadePath, string | null, string | null]>([
    ['"不限" at the top', [0, new Set([0])], 'FW-GS', '不限'],
    ['a category\'s own "不限"', [1, new Set([0])], 'FW-GS', '工商服务'],
    ['one entry', [1, new Set([1])], 'FW-GS-ZC', '公司注册'],
    ['two entries', [1, new Set([2, 1])], 'FW-GS-BG,FW-GS-ZC', '多选'],
    ['nothing ticked', [1, new Set()], 'FW-GS', '工商服务'],
  ])('category panel, %s', async (_, path, codes, label) => {
    const cubit = await ready();
    scripted.answer('cascade', path);
    await confirm(cubit, 0);
    // No category was chosen before, so the panel opens with null as its selection.
    expect(scripted.opened[0]).toMatchObject({
      panel: 'cascade',
      options: { level: 2, selected: null, top: yAxis },
    });
    expect(listReq.last.args).toMatchObject({ classCodes: codes, start: 1 });
    expect(cubit.state.filters?.[0].value).toBe(label);
    expect(cubit.state.openItem.isEmpty).toBe(true);
  });

  it('marks the filter open while its panel is up, and clears the mark on a cancel without reloading', async () => {
    const cubit = await ready();
    const filter = cubit.state.filters![2];
    // No answer is scripted, which makes the panel end as if it had been dismissed.
    await cubit.openFilter({ context: null, index: filter, yAxis });
    // Exactly two states, the mark set and the mark removed; a reload would add loading states
    // here.
    expect(states.map((s) => s.openItem.value)).toEqual([filter, null]);
    expect(listReq.calls).toHaveLength(1);
    expect(filter.value).toBeNull();
  });

  it('price: a preset sends its ext2; a typed range reopens at −1 with its bounds; empty bounds change nothing', async () => {
    const cubit = await ready();
    scripted.answer('price', { currentSelectIndex: 1, minPrice: '', maxPrice: '' });
    await confirm(cubit, 1);
    expect(listReq.last.args.salesPrice).toBe('50000-');
    expect(cubit.state.filters?.[1].value).toBe('500元以上');
    // Before any choice the panel opens at preset 0, although no price has been sent yet.
    expect(scripted.opened[0].options).toMatchObject({ selectIndex: 0 });

    scripted.answer('price', { currentSelectIndex: -1, minPrice: '100', maxPrice: '' });
    await confirm(cubit, 1);
    expect(scripted.opened[1].options).toMatchObject({ selectIndex: 1 });
    // The typed bound is multiplied by 100 for the request, 100 becoming 10000-, while the label
    // keeps 100- as typed.
    expect(listReq.last.args.salesPrice).toBe('10000-');
    expect(cubit.state.filters?.[1].value).toBe('100-');

    const calls = listReq.calls.length;
    scripted.answer('price', { currentSelectIndex: -1, minPrice: '', maxPrice: '' });
    await confirm(cubit, 1);
    // The panel reopens with the range from the step before. Confirming empty bounds then keeps
    // that range instead of clearing it.
    expect(scripted.opened[2].options).toMatchObject({ selectIndex: -1, minPrice: '100', maxPrice: '' });
    expect(listReq.calls).toHaveLength(calls);
    expect(cubit.state.filters?.[1].value).toBe('100-');
  });

  it('sort: another entry reloads with its index; the chosen one again does not', async () => {
    const cubit = await ready();
    // The same answer twice: the first differs from the start index 0 and reloads, the second
    // equals the current index and must not.
    scripted.answer('singleChoice', 1).answer('singleChoice', 1);
    await confirm(cubit, 2);
    expect(listReq.last.args.sort).toBe(1);
    expect(cubit.state.filters?.[2].value).toBe('销量优先');
    await confirm(cubit, 2);
    expect(listReq.calls).toHaveLength(2);
  });

  it('keeps the choices across a new keyword, and ignores taps while a load runs', async () => {
    const cubit = await ready();
    scripted.answer('singleChoice', 1);
    await confirm(cubit, 2);
    cubit.changeKeyword('注册');
    void cubit.loadList({ isClear: true });
    expect((await nextCall()).args).toMatchObject({ searchKey: '注册', sort: 1, start: 1 });
    await cubit.openFilter({ context: null, index: cubit.state.filters![1], yAxis });
    // Still only the sort panel from before: the price filter was tapped while the new keyword's
    // load was open.
    expect(scripted.opened).toHaveLength(1);
  });

  it('a choice confirmed while a load runs is not lost behind it', async () => {
    const cubit = await ready();
    // The panel opens while idle; a load starts before it is confirmed.
    let confirmPanel!: (i: number) => void;
    scripted.panels.singleChoice = () =>
      new Promise((r) => {
        confirmPanel = r;
      });
    const opened = cubit.openFilter({ context: null, index: cubit.state.filters![2], yAxis });
    void cubit.loadList();
    const running = await nextCall();
    confirmPanel(1);
    await settle();
    // The confirmed choice starts again at page 1 at once and does not wait for the page 2 request
    // that is still running.
    expect(listReq.last.args).toMatchObject({ sort: 1, start: 1 });
    // The overtaken page 2 is answered first and must be discarded; otherwise its records would
    // show up among the names.
    running.resolve(page(2, 3, records(10, { name: '旧' })));
    listReq.last.resolve(page(1, 1, records(2, { name: '新' })));
    await opened;
    expect(names(cubit)).toEqual(['新', '新']);
  });
});

describe('ServiceListCubit visit events', () => {
  it('sends one event per applied record with the list keys', async () => {
    const track = vi.mocked(VomcEventTracking.track);
    const cubit = makeCubit();
    await loadFirst(cubit);
    // One event for each of the ten records on the page.
    expect(track).toHaveBeenCalledTimes(10);
    const [event, pageName, pageUrl, code, options] = track.mock.calls[0];
    expect([event, pageName, pageUrl, code]).toEqual([
      'p_commodityVisit',
      '服务商品列表浏览',
      'vomc/goods/service/list',
      'QZP000028',
    ]);
    const first = cubit.state.listState.success!.list[0];
    // Compared as entries, so the order of the keys is checked as well as their values. The class
    // levels come from splitting the comma-separated names and codes, and the price 100 gets the
    // suffix 元.
    expect(Object.entries(options?.properties ?? {})).toEqual([
      ['recommend_number', ''],
      ['commodity_level_1', '工商服务'],
      ['com_level_1_code', 'FW-GS'],
      ['commodity_level_2', '公司注册'],
      ['com_level_2_code', 'FW-GS-ZC'],
      ['commodity_type', '服务商品'],
      ['conent_type', '1'],
      ['commodity_number', first.goodsNo],
      ['commodity_name', first.kName],
      ['n_now_price', '100元'],
    ]);
  });

  it('sends "" for the level keys of a record without classes, and nothing for a dropped reply', async () => {
    const track = vi.mocked(VomcEventTracking.track);
    const cubit = makeCubit({ keyword: 'a' });
    const first = cubit.loadList();
    siftReq.last.resolve(sift);
    await settle();
    const old = listReq.last;
    cubit.changeKeyword('b');
    const fresh = cubit.loadList({ isClear: true });
    await settle();
    old.resolve(page(1, 1, records(5)));
    await first;
    // A reply that is dropped must not count as a visit: its five records were never shown.
    expect(track).not.toHaveBeenCalled();
    // A null name and a numeric code both stand for unusable class data; all level keys must still
    // be present, as empty text.
    listReq.last.resolve(page(1, 1, records(1, { parentClassName: null, parentClassCode: 3 })));
    await fresh;
    expect(track).toHaveBeenCalledTimes(1);
    expect(track.mock.calls[0][4]?.properties).toMatchObject({
      commodity_level_1: '',
      com_level_1_code: '',
      commodity_level_2: '',
      com_level_2_code: '',
    });
  });
});
