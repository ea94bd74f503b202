/*
 * Gets the CSS safe-area insets as numbers by giving them to a hidden element as padding, since
 * script cannot read env() directly.
 */
import type { MenuInsets } from './popup_menu/pop_menu_layout';

/** The screen's safe-area padding, read through a probe element. */
export function safeAreaInsets(): MenuInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  // '44px' gives 44; an empty value gives NaN, which becomes 0.
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  // The computed style is live, so the numbers are taken before the probe leaves the document.
  probe.remove();
  return insets;
}
