/*
 * Renders the results of VomEmpty.error, VomEmpty.type and VomEmpty.custom and checks the message,
 * the picture and the action of each. The three build the same component, so they share one rule:
 * the action button needs both a text and a handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WubNetWorkError } from '../../../base/network/wub_net_work_error';
import { MsgError, ServiceError } from '../../../base/structure_bloc/errors';
import { VomEmpty, VomEmptyType } from './vom_empty';

/**
 * EmptyPictureFrame writes this attribute, so a drawn picture can be told apart without comparing
 * shapes.
 */
const picture = () => document.querySelector('[data-picture]')?.getAttribute('data-picture');

describe('VomEmpty.error', () => {
  // The picture depends on the error code, not just the class: both network errors are
  // WubNetWorkError, but only the no-network one leaves the load-fail picture.
  it.each([
    ['a ServiceError', new ServiceError('服务器说不'), '服务器说不', 'load-fail'],
    [
      'a MsgError with a cause',
      new MsgError('数据解析异常', new SyntaxError('Unexpected token')),
      '数据解析异常',
      'load-fail',
    ],
    ['no network', new WubNetWorkError(-5, new Error('offline')), '网络未开启，请检查网络设置', 'no-network'],
    ['a time-out', new WubNetWorkError(-4, new Error('timeout')), '加载失败，请刷新重试', 'load-fail'],
    ['a plain text', '出错了', '出错了', 'load-fail'],
  ])('shows %s', (_, error, text, pic) => {
    render(VomEmpty.error(error));
    expect(screen.getByText(text)).toBeTruthy();
    expect(picture()).toBe(pic);
    // VomEmpty.error passes the retry text even without a handler; the missing handler alone keeps
    // the button away.
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  it('shows the retry action when given a handler', () => {
    const onTap = vi.fn();
    render(VomEmpty.error(new ServiceError('x'), onTap));
    fireEvent.click(screen.getByText('重新加载'));
    fireEvent.click(screen.getByText('重新加载'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('VomEmpty.type and custom', () => {
  // The undefined row covers the fallback to loadFail when no type is given.
  it.each([
    [VomEmptyType.noNetwork, '网络未开启，请检查网络设置', 'no-network'],
    [VomEmptyType.serviceFail, '服务器异常,请重试', 'service-fail'],
    [VomEmptyType.noPerson, '暂无人员', 'no-person'],
    [VomEmptyType.loadFail, '加载失败，请刷新重试', 'load-fail'],
    [undefined, '加载失败，请刷新重试', 'load-fail'],
  ])('%s', (type, text, pic) => {
    render(VomEmpty.type(type));
    expect(screen.getByText(text)).toBeTruthy();
    expect(picture()).toBe(pic);
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  it('custom shows its action only with both text and handler', () => {
    const onActionTap = vi.fn();
    // A handler without actionText gives no button. The picture is a string here, so it is
    // rendered as an img with that address rather than as a view.
    const { unmount } = render(VomEmpty.custom('assets/img/none.png', '数据为空', { onActionTap }));
    expect(screen.getByText('数据为空')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('assets/img/none.png');
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    render(VomEmpty.custom('a.png', '数据为空', { actionText: '去逛逛', onActionTap }));
    fireEvent.click(screen.getByText('去逛逛'));
    expect(onActionTap).toHaveBeenCalledTimes(1);
  });
});
