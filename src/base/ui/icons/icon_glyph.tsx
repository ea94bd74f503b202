import type { ReactNode } from 'react';

/** A glyph: SVG content drawn in a 24 × 24 box in `currentColor`. */
export type IconGlyph = ReactNode;

/** A round-capped line drawing. */
export function strokePath(d: string, width = 2): ReactNode {
  return (
    <path
      d={d}
      fill="none"
      stroke="currentColor"
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

/** A filled shape. */
export function fillPath(d: string): ReactNode {
  return <path d={d} fill="currentColor" />;
}
