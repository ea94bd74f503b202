// @ts-check
// What the build itself needs of the VITE_* settings: the bases (for the page's
// content security policy) and whether a production build kept invented values.
import defaults from '../src/common/config/env_defaults.json' with { type: 'json' };

/** @typedef {'develop' | 'test' | 'yfb' | 'release'} EnvName */
/** @typedef {Record<string, string | boolean | undefined>} Env */

/** @type {readonly EnvName[]} */
const ENV_NAMES = ['develop', 'test', 'yfb', 'release'];

/** @param {Env} env @param {string} name @param {string} fallback */
function pick(env, name, fallback) {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** @param {'API' | 'WEB'} kind @param {EnvName} name */
const variable = (kind, name) => `VITE_${kind}_BASE_${name.toUpperCase()}`;

/**
 * The API and mobile-web bases as set (relative ones stay relative).
 * @param {Env} env
 * @returns {{api: string[], web: string[]}}
 */
export function configuredBases(env) {
  return {
    api: ENV_NAMES.map((n) => pick(env, variable('API', n), defaults.apiBase[n])),
    web: ENV_NAMES.map((n) => pick(env, variable('WEB', n), defaults.webBase[n])),
  };
}

/** Whether an address names a host under ".invalid", which no real server has. @param {string} address */
function cannotBeReal(address) {
  try {
    return new URL(address).hostname.endsWith('.invalid');
  } catch {
    // Relative: on the module's own origin.
    return false;
  }
}

/**
 * The variables that hold addresses that cannot be real, or the invented release key, and that
 * a real build must set.
 * @param {Env} env
 */
export function inventedSettings(env) {
  const left = ENV_NAMES.filter((n) => cannotBeReal(pick(env, variable('API', n), defaults.apiBase[n]))).map(
    (n) => variable('API', n),
  );
  if (pick(env, 'VITE_SIGN_KEY_RELEASE', defaults.signKey.release) === defaults.signKey.release)
    left.push('VITE_SIGN_KEY_RELEASE');
  return left;
}
