/*
 * Maps each route name to a builder that turns untyped arguments into a page element. The page
 * components are lazy wrappers made once when this module loads, and their code comes from the
 * matching entry of `pageLoaders`. A caller takes a table from getAllPages and calls a builder
 * with the name and the arguments; the builder reads each prop by type, and the wrapper around it
 * starts the fetch of the page's chunk before the element is returned. The static readers serve
 * the values that need more than the shared arg functions.
 */
import type { ComponentType } from 'react';
import type { PageBuilder } from '../base/app/vom_app';
import { argBool, argInt, argList, argString, isJsonMap, type JsonMap } from '../base/util/json_read';
import { SettleData } from '../place_order/model/settle_data';
import { type LazyPage, lazyPage, preloadPageOf } from './lazy_page';
import { pageLoaders } from './page_loaders';

/**
 * Taken from the loader table, so a name without a loader does not compile in routePage.
 */
type Route = keyof typeof pageLoaders;
/**
 * What the route's import resolves to, so that `pick` can only name exports of that module.
 */
type PageModule<R extends Route> = Awaited<ReturnType<(typeof pageLoaders)[R]>>;

/** The page of `route`, from its chunk. */
function routePage<R extends Route, P extends object>(
  route: R,
  pick: (m: PageModule<R>) => ComponentType<P>,
): LazyPage<P> {
  // Indexing with a generic key gives TypeScript a union of all loaders; the cast ties the result
  // back to this route's module.
  const load = pageLoaders[route] as () => Promise<PageModule<R>>;
  // lazyPage gets a function, not a promise, so calling routePage does not itself start the
  // import.
  return lazyPage(() => load().then(pick), route);
}

/**
 * These wrappers have to stay at module level. React compares component types by identity, so a
 * wrapper made inside a builder would be a new type on each build, and a mounted page would be
 * remounted and lose its state.
 */
const ServiceDetailedPage = routePage('vomc/place_order/service_setailed_page', (m) => m.ServiceDetailedPage);
const SelectServicePersonPage = routePage(
  'vomc/place_order/select_service_person',
  (m) => m.SelectServicePersonPage,
);
const LeaveMessagePage = routePage('vomc/leave_message', (m) => m.LeaveMessagePage);
const CouponList = routePage('vomc/coupon/list', (m) => m.CouponList);
const ServiceProgressPage = routePage('vomc/service_progress', (m) => m.ServiceProgressPage);
const ServiceListScreen = routePage('vomc/goods/service/list', (m) => m.ServiceListScreen);
const SearchResultList = routePage('vomc/search/result', (m) => m.SearchResultList);
const SearchPage = routePage('vomc/search/page', (m) => m.SearchPage);
const ClassifyPage = routePage('vomc/classify/page', (m) => m.ClassifyPage);
const TradeListScreen = routePage('vomc/goods/trade/list', (m) => m.TradeListScreen);
const PlaceOrderScreen = routePage('vom/place_order', (m) => m.PlaceOrderScreen);
const OrderPayScreen = routePage('vom/order_pay/pay', (m) => m.OrderPayScreen);
const TradeGoodsDetailsScreen = routePage('vomc/goods/details/trade', (m) => m.TradeGoodsDetailsScreen);
const ServiceGoodsScreen = routePage('vomc/goods/details/service', (m) => m.ServiceGoodsScreen);

/** The named pages at which the module can be entered. */
export class WubRoutes {
  /** The value under `key` when the arguments are a map; none otherwise. */
  static getValue(key: string, args: unknown): unknown {
    // hasOwn keeps inherited members out: getValue('toString', {}) gives null, not the function
    // from Object.prototype.
    return isJsonMap(args) && Object.hasOwn(args, key) ? args[key] : null;
  }

  /** The value under `key` when it is a map; none otherwise. */
  static getMap(key: string, args: unknown): JsonMap | null {
    // With { a: { b: 1 } } the key 'a' gives { b: 1 }; with { a: [1] } it gives null.
    const v = WubRoutes.getValue(key, args);
    return isJsonMap(v) ? v : null;
  }

  /**
   * A new table on each call. Values of another type than a key's read as none.
   * Building a page starts fetching its code (for the first page, while the start
   * gate waits).
   */
  getAllPages(): Record<string, PageBuilder> {
    const pages = this._pages();
    // Object.entries copies the pairs first, so `build` stays the original builder while its slot
    // is overwritten, and the wrapper does not call itself.
    for (const [name, build] of Object.entries(pages)) {
      pages[name] = (n, a) => {
        const page = build(n, a);
        // The fetch is not awaited. The empty catch keeps a failed one from becoming an unhandled
        // rejection, and the page is returned either way.
        preloadPageOf(page).catch(() => {});
        return page;
      };
    }
    return pages;
  }

  private _pages(): Record<string, PageBuilder> {
    // Only a real instance passes, which a push within the app can hand over. Arguments parsed
    // from JSON hold plain objects, so they give null here, while cartId is read on its own.
    const settle = (a: unknown) => {
      const v = WubRoutes.getValue('settleData', a);
      return v instanceof SettleData ? v : null;
    };
    // The keys are plain strings that the compiler does not check against `Route`, so a renamed
    // route has to be changed here, in its routePage call and in `pageLoaders`.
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
