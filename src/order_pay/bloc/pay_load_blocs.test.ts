/*
 * Checks how the cashier's load bloc joins its two requests, and how dictionary entries become pay
 * methods and a bank account. The load tests hold both requests open, settle them in a chosen
 * order and compare the recorded states. The dictionary tests feed hand-made nodes through a stub
 * repository, so parsing, filtering and the empty case run without a real request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgError, ServiceError } from '../../base/structure_bloc/errors';
import { VomDataLoadEvent, type VomDataLoadState } from '../../base/structure_bloc/vom_data_load_state';
import { deferred, FakeRequest } from '../../base/util/test_doubles';
import { DataDictionary } from '../../common/model/data_dictionary';
import { FakeHost } from '../../common/plugin/fake_host';
import type { PublicRepository } from '../../common/repository/public_repository';
import { PayAmount } from '../model/pay_amount';
import { PayMethodItem } from '../model/pay_method_item';
import type { PayPageData } from '../model/pay_page_data';
import type { OrderPayRepository } from '../repository/order_pay_repository';
import { BankLoadBloc } from './bank_load_bloc';
import { loadPayMethods, PayInfoLoadBloc } from './pay_info_load_bloc';

let host: FakeHost;

// The host has to be installed before a bloc is made, because the constructor of PayInfoLoadBloc
// already sends the page view.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = new FakeHost().on('vom_mobEvent', { code: 200 }).install();
});

/**
 * A zero timeout fires after the queued microtasks, so promise chains that can already proceed
 * have run before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Neither request answers by itself: the test settles amount and methods when it wants to. The
 * subscription is made before any event is added, so the list holds the states from loading
 * onwards.
 */
function loadBloc() {
  const amount = new FakeRequest<unknown[], PayAmount>();
  const methods = deferred<PayMethodItem[]>();
  const bloc = new PayInfoLoadBloc('CO1', null);
  bloc.orderPayRepository = () =>
    ({ payInfo: (...a: unknown[]) => amount.fn(a) }) as unknown as OrderPayRepository;
  bloc.payMethods = () => methods.promise;
  const states: VomDataLoadState<PayPageData>[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, amount, methods, states };
}

const kinds = (states: VomDataLoadState<unknown>[]) => states.map((s) => s.kind);

describe('PayInfoLoadBloc', () => {
  it('records the page view when made', async () => {
    loadBloc();
    await settle();
    expect(host.callsOf('vom_mobEvent').map((c) => c.args)).toEqual([
      {
        event: '$AppViewScreen',
        parameter: expect.objectContaining({
          first_page_name: '订单支付',
          page_url: 'vom/order_pay/pay',
          track_code: 'QZP000022',
        }),
      },
    ]);
  });

  // The methods are resolved first and the state must still be loading; only the amount's reply
  // brings success. This guards the rule that half of the data is never shown.
  it('asks for both at once and succeeds once both are in, whatever the order', async () => {
    const { bloc, amount, methods, states } = loadBloc();
    const done = bloc.add(VomDataLoadEvent.fetch());
    await settle();
    expect(amount.last.args).toEqual(['CO1', null]);
    const list = [new PayMethodItem('支付宝', 'PELMOR_C_ZFFS_ALI')];
    methods.resolve(list);
    await settle();
    expect(kinds(states)).toEqual(['loading']);
    const money = new PayAmount('9.90', 1000);
    amount.last.resolve(money);
    await done;
    expect(kinds(states)).toEqual(['loading', 'success']);
    const data = (states[1] as { data: PayPageData }).data;
    // Compares the fields with the very values that were resolved, which shows that the bloc
    // passes them on unchanged.
    expect([data.cusOrderId, data.amount, data.methods]).toEqual(['CO1', money, list]);
  });

  it('fails with the error of a failed request; two failures follow each other', async () => {
    const one = loadBloc();
    const a = one.bloc.add(VomDataLoadEvent.fetch());
    await settle();
    one.amount.last.reject(new ServiceError('订单不存在'));
    // The methods still arrive after the amount has failed, yet no success may follow, since the
    // amount is missing.
    one.methods.resolve([new PayMethodItem('支付宝', 'PELMOR_C_ZFFS_ALI')]);
    await a;
    expect(kinds(one.states)).toEqual(['loading', 'failure']);

    const two = loadBloc();
    const b = two.bloc.add(VomDataLoadEvent.fetch());
    await settle();
    // Here the methods fail first, so their message must come first too: errors follow the order
    // of settling, not the order in which the requests were started.
    two.methods.reject(new MsgError('无配置信息'));
    await settle();
    two.amount.last.reject(new ServiceError('订单不存在'));
    await b;
    // Failures are mapped to their message and other states to their kind, so one list shows both
    // the sequence and which error each failure carries.
    expect(two.states.map((s) => (s.kind === 'failure' ? (s.error as ServiceError).msg : s.kind))).toEqual([
      'loading',
      '无配置信息',
      '订单不存在',
    ]);
  });
});

/**
 * Goes through the real fromJson, so the children are parsed as a server reply would be; the cast
 * drops its other possible result.
 */
const node = (children: unknown[]) =>
  DataDictionary.fromJson({ id: 'D', code: 'D', name: 'd', children }) as DataDictionary;
const dictionaryOf = (entry: DataDictionary) =>
  ({ getDataDictionaryData: vi.fn(async () => entry) }) as unknown as PublicRepository;

describe('pay-method and bank dictionaries', () => {
  it('pay methods are the children in order, and none at all is "没有数据"', async () => {
    // The plain string between the two entries is not a node. It must vanish without an error and
    // without disturbing the order of its neighbours.
    const repo = dictionaryOf(
      node([
        { id: 1, code: 'PELMOR_C_ZFFS_WECHAT', name: '微信' },
        'no node',
        { id: 2, code: 'X', name: '其他' },
      ]),
    );
    expect((await loadPayMethods(repo)).map((m) => [m.name, m.code, m.isWeChatPay])).toEqual([
      ['微信', 'PELMOR_C_ZFFS_WECHAT', true],
      ['其他', 'X', false],
    ]);
    expect(vi.mocked(repo.getDataDictionaryData)).toHaveBeenCalledWith({
      code: 'PELMOR_C_ZFFS',
      isCache: false,
    });
    await expect(loadPayMethods(dictionaryOf(node([])))).rejects.toMatchObject({ msg: '没有数据' });
  });

  // The number 6222 must come out as the text '6222', and the null ext3 as an empty string. The
  // second child must not show up in the result.
  it('the bank account is the first child, with absent texts shown empty', async () => {
    const bloc = new BankLoadBloc(
      dictionaryOf(
        node([
          { id: 1, ext1: '某某公司', ext2: 6222, ext3: null, ext4: '备注' },
          { id: 2, ext1: '第二个' },
        ]),
      ),
    );
    await bloc.add(VomDataLoadEvent.fetch());
    expect(bloc.state.kind).toBe('success');
    const info = (bloc.state as { data: unknown }).data;
    expect(info).toEqual({ accountName: '某某公司', accountNo: '6222', bankName: '', note: '备注' });
  });

  it('a bank dictionary without children fails with "没有数据"', async () => {
    const bloc = new BankLoadBloc(dictionaryOf(node([])));
    await bloc.add(VomDataLoadEvent.fetch());
    // The error has to surface as a failure state, since add itself resolves here instead of
    // rejecting.
    expect(bloc.state.kind).toBe('failure');
    expect((bloc.state as unknown as { error: MsgError }).error.msg).toBe('没有数据');
  });
});
