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
  // close: a thin cross
  58965: strokePath('M5 5l14 14M19 5L5 19', 1.8),
  // row arrow: chevron right
  58966: strokePath('M9 4.5l7.5 7.5L9 19.5', 1.8),
  // unchecked: an empty ring
  58986: strokePath('M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z', 1.6),
  // checked: a disc with a check cut out
  58991: (
    <path
      fill="currentColor"
      fillRule="evenodd"
      d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM10.4 16.6L6 12.2l1.4-1.4l3 3l6.2-6.2L18 9z"
    />
  ),
  // guarantee: a shield with a tick
  58900: (
    <>
      {fillPath('M12 2l8.5 3.2v6.3c0 5-3.6 9.1-8.5 10.5C7.1 20.6 3.5 16.5 3.5 11.5V5.2z')}
      <path
        d="M8 12l3 3l5.5-6"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  // chat with a planner: a speech bubble with three dots
  58886: (
    <>
      {strokePath('M4 5.5h16v10.5H10l-4.5 4v-4H4z', 1.8)}
      <circle cx="8.5" cy="10.8" r="1.1" fill="currentColor" />
      <circle cx="12" cy="10.8" r="1.1" fill="currentColor" />
      <circle cx="15.5" cy="10.8" r="1.1" fill="currentColor" />
    </>
  ),
  // share: three linked nodes
  58891: (
    <>
      {strokePath('M8.3 10.8l7.4-4.1M8.3 13.2l7.4 4.1', 1.8)}
      {strokePath(
        'M18 2.8a2.7 2.7 0 1 0 0 5.4a2.7 2.7 0 1 0 0-5.4zM6 9.3a2.7 2.7 0 1 0 0 5.4a2.7 2.7 0 1 0 0-5.4zM18 15.8a2.7 2.7 0 1 0 0 5.4a2.7 2.7 0 1 0 0-5.4z',
        1.8,
      )}
    </>
  ),
  // cart: a trolley
  58892: (
    <>
      {strokePath('M2.5 4h3l2.2 10.5h10.8l2-7.5H6.6', 1.8)}
      <circle cx="9" cy="19" r="1.6" fill="currentColor" />
      <circle cx="17" cy="19" r="1.6" fill="currentColor" />
    </>
  ),
  // more: three dots in a row
  58893: (
    <>
      <circle cx="5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="19" cy="12" r="2" fill="currentColor" />
    </>
  ),
  // phone: a handset
  58894: strokePath(
    'M6.5 3.5l3 .5l1.5 4l-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2l4 1.5l.5 3c0 1-1 2.5-2.5 2.5C10.5 20 4 13.5 4 6c0-1.5 1.5-2.5 2.5-2.5z',
    1.8,
  ),
  // menu entry "home": a house with a door
  58953: strokePath('M3.5 11L12 4l8.5 7M6 9v11h4.5v-5.5h3V20H18V9', 1.8),
  // menu entry "search": a magnifier
  58960: (
    <>
      {strokePath('M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z', 1.8)}
      {strokePath('M15.5 15.5l5 5', 1.8)}
    </>
  ),
  // menu entry "complaints": a bubble with an exclamation mark
  59001: (
    <>
      {strokePath(
        'M12 3.5c4.7 0 8.5 3.2 8.5 7.3s-3.8 7.2-8.5 7.2c-1 0-2-.1-2.9-.4L5 19.5l.9-3.6C4.4 14.6 3.5 12.8 3.5 10.8c0-4.1 3.8-7.3 8.5-7.3z',
        1.8,
      )}
      {strokePath('M12 7.5v4', 2)}
      <circle cx="12" cy="14.3" r="1.2" fill="currentColor" />
    </>
  ),
  // fold toggle, folded: chevron down
  58944: strokePath('M5 9l7 7l7-7'),
  // fold toggle, unfolded: chevron up
  58947: strokePath('M5 15l7-7l7 7'),
  // consent box off: an empty rounded square
  58993: strokePath(
    'M5 3.5h14a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5z',
    1.6,
  ),
  // consent box on: a filled rounded square with a check cut out
  58996: (
    <path
      fill="currentColor"
      fillRule="evenodd"
      d="M5 2.5h14A2.5 2.5 0 0 1 21.5 5v14a2.5 2.5 0 0 1-2.5 2.5H5A2.5 2.5 0 0 1 2.5 19V5A2.5 2.5 0 0 1 5 2.5zM10.3 15.9l7.4-7.4l-1.4-1.4l-6 6l-2.6-2.6l-1.4 1.4z"
    />
  ),
  // forward arrow: chevron right
  58983: strokePath('M8.5 3.5L17 12l-8.5 8.5'),
  // add: a plus
  58904: strokePath('M12 4v16M4 12h16'),
  // document: a folded sheet with lines
  59032: (
    <>
      {strokePath('M6 2.5h8.5l4.5 4.5v14.5H6zM14.5 2.5V7H19', 1.6)}
      {strokePath('M9 12h7M9 15.5h7M9 19h4', 1.6)}
    </>
  ),
  // photo badge and pay failed: a cross cut out of a disc
  58985: (
    <path
      fill="currentColor"
      fillRule="evenodd"
      d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM8.4 7l3.6 3.6L15.6 7L17 8.4L13.4 12l3.6 3.6L15.6 17L12 13.4L8.4 17L7 15.6L10.6 12L7 8.4z"
    />
  ),
  // Alipay: a rounded square with the strokes of a character cut out
  58987: (
    <path
      fill="currentColor"
      fillRule="evenodd"
      d="M6 2h12a4 4 0 0 1 4 4v12a4 4 0 0 1-4 4H6a4 4 0 0 1-4-4V6a4 4 0 0 1 4-4zM6 7.5v1.8h5.1v1.6H7v1.7h8.1c-.5 1.3-1.2 2.4-2 3.3c-1.6-.7-3.2-1.2-4.6-1.2c-1.9 0-3.3 1-3.3 2.4s1.3 2.4 3.2 2.4c1.5 0 2.9-.6 4.3-1.7c1.8.9 3.7 2 5.3 3.1V18.7c-1.2-.7-2.6-1.4-4-2.1c1-1.2 1.8-2.6 2.3-4.3h-3.4v-1.4H18V9.3h-5.1V7.5zM8.5 15.9c1 0 2.1.3 3.2.8c-1 .8-2 1.2-3 1.2c-1 0-1.6-.4-1.6-1s.6-1 1.4-1z"
    />
  ),
  // bank transfer: a bank building
  58988: fillPath(
    'M12 2.5l9.5 5v2h-19v-2zM4.5 11h3v7h-3zM10.5 11h3v7h-3zM16.5 11h3v7h-3zM2.5 19.5h19v2h-19z',
  ),
  // WeChat Pay: two speech bubbles
  58989: (
    <>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M9.5 3C5.4 3 2 5.8 2 9.2c0 2 1.1 3.7 2.8 4.9L4.1 16.5l2.8-1.4c.8.2 1.7.4 2.6.4h.4a5.7 5.7 0 0 1-.2-1.5c0-3.5 3.4-6.3 7.6-6.3h.4C17 4.8 13.6 3 9.5 3zM6.9 6.3a1.1 1.1 0 1 0 0 2.2a1.1 1.1 0 1 0 0-2.2zM12.1 6.3a1.1 1.1 0 1 0 0 2.2a1.1 1.1 0 1 0 0-2.2z"
      />
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M17.3 9.3c-3.2 0-5.8 2.2-5.8 4.9s2.6 4.9 5.8 4.9c.6 0 1.3-.1 1.9-.3l2.2 1.1-.5-1.9c1.3-.9 2.1-2.3 2.1-3.8c0-2.7-2.6-4.9-5.7-4.9zM15.3 12.3a.9.9 0 1 0 0 1.8a.9.9 0 1 0 0-1.8zM19.3 12.3a.9.9 0 1 0 0 1.8a.9.9 0 1 0 0-1.8z"
      />
    </>
  ),
  // pay succeeded: a disc with a tick cut out
  58990: (
    <path
      fill="currentColor"
      fillRule="evenodd"
      d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zM16.6 7.6L18 9l-7.5 7.5L6 12l1.4-1.4l3.1 3.1z"
    />
  ),
  // bid: a gavel over its block
  58896: (
    <>
      {fillPath('M10.6 2.4l5.7 5.7l-3.5 3.5l-5.7-5.7z')}
      {strokePath('M10 8.8L4 14.8', 2.2)}
      {fillPath('M12 19h9v2.5h-9z')}
    </>
  ),
  // price reminder: a bell with a down arrow
  58961: (
    <>
      {strokePath('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15zM10 21h4', 1.8)}
      {strokePath('M12 8.5v5M9.8 11.3L12 13.5l2.2-2.2', 1.6)}
    </>
  ),
};
