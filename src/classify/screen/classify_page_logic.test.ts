/*
 * Pins the category page's pure rules with plain numbers, so no page is rendered. The scroll cases
 * share one list of section starts and call the selection rule with a highlighted index and an
 * offset. The layout cases feed measured offsets back into that same rule, which ties the filler
 * height to the highlight that must result. The remaining cases cover how a chip or a banner
 * material is turned into a route, including input that must open nothing.
 */
import { describe, expect, it } from 'vitest';
import { MaterialList } from '../../common/model/ad_model';
import { Classify } from '../model/classify_model';
import {
  bannerHeightFor,
  bannerLink,
  chipRoute,
  measureSections,
  selectedIndexAfterScroll,
  tapScrollTarget,
} from './classify_page_logic';

// Banners end at 120; sections start at 120, 400, 700, 1000.
const offsets = [120, 400, 700, 1000];

describe('selectedIndexAfterScroll', () => {
  // Columns are case name, highlighted index, scroll offset and expected index. Going down needs
  // the next start, so index 0 at 300 stays while 400 gives 1. Going up needs the previous start,
  // so index 2 stays at 500 and drops to 1 only at 400.
  it.each([
    ['within the banners the first stays', 0, 50, 0],
    ['at the first section start, still the first', 0, 120, 0],
    ['inside the first section', 0, 300, 0],
    ['the next start reaches the top: one step down', 0, 400, 1],
    ['a jump over several sections moves one step', 0, 900, 1],
    ['the last section cannot go further', 3, 5000, 3],
    ['scrolling up inside the third keeps the third', 2, 550, 2],
    ['up to the middle of the second keeps the third', 2, 500, 2],
    ['up to the second start: one step up', 2, 400, 1],
    ['far up moves one step only', 2, 0, 1],
    ['the first cannot go up', 0, 0, 0],
    ['exactly at the own start going up keeps it', 1, 400, 1],
  ])('%s', (_, selected, offset, expected) => {
    expect(selectedIndexAfterScroll(offsets, selected, offset, false)).toBe(expected);
  });

  it('changes nothing during a tap animation, whatever the offset', () => {
    // Without the tap flag, offset 450 would move index 3 up to 2, because 450 lies below the
    // start of section 2 at 700.
    for (const p of [0, 130, 450, 800, 2000]) expect(selectedIndexAfterScroll(offsets, 3, p, true)).toBe(3);
  });

  it('changes nothing without sections', () => {
    expect(selectedIndexAfterScroll([], 0, 300, false)).toBe(0);
  });
});

describe('tapScrollTarget', () => {
  it('goes to 0.9 for the first, leaving the banners in view, and to the section start otherwise', () => {
    expect(tapScrollTarget(offsets, 0)).toBe(0.9);
    expect(tapScrollTarget(offsets, 2)).toBe(700);
    // The first item never looks at the offsets, so it has a target even with no sections; any
    // other index missing from the list gives null.
    expect(tapScrollTarget([], 0)).toBe(0.9);
    expect(tapScrollTarget([], 2)).toBeNull();
  });
});

