/*
 * Renders the item section and the footer of a paged list separately, each from hand-made states.
 * The item section has something to show for loading, failure, empty and filled lists, whereas the
 * footer appears only under a list that already has items.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MsgError, ServiceError } from '../../base/structure_bloc/errors';
import { VomcListDataLoadState } from '../bloc/vomc_list_data_load_state';
import { VomcListLoadListSliver, VomcListLoadMoreSliver } from './vomc_list_load_sliver';

const L = VomcListDataLoadState;

describe('VomcListLoadListSliver', () => {
  const item = (s: string) => <div data-testid="item">{s}</div>;

  it('renders one view per item', () => {
    render(<VomcListLoadListSliver state={L.success(true, ['a', 'b'])} itemBuilder={item} />);
    expect(screen.getAllByTestId('item').map((e) => e.textContent)).toEqual(['a', 'b']);
  });

  // An empty success is shown through VomEmpty.error with a MsgError, which is why emptyTap turns
  // up as the reload action.
  it('shows "没有数据" with the retry for an empty list', () => {
    const emptyTap = vi.fn();
    render(<VomcListLoadListSliver state={L.success(false, [])} itemBuilder={item} emptyTap={emptyTap} />);
    expect(screen.getByText('没有数据')).toBeTruthy();
    fireEvent.click(screen.getByText('重新加载'));
    expect(emptyTap).toHaveBeenCalledTimes(1);
  });

  // A given emptyBuilder replaces the whole default view, including its message and retry.
  it('prefers emptyBuilder for an empty list', () => {
    render(
      <VomcListLoadListSliver
        state={L.success(false, [])}
        itemBuilder={item}
        emptyBuilder={() => <p>空空</p>}
      />,
    );
    expect(screen.getByText('空空')).toBeTruthy();
    expect(screen.queryByText('没有数据')).toBeNull();
  });

  it('shows the first-page error and a spinner while loading', () => {
    // The rerender moves the same component from loading to failure, as a first page that fails
    // would.
    const { rerender } = render(<VomcListLoadListSliver state={L.loading<string>()} itemBuilder={item} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    rerender(
      <VomcListLoadListSliver state={L.failure<string>(new ServiceError('拒绝'))} itemBuilder={item} />,
    );
    expect(screen.getByText('拒绝')).toBeTruthy();
  });
});

describe('VomcListLoadMoreSliver', () => {
  const footer = () => document.querySelector('.vomc-list-footer');

  // An error is tested before hasNextPage, so a failed further page shows its text even though
  // more pages exist. The end marker needs both no error and no next page.
  it.each([
    [
      'a further-page error over hasNextPage',
      L.success(true, [1], { error: new ServiceError('下一页失败') }),
      '下一页失败',
    ],
    ['a text error', L.success(true, [1], { error: '超时了' }), '超时了'],
    [
      'the message, not the cause',
      L.success(true, [1], { error: new MsgError('数据解析异常', new Error('x')) }),
      '数据解析异常',
    ],
    ['the end marker', L.success(false, [1]), '我是有底线的'],
  ])('shows %s', (_, state, text) => {
    render(<VomcListLoadMoreSliver state={state} />);
    expect(footer()?.textContent).toBe(text);
  });

  it('shows a spinner while more pages exist', () => {
    // With no error set and hasNextPage true, the footer falls to its default spinner.
    render(<VomcListLoadMoreSliver state={L.success(true, [1])} />);
    expect(footer()?.querySelector('[role="progressbar"]')).toBeTruthy();
  });

  // The empty list is a success carrying an error, yet its length of 0 ends the footer first;
  // loading and first-page failure have no success state to read. In these cases the item section
  // alone reports the situation.
  it.each([
    ['an empty list', L.success(true, [], { error: 'x' })],
    ['loading', L.loading()],
    ['a first-page failure', L.failure('x')],
  ])('shows nothing for %s', (_, state) => {
    render(<VomcListLoadMoreSliver state={state} />);
    expect(footer()).toBeNull();
  });
});
