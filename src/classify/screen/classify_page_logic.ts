import type { Platform } from '../../base/app/host_bridge';
import { isJsonMap, type JsonMap } from '../../base/util/json_read';
import type { MaterialList } from '../../common/model/ad_model';
import { PlatformRoute } from '../../common/path/platform_route';
import type { Classify } from '../model/classify_model';

// The category page's rules, kept apart from the view.

/** Width to height of one banner picture (122 / 37). */
export const BANNER_ASPECT_RATIO = 3.2972972972972974;
/** Banner margins: 16 left and right, 4 top and bottom. */
export const BANNER_MARGIN_H = 16;
export const BANNER_MARGIN_V = 4;
/** Left column : right column. */
export const LEFT_FLEX = 20;
export const RIGHT_FLEX = 55;

/** The picture height of one banner in a right column `columnWidth` wide. */
export function bannerHeightFor(columnWidth: number): number {
  return (columnWidth - 2 * BANNER_MARGIN_H) / BANNER_ASPECT_RATIO;
}

/**
 * The size of a banner picture on a screen `viewportWidth` wide, as the page lays it
 * out: the width from the column's layout, the height from its whole-pixel width.
 */
export function bannerPictureSize(viewportWidth: number): { width: number; height: number } {
  const column = (viewportWidth * RIGHT_FLEX) / (LEFT_FLEX + RIGHT_FLEX);
  return { width: column - 2 * BANNER_MARGIN_H, height: Math.max(0, bannerHeightFor(Math.round(column))) };
}

export interface SectionLayout {
  /** Where each section begins in the right column. */
  offsets: number[];
  /** The space under the last section that lets it scroll up to the top. */
  filler: number;
}

/**
 * Offsets of the sections below `adCount` banners, and the filler under the
 * last one; `visible` is the height of the right column. All in fractional
 * pixels, as laid out.
 */
export function measureSections(
  bannerHeight: number,
  adCount: number,
  sectionHeights: readonly number[],
  visible: number,
): SectionLayout {
  let start = bannerHeight * adCount + 2 * BANNER_MARGIN_V * adCount;
  const offsets: number[] = [];
  for (const h of sectionHeights) {
    offsets.push(start);
    start += h;
  }
  const last = sectionHeights[sectionHeights.length - 1];
  const filler = last === undefined ? 0 : Math.max(0, visible - last);
  return { offsets, filler };
}

/**
 * Scroll offsets stop on whole (device) pixels while sections start anywhere:
 * positions this close count as the same.
 */
export const SCROLL_TOLERANCE = 0.5;

/**
 * The highlighted index after the right column moved to `offset`: at most one
 * step; down once the next section's start reaches the top, up only when the
 * offset is back at the start of the section before the highlighted one.
 */
export function selectedIndexAfterScroll(
  offsets: readonly number[],
  selected: number,
  offset: number,
  scrollingByTap: boolean,
): number {
  if (scrollingByTap || offsets.length === 0) return selected;
  const i = Math.min(Math.max(selected, 0), offsets.length - 1);
  if (offset > offsets[i] + SCROLL_TOLERANCE) {
    if (i < offsets.length - 1 && offset >= offsets[i + 1] - SCROLL_TOLERANCE) return i + 1;
  } else if (i > 0 && offset <= offsets[i - 1] + SCROLL_TOLERANCE) {
    return i - 1;
  }
  return i;
}

/** Where a tap on the left item `index` scrolls to; the first goes to 0.9 so the banners stay. */
export function tapScrollTarget(offsets: readonly number[], index: number): number | null {
  if (index === 0) return 0.9;
  return offsets[index] ?? null;
}

export const serviceListRoute = 'vomc/goods/service/list';
export const tradeListRoute = 'vomc/goods/trade/list';

/** The goods list that a chip of `child` under the level-1 `parent` opens. */
export function chipRoute(child: Classify, parent: Classify): string {
  if (child.parentCode === 'PRO_CLASS_TYPE_TRANSACTION' || parent.id === '2') return tradeListRoute;
  return serviceListRoute;
}

export interface HostPageLink {
  path: string | null;
  parameter: unknown;
  isLogin?: boolean;
}

/** The host page a banner material opens by its `linkType`; none for a link that opens nothing. */
export function bannerLink(material: MaterialList, platform: Platform): HostPageLink | null {
  const web = (url: string | null): HostPageLink | null => {
    if (url === null) return null;
    const path =
      platform === 'android' ? PlatformRoute.web.android : platform === 'ios' ? PlatformRoute.web.ios : null;
    return { path, parameter: { urlstr: url } };
  };
  switch (material.linkType) {
    case 1: {
      const text =
        platform === 'android' ? material.androidLink : platform === 'ios' ? material.iosLink : null;
      if (text === null) return null;
      const map = decodeMap(text);
      if (map === null) return null;
      const path = typeof map.path === 'string' ? map.path : '';
      const parameter = isJsonMap(map.parameter) ? map.parameter : {};
      return { path, parameter, isLogin: map.isLogin === '1' };
    }
    case 2:
      return web(material.materialLink);
    case 3:
      return web(material.imgLink);
    default:
      return null;
  }
}

function decodeMap(text: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}
