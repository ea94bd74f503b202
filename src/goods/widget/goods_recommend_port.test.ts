/*
 * Drives the port through both orders of events: scrolls before the loader exists and scrolls
 * after it. Each case hands the port a stubbed loader, then reads which loads were asked for and
 * which values ended up on the loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecommendGoodsBloc } from '../../recommend/bloc/recommend_load';
import { GoodsRecommendPort } from './goods_recommend_port';

/**
 * The loader is real, so `initial` truly sets its fields; loadList is replaced and resolves at
 * once, while close is only watched and still runs.
 */
function fakeBloc() {
  const bloc = RecommendGoodsBloc.sale();
  const loadList = vi.spyOn(bloc, 'loadList').mockResolvedValue();
  const close = vi.spyOn(bloc, 'close');
  return { bloc, loadList, close };
}

const ask = { formatId: 'C2', formatIdOne: 'C1', id: 'FW1', name: '代理记账' };

describe('the goods pages hold on the recommendation loader', () => {
  it.each([
    { when: 'a scroll before the loader came', scrollsBefore: 2, scrollsAfter: 0, loads: 1 },
    { when: 'a scroll after the loader came', scrollsBefore: 0, scrollsAfter: 1, loads: 1 },
    { when: 'no scroll', scrollsBefore: 0, scrollsAfter: 0, loads: 0 },
  ])('$when: $loads page(s) asked for with what the page fixed', ({ scrollsBefore, scrollsAfter, loads }) => {
    const port = new GoodsRecommendPort('sale');
    port.initial({ id: 'before a reload' });
    // Replaces the earlier ask, since no page is due yet.
    port.initial(ask);
    for (let i = 0; i < scrollsBefore; i++) port.loadMore();
    // Once a page is asked for, what it asks for stays.
    if (scrollsBefore > 0) port.initial({ id: 'late' });
    expect(port.isInitial).toBe(scrollsBefore === 0);
    const made = fakeBloc();
    expect(port.bloc(() => made.bloc)).toBe(made.bloc);
    // Made once; later calls give the same loader.
    expect(port.bloc(() => fakeBloc().bloc)).toBe(made.bloc);
    for (let i = 0; i < scrollsAfter; i++) port.loadMore();
    // Two early scrolls still give one load, because the port keeps a flag and not a count.
    expect(made.loadList.mock.calls).toEqual(Array.from({ length: loads }, () => [{ isLoadMore: true }]));
    expect([made.bloc.formatId, made.bloc.formatIdOne, made.bloc.id, made.bloc.name]).toEqual([
      'C2',
      'C1',
      'FW1',
      '代理记账',
    ]);
  });

  it('a page closed before the loader came closes it at once, without asking for a page', () => {
    const port = new GoodsRecommendPort('trade');
    port.loadMore();
    port.close();
    const made = fakeBloc();
    // The port closes the new loader and returns before handing over the due load.
    port.bloc(() => made.bloc);
    expect(made.close).toHaveBeenCalled();
    expect(made.loadList).not.toHaveBeenCalled();
  });
});
