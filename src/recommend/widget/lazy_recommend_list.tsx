import { retryingCode } from '../../common/tool/code_load';
import { lazyBlock } from '../../common/widget/lazy_block';

// The recommendation list comes in a chunk of its own, for pages that show it below
// their first screen: until its code is in, the list keeps its empty height.

const recommendListModule = retryingCode(() => import('./recomend_list'));

export const LazyRecommendList = lazyBlock(
  () => recommendListModule().then((m) => m.RecommendList),
  (props: { emptyHeight: number }) => <div style={{ height: props.emptyHeight }} />,
);

export const LazyRecommendLoad = lazyBlock(() => recommendListModule().then((m) => m.RecommendLoad));
