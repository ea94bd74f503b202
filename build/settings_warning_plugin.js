// @ts-check
import { inventedSettings } from './build_settings.js';

/**
 * A production build that kept invented API bases or the invented release key says so.
 * @returns {import('vite').Plugin}
 */
export function settingsWarningPlugin() {
  /** @type {string[]} */
  let left = [];
  /** @type {(text: string) => void} */
  let warn = () => {};
  return {
    name: 'vom-settings-warning',
    apply: 'build',
    configResolved(config) {
      left = config.mode === 'production' ? inventedSettings(config.env) : [];
      warn = (text) => config.logger.warn(text);
    },
    buildStart() {
      if (left.length === 0) return;
      warn(
        `\n  WARNING: this production build uses invented placeholder settings for ${left.join(', ')}.\n` +
          '  It cannot reach the real platform; set these variables for a real build.\n',
      );
    },
  };
}
