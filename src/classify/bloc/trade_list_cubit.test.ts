/*
 * Checks how a trade list loads its filter bar, turns choices and route presets into request
 * conditions, and reports the goods it shows. Most tests drive a TradeListCubit through a fake
 * repository whose requests stay pending until the test answers them, so the order of calls can be
 * observed. ScriptedPanels stands in for the filter panels: answers are queued first, then
 * openFilter consumes them. The last group uses the cubit's default repository and replaces just
 * the HTTP methods, so it sees the body that is posted. Request fakes, panels and the order log
 * are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WubRequestApi } from '../../base/network/wub_request_api';
import { ServiceError } from '../../base/structure_bloc/errors';
import type { JsonMap } from '../../base/util/json_read';
import { MemoryKeyValueStore, setKeyValueStore } from '../../base/util/kv_store';
import { FakeRequest, settle } from '../../base/util/test_doubles';
import type { CascadePath } from '../../common/dialog/cascade/cascade_selection';
import { DataDictionary } from '../../common/model/data_dictionary';
import { VomcEventTracking } from '../../common/plugin/vomc_event_tracking';
import type { GoodsFilterPanels } from '../dialog/goods_filter_panels';
import { Area } from '../model/area_model';
import { ClassifyTradeGoods, Records } from '../model/classify_trade_goods_model';
import type { FieldItemMap } from '../model/trade_filter';
import { ScriptedPanels } from './test_fakes';
import { TradeListCubit, type TradeListRepository } from './trade_list_cubit';

/**
 * Taken from the repository's own signature, so a changed request parameter shows up here as a
 * type error.
 */
type ListArgs = Parameters<TradeListRepository['getTradeGoodsList']>[0];

/**
 * Builds raw JSON as the server would send it. The ext keys are spread flat beside id and name,
 * not nested, because the model reads ext1, ext2 and ext4 from the node itself.
 */
const node = (id: string, code: string, name: string, ext: JsonMap = {}, children: unknown[] = []) => ({
  id,
  code,
  name,
  ...ext,
  children,
});
/**
 * A selectable entry. ext2 carries the value that most conditions send, while the code matters for
 * category alone, which is why just the category entries below pass a code of their own.
 */
const choice = (id: string, name: string, ext2: string, code = `C-${id}`) => node(id, code, name, { ext2 });

const COMPANY = 'JY-GS';
const QUALIFICATION = 'JY-ZZ';

/**
 * The leading null checks that the search by ext4 steps over empty entries. The company class has
 * a region filter and the qualification class has none, which decides whether the region tree is
 * fetched. The last company filter has a code that no panel handles.
 */
const dictionaryJson = [
  null,
  node('q', 'Q', '资质', { ext4: QUALIFICATION }, [
    node('q1', 'CONDITION-JY-ZZ-LB', '类别', { ext1: 'qual_category' }, [
      choice('a', '建筑', 'x', 'ZZ-JZ'),
      choice('b', '设计', 'y', 'ZZ-SJ'),
    ]),
    node('q2', 'CONDITION-JY-ZZ-DJ', '等级', { ext1: 'qual_grade' }, [
      choice('g1', '一级', 'LV1'),
      choice('g2', '二级', 'LV2'),
    ]),
  ]),
  node('c', 'C', '公司', { ext4: COMPANY }, [
    node('c1', 'CONDITION-JY-GS-DQ', '地区', { ext1: 'region_code' }),
    node('c2', 'CONDITION-JY-GS-HY', '行业', { ext1: 'industry' }, [
      choice('i1', '不限', ''),
      choice('i2', '科技', 'IT'),
      choice('i3', '贸易', 'TRADE'),
    ]),
    node('c3', 'CONDITION-JY-GS-JG', '价格', {}, [choice('p1', '10万以下', '0-10000000')]),
    node('c4', 'CONDITION-JY-GS-GD', '更多', {}, [
      node('m1', 'G1', '注册地', { ext1: 'registration_area' }, [
        choice('r0', '不限', ''),
        choice('r1', '南京', 'NJ'),
      ]),
      node('m2', 'G2', '资产', { ext1: 'attached_assets' }, [
        choice('s0', '不限', ''),
        choice('s1', '商标', 'TM'),
        choice('s2', '专利', 'PT'),
      ]),
      node('m3', 'G3', '纳税', { ext1: 'tax_type' }, [
        choice('t0', '不限', ''),
        choice('t1', '一般纳税人', 'GEN'),
      ]),
    ]),
    node('c5', 'CONDITION-JY-GS-PX', '排序', {}, [choice('o0', '默认', '0'), choice('o1', '最新', '1')]),
    node('c6', 'CONDITION-JY-GS-XX', '其他', { ext1: 'other' }),
  ]),
];

