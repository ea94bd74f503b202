import type { GoodsDetails } from '../model/goods_details';

// The service goods page's rules that need no view: the bottom bar's buttons,
// and what a scroll of the page asks for.

export type ServiceButtonKind = 'addCar' | 'advice' | 'purchase' | 'phone';

export interface ServiceButton {
  kind: ServiceButtonKind;
  text: string;
  color: string | null;
  enabled: boolean;
}

const ORANGE = '#fe8c29';
const GREEN = '#24ae68';
const ACCENT = '#ec5330';

/** The two buttons of the bottom bar; a null colour is the theme's primary colour. */
export function serviceBottomButtons(goods: GoodsDetails): [ServiceButton, ServiceButton] {
  const hasPlanner = goods.planner !== null;
  const first: ServiceButton = goods.canAddBuy
    ? { kind: 'addCar', text: '加入购物车', color: ORANGE, enabled: true }
    : { kind: 'advice', text: '在线咨询', color: GREEN, enabled: hasPlanner };
  const second: ServiceButton = goods.canPurchase
    ? { kind: 'purchase', text: '立即购买', color: ACCENT, enabled: true }
    : { kind: 'phone', text: '电话联系', color: null, enabled: hasPlanner };
  return [first, second];
}

export interface PageScroll {
  offset: number;
  maxScroll: number;
  viewport: number;
  /** The bar's height: the top inset and 88. */
  header: number;
  /** The scroll came from trying to go past the end. */
  overscroll?: boolean;
}

export interface ScrollAsk {
  loadMore: boolean;
  /** Whether the quick tabs follow this scroll. */
  selectTab: boolean;
}

/**
 * Before the recommendations start, the first page is asked for once no more
 * than a viewport less the header is left, and the tabs do not follow; after,
 * the tabs follow from the header's height on and further pages are asked for
 * within 100 of the end.
 */
export function serviceScrollAsk(recommendInitial: boolean, s: PageScroll): ScrollAsk {
  if (recommendInitial) {
    return { loadMore: s.offset >= s.maxScroll - (s.viewport - s.header), selectTab: false };
  }
  const nearEnd = s.maxScroll > s.offset && s.maxScroll - s.offset <= 100;
  return { loadMore: nearEnd || s.overscroll === true, selectTab: s.offset >= s.header };
}
