/*
 * Checks how a server reply becomes a model and how an error becomes display text. Constructing a
 * model runs the whole parse, so a case needs just one `new`, after which it reads the fields or
 * inspects the error caught by `parseFailure`. The last group feeds `errorText` ready-made errors
 * and involves no reply.
 */
import { describe, expect, it } from 'vitest';
import { WubNetWorkError } from '../network/wub_net_work_error';
import { asMap, reqString } from '../util/json_read';
import { errorText } from './error_text';
import { MsgError, ServiceError } from './errors';
import { WubNetJsonModel } from './wub_net_json_model';

/**
 * Smallest model with a strict parser: a wrongly typed name throws inside the base constructor,
 * which wraps the error.
 */
class NameModel extends WubNetJsonModel<string> {
  parseData(data: unknown): string {
    return reqString(asMap(data, 'data'), 'name');
  }
}

function parseFailure(reply: unknown): MsgError {
  try {
    new NameModel(reply);
  } catch (e) {
    expect(e).toBeInstanceOf(MsgError);
    return e as MsgError;
  }
  // Reached only when the constructor did not throw. It stands outside the `try`, since the catch
  // would otherwise take this error for a parse failure.
  throw new Error('parsed');
}

describe('WubNetJsonModel', () => {
  // The text ' 200.9 ' is trimmed and truncated to 200, so data is parsed. The number 200.5 is no
  // integer and becomes null; `parseData` is then skipped and data stays null, as it does for code
  // 500.
  it.each([
    ['integer code', { code: 200, msg: 'ok', data: { name: 'a' } }, 200, 'ok', 'a'],
    ['text code', { code: '200', msg: 'ok', data: { name: 'a' } }, 200, 'ok', 'a'],
    ['decimal text code', { code: ' 200.9 ', data: { name: 'a' } }, 200, '', 'a'],
    ['reply as JSON text', '{"code":200,"message":"m","data":{"name":"a"}}', 200, 'm', 'a'],
    ['code 500 with message', { code: 500, message: 'busy', data: 7 }, 500, 'busy', null],
    ['number with fraction', { code: 200.5, data: { name: 'a' } }, null, '', null],
    ['absent code', { msg: 'x', data: { name: 'a' } }, null, 'x', null],
    [
      'null msg wins over message',
      { code: 200, msg: null, message: 'm', data: { name: 'a' } },
      200,
      null,
      'a',
    ],
  ])('%s', (_, reply, code, msg, data) => {
    const m = new NameModel(reply);
    expect([m.code, m.msg, m.data]).toEqual([code, msg, data]);
  });

  it('takes a JSON number 200.0 as 200, since it decodes to the integer 200', () => {
    expect(new NameModel('{"code":200.0,"data":{"name":"a"}}').data).toBe('a');
  });

  it.each([
    ['a code text that is no number', { code: 'abc' }],
    ['a numeric msg', { code: 200, msg: 3 }],
    ['an array reply', [{ code: 200 }]],
    ['a text reply that is not JSON', '<html>'],
    ['nothing', null],
    ['a data field of the wrong type', { code: 200, data: { name: 1 } }],
  ])('fails on %s as "数据解析异常" keeping the cause', (_, reply) => {
    const e = parseFailure(reply);
    expect(e.msg).toBe('数据解析异常');
    expect(e.error).toBeInstanceOf(Error);
    // The two texts differ on purpose: `String` gives the cause's text, `errorText` the message
    // for display.
    expect(String(e)).toBe(String(e.error));
    expect(errorText(e)).toBe('数据解析异常');
  });

  it('noData reads code and message only', () => {
    const m = WubNetJsonModel.noData({ code: 200, msg: 'ok', data: [1, 'x'] });
    expect([m.code, m.msg, m.data]).toEqual([200, 'ok', null]);
  });

  it('buildError holds the server message', () => {
    // The getter makes a new error on each read, so one instance is kept for all the checks.
    const e = new NameModel({ code: 401, msg: '请先登录' }).buildError;
    expect(e).toBeInstanceOf(ServiceError);
    expect([e.msg, String(e), errorText(e)]).toEqual(['请先登录', '请先登录', '请先登录']);
  });
});

describe('errorText', () => {
  // Code -5 has its own text, while -4 and -2 share the general one. A wrapped cause stays out of
  // the text; a plain `Error` falls back to its string form.
  it.each([
    [new ServiceError('库存不足'), '库存不足'],
    [new MsgError('数据为空', new TypeError('inner detail')), '数据为空'],
    [new WubNetWorkError(-5, new Error('offline')), '网络未开启，请检查网络设置'],
    [new WubNetWorkError(-4, new Error('timeout')), '加载失败，请刷新重试'],
    [new WubNetWorkError(-2), '加载失败，请刷新重试'],
    ['plain text', 'plain text'],
    [new Error('boom'), 'Error: boom'],
  ])('%s', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
