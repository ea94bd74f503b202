/*
 * Checks that readEnvSettings, which takes its variables and origin as arguments, prefers a usable
 * build variable, falls back to the JSON defaults otherwise, and gives base addresses that end
 * with a slash.
 */
import { describe, expect, it } from 'vitest';
import defaults from './env_defaults.json';
import { readEnvSettings } from './env_settings';

describe('readEnvSettings', () => {
  it('resolves the relative develop base against the origin and keeps the defaults', () => {
    const s = readEnvSettings({}, 'http://127.0.0.1:5173');
    expect(s.apiBase.develop).toBe('http://127.0.0.1:5173/stand-in-api/');
    expect(s.apiBase.release).toBe(defaults.apiBase.release);
    expect(s.signKey).toEqual(defaults.signKey);
    expect(Object.values(s.signKey).every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true);
  });

  it('takes build variables over the defaults, adding the trailing slash; blank ones are ignored', () => {
    // The key variable is a single space, which trims to nothing, so the default release key must
    // stand.
    const s = readEnvSettings(
      { VITE_API_BASE_TEST: 'https://t.example.invalid/api', VITE_SIGN_KEY_RELEASE: ' ', VITE_SYS_CODE: 'x' },
      'http://h',
    );
    expect(s.apiBase.test).toBe('https://t.example.invalid/api/');
    expect(s.signKey.release).toBe(defaults.signKey.release);
    expect(s.sysCode).toBe('x');
  });
});
