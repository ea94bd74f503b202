/*
 * Exercises PublicRepository against a scripted API and an in-memory store, from form actions to
 * cached advertisements and dictionary trees. Tests queue replies in the order the requests will
 * use them, call the repository, then look at the answer, the recorded requests or the stored
 * text. The repository hands cachedRead no store, so the one set before each test is what it reads
 * and writes. Where a background refresh matters, the test settles before checking its effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WubRequestApi, type WubRequestOptions } from '../../base/network/wub_request_api';
import { MsgError, ServiceError } from '../../base/structure_bloc/errors';
import { MemoryKeyValueStore, setKeyValueStore } from '../../base/util/kv_store';
import { VomcAppInfo, VomcAppRecord } from '../plugin/vomc_app_info';
import { VomcUserInfo, VomcUserRecord } from '../plugin/vomc_user_info';
import { PublicRepository } from './public_repository';

type Reply = unknown | Error;

class FakeApi extends WubRequestApi {
  readonly sent: WubRequestOptions[] = [];
  readonly replies: Reply[] = [];
  /**
   * Replaces the network step: the request is recorded before a reply is taken, so failed requests
   * show up in sent too.
   */
  override async _request(o: WubRequestOptions): Promise<unknown> {
    this.sent.push(o);
    const r = this.replies.shift();
    // An empty queue rejects, so a background refresh without a scripted reply fails and leaves
    // the stored copy as it was.
    if (r === undefined) throw new Error('no reply');
    if (r instanceof Error) throw r;
    return r;
  }
}

let api: FakeApi;
let store: MemoryKeyValueStore;
const repo = () => new PublicRepository(api);
const settle = () => new Promise((r) => setTimeout(r, 0));

const node = {
  id: 1,
  code: 'CATE-JYZY',
  name: '交易',
  children: [{ id: 2, code: 'CATE-JYZY-GS', ext1: 'C1' }],
};
const ad = {
  code: 200,
  msg: 'ok',
  data: [
    {
      locationCode: 'ad100009',
      sortMaterialList: [{ locationSort: 1, materialList: [{ materialUrl: 'a.png' }] }],
    },
  ],
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  api = new FakeApi();
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // The user and app records live in shared instances that outlast a test, so both are cleared
  // here; otherwise one test's nick name or area could end up in another's request body.
  VomcUserInfo.instance.cubit.change(null);
  VomcAppInfo.instance.info = null;
});

describe('actions', () => {
  it('answers true for code 200 and throws the server message otherwise', async () => {
    api.replies.push({ code: 200 }, { code: 500, msg: '验证码错误' });
    expect(await repo().checkCode({ phone: '13800000000', smsCode: '1234' })).toBe(true);
    // Catching turns the rejection into a value, so its class and its message can be checked
    // separately.
    const e = await repo()
      .checkCode({ phone: '13800000000', smsCode: '0000' })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServiceError);
    expect((e as ServiceError).msg).toBe('验证码错误');
    expect(api.sent[0]).toMatchObject({
      method: 'POST',
      path: 'pelmor-c-middle-service-api/nk/authentication/verify_sms_code.do',
      body: { userType: 'ORDINARY_USER', phone: '13800000000', smsCode: '1234' },
    });
  });

  it('signed messages use the user record and the chosen area, with "匿名用户" for no nick name', async () => {
    VomcUserInfo.instance.cubit.change(new VomcUserRecord({ mainAccountFull: '13812345678' }));
    VomcAppInfo.instance.info = new VomcAppRecord({ areaOfChoice: '310100' });
    // The first reply has its code as text and the second as a number. Both calls must succeed
    // although _action compares strictly with the number 200, so the model has to convert the
    // text.
    api.replies.push({ code: '200' }, { code: 200 });
    await repo().signedLeavingMessage({ content: '想了解', type: 'T1', url: 'vomc/goods/details/service' });
    // The area is read at the time of each call, so clearing the record now makes the second
    // message send a null place.
    VomcAppInfo.instance.info = null;
    await repo().notSignLeavingMessage({ content: 'c', phone: 'p', smsCode: 's', type: null, url: null });
    // Comparing entries rather than an object also fixes the order of the keys, not just their
    // values.
    expect(Object.entries(api.sent[0].body ?? {})).toEqual([
      ['name', '匿名用户'],
      ['content', '想了解'],
      ['tel', '13812345678'],
      ['url', 'vomc/goods/details/service'],
      ['type', 'T1'],
      ['web', 'QZAPP'],
      ['device', 'wap'],
      ['place', '310100'],
    ]);
    expect(api.sent[1].body).toMatchObject({ name: '匿名用户', place: null, tel: 'p', smsCode: 's' });
  });
});

