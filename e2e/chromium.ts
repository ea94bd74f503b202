/*
 * Looks for an executable browser on disk and gives its path, or null when there is none, along
 * with the launch switches.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// The system's chromium (never a downloaded browser): CHROMIUM_PATH, else `chromium` on PATH.
export function findChromium(): string | null {
  // A set CHROMIUM_PATH is the only candidate: if it cannot be executed, PATH is not tried.
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => (dir ? [join(dir, 'chromium')] : []));
  for (const c of candidates) {
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {
      // next
    }
  }
  return null;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
