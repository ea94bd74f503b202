/*
 * Drives `RecommendGoodsBloc` through whole loads against a scripted repository and checks its
 * states, the requests it makes and the visit events it sends. `withPages` queues the answers and
 * returns the list of recorded arguments, so a test can tell a dropped call from one that asked
 * again. Events are read back from the `FakeHost` that is installed anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgError, ServiceError } from '../../base/structure_bloc/errors';
import type { ListSuccess, VomcListDataLoadState } from '../../common/bloc/vomc_list_data_load_state';
import type { KGoodsItemBean } from '../../common/goods/k_goods_item_bean';
import { FakeHost } from '../../common/plugin/fake_host';
import { RecommendGoodsItem } from '../model/goods_list';
import { RecommendTrade } from '../model/trade_recommend';
import type { RecommendRepository } from '../repository/recommend_repository';
import { RecommendGoodsBloc, recommendHasNextPage } from './recommend_load';

/**
 * `from` shifts the numbering, so `goods(10, 10)` gives g10 to g19 and continues a first page of
 * g0 to g9 without repeats.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    RecommendGoodsItem.fromJson({
      id: `g${from + i}`,
      name: `服务${from + i}`,
      goodsNo: `NO${from + i}`,
      salesPrice: 100,
      salesGoodsOperatings: {},
      parentClassName: '财税/记账',
      parentClassCode: 'CS,CS-JZ',
    }),
  );
/**
 * The index also goes into `seqNo`; the trade tracking test expects "0" and "1" back as recommend
 * numbers.
 */
const trades = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    RecommendTrade.fromJson({ id: `t${i}`, name: `公司${i}`, seqNo: `${i}`, transactionConfig: {} }),
  );

/**
 * A function and not a ready value, so a page can throw or stay pending at the moment it is asked
 * for.
 */
type Page = () => Promise<readonly KGoodsItemBean[]>;

/**
 * Both repository requests share one queue, so a test need not care which one the loader picks.
 * Calling this again on the same loader replaces the earlier queue.
 */
function withPages(bloc: RecommendGoodsBloc, pages: Page[]) {
  const asked: Record<string, unknown>[] = [];
  const answer = (args: Record<string, unknown>) => {
    asked.push(args);
    const next = pages.shift();
    // The loader catches this and turns it into an error state, so a surplus request shows up in
    // the state or in the length of `asked`, not as a thrown test error.
    if (!next) throw new Error('no more pages expected');
    return next();
  };
  // The loader calls this factory for each load, so the queue has to live outside the object it
  // returns.
  bloc.repository = () =>
    ({ goodsList: answer, tradeDetailsRecommend: answer }) as unknown as RecommendRepository;
  return asked;
}

/**
 * The cast hides that `success` is null in other states, so reading the list then fails the test.
 */
const success = (s: VomcListDataLoadState<KGoodsItemBean>) => s.success as ListSuccess<KGoodsItemBean>;

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().on('vom_mobEvent', { code: 200 }).install();
});

describe('recommendHasNextPage', () => {
  // 7 and 15 end in a short page, 10 and 20 are full pages below the limit, and 30 and 40 have
  // reached it.
  it.each([
    [0, false],
    [7, false],
    [10, true],
    [15, false],
    [20, true],
    [30, false],
    [40, false],
  ])('%i items: %s', (n, expected) => {
    expect(recommendHasNextPage(n)).toBe(expected);
  });
});