describe('advertisements', () => {
  it('on an empty store waits, answers and stores the reply; later calls answer the copy and refresh it', async () => {
    // The second reply has an empty list. The second call still answers one item from the store
    // while that reply arrives in the background, and the call after settling answers the empty
    // list.
    api.replies.push(ad, { ...ad, data: [] });
    const first = await repo().gotAdList(['ad100009'], true);
    expect(first[0].sortMaterialList?.[0].materialList?.[0].materialUrl).toBe('a.png');
    expect(JSON.parse(store.getString('ad100009') ?? '')).toEqual(ad);
    const second = await repo().gotAdList(['ad100009'], true);
    expect(second).toHaveLength(1);
    await settle();
    expect(await repo().gotAdList(['ad100009'], true)).toEqual([]);
    expect(api.sent[0]).toMatchObject({
      path: '/pelmor-c-middle-service-api/nk/advertising/v1/find_advertising_list.do',
      body: { locationCodeList: ['ad100009'] },
    });
  });

  it('a fresh reply with code 500 fails with its message and stores nothing', async () => {
    api.replies.push({ code: 500, msg: '服务繁忙' });
    await expect(repo().gotAdList(['ad1', 'ad2'], true)).rejects.toMatchObject({ msg: '服务繁忙' });
    // Looks at the whole store rather than one key, since the key for several locations is their
    // codes joined, here "ad1ad2".
    expect(store.data.size).toBe(0);
  });

  it('a refresh that does not read as the model keeps the stored copy', async () => {
    store.setString('ad100009', JSON.stringify(ad));
    // Code 200 alone is not enough: reading this reply as the model must throw, and cachedRead
    // reads before it writes, so the earlier copy survives.
    api.replies.push({ code: 200, data: [{ sortMaterialList: [{ materialList: [{ linkType: '1' }] }] }] });
    await repo().gotAdList(['ad100009'], true);
    await settle();
    expect(JSON.parse(store.getString('ad100009') ?? '')).toEqual(ad);
  });
});

describe('data dictionary', () => {
  it('stores only the data member and answers the stored node even when the network is down', async () => {
    // The first reply is JSON text, which must be decoded before its data member can be stored;
    // the error is consumed by the refresh behind the second call.
    api.replies.push(JSON.stringify({ code: 200, data: node }), new Error('offline'));
    const fresh = await repo().getDataDictionaryData({ code: 'CATE-JYZY', isCache: true });
    expect(fresh.children[0]?.ext1).toBe('C1');
    expect(JSON.parse(store.getString('CATE-JYZY') ?? '')).toEqual(node);
    const cached = await repo().getDataDictionaryData({ code: 'CATE-JYZY', isCache: true });
    expect(cached.code).toBe('CATE-JYZY');
    expect(api.sent[0]).toMatchObject({
      method: 'GET',
      path: 'pelmor-c-middle-service-api/nk/dict/find_dict_tier.do',
      query: { code: 'CATE-JYZY' },
    });
  });

  it('without a stored node the network error reaches the caller', async () => {
    const offline = new Error('offline');
    api.replies.push(offline);
    // Checks for the same error object, so a network failure must pass through without being
    // wrapped in a MsgError.
    await expect(repo().getDataDictionaryData({ code: 'X', isCache: true })).rejects.toBe(offline);
  });

  it.each([
    ['data null', { code: 200, data: null }],
    ['code 500', { code: 500, data: node }],
  ])('%s fails with "无配置信息" and stores nothing', async (_l, reply) => {
    api.replies.push(reply);
    const e = await repo()
      .getDataDictionaryData({ code: 'X', isCache: true })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MsgError);
    expect((e as MsgError).msg).toBe('无配置信息');
    expect(store.getString('X')).toBeNull();
  });

  it('a stored copy without a node is dropped and fetched afresh', async () => {
    // The refused copy is removed and the call waits for the network; the id of 1 checked below
    // can only come from the fresh reply.
    store.setString('X', '{"code":"X"}');
    api.replies.push({ code: 200, data: { ...node, code: 'X' } });
    expect((await repo().getDataDictionaryData({ code: 'X', isCache: true })).code).toBe('X');
    expect(JSON.parse(store.getString('X') ?? '').id).toBe(1);
  });

  it('without the cache reads and writes nothing', async () => {
    // The stored node and the reply carry different codes, so the checks can tell which one
    // answered and that the stored one was not overwritten.
    store.setString('X', JSON.stringify(node));
    api.replies.push({ code: 200, data: { ...node, code: 'FRESH' } });
    expect((await repo().getDataDictionaryData({ code: 'X' })).code).toBe('FRESH');
    expect(JSON.parse(store.getString('X') ?? '').code).toBe('CATE-JYZY');
  });
});
