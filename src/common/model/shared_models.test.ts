/*
 * Checks how the shared models turn loose JSON into objects, and where they give null, fall back
 * to a default or throw. Each case feeds a literal straight to a model's `fromJson` or
 * constructor, so no host or network takes part and the cases share no mutable state. Failures go
 * through `parseError`, which turns a throw into text that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { MsgError } from '../../base/structure_bloc/errors';
import { AdListModel } from './ad_model';
import { DataDictionary, DataDictionaryModel } from './data_dictionary';
import { Paging } from './paging';
import { RefConfig } from './ref_config';
import { VomValuePack } from './vom_value_pack';

/**
 * Gives null when `make` succeeds, so `not.toBeNull()` in the cases below means that parsing
 * threw. A `MsgError` yields its bare `msg`, which allows an exact match; any other thrown value
 * yields its text form.
 */
function parseError(make: () => unknown): string | null {
  try {
    make();
    return null;
  } catch (e) {
    return e instanceof MsgError ? e.msg : String(e);
  }
}

describe('DataDictionary', () => {
  it('is absent without an "id" and fills "null" for absent texts', () => {
    expect(DataDictionary.fromJson({ code: 'a' })).toBeNull();
    expect(DataDictionary.fromJson([])).toBeNull();
    // The key `id` is present although its value is null, and that is enough for a record; only a
    // missing key makes it absent.
    const d = DataDictionary.fromJson({ id: null });
    expect([d?.code, d?.name, d?.ext1, d?.ext2, d?.ext3, d?.ext4, d?.children]).toEqual([
      'null',
      'null',
      'null',
      'null',
      'null',
      'null',
      [],
    ]);
  });

  it('takes text forms and keeps non-node children as null', () => {
    const d = DataDictionary.fromJson({ id: 1, code: 12, name: '公司', children: [{ id: 2, code: 'x' }, 5] });
    expect(d?.code).toBe('12');
    // The child 5 is no node but keeps its place as null, so the positions of the children still
    // match the reply.
    expect(d?.children.map((c) => c?.code ?? null)).toEqual(['x', null]);
    expect(DataDictionary.fromJson({ id: 1, children: { id: 2 } })?.children).toEqual([]);
  });

  it('is the data of its reply model', () => {
    expect(new DataDictionaryModel({ code: 200, data: { id: 1, code: 'c' } }).data?.code).toBe('c');
    expect(new DataDictionaryModel({ code: 200, data: 'x' }).data).toBeNull();
  });
});

describe('AdListModel', () => {
  const material = { materialUrl: 'u', linkType: 1, materialWidth: 750, wapLink: 'w' };

  it('parses locations, slots and materials in order', () => {
    const m = new AdListModel({
      code: 200,
      data: [{ locationCode: 'L1', sortMaterialList: [{ locationSort: 1, materialList: [material] }] }, {}],
    });
    expect(m.data?.[0].sortMaterialList?.[0].materialList?.[0].materialUrl).toBe('u');
    // A location without slots has null here, whereas a reply whose whole `data` is null gives an
    // empty list on the next line.
    expect(m.data?.[1].sortMaterialList).toBeNull();
    expect(new AdListModel({ code: 200, data: null }).data).toEqual([]);
  });

  it.each([
    ['a text linkType', { ...material, linkType: '1' }],
    ['a text materialWidth', { ...material, materialWidth: '750' }],
    ['a numeric wapLink', { ...material, wapLink: 1 }],
  ])('fails the whole reply on %s', (_, bad) => {
    // A good material stands before the bad one, so the case shows that one bad entry rejects
    // everything instead of being skipped.
    const reply = { code: 200, data: [{ sortMaterialList: [{ materialList: [material, bad] }] }] };
    expect(parseError(() => new AdListModel(reply))).toBe('数据解析异常');
  });

  it('fails on a slot that is not a map', () => {
    expect(parseError(() => new AdListModel({ code: 200, data: [{ sortMaterialList: [1] }] }))).toBe(
      '数据解析异常',
    );
  });
});

describe('Paging', () => {
  it('maps the records, empty when absent', () => {
    expect(
      Paging.fromJson({ records: [1, 2], totalPage: 3 }, 'records', (x) => Number(x) * 2).records,
    ).toEqual([2, 4]);
    // With no counters and no records the result is still a page, since absent counters pass the
    // check.
    expect(Paging.fromJson({}, 'records', (x) => x).records).toEqual([]);
  });

  it('fails on a counter given as text', () => {
    expect(parseError(() => Paging.fromJson({ totalPage: '3' }, 'records', (x) => x))).not.toBeNull();
  });
});

describe('RefConfig', () => {
  it.each([
    [{ tradeType: 'PRO_BY_SELF' }, [false, true, false]],
    [{ tradeType: 'PRO_BY_SELF', canAddBuy: 'PRO_ALLOWED_ADD_BUY' }, [false, true, true]],
    [{ canAddBuy: 'PRO_ALLOWED_ADD_BUY', taskType: 'PRO_WANT_ORDER_DIGEST' }, [true, false, false]],
  ])('%o', (json, rules) => {
    // The expected list follows the order of the getters below. In the third row add-buy is
    // allowed but `tradeType` is absent, so both purchase answers are false.
    const r = RefConfig.fromJson(json);
    expect([r?.isIntention, r?.canPurchase, r?.canAddBuy]).toEqual(rules);
  });

  it('is absent for a list and fails on a numeric payType', () => {
    expect(RefConfig.fromJson([])).toBeNull();
    expect(parseError(() => RefConfig.fromJson({ payType: 1 }))).not.toBeNull();
  });
});

describe('VomValuePack', () => {
  it('tells an empty pack', () => {
    // Zero is a value: `isEmpty` tests for null and undefined, not for falsiness.
    const full = new VomValuePack(0);
    expect(full.isEmpty).toBe(false);
    const empty = full.empty();
    expect(empty).not.toBe(full);
    expect(empty.isEmpty).toBe(true);
  });
});