/**
 * Parsed anew on each call because choosing a value writes its label into the node. Shared nodes
 * would carry labels from one test into the next.
 */
const dictionaries = () => dictionaryJson.map((d) => DataDictionary.fromJson(d));

/**
 * The parsed tree has an extra entry ahead of the listed ones at each level, so picker indexes
 * start at 1 for real places: [1, 1, {1}] is 北京, 北京市, 东城区. Index 0 is 全国 at the top and 不限 below
 * it.
 */
const area = () =>
  Area.fromJson({
    children: [
      {
        code: '110000',
        name: '北京',
        children: [
          {
            code: '110100',
            name: '北京市',
            children: [
              { code: '110101', name: '东城区' },
              { code: '110102', name: '西城区' },
            ],
          },
        ],
      },
      { code: '320000', name: '江苏', children: [{ code: '320100', name: '南京' }] },
    ],
  });

/**
 * The class levels use different separators, a comma for the codes and a slash for the names. The
 * visit event test relies on both being split into level 1 and level 2.
 */
const record = (extra: JsonMap = {}) =>
  Records.fromJson({
    id: 't1',
    name: '科技公司',
    platformPrice: '20万',
    goodsCode: 'TG001',
    classCodeLevel: 'JY,JY-GS',
    classNameLevel: '企业交易/公司转让',
    goodsOperating: {},
    ...extra,
  });

/**
 * Names of the repository calls in the order they were started, whether or not they were answered.
 */
let order: string[];
let siftReq: FakeRequest<void, (DataDictionary | null)[]>;
let areaReq: FakeRequest<void, Area>;
let listReq: FakeRequest<ListArgs, ClassifyTradeGoods>;
let scripted: ScriptedPanels;

/**
 * Each method logs its name before handing over to its fake, so a request that later fails still
 * appears in the order.
 */
function repository(): TradeListRepository {
  return {
    gotTradeGoodsSift: () => {
      order.push('sift');
      return siftReq.fn();
    },
    gotAreaSift: () => {
      order.push('area');
      return areaReq.fn();
    },
    getTradeGoodsList: (args) => {
      order.push('list');
      return listReq.fn(args);
    },
  };
}

/**
 * Reads the scripted panels when called, so it has to run after beforeEach has created them.
 */
function makeCubit(classCode: string | null = COMPANY, inAttr: JsonMap | null = null): TradeListCubit {
  return new TradeListCubit(classCode, { inAttr, repository: repository(), panels: scripted.panels });
}

/** Answers the bar's fetches and the first page. */
async function loadFirst(cubit: TradeListCubit): Promise<void> {
  // Not awaited yet: the load cannot finish until the requests below are answered, so awaiting
  // here would hang the test.
  const done = cubit.loadList();
  siftReq.last.resolve(dictionaries());
  await settle();
  // The region tree is requested just for a class with a region filter. Without this check the
  // qualification class would have no request to answer.
  if (areaReq.calls.length > 0) {
    areaReq.last.resolve(area());
    await settle();
  }
  listReq.last.resolve(new ClassifyTradeGoods(1, 1, [record()]));
  await done;
}

/**
 * Looks the node up in the current state and throws when it is missing, so a misspelt name cannot
 * pass as a filter without a label.
 */
const filterNamed = (cubit: TradeListCubit, name: string) => {
  const f = cubit.state.filters?.find((n) => n.name === name);
  if (!f) throw new Error(`no filter ${name}`);
  return f;
};

