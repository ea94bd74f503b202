/*
 * Both exported components go through Provided, which takes the loader from the page's port and
 * offers it to its subtree under the RecommendGoodsBloc type. Whichever renders first makes the
 * port build the loader for its kind; the other, given the same port, shares it.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../../base/structure_bloc/bloc_react';
import { RecommendGoodsBloc } from '../../recommend/bloc/recommend_load';
import { RecommendList, type RecommendListProps, RecommendLoad } from '../../recommend/widget/recomend_list';
import type { GoodsRecommendPort } from './goods_recommend_port';

// The recommendation list of the goods pages with its loader, whose code comes after the first content.

const makers = {
  sale: () => RecommendGoodsBloc.sale('服务详情', 'vomc/goods/details/service'),
  trade: () => RecommendGoodsBloc.trade('交易商品详情', 'vomc/goods/details/trade', 'QZP000029'),
};

function Provided(props: { port: GoodsRecommendPort; children: ReactNode }): ReactNode {
  // Runs on each render, but the maker is used only on the first call, which may also start a page
  // load asked for earlier.
  const bloc = props.port.bloc(makers[props.port.kind]);
  return (
    <BlocProvider type={RecommendGoodsBloc} value={bloc}>
      {props.children}
    </BlocProvider>
  );
}

export function GoodsRecommendList(props: RecommendListProps & { port: GoodsRecommendPort }): ReactNode {
  const { port, ...list } = props;
  return (
    <Provided port={port}>
      <RecommendList {...list} />
    </Provided>
  );
}

export function GoodsRecommendLoad(props: { port: GoodsRecommendPort }): ReactNode {
  return (
    <Provided port={props.port}>
      <RecommendLoad />
    </Provided>
  );
}
