// @ts-check
// The stand-in's signing settings: the module's defaults, overridden by the same VITE_* variables.
import defaults from '../src/common/config/env_defaults.json' with { type: 'json' };

/** @param {string} name @param {string} fallback */
function pick(name, fallback) {
  const v = process.env[name];
  return v && v.trim() !== '' ? v.trim() : fallback;
}

/** @returns {{sysCode: string, secrets: string[]}} */
export function standInSigning() {
  return {
    sysCode: pick('VITE_SYS_CODE', defaults.sysCode),
    // "develop" signs with the develop key; "yfb" and unset environments with the release key.
    secrets: [
      pick('VITE_SIGN_KEY_DEVELOP', defaults.signKey.develop),
      pick('VITE_SIGN_KEY_RELEASE', defaults.signKey.release),
    ],
  };
}
