import { fillPath, type IconGlyph, strokePath } from './icon_glyph';

// Glyphs of the app's icon font "VomCustomerIcons", by code point.

export const appIcons: Record<number, IconGlyph> = {
  // filter open: triangle up
  58945: fillPath('M12 6l9 12H3z'),
  // filter closed: triangle down
  58946: fillPath('M3 6h18l-9 12z'),
  // home
  58954: strokePath('M3 11.5L12 3.5l9 8M5.5 9.5V20.5h4.5v-6h4v6h4.5V9.5'),
  // back arrow: chevron left
  58955: strokePath('M15.5 3.5L7 12l8.5 8.5'),
  // search: a magnifier
  58949: (
    <>
      {strokePath('M11 3.5a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15z')}
      {strokePath('M16.5 16.5l4.5 4.5')}
    </>
  ),
  // clear: a cross cut out of a disc
  58951: (
    <path
      fill="currentColor"
      fillRule="evenodd"
      d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM8.4 7l3.6 3.6L15.6 7L17 8.4L13.4 12l3.6 3.6L15.6 17L12 13.4L8.4 17L7 15.6L10.6 12L7 8.4z"
    />
  ),
  // trash
  58995: strokePath('M4 6.5h16M9.5 6.5v-3h5v3M6.5 6.5l1 14h9l1-14M10 10.5v6M14 10.5v6', 1.8),
  // refresh: two arrows round a circle
  59000: (
    <>
      {strokePath('M19.5 10.5a7.5 7.5 0 0 0-13.4-3.4M4.5 13.5a7.5 7.5 0 0 0 13.4 3.4', 1.8)}
      {fillPath('M4 3.5v5.5h5.5z')}
      {fillPath('M20 20.5v-5.5h-5.5z')}
    </>
  ),
  // tip: an "i" in a ring
  59006: (
    <>
      {strokePath('M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z', 1.8)}
      {strokePath('M12 11v6', 2)}
      <circle cx="12" cy="7.5" r="1.3" fill="currentColor" />
    </>
  ),
  // customer service: a headset
  59055: (
    <>
      {strokePath('M4.5 13.5v-2a7.5 7.5 0 0 1 15 0v2M19 18.5v.5c0 1.7-1.3 2.5-3 2.5h-3', 1.8)}
      {fillPath('M3 13h4v6H5a2 2 0 0 1-2-2zM21 13h-4v6h2a2 2 0 0 0 2-2z')}
    </>
  ),
  // add: a plus
  58904: strokePath('M12 4v16M4 12h16'),
  // document: a folded sheet with lines
  59032: (
    <>
      {strokePath('M6 2.5h8.5l4.5 4.5v14.5H6zM14.5 2.5V7H19', 1.6)}
      {strokePath('M9 12h7M9 15.5h7M9 19h4', 1.6)}
    </>
  ),
};
