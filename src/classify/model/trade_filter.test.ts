/*
 * Checks how picker selections become request conditions and filter labels. The region cases run
 * index paths over a tree built by `Area.fromJson`, so they also depend on the "不限" rows that tree
 * puts first in each column. The "more" cases use hand-made dictionary groups, where a selection
 * holds one list of child indices per group, matched by position.
 */
import { describe, expect, it } from 'vitest';
import { DataDictionary } from '../../common/model/data_dictionary';
import { Area } from './area_model';
import { FieldItem, MoreFilter, RegionFilter, type SelectionPath } from './trade_filter';

describe('FieldItem', () => {
  it('writes exactly three keys', () => {
    // Comparing the JSON text also pins the key order and shows that the internal `multiValue` and
    // `preciseValue` do not leak into the request.
    expect(JSON.stringify(FieldItem.multi('area', ['110000']).toMap())).toBe(
      '{"fieldCode":"area","matchType":"MATCH_TYPE_MULTI","fieldValue":["110000"]}',
    );
    // A null value keeps its `fieldValue` key in the output.
    expect(JSON.stringify(FieldItem.precise('industry', null).toMap())).toBe(
      '{"fieldCode":"industry","matchType":"MATCH_TYPE_PRECISE","fieldValue":null}',
    );
  });
});

describe('RegionFilter', () => {
  // 0 全国; 1 北京市 (不限, 北京城区 (不限, 海淀区, 朝阳区)); 2 上海市 (不限)
  const units = Area.fromJson({
    children: [
      {
        code: '110000',
        name: '北京市',
        children: [
          {
            code: '110100',
            name: '北京城区',
            children: [
              { code: '110108', name: '海淀区' },
              { code: '110105', name: '朝阳区' },
            ],
          },
        ],
      },
      { code: '310000', name: '上海市' },
    ],
  }).list;
  const region = (selection: SelectionPath | null) => new RegionFilter('registration_area', selection);

  // Each row gives the path, the chosen names, the label and the codes sent. For [1, 0, {0}], row
  // 1 is 北京市 (110000) and row 0 below it is a "不限" with the same code, so the walk stops there and
  // the label is "不限". For [1, 1, {0, 1}], the "不限" repeats the city code 110100 and is dropped,
  // leaving 海淀区. A set is walked in insertion order, so {2, 1} puts 朝阳区 first.
  it.each<[string, SelectionPath, string[] | null, string | null, string[] | null]>([
    ['全国', [0, 0, new Set([0])], ['全国'], '全国', null],
    ['a province and its 不限', [1, 0, new Set([0])], ['不限'], '不限', ['110000']],
    ['a city and its 不限', [1, 1, new Set([0])], ['北京城区'], '北京城区', ['110100']],
    ['one district', [1, 1, new Set([1])], ['海淀区'], '海淀区', ['110108']],
    [
      'two districts in tick order',
      [1, 1, new Set([2, 1])],
      ['朝阳区', '海淀区'],
      '多选',
      ['110105', '110108'],
    ],
    ['不限 beside a district', [1, 1, new Set([0, 1])], ['海淀区'], '海淀区', ['110108']],
    ['a province without a city', [1, null, new Set()], ['北京市'], '北京市', ['110000']],
    ['a city with nothing ticked', [1, 1, new Set()], ['北京城区'], '北京城区', ['110100']],
  ])('%s', (_, path, data, name, codes) => {
    const filter = region(path);
    expect(filter.getData(units)?.map((u) => u.name) ?? null).toEqual(data);
    expect(filter.name(units)).toBe(name);
    // With null codes the `&&` yields null, which stands for "no condition at all"; "全国" ends up
    // there because its code is empty.
    expect(filter.getField(units)?.toMap() ?? null).toEqual(
      codes && { fieldCode: 'registration_area', matchType: 'MATCH_TYPE_MULTI', fieldValue: codes },
    );
  });

  it('has no choice, label or condition before a selection', () => {
    const filter = region(null);
    // Without a selection the data is an empty list, not null, while the label and the condition
    // are null.
    expect([filter.getData(units), filter.name(units), filter.getField(units)]).toEqual([[], null, null]);
  });
});

describe('MoreFilter', () => {
  const node = (id: number, name: string, ext2: string | null, ext1?: string) =>
    DataDictionary.fromJson({ id, name, ext1, ext2 });
  const group = (ext1: string, name: string, children: (DataDictionary | null)[]) =>
    new DataDictionary({ code: ext1, name, ext1, children });
  // `attached_assets` is the one group here that is sent as a multi condition. The "不限" node has
  // no `ext2`, so it can be chosen but has no value to send.
  const groups = [
    group('tax_type', '纳税类型', [node(1, '不限', null), node(2, '一般纳税人', 'general')]),
    group('attached_assets', '附带资产', [
      node(3, '商标', 'trademark'),
      node(4, '专利', 'patent'),
      node(5, '网站', 'website'),
      node(6, '车辆', 'car'),
    ]),
    group('establish_years', '成立年限', [
      node(7, '1年内', '0-1'),
      node(8, '1-3年', '1-3'),
      node(9, '3年以上', '3-'),
    ]),
  ];
  const more = (selection: number[][] | null) => new MoreFilter(selection);

  // Choices are counted across the groups: one in each of two groups gives "多选", as do two in the
  // same group. A selection may also be shorter than the group list.
  it.each<[number[][] | null, string | null]>([
    [null, null],
    [[], null],
    [[[], [], []], null],
    [[[0], [2]], '多选'],
    [[[], [], [2]], '3年以上'],
    [[[], [1, 3]], '多选'],
  ])('labels %j as %j', (selection, name) => {
    expect(more(selection).getName(groups)).toBe(name);
  });

  it('sends a multi item for the asset group and a precise item for the others', () => {
    // Indices 1 and 3 of the asset group map to "patent" and "car"; the empty third entry adds no
    // item.
    const fields = more([[1], [1, 3], []])
      .getField(groups)
      ?.map((f) => f.toMap());
    expect(fields).toEqual([
      { fieldCode: 'tax_type', matchType: 'MATCH_TYPE_PRECISE', fieldValue: 'general' },
      { fieldCode: 'attached_assets', matchType: 'MATCH_TYPE_MULTI', fieldValue: ['patent', 'car'] },
    ]);
  });

  it('sends index 0 like any other choice, but never an absent value as "null"', () => {
    // Index 0 is chosen in all three groups, yet two items remain: the tax choice is "不限", whose
    // missing `ext2` drops the condition, while "trademark" and "0-1" are sent.
    const fields = more([[0], [0], [0]])
      .getField(groups)
      ?.map((f) => f.toMap());
    expect(fields).toEqual([
      { fieldCode: 'attached_assets', matchType: 'MATCH_TYPE_MULTI', fieldValue: ['trademark'] },
      { fieldCode: 'establish_years', matchType: 'MATCH_TYPE_PRECISE', fieldValue: '0-1' },
    ]);
    expect(JSON.stringify(fields)).not.toContain('null');
  });

  it('has no conditions before a selection and none for empty entries', () => {
    expect(more(null).getField(groups)).toBeNull();
    // Entries that exist but are empty give an empty list, in contrast to the null of a filter
    // without a selection.
    expect(more([[], [], []]).getField(groups)).toEqual([]);
  });
});
