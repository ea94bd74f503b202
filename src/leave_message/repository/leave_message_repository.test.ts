/*
 * Checks the leave-message repository through its exported functions, with the network layer
 * replaced by spies. The spies record method, path and serialised payload, and answer with
 * whatever the shared reply variable holds at that moment. One group of tests compares the
 * requests sent and the errors thrown for refused submissions, the other compares the parsed
 * records and the failures caused by wrongly typed data. Before each test the records, the reply
 * and the user are reset, so the cases don't depend on one another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WubRequestApi } from '../../base/network/wub_request_api';
import { MsgError, ServiceError } from '../../base/structure_bloc/errors';
import { VomcUserInfo, VomcUserRecord } from '../../common/plugin/vomc_user_info';
import {
  addLeaveMessage,
  dictList,
  getFileId,
  leaveMessageDetail,
  leaveMessageFirstPage,
  ossImages,
} from './leave_message_repository';

/**
 * The payload is compared as JSON text, so the order of the keys counts as well as their values.
 */
type Sent = [method: string, path: string, payload: string];
let sent: Sent[];
/**
 * Read when a request is made, so a test can set it before a call and change it again for the next
 * one.
 */
let reply: unknown;

beforeEach(() => {
  sent = [];
  reply = { code: 200, msg: 'ok', data: null };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(WubRequestApi.prototype, 'post').mockImplementation(async (path, opts) => {
    // For a call without a payload JSON.stringify returns undefined and not a string, which is why
    // the "file id" case expects undefined behind a cast.
    sent.push(['POST', path, JSON.stringify(opts?.body)]);
    return reply;
  });
  vi.spyOn(WubRequestApi.prototype, 'get').mockImplementation(async (path, opts) => {
    sent.push(['GET', path, JSON.stringify(opts?.query)]);
    return reply;
  });
  // Starts each test signed out; a case that needs a user sets one itself.
  VomcUserInfo.instance.cubit.change(null);
});

const BASE = '/pelmor-c-middle-service-api/yk/customer_service/leave_message/v1/';
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });

describe('requests', () => {
  // The third column is the reply's data. It must have a shape the call can parse, a list for
  // topics and files and a map for the others, or the call would reject before the request is
  // compared.
  it.each<[string, () => Promise<unknown>, unknown, Sent]>([
    ['topics', dictList, [], ['GET', '/pelmor-cms-admin/yk/dict/find_list', '{"code":"ONLINE_LEAVE_MSG"}']],
    ['file id', getFileId, { fileId: 'F1' }, ['GET', `${BASE}get_fileId.do`, undefined as unknown as string]],
    [
      'files of a folder',
      () => ossImages('F1'),
      [],
      ['GET', '/ruq-external-platform-server/oss/find', '{"fileId":"F1","liked":"true"}'],
    ],
    [
      'files of no folder',
      () => ossImages(''),
      [],
      ['GET', '/ruq-external-platform-server/oss/find', '{"fileId":"","liked":"true"}'],
    ],
    [
      'one message',
      () => leaveMessageDetail('M1'),
      {},
      ['GET', `${BASE}find_leave_message_info.do`, '{"leaveMessageId":"M1"}'],
    ],
    [
      'first page',
      leaveMessageFirstPage,
      {},
      ['POST', `${BASE}find_leave_message_page_list.do`, '{"start":0,"limit":10}'],
    ],
  ])('%s', async (_, call, data, expected) => {
    reply = ok(data);
    await call();
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([expected]);
  });

  // The first case shows that content made of spaces is sent untrimmed, and that a missing user
  // and a null folder both become empty strings in the body.
  it.each<[string, VomcUserRecord | null, [string, string, string | null, string], string]>([
    [
      'signed out, no photo folder',
      null,
      ['   ', 'IM1', null, 'T2'],
      '{"leaveMessageType":"T2","content":"   ","userId":"","imageFileId":"","platform":"STAFF_PELMOR_PLATFORM_CODE","source":"STAFF_PORT_APP","imId":"IM1"}',
    ],
    [
      'signed in, with a folder',
      new VomcUserRecord({ userId: 'U9', token: 't' }),
      ['门店地址', '', 'F1', 'T1'],
      '{"leaveMessageType":"T1","content":"门店地址","userId":"U9","imageFileId":"F1","platform":"STAFF_PELMOR_PLATFORM_CODE","source":"STAFF_PORT_APP","imId":""}',
    ],
  ])('submission body: %s', async (_, user, args, body) => {
    // Has to come before the call, as the body's userId depends on the user who is signed in at
    // that time.
    VomcUserInfo.instance.cubit.change(user);
    await addLeaveMessage(...args);
    expect(sent).toEqual([['POST', `${BASE}add_leave_message.do`, body]]);
  });

  // The two replies differ in form: a numeric code with "msg" and a code in text form with
  // "message". Both texts must reach the caller.
  it.each([
    [{ code: 500, msg: '留言失败' }, '留言失败'],
    [{ code: '401', message: '请登录' }, '请登录'],
  ])('a submission answered %j throws the server message', async (r, msg) => {
    reply = r;
    // The catch turns the rejection into a value to inspect. If the call succeeded by mistake, the
    // instance check below would fail on its result.
    const e = await addLeaveMessage('a', '', '', 'T').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServiceError);
    expect((e as ServiceError).msg).toBe(msg);
  });
});

