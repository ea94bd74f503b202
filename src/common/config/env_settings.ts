import defaults from './env_defaults.json';

// Environment settings, fixed at build time through VITE_* variables.

export type EnvName = 'develop' | 'test' | 'yfb' | 'release';

export interface EnvSettings {
  /** API base addresses, absolute, ending with "/". */
  readonly apiBase: Readonly<Record<EnvName, string>>;
  /** Mobile-web base addresses, absolute, ending with "/". */
  readonly webBase: Readonly<Record<EnvName, string>>;
  /** Signing keys; "yfb" signs with the release key. */
  readonly signKey: Readonly<Record<'develop' | 'test' | 'release', string>>;
  readonly sysCode: string;
}

type Env = Record<string, string | boolean | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** Makes a relative base (such as "/stand-in-api/") absolute against the page's origin. */
export function resolveBase(base: string, origin = globalThis.location?.origin): string {
  const url = origin ? new URL(base, origin).href : base;
  return url.endsWith('/') ? url : `${url}/`;
}

export function readEnvSettings(env: Env, origin?: string): EnvSettings {
  const bases = (kind: 'API' | 'WEB', d: Record<EnvName, string>): Record<EnvName, string> => ({
    develop: resolveBase(pick(env, `VITE_${kind}_BASE_DEVELOP`, d.develop), origin),
    test: resolveBase(pick(env, `VITE_${kind}_BASE_TEST`, d.test), origin),
    yfb: resolveBase(pick(env, `VITE_${kind}_BASE_YFB`, d.yfb), origin),
    release: resolveBase(pick(env, `VITE_${kind}_BASE_RELEASE`, d.release), origin),
  });
  return {
    apiBase: bases('API', defaults.apiBase),
    webBase: bases('WEB', defaults.webBase),
    signKey: {
      develop: pick(env, 'VITE_SIGN_KEY_DEVELOP', defaults.signKey.develop),
      test: pick(env, 'VITE_SIGN_KEY_TEST', defaults.signKey.test),
      release: pick(env, 'VITE_SIGN_KEY_RELEASE', defaults.signKey.release),
    },
    sysCode: pick(env, 'VITE_SYS_CODE', defaults.sysCode),
  };
}

/** Each variable by its literal name, so that the build inlines these and no others. */
const buildEnv: Env = {
  VITE_API_BASE_DEVELOP: import.meta.env.VITE_API_BASE_DEVELOP,
  VITE_API_BASE_TEST: import.meta.env.VITE_API_BASE_TEST,
  VITE_API_BASE_YFB: import.meta.env.VITE_API_BASE_YFB,
  VITE_API_BASE_RELEASE: import.meta.env.VITE_API_BASE_RELEASE,
  VITE_WEB_BASE_DEVELOP: import.meta.env.VITE_WEB_BASE_DEVELOP,
  VITE_WEB_BASE_TEST: import.meta.env.VITE_WEB_BASE_TEST,
  VITE_WEB_BASE_YFB: import.meta.env.VITE_WEB_BASE_YFB,
  VITE_WEB_BASE_RELEASE: import.meta.env.VITE_WEB_BASE_RELEASE,
  VITE_SIGN_KEY_DEVELOP: import.meta.env.VITE_SIGN_KEY_DEVELOP,
  VITE_SIGN_KEY_TEST: import.meta.env.VITE_SIGN_KEY_TEST,
  VITE_SIGN_KEY_RELEASE: import.meta.env.VITE_SIGN_KEY_RELEASE,
  VITE_SYS_CODE: import.meta.env.VITE_SYS_CODE,
};

/** The settings of this build. */
export const envSettings: EnvSettings = readEnvSettings(buildEnv);
