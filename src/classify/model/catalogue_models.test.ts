/*
 * Checks how category and keyword replies become models and how malformed replies are refused.
 * Each case puts its data in a successful envelope and builds a model; parsing runs inside the
 * constructor, so a bad reply shows as an exception from `new`. The cases keep two things apart:
 * an absent part, which is often read as null or an empty list, and a part of the wrong type,
 * which fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { MsgError } from '../../base/structure_bloc/errors';
import { ClassifyModel } from './classify_model';
import { NotTopKeyWordModel, SearchKeyWord, SearchPageModel } from './search_page_model';

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });

/**
 * Returns what `build` threw, or null if it threw nothing. A null makes the calling test fail too,
 * since it is no `MsgError` and has no `msg` to read.
 */
function parseFailure(build: () => unknown): unknown {
  try {
    build();
  } catch (e) {
    return e;
  }
  return null;
}

describe('ClassifyModel', () => {
  it('reads the tree in reply order; a node without children has an empty list', () => {
    const m = new ClassifyModel(
      ok([
        {
          id: '1',
          code: 'FW-GSZC',
          name: '工商注册',
          parentId: null,
          level: 1,
          childrenList: [{ id: '11', code: 'FW-GSZC-YXGS', parentCode: 'FW-GSZC', name: '有限公司注册' }],
        },
        { id: '2', code: 'PRO_CLASS_TYPE_TRANSACTION', name: '企业交易', childrenList: null },
      ]),
    );
    expect(m.data?.map((c) => c.name)).toEqual(['工商注册', '企业交易']);
    expect(m.data?.[0].childrenList[0].parentCode).toBe('FW-GSZC');
    // The reply has null here, yet the model gives a list that can be walked at once.
    expect(m.data?.[1].childrenList).toEqual([]);
  });

  it('gives an empty tree for data null', () => {
    expect(new ClassifyModel(ok(null)).data).toEqual([]);
  });

  it.each([
    ['a numeric id', [{ id: 2 }]],
    ['a text level', [{ id: '2', level: '1' }]],
    ['a child that is no map', [{ id: '2', childrenList: ['x'] }]],
    ['data that is a map', { id: '2' }],
  ])('fails the reply on %s', (_, data) => {
    const e = parseFailure(() => new ClassifyModel(ok(data)));
    expect(e).toBeInstanceOf(MsgError);
    expect((e as MsgError).msg).toBe('数据解析异常');
  });
});

describe('keyword models', () => {
  const word = { name: '公司注册', allSearchTimes: '1024', id: 'k1', androidRoute: null };

  it('keeps absent parts null, not empty', () => {
    const info = new SearchPageModel(ok({ topKeyWord: [word] })).data!;
    expect(info.topKeyWord?.[0].allSearchTimes).toBe('1024');
    expect(info.hotKeyWord).toBeNull();
    expect(info.notTopKeyWord).toBeNull();
  });

  it('reads a page of suggested keywords', () => {
    const page = new NotTopKeyWordModel(ok({ rows: [word], totalPage: 3, currentPage: 1, total: 25 })).data!;
    expect(page.rows?.map((w) => w.name)).toEqual(['公司注册']);
    expect(page.totalPage).toBe(3);
    // Missing rows stay null, unlike a category's missing children, which become an empty list.
    expect(new NotTopKeyWordModel(ok({ totalPage: 1 })).data?.rows).toBeNull();
  });

  // The rows hold functions because building a model here throws; done directly in the table, it
  // would throw before any test had started.
  it.each([
    ['search page with data null', () => new SearchPageModel(ok(null))],
    ['keyword page with data null', () => new NotTopKeyWordModel(ok(null))],
    [
      'a numeric search count',
      () => new SearchPageModel(ok({ hotKeyWord: [{ name: 'x', allSearchTimes: 12 }] })),
    ],
    ['a text page count', () => new NotTopKeyWordModel(ok({ totalPage: '3' }))],
  ])('fails on %s', (_, build) => {
    expect((parseFailure(build) as MsgError).msg).toBe('数据解析异常');
  });

  // `word` has only four of these keys, so the test also shows that absent fields are written.
  it('writes the nine keys in order', () => {
    expect(Object.keys(SearchKeyWord.fromJson(word).toJson())).toEqual([
      'androidRoute',
      'code',
      'imageUrl',
      'name',
      'iosRoute',
      'allSearchTimes',
      'id',
      'wapRoute',
      'url',
    ]);
  });
});
