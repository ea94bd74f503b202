/*
 * Checks how the two reply models read `data`: well-formed elements, `data` that is no list, and
 * elements of a wrong type. It also pins the status colours. The models parse while they are
 * constructed, so a test needs no further call.
 */
import { describe, expect, it } from 'vitest';
import { MsgError } from '../../base/structure_bloc/errors';
import { CycleItemBean, CycleListModel } from './cycle_model';
import { ServiceProgress, ServiceProgressModel } from './service_progress_model';

const reply = (data: unknown) => ({ code: 200, msg: 'ok', data });

describe('service progress records', () => {
  it('reads tasks and batches in order', () => {
    expect(
      new ServiceProgressModel(
        reply([
          {
            serviceName: '核名',
            handlerName: '王',
            taskStatus: '已完成',
            taskStatusCode: 'c',
            handlerId: 'h',
          },
          {},
        ]),
      ).data,
    ).toEqual([new ServiceProgress('核名', '王', '已完成', 'c'), new ServiceProgress(null, null, '', null)]);
    expect(
      new CycleListModel(reply([{ id: 'S', productionOrderId: 'P', serverName: '第一期', serverNo: '1' }]))
        .data,
    ).toEqual([new CycleItemBean('S', 'P', '第一期')]);
  });

  // Without a list the reply still counts as read and gives an empty array; the error comes later,
  // when `listState` sees that nothing is there.
  it.each([null, {}, 'x'])('gives no elements when data is %j', (data) => {
    expect(new ServiceProgressModel(reply(data)).data).toEqual([]);
    expect(new CycleListModel(reply(data)).data).toEqual([]);
  });

  // One bad element fails the whole reply, even when the bad key is one the record does not keep.
  // An absent key is fine, as the `{}` task above shows.
  it.each([
    ['a task key of another type', () => new ServiceProgressModel(reply([{ taskStatus: 1 }]))],
    ['an unkept task key of another type', () => new ServiceProgressModel(reply([{ handlerPicture: {} }]))],
    ['a task that is not a map', () => new ServiceProgressModel(reply(['核名']))],
    ['a batch key of another type', () => new CycleListModel(reply([{ id: 3 }]))],
    ['an unkept batch key of another type', () => new CycleListModel(reply([{ serverNum: 3 }]))],
  ])('fails the reply on %s', (_name, parse) => {
    expect(parse).toThrow(MsgError);
  });

  // 'toString' is a name that plain objects inherit, so a lookup without the own-key check would
  // return a function instead of the grey.
  it.each([
    ['production_task_status_1', '#fe8c29'],
    ['production_task_status_2', '#fe8c29'],
    ['production_task_status_3', '#4974f5'],
    ['production_task_status_4', '#4974f5'],
    ['production_task_status_5', '#4974f5'],
    ['production_task_status_6', '#f8f8f8'],
    ['toString', '#f8f8f8'],
    [null, '#f8f8f8'],
  ])('colours the status %s with %s', (code, color) => {
    expect(new ServiceProgress(null, null, '', code).stateColor).toBe(color);
  });
});