describe('RecommendGoodsBloc paging', () => {
  it('loads three full pages and stops at thirty items', async () => {
    const bloc = RecommendGoodsBloc.sale();
    bloc.initial({ formatId: 'CS-JZ', formatIdOne: 'CS', id: 'g', name: '记账' });
    const asked = withPages(bloc, [
      async () => goods(10),
      async () => goods(10, 10),
      async () => goods(10, 20),
    ]);
    const kinds: string[] = [];
    bloc.subscribe((s) => kinds.push(s.kind));
    // Five calls make three requests: after the third page the list holds thirty items, so the
    // last two calls are not due.
    for (let i = 0; i < 5; i++) await bloc.loadList({ isLoadMore: true });
    expect(success(bloc.state).list).toHaveLength(30);
    expect(success(bloc.state).hasNextPage).toBe(false);
    expect(asked.map((a) => a.start)).toEqual([1, 2, 3]);
    expect(asked[0]).toEqual({
      start: 1,
      sceneType: 2,
      limit: 10,
      id: 'g',
      name: '记账',
      formatId: 'CS-JZ',
      formatIdOne: 'CS',
    });
    // "loading" comes up once, because further pages keep the shown list while they load.
    expect(kinds).toEqual(['loading', 'success', 'success', 'success']);
  });

  it('keeps at most thirty items when a page brings more than ten', async () => {
    const bloc = RecommendGoodsBloc.pay();
    // With twenty items held there is room for ten, so 10 of the 25 are kept. The thirty events
    // show that the cut-off items are not tracked either.
    withPages(bloc, [async () => goods(10), async () => goods(10, 10), async () => goods(25, 20)]);
    for (let i = 0; i < 3; i++) await bloc.loadList();
    expect(success(bloc.state).list).toHaveLength(30);
    expect(host.callsOf('vom_mobEvent')).toHaveLength(30);
  });

  it('a short first page ends the list; an empty one fails with "没有更多数据"', async () => {
    const short = RecommendGoodsBloc.sale();
    withPages(short, [async () => goods(7)]);
    await short.loadList();
    // Seven is not a full page, so this call finds no next page and sends nothing.
    await short.loadList({ isLoadMore: true });
    expect(success(short.state).list).toHaveLength(7);
    expect(success(short.state).hasNextPage).toBe(false);

    const empty = RecommendGoodsBloc.sale();
    const asked = withPages(empty, [async () => [], async () => goods(3)]);
    await empty.loadList();
    expect(empty.state.kind).toBe('failure');
    expect((empty.state as { error: Error }).error).toEqual(new MsgError('没有更多数据'));
    // Scrolling on does not retry a failed first page; the plain call below does.
    await empty.loadList({ isLoadMore: true });
    expect(asked).toHaveLength(1);
    await empty.loadList();
    expect(success(empty.state).list).toHaveLength(3);
  });

  it('a failed further page keeps the items; only a tap ignoring the error retries it', async () => {
    const bloc = RecommendGoodsBloc.sale();
    const asked = withPages(bloc, [
      async () => goods(10),
      async () => {
        throw new ServiceError('忙');
      },
      async () => goods(10, 10),
    ]);
    await bloc.loadList();
    await bloc.loadList({ isLoadMore: true });
    expect(success(bloc.state).list).toHaveLength(10);
    expect(success(bloc.state).error?.message).toBe('忙');
    // The stored error blocks this call although a next page is still expected.
    await bloc.loadList({ isLoadMore: true });
    expect(asked).toHaveLength(2);
    await bloc.loadList({ ignoreError: true });
    // The failed page added nothing, so the list still holds ten items and the retry asks for page
    // 2 again.
    expect(asked.map((a) => a.start)).toEqual([1, 2, 2]);
    expect(success(bloc.state).list).toHaveLength(20);
    expect(success(bloc.state).error).toBeNull();
  });

  it('an empty further page shows "没有更多数据" under the items and a tap asks again', async () => {
    const bloc = RecommendGoodsBloc.sale();
    const asked = withPages(bloc, [async () => goods(10), async () => [], async () => goods(2, 10)]);
    await bloc.loadList();
    await bloc.loadList({ isLoadMore: true });
    expect(success(bloc.state).error).toEqual(new MsgError('没有更多数据'));
    // Ten items still look like a full page, so a next page stays possible and the error alone
    // holds back further loading.
    expect(success(bloc.state).hasNextPage).toBe(true);
    await bloc.loadList({ ignoreError: true });
    expect(asked.map((a) => a.start)).toEqual([1, 2, 2]);
    expect(success(bloc.state).list).toHaveLength(12);
  });

  it('drops a call while a page is loading, and initial after a load changes nothing', async () => {
    const bloc = RecommendGoodsBloc.sale();
    // Set when the request runs, which happens inside `loadList` before its first wait, so it can
    // be called right after the dropped second call.
    let release!: (v: readonly KGoodsItemBean[]) => void;
    const asked = withPages(bloc, [() => new Promise((r) => (release = r))]);
    bloc.initial({ formatId: 'A' });
    const first = bloc.loadList();
    await bloc.loadList();
    expect(asked).toHaveLength(1);
    release(goods(10));
    await first;
    // The state is no longer initial, so the new format is ignored.
    bloc.initial({ formatId: 'B' });
    expect(bloc.formatId).toBe('A');
  });
});

