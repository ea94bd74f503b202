/*
 * Checks the repository against a fake transport: which bodies leave for the payment endpoints,
 * and how replies turn into amounts, payment parameters, a paid flag or errors. A case queues its
 * replies, calls the repository and then looks at the recorded posts or at the result. The
 * signed-in user is global state that `orderPay` reads, so it is cleared before each test and set
 * only where a case needs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WubRequestApi } from '../../base/network/wub_request_api';
import { MsgError, ServiceError } from '../../base/structure_bloc/errors';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import { OrderPayRepository } from './order_pay_repository';

function repositoryAnswering(...replies: unknown[]) {
  // Replies are handed out in call order, one per post; a post beyond the queue gets undefined.
  const post = vi.fn(async (_path: string, _opts?: { body?: Record<string, unknown> | null }) =>
    replies.shift(),
  );
  const repo = new OrderPayRepository({ post } as unknown as WubRequestApi);
  // Bodies are compared as JSON text, so the order of keys counts, and a key left out differs from
  // one sent as null.
  const sent = () =>
    post.mock.calls.map(([path, opts]) => [path.split('/').pop(), JSON.stringify(opts?.body)]);
  return { repo, sent };
}

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The user record sits in a singleton; without this reset a user set by one case would show up
  // in the bodies of the next.
  VomcUserInfo.instance.cubit.change(null);
});

describe('OrderPayRepository bodies', () => {
  it('sends the surplus in its three forms: 0, left out, null', async () => {
    const { repo, sent } = repositoryAnswering(
      ok({ currentPayMoney: '1.00', remainingTime: 1 }),
      ok({ payParam: 'p' }),
      ok('1'),
    );
    await repo.payInfo('CO1', null);
    await repo.orderPay('CO1', 'PELMOR_C_ZFFS_ALI', null);
    await repo.payStatus('CO1', null);
    expect(sent()).toEqual([
      ['get_enable_money.do', '{"cusOrderId":"CO1","paySurplus":0}'],
      [
        'get_pay_params.do',
        '{"cusOrderId":"CO1","payPlatform":"PELMOR_C_ZFFS_ALI","payTerminal":"COMDIC_TERMINAL_APP","sourcePlatform":"COMDIC_PLATFORM_PELMOR","userId":null,"userName":"ce"}',
      ],
      ['get_pay_result.do', '{"cusOrderId":"CO1","paySurplus":null}'],
    ]);
  });

  // The name falls back from `nickName` to `fullName` to "ce", and `userCode` appears only for a
  // user with a `no`.
  it.each([
    [
      { userId: 'u1', nickName: '小王', fullName: '王五', no: 'N1' },
      '"userId":"u1","userName":"小王","userCode":"N1"',
    ],
    [{ userId: 'u1', fullName: '王五' }, '"userId":"u1","userName":"王五"'],
    [{ userId: 'u1' }, '"userId":"u1","userName":"ce"'],
  ])('names the signed-in user %j', async (user, tail) => {
    VomcUserInfo.instance.cubit.change(new VomcUserRecord(user));
    const { repo, sent } = repositoryAnswering(ok({ payParam: { a: 1 } }));
    const info = await repo.orderPay('CO1', 'PELMOR_C_ZFFS_WECHAT', 2);
    expect(info.payParam).toEqual({ a: 1 });
    expect(sent()[0][1]).toBe(
      `{"cusOrderId":"CO1","paySurplus":2,"payPlatform":"PELMOR_C_ZFFS_WECHAT","payTerminal":"COMDIC_TERMINAL_APP","sourcePlatform":"COMDIC_PLATFORM_PELMOR",${tail}}`,
    );
  });
});

describe('OrderPayRepository replies', () => {
  // Of these values only the text "1" counts as paid, so a loose comparison, which would accept
  // the number 1 too, fails here.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['another text', '0', false],
    ['null', null, false],
  ])('the pay result %s reads as paid: %s', async (_, data, paid) => {
    const { repo } = repositoryAnswering(ok(data));
    expect(await repo.payStatus('CO1', 3)).toBe(paid);
  });

  // A number is taken as text and numeric text as a whole number: 12.5 gives "12.5", "5000.7"
  // gives 5000. Missing or unreadable values end as "" and 0, and the keys of the last row fill
  // neither field.
  it.each([
    [{ currentPayMoney: '100.00', remainingTime: 90061000 }, '100.00', 90061000],
    [{ currentPayMoney: 12.5, remainingTime: '5000.7' }, '12.5', 5000],
    [{ remainingTime: 'soon' }, '', 0],
    [{ countDownTime: '00:10', countDownTimeLong: 1, enableTotalMoney: 2 }, '', 0],
  ])('reads the amount %j', async (data, money, time) => {
    const { repo } = repositoryAnswering(ok(data));
    const before = Date.now();
    const amount = await repo.payInfo('CO1', 1);
    expect([amount.currentPayMoney, amount.remainingTime]).toEqual([money, time]);
    expect(amount.created).toBeGreaterThanOrEqual(before);
  });

  it.each([
    [
      'an amount whose countDownTime is no text',
      (r: OrderPayRepository) => r.payInfo('CO1', null),
      ok({ countDownTime: 5 }),
    ],
    [
      'pay parameters whose turnoverId is no text',
      (r: OrderPayRepository) => r.orderPay('CO1', 'x', null),
      ok({ turnoverId: 1 }),
    ],
    ['an amount without data', (r: OrderPayRepository) => r.payInfo('CO1', null), ok(null)],
  ])('fails to parse %s', async (_, call, reply) => {
    const { repo } = repositoryAnswering(reply);
    // The rejection is turned into a value here; had the call succeeded, `e` would be its result
    // and the instance check would fail.
    const e = await call(repo).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MsgError);
    expect((e as MsgError).msg).toBe('数据解析异常');
  });

  it('throws the server message for another code', async () => {
    const { repo } = repositoryAnswering({ code: 500, msg: '订单已关闭' });
    const e = await repo.orderPay('CO1', 'x', null).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServiceError);
    expect((e as ServiceError).msg).toBe('订单已关闭');
  });
});
