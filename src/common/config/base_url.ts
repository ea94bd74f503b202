import { type EnvName, envSettings } from './env_settings';

let _app: string | null = null;
let _wap: string | null = null;
let _sysKey: string | null = null;

function page(path: string): string {
  return `${_wap ?? ''}${path}`;
}

/** The environment's addresses and signing key, set once at start. */
export const BaseUrl = {
  /** The system code of this build ("VITE_SYS_CODE", "pelmor-app" by default). */
  sysCode: envSettings.sysCode,

  /** The API base address (ends with "/"). */
  get app(): string | null {
    return _app;
  },
  /** The mobile-web base address (ends with "/"). */
  get wap(): string | null {
    return _wap;
  },
  /** The request-signing key. */
  get sysKey(): string | null {
    return _sysKey;
  },

  /** "develop", "test", "yfb"; any other name, or none, is release. Names are case-sensitive. */
  initDomain(environment: string | null | undefined, settings = envSettings): void {
    let env: EnvName;
    let key: string | null = null;
    if (environment === 'develop') {
      env = 'develop';
      key = settings.signKey.develop;
    } else if (environment === 'test') {
      env = 'test';
      key = settings.signKey.test;
    } else if (environment === 'yfb') {
      env = 'yfb';
    } else {
      env = 'release';
    }
    _app = settings.apiBase[env];
    _wap = settings.webBase[env];
    _sysKey = key ?? settings.signKey.release;
  },

  complainUrl(): string {
    return page('my/complain');
  },

  plannerDetailUrl(mchUserId: string | null, requireCode: string | null, requireName: string | null): string {
    const q = (v: string | null) => encodeURIComponent(v ?? '');
    return page(
      `planner/detail?mchUserId=${q(mchUserId)}&redirectType=app&requireCode=${q(requireCode)}&requireName=${q(requireName)}`,
    );
  },

  shopCartUrl(): string {
    return page('shopCart/');
  },

  agreementUrl(categoryCode: string | null): string {
    return page(`login/protocol?hideHeader=true&categoryCode=${encodeURIComponent(categoryCode ?? '')}`);
  },

  servicePromiseUrl(): string {
    return page('spread/servicePromise?hideHeader=true');
  },

  riskTipsUrl(): string {
    return page('spread/riskTips?hideHeader=true');
  },
};