describe('RecommendGoodsBloc tracking', () => {
  const visits = () =>
    host.callsOf('vom_mobEvent').map((c) => (c.args as { parameter: Record<string, string> }).parameter);

  it('the sale loader sends QZP000028 for service items with the level keys', async () => {
    const bloc = RecommendGoodsBloc.sale();
    withPages(bloc, [async () => goods(1)]);
    await bloc.loadList();
    // The sale loader has no code of its own, so the item's kind picks QZP000028. "财税/记账" and
    // "CS,CS-JZ" each split into two levels, and the numeric price 100 is sent as text.
    expect(visits()).toEqual([
      {
        app_name: 'OmniraAPP',
        user_number: '',
        page_url: 'vomc/goods/details/service',
        first_page_name: '服务详情',
        track_code: 'QZP000028',
        recommend_number: '',
        commodity_type: '服务商品',
        commodity_number: 'NO0',
        commodity_name: '服务0',
        n_now_price: '100',
        conent_type: '1',
        commodity_level_1: '财税',
        com_level_1_code: 'CS',
        commodity_level_2: '记账',
        com_level_2_code: 'CS-JZ',
      },
    ]);
  });

  it('the trade loader asks the trade request and sends its own code', async () => {
    const bloc = RecommendGoodsBloc.trade();
    bloc.initial({ formatId: 'JY', id: 'p1', name: '某公司' });
    const asked = withPages(bloc, [async () => trades(2)]);
    await bloc.loadList();
    // The trade request takes the name as `title` and the id as `productId`, and has no
    // `sceneType` key.
    expect(asked[0]).toEqual({
      start: 1,
      limit: 10,
      title: '某公司',
      productId: 'p1',
      formatId: 'JY',
      formatIdOne: null,
    });
    expect(visits().map((v) => [v.track_code, v.commodity_type, v.recommend_number])).toEqual([
      ['QZP000029', '交易商品', '0'],
      ['QZP000029', '交易商品', '1'],
    ]);
    // Level keys that have no value are left out, not sent empty.
    expect(visits()[0]).not.toHaveProperty('commodity_level_1');
  });

  it('a failing event does not stop the others or the list', async () => {
    const bloc = RecommendGoodsBloc.sale();
    withPages(bloc, [async () => goods(2)]);
    const broken = goods(1)[0];
    // An own property hides the class's getter, so reading the class names throws while the
    // event's properties are being built.
    Object.defineProperty(broken, 'kParentClassName', {
      get() {
        throw new Error('bad');
      },
    });
    // The broken item comes first, so the one event counted below proves that the loop went on
    // after the failure.
    withPages(bloc, [async () => [broken, ...goods(1, 5)]]);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await bloc.loadList();
    expect(visits()).toHaveLength(1);
    expect(success(bloc.state).list).toHaveLength(2);
    log.mockRestore();
  });
});
