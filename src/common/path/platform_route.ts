import { hostBridge } from '../../base/app/host_bridge';

interface PlatformPath {
  readonly android: string;
  readonly ios: string;
}

/** The host's native pages: an Android route path and an iOS controller route each. */
export const PlatformRoute = {
  mainTabs: {
    android: '/main/android/main',
    ios: 'VOMCustomer:VOMCustomer/VOMTabBarViewController///push/animation',
  },
  web: {
    android: '/common/android/SingleWeb',
    ios: 'VOMCustomer:VOMCustomer/VOMBaseWebViewController///push/animation',
  },
  shoppingCart: {
    android: '/common/android/ShoppingCarActivity',
    ios: 'VOMCustomer:VOMCustomer/VOMCShoppingCartViewController///push/animation',
  },
  offlinePay: {
    android: '/vomc/order/offlinePay',
    ios: 'VOMCustomer:VOMCustomer/VOMSelectPayWayVC///push/animation',
  },
  contractInformation: {
    android: '/vomc/order/improveContractInformation',
    ios: 'VOMCustomer:VOMCustomer/VOMCompleteContractInformationVC///push/animation',
  },
} as const satisfies Record<string, PlatformPath>;

/** The route of the running system; none on other systems. */
export function platformPath(page: PlatformPath): string | null {
  const platform = hostBridge().platform;
  if (platform === 'android') return page.android;
  if (platform === 'ios') return page.ios;
  return null;
}
