import { fillPath, type IconGlyph, strokePath } from './icon_glyph';

// Glyphs of the kit's icon font "VomUIIcons", by code point.

const check = strokePath('M4 12.5l5.5 5.5L20 6.5');

export const kitIcons: Record<number, IconGlyph> = {
  // fail (toast): a cross in a ring
  58936: (
    <>
      {strokePath('M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z', 1.8)}
      {strokePath('M8.5 8.5l7 7M15.5 8.5l-7 7', 1.8)}
    </>
  ),
  // success (toast): a check in a ring
  58939: (
    <>
      {strokePath('M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19z', 1.8)}
      {strokePath('M7.5 12.3l3.2 3.2l5.8-6.3', 1.8)}
    </>
  ),
  // check mark (cascade picker)
  58940: check,
  // reset: a circular arrow
  58942: (
    <>
      {strokePath('M19.5 12a7.5 7.5 0 1 1-2.2-5.3')}
      {fillPath('M19.8 3.2v5.6h-5.6z')}
    </>
  ),
  // fold control, collapsed: chevron down
  58944: strokePath('M5 9l7 7l7-7'),
  // fold control, expanded: chevron up
  58947: strokePath('M5 15l7-7l7 7'),
  // check mark (single-choice list)
  58948: check,
  // back arrow: chevron left
  58955: strokePath('M15.5 3.5L7 12l8.5 8.5'),
  // close
  58963: strokePath('M5.5 5.5l13 13M18.5 5.5l-13 13'),
};
