/*
 * Checks a page of service persons as read through its reply model: which values are kept, which
 * may be absent, and which type errors make the constructor throw a MsgError.
 */
import { describe, expect, it } from 'vitest';
import { MsgError } from '../../base/structure_bloc/errors';
import { Records, SelectServicePersonModel } from './select_service_person_model';

const reply = (data: unknown) => new SelectServicePersonModel({ code: 200, msg: 'ok', data });

describe('SelectServicePersonModel', () => {
  it('reads a page of persons', () => {
    const page = reply({
      totalPage: 3,
      currentPage: 1,
      rows: [
        {
          userId: 1001,
          userName: '王',
          userCode: 'FW1',
          kestoFen: '88',
          currentMonthReceiveOrder: 4,
          serviceUsersNumber: 12,
          handleTaskNum: 1,
          img: null,
        },
      ],
    }).data!;
    expect(page.totalPage).toBe(3);
    // The number 1001 is expected as "1001". handleTaskNum and img are checked on reading but
    // leave nothing in the result.
    expect(page.rows).toEqual([
      new Records({
        userId: '1001',
        userName: '王',
        userCode: 'FW1',
        kestoFen: '88',
        currentMonthReceiveOrder: 4,
        serviceUsersNumber: 12,
      }),
    ]);
  });

  // userId takes values of other types too: a map becomes its JSON text, and an absent id becomes
  // empty text, not null.
  it.each([
    [{ a: 1 }, '{"a":1}'],
    [true, 'true'],
    [undefined, ''],
  ])('takes userId %j as the text %j', (userId, text) => {
    expect(reply({ rows: [{ userId }] }).data!.rows![0].userId).toBe(text);
  });

  it('keeps rows and totalPage absent when the reply has none', () => {
    const page = reply({}).data!;
    expect(page.rows).toBeNull();
    expect(page.totalPage).toBeNull();
  });

  // A single bad row, or a bad value in a key that is not kept, such as isHistory, fails the whole
  // page.
  it.each([
    ['a text totalPage', { totalPage: '3' }],
    ['a real totalCount', { totalCount: 1.5 }],
    ['a number as kestoFen', { rows: [{ kestoFen: 88 }] }],
    ['a text figure', { rows: [{ serviceUsersNumber: '12' }] }],
    ['a text isHistory', { rows: [{ isHistory: '1' }] }],
    ['a row that is not a map', { rows: ['王'] }],
    ['data that is not a map', []],
  ])('fails the reply on %s', (_name, data) => {
    expect(() => reply(data)).toThrow(MsgError);
  });
});
