// The code of each route's page, a chunk of its own. The build reads both
// tables: index.html asks for the first route's files beside the app's.

export const pageLoaders = {
  'vomc/place_order/service_setailed_page': () => import('../place_order/screen/service_detailed_page'),
  'vomc/place_order/select_service_person': () => import('../place_order/screen/select_service_person_page'),
  'vomc/leave_message': () => import('../leave_message/screen/leave_message_page'),
  'vomc/coupon/list': () => import('../coupon/screen/coupon_list'),
  'vomc/service_progress': () => import('../order/screen/service_progress_page'),
  'vomc/goods/service/list': () => import('../classify/screen/service_goods_list_page'),
  'vomc/search/result': () => import('../classify/screen/search_result_page'),
  'vomc/search/page': () => import('../classify/screen/search_page'),
  'vomc/classify/page': () => import('../classify/screen/classify_page'),
  'vomc/goods/trade/list': () => import('../classify/screen/trade_goods_list_page'),
  'vom/place_order': () => import('../place_order/screen/place_order_screen'),
  'vom/order_pay/pay': () => import('../order_pay/screen/order_pay_screen'),
  'vomc/goods/details/trade': () => import('../goods/screen/trade_goods_details_screen'),
  'vomc/goods/details/service': () => import('../goods/screen/service_goods_screen'),
};

/**
 * The pages that a page opens with a tap. After the first page's own code,
 * index.html fetches theirs too, two files at a time, so that they open even
 * when the network is lost after the first page came.
 */
export const nextPages: { readonly [K in keyof typeof pageLoaders]?: readonly (keyof typeof pageLoaders)[] } =
  {
    'vomc/classify/page': ['vomc/search/page', 'vomc/goods/service/list', 'vomc/goods/trade/list'],
    'vomc/search/page': ['vomc/search/result'],
    'vomc/search/result': ['vomc/search/page', 'vomc/goods/details/service', 'vomc/goods/details/trade'],
    'vomc/goods/service/list': ['vomc/search/page', 'vomc/goods/details/service'],
    'vomc/goods/trade/list': ['vomc/search/page', 'vomc/goods/details/trade'],
    'vomc/place_order/service_setailed_page': ['vomc/place_order/select_service_person'],
    'vom/place_order': ['vom/order_pay/pay'],
    // The result pages' recommendations.
    'vom/order_pay/pay': ['vomc/goods/details/service'],
    'vomc/goods/details/service': ['vom/place_order', 'vomc/search/page'],
    'vomc/goods/details/trade': ['vomc/goods/trade/list', 'vomc/search/page'],
  };