beforeEach(() => {
  order = [];
  siftReq = new FakeRequest();
  areaReq = new FakeRequest();
  listReq = new FakeRequest();
  scripted = new ScriptedPanels();
  // Loading a page with records reports visits, so tracking is silenced here and the visit test
  // reads the recorded calls.
  vi.spyOn(VomcEventTracking, 'track').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('TradeListCubit first load', () => {
  it('fetches the dictionaries, then the region tree, shows the bar, then asks for page 1', async () => {
    const cubit = makeCubit();
    const shown: string[] = [];
    // Captures the call log at the first state that has filters. Had the list been requested
    // before the bar was emitted, the text would also contain "list".
    cubit.subscribe((s) => {
      if (s.filters && shown.length === 0) shown.push(`filters after ${order.join(',')}`);
    });
    await loadFirst(cubit);
    expect(order).toEqual(['sift', 'area', 'list']);
    expect(shown).toEqual(['filters after sift,area']);
    // The filter with the unhandled code is still shown in the bar. It is ignored when tapped, not
    // removed on load.
    expect(cubit.state.filters?.map((n) => n.name)).toEqual(['地区', '行业', '价格', '更多', '排序', '其他']);
    expect(listReq.last.args).toEqual({
      classCode: COMPANY,
      fieldList: [],
      searchKey: null,
      limit: 10,
      start: 1,
      platformPrice: null,
      sort: 0,
    });
  });

  // An unknown or missing class code gives an empty filter array, not null. The list is still
  // requested, and the bar counts as loaded.
  it.each([
    ['a class without a region filter', QUALIFICATION, 2],
    ['a class that no dictionary names', 'JY-NONE', 0],
    ['no class code', null, 0],
  ])('%s fetches no region tree', async (_, classCode, filterCount) => {
    const cubit = makeCubit(classCode);
    const done = cubit.loadList();
    siftReq.last.resolve(dictionaries());
    await settle();
    listReq.last.resolve(new ClassifyTradeGoods(1, 1, []));
    await done;
    expect(order).toEqual(['sift', 'list']);
    expect(cubit.state.filters).toHaveLength(filterCount);
    expect(listReq.last.args.fieldList).toEqual([]);
  });

  it('a failed region tree fails the first load; the retry fetches the bar again', async () => {
    const cubit = makeCubit();
    const first = cubit.loadList();
    siftReq.last.resolve(dictionaries());
    await settle();
    // The dictionaries have already arrived at this point, yet nothing of them is emitted. Filters
    // therefore stay null, and that is what makes the retry start again from the dictionaries.
    areaReq.last.reject(new ServiceError('地区失败'));
    await first;
    expect(cubit.state.listState.kind).toBe('failure');
    expect(cubit.state.filters).toBeNull();
    await loadFirst(cubit);
    // The first attempt stops before "list", so no page is requested with a half-prepared bar.
    expect(order).toEqual(['sift', 'area', 'sift', 'area', 'list']);
    expect(cubit.state.listState.success?.list).toHaveLength(1);
  });
});

describe('TradeListCubit filter selection', () => {
  async function ready(classCode = COMPANY): Promise<TradeListCubit> {
    const cubit = makeCubit(classCode);
    await loadFirst(cubit);
    return cubit;
  }

  // Opens a filter with its scripted answer and returns the arguments of the reload, or null when
  // the choice caused no list request.
  async function confirm(cubit: TradeListCubit, name: string): Promise<ListArgs | null> {
    const before = listReq.calls.length;
    const done = cubit.openFilter({ context: null, index: filterNamed(cubit, name), yAxis: 108 });
    await settle();
    // Comparing the count tells a new request from the one of the first load, which is still the
    // last one when the panel was dismissed.
    if (listReq.calls.length === before) {
      await done;
      return null;
    }
    listReq.last.resolve(new ClassifyTradeGoods(1, 1, []));
    await done;
    return listReq.last.args;
  }

  // In order: test title, filter name, panel script, expected label, and the part of the request
  // that the choice should change.
  type Case = [
    string,
    string,
    (p: ScriptedPanels) => void,
    string | null,
    Partial<{ fieldList: FieldItemMap[]; platformPrice: string | null; sort: number }>,
  ];
  // Multi conditions carry an array even for a single value, while the precise form below carries
  // plain text.
  const multi = (fieldCode: string, fieldValue: string[]) => ({
    fieldCode,
    matchType: 'MATCH_TYPE_MULTI',
    fieldValue,
  });
  const precise = (fieldCode: string, fieldValue: string) => ({
    fieldCode,
    matchType: 'MATCH_TYPE_PRECISE',
    fieldValue,
  });

  // Labels and sent values can differ. A typed minimum of 5 is labelled "5-" but sent as "500-", a
  // hundred times the input, whereas the price preset sends its ext2 unchanged. Picking 全国 sets a
  // label and sends no condition. For "more", [[1], [1, 2], []] yields NJ for the first group, TM
  // and PT for the second, and nothing for the empty third.
  it.each<Case>([
    [
      'a district',
      '地区',
      (p) => p.answer('cascade', [1, 1, new Set([1])]),
      '东城区',
      {
        fieldList: [multi('region_code', ['110101'])],
      },
    ],
    [
      'two districts',
      '地区',
      (p) => p.answer('cascade', [1, 1, new Set([1, 2])]),
      '多选',
      {
        fieldList: [multi('region_code', ['110101', '110102'])],
      },
    ],
    ['"全国"', '地区', (p) => p.answer('cascade', [0, 0, new Set([0])]), '全国', { fieldList: [] }],
    [
      'an industry',
      '行业',
      (p) => p.answer('singleFlow', 1),
      '科技',
      { fieldList: [precise('industry', 'IT')] },
    ],
    [
      'a price preset',
      '价格',
      (p) => p.answer('price', { currentSelectIndex: 0, minPrice: '', maxPrice: '' }),
      '10万以下',
      {
        platformPrice: '0-10000000',
        fieldList: [],
      },
    ],
    [
      'a typed price',
      '价格',
      (p) => p.answer('price', { currentSelectIndex: -1, minPrice: '5', maxPrice: '' }),
      '5-',
      {
        platformPrice: '500-',
      },
    ],
    [
      '"more" tags',
      '更多',
      (p) => p.answer('more', [[1], [1, 2], []]),
      '多选',
      {
        fieldList: [precise('registration_area', 'NJ'), multi('attached_assets', ['TM', 'PT'])],
      },
    ],
    [
      'one "more" tag',
      '更多',
      (p) => p.answer('more', [[], [], [1]]),
      '一般纳税人',
      {
        fieldList: [precise('tax_type', 'GEN')],
      },
    ],
    ['a sort order', '排序', (p) => p.answer('singleChoice', 1), '最新', { sort: 1, fieldList: [] }],
  ])('%s: labels and sends the choice from page 1', async (_, name, script, label, body) => {
    const cubit = await ready();
    // Queued after the first load and before the tap, since the panel takes its answer at the
    // moment it is opened.
    script(scripted);
    const args = await confirm(cubit, name);
    expect(args).toMatchObject({ ...body, start: 1 });
    expect(filterNamed(cubit, name).value).toBe(label);
    // The open mark has to be gone after a confirmed choice too, not just after a dismissal.
    expect(cubit.state.openItem.isEmpty).toBe(true);
  });

  it('category sends the chosen code, grade its ext2, each with its own condition', async () => {
    const cubit = await ready(QUALIFICATION);
    // Category and grade share the singleFlow panel, so the two answers form one queue: 1 picks 设计
    // for category, then 0 picks 一级 for grade. The second request must hold both conditions.
    scripted.answer('singleFlow', 1).answer('singleFlow', 0);
    await confirm(cubit, '类别');
    const args = await confirm(cubit, '等级');
    expect(args?.fieldList).toEqual([multi('qual_category', ['ZZ-SJ']), precise('qual_grade', 'LV1')]);
    expect(scripted.opened[0].options).toMatchObject({ itemCount: 2, rowNum: 4, selectedIndex: -1 });
  });

  it('reopens each panel with the stored choice', async () => {
    const cubit = await ready();
    // One answer per panel, used up by the first round. In the second round the queues are empty,
    // so the panels resolve to undefined and count as dismissed, which leaves the stored choices
    // as they were.
    scripted
      .answer('cascade', [1, 1, new Set([2])])
      .answer('singleFlow', 2)
      .answer('more', [[1], [0], [0]]);
    await confirm(cubit, '地区');
    await confirm(cubit, '行业');
    await confirm(cubit, '更多');
    await confirm(cubit, '地区');
    await confirm(cubit, '行业');
    await confirm(cubit, '更多');
    // Drops the three openings of the first round, leaving the options that were built from stored
    // choices.
    const reopened = scripted.opened.slice(3).map((o) => o.options);
    expect(reopened[0]).toMatchObject({ level: 3, selected: [1, 1, new Set([2])] });
    expect(reopened[1]).toMatchObject({ selectedIndex: 2 });
    expect(reopened[2]).toMatchObject({ selected: [[1], [0], [0]], rowNum: 4 });
    // The first opening offered [0] per group.
    expect(scripted.opened[2].options).toMatchObject({ selected: [[0], [0], [0]] });
  });

  it('a dismissed panel clears the open mark and reloads nothing; the first "more" dismissal leaves no condition', async () => {
    const cubit = await ready();
    const seen: (DataDictionary | null)[] = [];
    cubit.subscribe((s) => seen.push(s.openItem.value));
    expect(await confirm(cubit, '更多')).toBeNull();
    // Exactly two states are emitted, one that marks the filter as open and one that clears the
    // mark.
    expect(seen).toEqual([filterNamed(cubit, '更多'), null]);
    // Null rather than undefined shows that tapping created the filter object, while the [0]
    // entries offered to the panel were not stored. Storing them would send conditions nobody
    // confirmed.
    expect(cubit.more?.selection).toBeNull();
    expect(cubit.getRequestField()).toEqual([]);
    expect(filterNamed(cubit, '更多').value).toBeNull();
  });

  it('the same sort entry again reloads; a filter of another code does nothing at all', async () => {
    const cubit = await ready();
    // Index 0 is already the current sort order. Confirming it still reloads, because a panel's
    // result is not compared with the stored value.
    scripted.answer('singleChoice', 0);
    expect(await confirm(cubit, '排序')).toMatchObject({ sort: 0 });
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    expect(await confirm(cubit, '其他')).toBeNull();
    // With no panel for the code, not even the open mark is emitted.
    expect(seen).toEqual([]);
  });

  it('a typed range with both bounds empty changes nothing', async () => {
    const cubit = await ready();
    // This answer is a confirmation, not a dismissal, so it is the price code that has to treat
    // two empty bounds as no change.
    scripted.answer('price', { currentSelectIndex: -1, minPrice: '', maxPrice: '' });
    expect(await confirm(cubit, '价格')).toBeNull();
    expect(cubit.price).toBeNull();
  });
});

describe('TradeListCubit presets from the route', () => {
  // The presets are applied during the first load, so the first list request already carries them.
  async function preset(inAttr: JsonMap, classCode = COMPANY): Promise<TradeListCubit> {
    const cubit = makeCubit(classCode, inAttr);
    await loadFirst(cubit);
    return cubit;
  }

  // In order: title, route attributes, filter name, label, sent conditions, and the stored region
  // path. For "110000/110100/110101/9" the fourth code is cut off, giving [1, 1, {1}]. For
  // "110000/110000" the second code matches the 不限 entry at index 0, which has its parent's code.
  // For "more", "江苏/NJ" is matched by NJ and "GEN,X" by GEN.
  it.each<[string, JsonMap, string, string | null, FieldItemMap[], CascadePath | null]>([
    [
      'three region codes',
      { region_code: '110000/110100/110101' },
      '地区',
      '东城区',
      [{ fieldCode: 'region_code', matchType: 'MATCH_TYPE_MULTI', fieldValue: ['110101'] }],
      [1, 1, new Set([1])],
    ],
    [
      'one region code',
      { region_code: '110000' },
      '地区',
      '北京',
      [{ fieldCode: 'region_code', matchType: 'MATCH_TYPE_MULTI', fieldValue: ['110000'] }],
      [1, null, new Set()],
    ],
    [
      'four region codes',
      { region_code: '110000/110100/110101/9' },
      '地区',
      '东城区',
      [{ fieldCode: 'region_code', matchType: 'MATCH_TYPE_MULTI', fieldValue: ['110101'] }],
      [1, 1, new Set([1])],
    ],
    ['a first region code that matches nothing', { region_code: '999999/110100' }, '地区', null, [], null],
    ['an empty region value', { region_code: '' }, '地区', '全国', [], [0, null, new Set()]],
    [
      'a second code equal to the first',
      { region_code: '110000/110000' },
      '地区',
      '不限',
      [{ fieldCode: 'region_code', matchType: 'MATCH_TYPE_MULTI', fieldValue: ['110000'] }],
      [1, 0, new Set()],
    ],
    ['a region value that is no text', { region_code: 110000 }, '地区', null, [], null],
    [
      'an industry by ext2',
      { industry: 'TRADE' },
      '行业',
      '贸易',
      [{ fieldCode: 'industry', matchType: 'MATCH_TYPE_PRECISE', fieldValue: 'TRADE' }],
      null,
    ],
    ['an industry by name only', { industry: '贸易' }, '行业', null, [], null],
    [
      '"more" by the last "/" part and the first "," part',
      { registration_area: '江苏/NJ', tax_type: 'GEN,X' },
      '更多',
      '多选',
      [
        { fieldCode: 'registration_area', matchType: 'MATCH_TYPE_PRECISE', fieldValue: 'NJ' },
        // A group without a preset holds [0], whose child is sent like any other.
        { fieldCode: 'attached_assets', matchType: 'MATCH_TYPE_MULTI', fieldValue: [''] },
        { fieldCode: 'tax_type', matchType: 'MATCH_TYPE_PRECISE', fieldValue: 'GEN' },
      ],
      null,
    ],
    [
      'one "more" group',
      { attached_assets: 'PT' },
      '更多',
      '多选',
      [
        { fieldCode: 'registration_area', matchType: 'MATCH_TYPE_PRECISE', fieldValue: '' },
        { fieldCode: 'attached_assets', matchType: 'MATCH_TYPE_MULTI', fieldValue: ['PT'] },
        { fieldCode: 'tax_type', matchType: 'MATCH_TYPE_PRECISE', fieldValue: '' },
      ],
      null,
    ],
    ['a "more" value that is no text', { attached_assets: ['PT'] }, '更多', null, [], null],
    ['keys that match no filter', { nothing: 'x' }, '行业', null, [], null],
  ])('%s', async (_, inAttr, name, label, fieldList, path) => {
    const cubit = await preset(inAttr);
    expect(filterNamed(cubit, name).value).toBe(label);
    expect(listReq.last.args.fieldList).toEqual(fieldList);
    // Just the region rows state a path. The fallback covers presets that matched nothing, where
    // no region filter was created and the value would be undefined.
    if (name === '地区') expect(cubit.region?.selection ?? null).toEqual(path);
    expect(cubit.state.listState.kind).toBe('success');
  });

  it('one preset "more" group stores an entry for every group', async () => {
    const cubit = await preset({ attached_assets: 'PT' });
    // PT is at index 2 of the second group. The other groups get [0], so positions in the
    // selection keep matching positions in the group list.
    expect(cubit.more?.selection).toEqual([[0], [2], [0]]);
  });

  it('category matches by code, grade by ext2', async () => {
    // ZZ-JZ is the code of 建筑 and LV2 is the ext2 of 二级. Swapping the two lookups would leave both
    // filters without a label.
    const cubit = await preset({ qual_category: 'ZZ-JZ', qual_grade: 'LV2' }, QUALIFICATION);
    expect(cubit.state.filters?.map((n) => n.value)).toEqual(['建筑', '二级']);
    expect(listReq.last.args.fieldList).toEqual([
      { fieldCode: 'qual_category', matchType: 'MATCH_TYPE_MULTI', fieldValue: ['ZZ-JZ'] },
      { fieldCode: 'qual_grade', matchType: 'MATCH_TYPE_PRECISE', fieldValue: 'LV2' },
    ]);
  });
});

describe('TradeListCubit visit events', () => {
  it('sends the trade keys in their order', async () => {
    const track = vi.mocked(VomcEventTracking.track);
    await loadFirst(makeCubit());
    expect(track).toHaveBeenCalledTimes(1);
    const [event, pageName, pageUrl, code, options] = track.mock.calls[0];
    expect([event, pageName, pageUrl, code]).toEqual([
      'p_commodityVisit',
      '交易商品列表浏览',
      'vomc/goods/trade/list',
      'QZP000029',
    ]);
    // Compared as entries because toEqual on an object ignores key order, and the order is what is
    // tested here.
    expect(Object.entries(options?.properties ?? {})).toEqual([
      ['recommend_number', ''],
      ['commodity_level_1', '企业交易'],
      ['com_level_1_code', 'JY'],
      ['commodity_level_2', '公司转让'],
      ['com_level_2_code', 'JY-GS'],
      ['conent_type', '1'],
      ['commodity_type', '交易商品'],
      ['commodity_number', 'TG001'],
      ['commodity_name', '科技公司'],
      ['n_now_price', '20万元'],
    ]);
  });
});

describe('TradeListCubit request body', () => {
  // Filled by the post spy, one entry for each list request.
  let bodies: JsonMap[];

  // Runs after the outer setup. The spies sit on the prototype, so they also catch the API
  // instances that the default repository uses.
  beforeEach(() => {
    setKeyValueStore(new MemoryKeyValueStore());
    bodies = [];
    const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });
    // Chosen by path: the region tree for find_dict_tier and the dictionaries for the other get
    // requests.
    vi.spyOn(WubRequestApi.prototype, 'get').mockImplementation(async (path) =>
      path.includes('find_dict_tier') ? ok(areaJson) : ok(dictionaryJson),
    );
    vi.spyOn(WubRequestApi.prototype, 'post').mockImplementation(async (_path, opts) => {
      // The JSON round trip takes a snapshot and drops undefined keys, so later changes to the
      // body cannot alter what was recorded.
      bodies.push(JSON.parse(JSON.stringify(opts?.body ?? {})));
      return ok({ currentPage: 1, totalPage: 1, records: [] });
    });
  });
  // The outer afterEach restores the spies, but the key-value store is set through its own
  // function and has to be reset here.
  afterEach(() => setKeyValueStore(null));

  // Declared after the hook that uses it, which works because the spy reads it when a test runs,
  // after the whole describe body has been evaluated.
  const areaJson = {
    children: [{ code: '110000', name: '北京', children: [{ code: '110100', name: '北京市' }] }],
  };

  it('sends keyword, conditions, price and sort as the platform reads them', async () => {
    // The cascade answer leaves the district set empty, so the second level, 北京市 with 110100,
    // becomes the condition and the label. A typed maximum of 30 is sent as "-3000".
    const panels: GoodsFilterPanels = new ScriptedPanels()
      .answer('cascade', [1, 1, new Set()])
      .answer('price', { currentSelectIndex: -1, minPrice: '', maxPrice: '30' })
      .answer('singleChoice', 1).panels;
    const cubit = new TradeListCubit(COMPANY, { keyword: '科技', panels });
    await cubit.loadList();
    // Without conditions and price, the body has neither fieldList nor platformPrice; they are
    // left out instead of being sent empty or null.
    expect(bodies[0]).toEqual({ start: 1, limit: 10, classCode: COMPANY, searchKey: '科技', sort: 0 });
    // Each choice reloads the list and the spy answers at once. The last body therefore shows all
    // three choices together.
    for (const name of ['地区', '价格', '排序']) {
      await cubit.openFilter({ context: null, index: filterNamed(cubit, name), yAxis: 0 });
    }
    expect(bodies.at(-1)).toEqual({
      start: 1,
      limit: 10,
      classCode: COMPANY,
      searchKey: '科技',
      sort: 1,
      fieldList: [{ fieldCode: 'region_code', matchType: 'MATCH_TYPE_MULTI', fieldValue: ['110100'] }],
      platformPrice: '-3000',
    });
    expect(filterNamed(cubit, '地区').value).toBe('北京市');
  });
});
