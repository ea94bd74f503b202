import type { JsonMap } from '../../base/util/json_read';
import type { VomcAppRecord } from '../../common/plugin/vomc_app_info';
import { VomcAppInfo } from '../../common/plugin/vomc_app_info';
import type { TradeGoodsDetails } from '../model/trade_goods_details';
import type { PlannerChatGoods } from './planner_bloc';
import { plannerChatExtra, priceUnit } from './planner_chat_extra';

/** What a chat about a trade goods item tells the tracking: no goods name. */
export function tradeGoodsChatGoods(item: TradeGoodsDetails): PlannerChatGoods {
  return {
    goodsCode: item.goodsCode,
    goodsName: null,
    price: item.platformPrice,
    classCode1: item.classCodeLevel[0],
    className1: item.transactionConfig.classPathName[0],
    classCode2: item.classCodeLevel[1],
    className2: item.transactionConfig.classPathName[1],
  };
}

/** The chat's extra map for a trade goods item (also sent with a question). */
export function tradeGoodsChatExtra(
  item: TradeGoodsDetails,
  app: VomcAppRecord | null = VomcAppInfo.instance.info,
): JsonMap {
  return plannerChatExtra(
    {
      imageUrl: item.image,
      productId: item.id,
      productName: item.plainName,
      price: `${item.platformPrice}元`,
      productContent: '',
      classCodeOne: item.classCodeLevel[0],
      classNameOne: item.transactionConfig.classPathName[0],
      routerId: 'IMRouter_APP_ProductDetail_Trade',
      unit: priceUnit(item.platformPrice),
    },
    app,
  );
}