describe('records', () => {
  it('topics: names in text form, absent codes empty, null data an empty list', async () => {
    // The number 12 must come back as the text "12", and the second topic has no code, so it gets
    // an empty one.
    reply = ok([{ name: 12, code: 'A' }, { name: '其他' }]);
    const labs = await dictList();
    expect(labs.map((l) => [l.name, l.code, l.isSelect])).toEqual([
      ['12', 'A', false],
      ['其他', '', false],
    ]);
    reply = ok(null);
    expect(await dictList()).toEqual([]);
  });

  it('a message: status defaults to 0 and reads as pending', async () => {
    // Status 5 is neither 2 nor 3, so it falls through to the pending text, just like the default
    // 0 below.
    reply = ok({ id: 'M1', content: 'c', leaveMessageStatus: 5 });
    expect((await leaveMessageDetail('M1')).statusText).toBe('待处理');
    reply = ok({ id: 'M1' });
    const m = await leaveMessageDetail('M1');
    expect([m.leaveMessageStatus, m.statusText, m.replyContent]).toEqual([0, '待处理', '']);
  });

  it('a page: records absent gives null, size defaults to 1', async () => {
    reply = ok({});
    expect(await leaveMessageFirstPage()).toMatchObject({ records: null, size: 1 });
    reply = ok({ size: 2, records: [{ id: 'a', leaveMessageStatus: 3 }] });
    const page = await leaveMessageFirstPage();
    expect(page.records?.map((r) => r.statusText)).toEqual(['已处理']);
  });

  // A file's size is checked although OssBean doesn't keep it, so the number 10 fails the entire
  // list. Null data fails for a file id or a message, which need a map, while for topics it gives
  // an empty list.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a status sent as text', () => leaveMessageDetail('M1'), { leaveMessageStatus: '3' }],
    ['a page size sent as text', leaveMessageFirstPage, { size: '1', records: [] }],
    ['a file size sent as a number', () => ossImages('F1'), [{ filepath: 'a', size: 10 }]],
    ['file id data null', getFileId, null],
    ['message data null', () => leaveMessageDetail('M1'), null],
    ['a topics data that is no list', dictList, { a: 1 }],
  ])('%s fails the reply', async (_, call, data) => {
    reply = ok(data);
    const e = await call().catch((x: unknown) => x);
    // Parse failures are a MsgError with one fixed text, whereas a submission refused by the
    // server gives a ServiceError with the server's own message.
    expect(e).toBeInstanceOf(MsgError);
    expect((e as MsgError).msg).toBe('数据解析异常');
  });
});
