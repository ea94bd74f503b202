/*
 * Checks that the class configuration loads its tree once, shares a pending request and recovers
 * from a failed one. The configuration lives in module-level variables, so each test starts from a
 * reset and a new key-value store. The repository is not mocked; only _request below it is, and it
 * serves queued replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WubRequestApi, type WubRequestOptions } from '../../base/network/wub_request_api';
import { MemoryKeyValueStore, setKeyValueStore } from '../../base/util/kv_store';
import { VomClassifyConfig } from './vom_classify_config';

const tree = {
  id: 1,
  code: 'CATE-JYZY',
  children: [
    { id: 2, code: 'CATE-JYZY-GS', ext1: 'OLD' },
    { id: 3, code: 'CATE-JYZY-OTHER', ext1: 'X' },
    { id: 4, code: 'CATE-JYZY-GS', ext1: 'GS01' },
  ],
};

/**
 * Taken from the front, one for each request; an Error is thrown, and an empty queue gives
 * undefined.
 */
let replies: Array<unknown | Error>;
let request: ReturnType<typeof vi.fn<(o: WubRequestOptions) => Promise<unknown>>>;

beforeEach(() => {
  // Without the reset, a dictionary loaded by an earlier test would make init resolve with no
  // request.
  VomClassifyConfig._reset();
  setKeyValueStore(new MemoryKeyValueStore());
  replies = [];
  request = vi.fn(async (_o: WubRequestOptions) => {
    const r = replies.shift();
    if (r instanceof Error) throw r;
    return r;
  });
  vi.spyOn(WubRequestApi.prototype, '_request').mockImplementation(request);
});

describe('VomClassifyConfig', () => {
  it('before loading, only none matches; two inits share one request', async () => {
    // The company code is still null before a load, and null equals null.
    expect(VomClassifyConfig.isCompany(null)).toBe(true);
    expect(VomClassifyConfig.isQualifications('GS01')).toBe(false);
    replies.push({ code: 200, data: tree });
    const a = VomClassifyConfig.init();
    const b = VomClassifyConfig.init();
    // init returns the pending promise itself, not a new one around it, so identity holds.
    expect(a).toBe(b);
    await Promise.all([a, b]);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toMatchObject({ method: 'GET', query: { code: 'CATE-JYZY' } });
    // A later child with the same code wins; no "-ZZ" child leaves the qualification code none.
    expect(VomClassifyConfig.companyCode).toBe('GS01');
    expect(VomClassifyConfig.isCompany('GS01')).toBe(true);
    expect(VomClassifyConfig.isCompany(null)).toBe(false);
    expect(VomClassifyConfig.qualificationsCode).toBeNull();
    expect(VomClassifyConfig.isQualifications(null)).toBe(true);
    await VomClassifyConfig.init();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails every waiting caller and the next init asks again', async () => {
    replies.push(new Error('offline'), { code: 200, data: tree });
    const a = VomClassifyConfig.init();
    const b = VomClassifyConfig.init();
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    // The rejected request never reaches the step that assigns the dictionary, and the pending
    // promise is cleared either way, which is what lets the next init send request two.
    expect(VomClassifyConfig.dictionary).toBeNull();
    await VomClassifyConfig.init();
    expect(request).toHaveBeenCalledTimes(2);
    expect(VomClassifyConfig.dictionary?.code).toBe('CATE-JYZY');
  });
});