describe('measureSections', () => {
  it('starts after the banners with their margins and stacks the sections', () => {
    const h = bannerHeightFor(275);
    expect(h).toBeCloseTo((275 - 32) / (122 / 37), 6);
    // The filler tops up only the last section: 600 visible minus 150 leaves 450. The 16 in the
    // start below is two banners times 4 above and 4 below.
    const { offsets: o, filler } = measureSections(h, 2, [100, 200, 150], 600);
    const start = 2 * h + 16;
    expect(o).toEqual([start, start + 100, start + 300]);
    expect(filler).toBe(450);
  });

  // Section heights as laid out (fractions of a pixel); the browser stops a
  // scroll on whole pixels, at the rounded end of the content.
  it.each([
    [
      'a last start just under half a pixel',
      bannerHeightFor(382),
      [88.796875, 88.796875, 88.796875, 88.796875, 88.796875, 88.796875],
      744,
    ],
    ['a fractional column height', 73.703125, [120.4, 95.33, 88.8], 743.6],
  ])('at full scroll the last section takes the highlight: %s', (_, banner, heights, visible) => {
    const { offsets: o, filler } = measureSections(banner, 2, heights, visible);
    const content = o[o.length - 1] + heights[heights.length - 1] + filler;
    // Last height plus filler equals the visible height, so the end is the last section's start
    // rounded. In the second case that start is about 379.14 and the scroll stops at 379, short of
    // it; the half-pixel tolerance lets the last section still be selected.
    const end = Math.round(content - visible);
    let selected = 0;
    // Walks pixel by pixel because one call moves the highlight by at most one step; a single jump
    // to the end would reach only index 1.
    for (let p = 0; p <= end; p++) selected = selectedIndexAfterScroll(o, selected, p, false);
    expect(selected).toBe(heights.length - 1);
  });

  it('has no filler when the last section is taller than the column, and nothing without sections', () => {
    // 600 minus 900 is negative and is clamped to 0.
    expect(measureSections(50, 1, [100, 900], 600).filler).toBe(0);
    expect(measureSections(50, 1, [], 600)).toEqual({ offsets: [], filler: 0 });
  });
});

describe('chipRoute', () => {
  const parent = (id: string) => new Classify({ id, code: 'P' });
  it.each([
    ['a service class', 'FW-GSFW', '1', 'vomc/goods/service/list'],
    ['a trade class by its parent code', 'PRO_CLASS_TYPE_TRANSACTION', '6', 'vomc/goods/trade/list'],
    ['any class under the category with id "2"', 'QY-JY', '2', 'vomc/goods/trade/list'],
  ])('%s', (_, parentCode, id, route) => {
    // Either condition alone is enough for the trade list: the second row matches by parent code
    // with id 6, the third by id 2 with another code.
    expect(chipRoute(new Classify({ code: 'C', parentCode }), parent(id))).toBe(route);
  });
});

describe('bannerLink', () => {
  const material = (
    linkType: number | null,
    links: Partial<Record<'android' | 'ios' | 'm' | 'img', string>>,
  ) =>
    new MaterialList(
      'pic',
      links.m ?? null,
      linkType,
      links.android ?? null,
      links.ios ?? null,
      links.img ?? null,
    );

  it('type 1 decodes the running platform link', () => {
    const m = material(1, {
      android: '{"isLogin":"1","path":"/a/page","parameter":{"x":1}}',
      ios: '{"path":"IOS:page"}',
    });
    // Only the string "1" counts as requiring login; a link without that key or without parameters
    // yields false and an empty map.
    expect(bannerLink(m, 'android')).toEqual({ path: '/a/page', parameter: { x: 1 }, isLogin: true });
    expect(bannerLink(m, 'ios')).toEqual({ path: 'IOS:page', parameter: {}, isLogin: false });
  });

  it.each([
    ['absent link', material(1, {})],
    ['not JSON', material(1, { android: 'not json' })],
    ['a JSON list', material(1, { android: '[1]' })],
    ['an unknown type', material(9, { m: 'https://a.example/x' })],
    ['type 2 without its link', material(2, { img: 'https://a.example/x' })],
  ])('%s opens nothing', (_, m) => {
    // The type 2 row does carry an image link, which shows that one link type never falls back to
    // another's field.
    expect(bannerLink(m, 'android')).toBeNull();
  });

  it('types 2 and 3 open the material link and the image link in the web container', () => {
    // Web links leave out isLogin altogether, unlike type 1 links, which set it to true or false.
    expect(bannerLink(material(2, { m: 'https://a.example/m' }), 'android')).toEqual({
      path: '/common/android/SingleWeb',
      parameter: { urlstr: 'https://a.example/m' },
    });
    expect(bannerLink(material(3, { img: 'https://a.example/i' }), 'ios')).toEqual({
      path: 'VOMCustomer:VOMCustomer/VOMBaseWebViewController///push/animation',
      parameter: { urlstr: 'https://a.example/i' },
    });
  });
});
