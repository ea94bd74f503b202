/*
 * Maps one service goods item to the two shapes a planner chat needs: the record for tracking and
 * the extra map handed to the chat. Both functions only read the item, and plannerChatExtra builds
 * the final map.
 */
import type { JsonMap } from '../../base/util/json_read';
import type { VomcAppRecord } from '../../common/plugin/vomc_app_info';
import { VomcAppInfo } from '../../common/plugin/vomc_app_info';
import type { GoodsDetails } from '../model/goods_details';
import type { PlannerChatGoods } from './planner_bloc';
import { plannerChatExtra, priceUnit } from './planner_chat_extra';

/** What a chat about service goods tells the tracking. */
export function serviceGoodsChatGoods(goods: GoodsDetails): PlannerChatGoods {
  // The class codes and class names are read by level at matching positions: index 0 is level one,
  // index 1 level two.
  return {
    goodsCode: goods.goodsNo,
    goodsName: goods.name,
    price: goods.salesPrice,
    classCode1: goods.classCodeLevel[0],
    className1: goods.classCodeLevelName[0],
    classCode2: goods.classCodeLevel[1],
    className2: goods.classCodeLevelName[1],
  };
}

/** The chat's extra map for service goods. */
export function serviceGoodsChatExtra(
  goods: GoodsDetails,
  app: VomcAppRecord | null = VomcAppInfo.instance.info,
): JsonMap {
  // Intention goods show "面议" with an empty unit; others show the sales price followed by "元", so
  // a null price leaves "元" alone.
  return plannerChatExtra(
    {
      imageUrl: goods.image,
      productId: goods.id,
      productName: goods.name,
      price: goods.isIntention ? '面议' : `${goods.salesPrice ?? ''}元`,
      productContent: goods.salesGoodsOperatings?.productDescribe ?? null,
      classCodeOne: goods.classCodeLevel[0],
      classNameOne: goods.classCodeLevelName[0],
      routerId: 'IMRouter_APP_ProductDetail_Service',
      unit: goods.isIntention ? '' : priceUnit(goods.salesPrice),
    },
    app,
  );
}
