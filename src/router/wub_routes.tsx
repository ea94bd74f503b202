import type { PageBuilder } from '../base/app/vom_app';
import { argBool, argInt, argList, argString, isJsonMap, type JsonMap } from '../base/util/json_read';
import { ClassifyPage } from '../classify/screen/classify_page';
import { SearchPage } from '../classify/screen/search_page';
import { SearchResultList } from '../classify/screen/search_result_page';
import { ServiceListScreen } from '../classify/screen/service_goods_list_page';
import { TradeListScreen } from '../classify/screen/trade_goods_list_page';
import { CouponList } from '../coupon/screen/coupon_list';
import { ServiceGoodsScreen } from '../goods/screen/service_goods_screen';
import { TradeGoodsDetailsScreen } from '../goods/screen/trade_goods_details_screen';
import { LeaveMessagePage } from '../leave_message/screen/leave_message_page';
import { ServiceProgressPage } from '../order/screen/service_progress_page';
import { OrderPayScreen } from '../order_pay/screen/order_pay_screen';
import { SettleData } from '../place_order/model/settle_data';
import { PlaceOrderScreen } from '../place_order/screen/place_order_screen';
import { SelectServicePersonPage } from '../place_order/screen/select_service_person_page';
import { ServiceDetailedPage } from '../place_order/screen/service_detailed_page';

/** The named pages at which the module can be entered. */
export class WubRoutes {
  /** The value under `key` when the arguments are a map; none otherwise. */
  static getValue(key: string, args: unknown): unknown {
    return isJsonMap(args) && Object.hasOwn(args, key) ? args[key] : null;
  }

  /** The value under `key` when it is a map; none otherwise. */
  static getMap(key: string, args: unknown): JsonMap | null {
    const v = WubRoutes.getValue(key, args);
    return isJsonMap(v) ? v : null;
  }

  /** A new table on each call. Values of another type than a key's read as none. */
  getAllPages(): Record<string, PageBuilder> {
    const settle = (a: unknown) => {
      const v = WubRoutes.getValue('settleData', a);
      return v instanceof SettleData ? v : null;
    };
    return {
      'vomc/place_order/service_setailed_page': (_, a) => (
        <ServiceDetailedPage
          canChange={argBool(a, 'canChange')}
          goodsImg={argString(a, 'goodsImg')}
          goodsName={argString(a, 'goodsName')}
          goodsPrice={argString(a, 'goodsPrice')}
          goodsNum={argString(a, 'goodsNum')}
          data={argList(a, 'data')}
          productId={argString(a, 'productId')}
          productRegionCode={argString(a, 'productRegionCode')}
          productCityCode={argString(a, 'productCityCode')}
        />
      ),
      'vomc/place_order/select_service_person': (_, a) => (
        <SelectServicePersonPage
          productId={argString(a, 'productId')}
          packageId={argString(a, 'packageId')}
          serviceItemCode={argString(a, 'serviceItemCode')}
          serviceItemId={argString(a, 'serviceItemId')}
          productRegionCode={argString(a, 'productRegionCode')}
          productCityCode={argString(a, 'productCityCode')}
        />
      ),
      'vomc/leave_message': (_, a) => <LeaveMessagePage imSessionId={argString(a, 'imSessionId')} />,
      'vomc/coupon/list': () => <CouponList />,
      'vomc/service_progress': (_, a) => (
        <ServiceProgressPage
          goodsImg={argString(a, 'goodsImg')}
          goodsName={argString(a, 'goodsName')}
          orderDetailsId={argString(a, 'orderDetailsId')}
          productStyle={argString(a, 'productStyle')}
          goodsSku={argString(a, 'goodsSku')}
        />
      ),
      'vomc/goods/service/list': (_, a) => <ServiceListScreen classCode={argString(a, 'classCode')} />,
      'vomc/search/result': (_, a) => <SearchResultList keyword={argString(a, 'keyword')} />,
      'vomc/search/page': (_, a) => (
        <SearchPage keyword={argString(a, 'keyword')} isPop={argBool(a, 'isPop')} />
      ),
      'vomc/classify/page': () => <ClassifyPage />,
      'vomc/goods/trade/list': (_, a) => (
        <TradeListScreen classCode={argString(a, 'classCode')} field={WubRoutes.getMap('field', a)} />
      ),
      'vom/place_order': (_, a) => (
        <PlaceOrderScreen settleData={settle(a)} cartId={argString(a, 'cartId')} />
      ),
      'vom/order_pay/pay': (_, a) => (
        <OrderPayScreen
          cusOrderId={argString(a, 'cusOrderId')}
          paySurplus={argInt(a, 'paySurplus')}
          formats={argList(a, 'formats')}
        />
      ),
      'vomc/goods/details/trade': (_, a) => <TradeGoodsDetailsScreen productId={argString(a, 'productId')} />,
      'vomc/goods/details/service': (_, a) => <ServiceGoodsScreen productId={argString(a, 'productId')} />,
    };
  }
}
