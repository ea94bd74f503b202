import { retryingCode } from '../../common/tool/code_load';
import { lazyBlock } from '../../common/widget/lazy_block';

// Blocks of both goods pages whose code comes after the first content: the
// details block with its HTML sanitiser (without its code it stays out rather
// than showing unsanitised markup) and the recommendation list with its loader.

export const ImageText = lazyBlock(retryingCode(() => import('./image_text').then((m) => m.ImageText)));

const recommendModule = retryingCode(() => import('./goods_recommend'));

export const RecommendList = lazyBlock(
  () => recommendModule().then((m) => m.GoodsRecommendList),
  (props: { emptyHeight: number }) => <div style={{ height: props.emptyHeight }} />,
);

export const RecommendLoad = lazyBlock(() => recommendModule().then((m) => m.GoodsRecommendLoad));
