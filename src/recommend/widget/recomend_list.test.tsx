/*
 * Mounts `RecommendList` and `RecommendLoad` around a real `RecommendGoodsBloc` and checks what
 * they show as pages arrive or fail. `mount` replaces the bloc's repository with one that answers
 * from a queue of prepared pages and records the arguments of each request. The tests then drive
 * loading through `initLoad`, through the bloc itself or through clicks on the retry buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VomThemeConfig } from '../../base/color_matching/vom_theme_config';
import { BlocProvider } from '../../base/structure_bloc/bloc_react';
import { ServiceError } from '../../base/structure_bloc/errors';
import type { KGoodsItemBean } from '../../common/goods/k_goods_item_bean';
import { FakeHost } from '../../common/plugin/fake_host';
import { RecommendGoodsBloc } from '../bloc/recommend_load';
import { RecommendGoodsItem } from '../model/goods_list';
import type { RecommendRepository } from '../repository/recommend_repository';
import { RecommendList, RecommendLoad } from './recomend_list';

// Replaces the network picture with an empty span, so the cards render without loading images.
// Vitest hoists this call above the imports, so the widgets already get the replacement.
vi.mock('../../common/widget/network_image/vomc_network_image', () => ({
  VomcNetworkImage: { rect: () => <span /> },
}));

/**
 * `from` shifts the numbering so that a further page continues the first: `goods(3, 10)` gives g10
 * to g12.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    RecommendGoodsItem.fromJson({ id: `g${from + i}`, name: `服务${from + i}`, salesGoodsOperatings: {} }),
  );

function mount(
  bloc: RecommendGoodsBloc,
  pages: (() => Promise<readonly KGoodsItemBean[]>)[],
  initLoad?: boolean,
) {
  const asked: Record<string, unknown>[] = [];
  // Must happen before the render, because a list with `initLoad` asks for its first page as soon
  // as it is mounted. Each request takes the next page from the queue; once that is empty, the
  // answer is an empty list.
  bloc.repository = () =>
    ({
      goodsList: (a: Record<string, unknown>) => {
        asked.push(a);
        const next = pages.shift();
        return next ? next() : Promise.resolve([]);
      },
    }) as unknown as RecommendRepository;
  // StrictMode runs effects twice on mount in development, so the test that expects one request
  // also proves that the list guards against a double load.
  const { container } = render(
    <StrictMode>
      <BlocProvider type={RecommendGoodsBloc} value={bloc}>
        <div className="scroll">
          <RecommendList
            emptyHeight={260}
            formatId="PRO_CLASS_TYPE_SALES@CS"
            name="为你推荐"
            theme={VomThemeConfig.lightTheme}
            goodsId="g"
            initLoad={initLoad}
          />
          <RecommendLoad />
        </div>
      </BlocProvider>
    </StrictMode>,
  );
  return { asked, container };
}

beforeEach(() => {
  new FakeHost().on('vom_mobEvent', { code: 200 }).install();
});

describe('RecommendList and RecommendLoad', () => {
  it('without initLoad shows an empty block and asks for nothing', async () => {
    const bloc = RecommendGoodsBloc.sale();
    const { asked, container } = mount(bloc, []);
    // Lets effects and settled promises run first, so that an empty `asked` means no request
    // rather than a request still to come.
    await act(async () => {});
    expect(asked).toEqual([]);
    expect(container.querySelector<HTMLElement>('.recommend-empty-box')?.style.height).toBe('260px');
    // The props reach the bloc even when nothing is loaded, so a later load has its format and
    // goods id.
    expect(bloc.formatId).toBe('PRO_CLASS_TYPE_SALES@CS');
    expect(bloc.id).toBe('g');
  });

  it('loads once with initLoad; shows the title, the cards and a spinner, then the end line', async () => {
    const bloc = RecommendGoodsBloc.pay();
    // A page of 10 leaves the spinner under the cards; the following page of 3 brings the end
    // line, with 10 + 3 = 13 cards in all.
    const { asked } = mount(bloc, [async () => goods(10), async () => goods(3, 10)], true);
    await act(async () => {});
    expect(asked).toHaveLength(1);
    expect(screen.getByText('为你推荐')).toBeTruthy();
    expect(document.querySelectorAll('.k-goods-item')).toHaveLength(10);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => bloc.loadList({ isLoadMore: true }));
    expect(document.querySelectorAll('.k-goods-item')).toHaveLength(13);
    expect(screen.getByText('我是有底线的')).toBeTruthy();
  });

  it('a failed first page shows the error view whose action loads again', async () => {
    const bloc = RecommendGoodsBloc.pay();
    mount(
      bloc,
      [
        async () => {
          throw new ServiceError('服务繁忙');
        },
        async () => goods(2),
      ],
      true,
    );
    await act(async () => {});
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    // The error view takes the place of the whole list, so the title is missing too.
    expect(screen.queryByText('为你推荐')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    expect(document.querySelectorAll('.k-goods-item')).toHaveLength(2);
  });

  it('a failed further page shows its message under the items; a tap retries', async () => {
    const bloc = RecommendGoodsBloc.pay();
    // The queue holds a good page, a failure and another good page. The failed page must not cost
    // the items already shown: after the retry there are 10 + 10 = 20 cards.
    mount(
      bloc,
      [
        async () => goods(10),
        async () => {
          throw new ServiceError('超时了');
        },
        async () => goods(10, 10),
      ],
      true,
    );
    await act(async () => {});
    await act(async () => bloc.loadList({ isLoadMore: true }));
    // The footer button has the error message as its text, so it is found by that name.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '超时了' })));
    expect(document.querySelectorAll('.k-goods-item')).toHaveLength(20);
  });
});
