/*
 * Checks the refresh widgets' wording and the scroll physics' arithmetic. The header's text and
 * the physics are tested as plain calls with fixed inputs, so no gesture or timer has to be
 * simulated. The footer and the two list views are rendered, and their output is read back from
 * the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VomcListDataLoadState } from '../../bloc/vomc_list_data_load_state';
import {
  VomcListRefreshView,
  VomFooter,
  VomHeader,
  VomRefreshList,
  type VomRefreshState,
  vomHeaderContent,
  WubFooterWidget,
} from './vom_refresh';
import { VomScrollPhysics } from './vom_scroll_physics';

describe('VomHeader', () => {
  it('keeps its result 1 s and the footer 1.3 s', () => {
    expect([VomHeader.extent, VomHeader.triggerDistance, VomHeader.processedMs]).toEqual([60, 70, 1000]);
    expect([VomFooter.extent, VomFooter.triggerDistance, VomFooter.processedMs]).toEqual([52, 52, 1300]);
  });

  it.each<[VomRefreshState, number, boolean, boolean, boolean, string]>([
    ['dragging', 50, true, false, false, '下拉刷新'],
    ['dragging', 70, true, false, false, '释放即可刷新...'],
    ['dragging', 90, true, false, false, '释放即可刷新...'],
    ['idle', 90, true, false, false, '下拉刷新'],
    ['armed', 90, true, false, true, '加载中...'],
    ['refreshing', 60, true, false, true, '加载中...'],
    ['refreshed', 60, true, false, false, '刷新成功'],
    ['done', 0, false, false, false, '刷新失败'],
    ['idle', 0, true, true, false, '没有更多'],
    ['refreshed', 0, false, true, false, '没有更多'],
    ['refreshing', 0, true, true, true, '加载中...'],
  ])(
    '%s at %i (success %s, no more %s) shows the spinner %s and %s',
    (state, pulledExtent, success, noMore, spinner, text) => {
      // No trigger distance is passed, so the default 70 applies, and the comparison includes it:
      // a drag of 50 still asks to pull, 70 asks to release. The rows also fix the precedence: a
      // running refresh wins over "no more", which wins over success or failure.
      expect(vomHeaderContent(state, { pulledExtent, success, noMore })).toEqual({ spinner, text });
    },
  );
});

describe('WubFooterWidget', () => {
  it('draws nothing when no more data exists', () => {
    const { container } = render(<WubFooterWidget noMore />);
    expect(container.innerHTML).toBe('');
  });

  it('pins the spinner row to the top of a downward list', () => {
    render(<WubFooterWidget noMore={false} />);
    expect(screen.getByText('加载中...').closest('[data-axis]')?.getAttribute('data-axis')).toBe('down');
  });
});

describe('VomRefreshList', () => {
  it('shows the list under a header that reads "下拉刷新"', () => {
    render(
      <VomRefreshList onRefresh={async () => {}}>
        <div>item</div>
      </VomRefreshList>,
    );
    expect(screen.getByText('item')).toBeTruthy();
    // The header is in the DOM before any pull; a status of "pulling" counts as an extent of 0,
    // hence this text.
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  it('puts a paged list’s footer under its items', () => {
    const state = VomcListDataLoadState.success(false, ['a', 'b']);
    render(
      <VomcListRefreshView
        state={state}
        itemBuilder={(s: string) => <div>{s}</div>}
        onLoadMore={async () => {}}
      />,
    );
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.getByText('我是有底线的')).toBeTruthy();
  });
});

describe('VomScrollPhysics', () => {
  const physics = new VomScrollPhysics();
  const at = (pixels: number) => ({
    pixels,
    minScrollExtent: 0,
    maxScrollExtent: 1000,
    viewportDimension: 600,
  });

  it.each([
    [0, -30, -30],
    [-5, -10, -5],
    [50, -20, -20],
    [50, 20, 0],
    [1000, 1040, 0],
    [500, 480, 0],
  ])('at %i refuses of a move to %i the part %i', (p, value, refused) => {
    // The refused part is signed. From 50 to -20 only the 20 beyond the minimum is refused; from
    // -5, already outside, the whole further move of -5 is. Moves past the end are never refused
    // here, since resistance handles them.
    expect(physics.applyBoundaryConditions(at(p), value)).toBe(refused);
  });

  it('lets a drag through unchanged within the range and with growing resistance past the end', () => {
    expect(physics.applyPhysicsToUserOffset(at(400), 25)).toBe(25);
    const near = physics.applyPhysicsToUserOffset(at(1010), 10);
    const far = physics.applyPhysicsToUserOffset(at(1300), 10);
    // The drag of 10 equals the 10 already past the end, so the resisted fraction is 0 and 5.2
    // remains. At 300 past, it is 290 / 600, leaving about 1.39.
    expect(near).toBeCloseTo(10 * 0.52 * (1 - 0 / 600) ** 2, 6);
    expect(far).toBeLessThan(near);
    expect(far).toBeGreaterThan(0);
  });

  it('bounces back from beyond the end and ignores slow flings inside', () => {
    expect(physics.createBallisticSimulation(at(1100), 0, 2)).toMatchObject({
      kind: 'bouncing',
      trailingExtent: 1000,
    });
    // At pixel ratio 2 the tolerance is 1 / (0.05 × 2) = 10, so 5 starts nothing inside the range.
    // Outside it, even velocity 0 must bounce.
    expect(physics.createBallisticSimulation(at(500), 5, 2)).toBeNull();
    expect(physics.createBallisticSimulation(at(500), 800, 2)?.velocity).toBe(800);
  });

  it('carries momentum up to 40000', () => {
    expect(physics.carriedMomentum(1000)).toBeCloseTo(0.000816 * 1000 ** 1.967, 6);
    // The cap applies to the magnitude and the sign is restored afterwards.
    expect(physics.carriedMomentum(-1e7)).toBe(-40000);
    expect(physics.applyTo(new VomScrollPhysics()).parent).toBeInstanceOf(VomScrollPhysics);
  });
});
