import { BaseUrl } from './base_url';
import defaults from './env_defaults.json';
import { type EnvSettings, envSettings } from './env_settings';

// Object-store settings of the upload plugin, fixed at build time.

export interface OssBuildSettings {
  readonly bucket: Readonly<Record<'test' | 'release', string>>;
  readonly endPoint: Readonly<Record<'test' | 'release', string>>;
  /** The native client's init secret; never written to the console. */
  readonly secret: string;
}

/** What the native upload client is initialised with. */
export interface OssInitSettings {
  readonly bucketName: string;
  readonly endPoint: string;
  readonly secret: string;
  readonly sysCode: string;
  readonly callBackUrl: string;
}

type OssVars = Record<string, string | boolean | undefined>;

function pick(vars: OssVars, name: string, fallback: string): string {
  const v = vars[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

export function readOssSettings(vars: OssVars): OssBuildSettings {
  const d = defaults.oss;
  return {
    bucket: {
      test: pick(vars, 'VITE_OSS_BUCKET_TEST', d.bucket.test),
      release: pick(vars, 'VITE_OSS_BUCKET_RELEASE', d.bucket.release),
    },
    endPoint: {
      test: pick(vars, 'VITE_OSS_END_POINT_TEST', d.endPoint.test),
      release: pick(vars, 'VITE_OSS_END_POINT_RELEASE', d.endPoint.release),
    },
    secret: pick(vars, 'VITE_OSS_SECRET', d.secret),
  };
}

/** The settings of this build. */
export const ossBuildSettings: OssBuildSettings = readOssSettings({
  VITE_OSS_BUCKET_TEST: import.meta.env.VITE_OSS_BUCKET_TEST,
  VITE_OSS_BUCKET_RELEASE: import.meta.env.VITE_OSS_BUCKET_RELEASE,
  VITE_OSS_END_POINT_TEST: import.meta.env.VITE_OSS_END_POINT_TEST,
  VITE_OSS_END_POINT_RELEASE: import.meta.env.VITE_OSS_END_POINT_RELEASE,
  VITE_OSS_SECRET: import.meta.env.VITE_OSS_SECRET,
});

/** An API base without its last "/". */
function callback(base: string): string {
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/**
 * "test" and "release" each their own store; any other name, or none, the
 * test store with the development callback.
 */
export function ossInitSettings(
  environment: string | null | undefined,
  oss: OssBuildSettings = ossBuildSettings,
  api: EnvSettings['apiBase'] = envSettings.apiBase,
): OssInitSettings {
  const store = environment === 'release' ? 'release' : 'test';
  const base = environment === 'test' || environment === 'release' ? api[environment] : api.develop;
  return {
    bucketName: oss.bucket[store],
    endPoint: oss.endPoint[store],
    secret: oss.secret,
    sysCode: BaseUrl.sysCode,
    callBackUrl: callback(base),
  };
}
