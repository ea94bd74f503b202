/*
 * Draws the illustrations as inline SVG. Each picture component passes its shapes to
 * EmptyPictureFrame, which adds the svg root, the ground ellipse and the accessible name. Shapes
 * paint in document order, so the ground lies beneath them and a later shape covers an earlier
 * one.
 */
import type { ReactNode } from 'react';

// Simple drawn pictures of the empty and error view, 170 x 170.

const ground = '#EEF1F6';
const body = '#D9DFEA';
const mark = '#A9B4C8';
/**
 * Used for the part that carries the message: the slash, the alert badge, the magnifier and the
 * cross.
 */
const accent = '#4974F5';

/** The frame of an empty-view picture: its ground and what it shows; `picture` names it (the label when absent). */
export function EmptyPictureFrame(props: {
  /**
   * Serves as the aria-label and, when picture is absent, as data-picture too, so changing it
   * affects lookups by that attribute.
   */
  label: string;
  picture?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <svg
      className="vom-empty-picture"
      viewBox="0 0 170 170"
      width={170}
      height={170}
      role="img"
      aria-label={props.label}
      data-picture={props.picture ?? props.label}
    >
      <ellipse cx="85" cy="148" rx="62" ry="9" fill={ground} />
      {props.children}
    </svg>
  );
}

export function NoNetworkPicture(): ReactNode {
  // The arcs span 35 to 135, 52 to 118 and 69 to 101, all centred on x = 85 above the dot. The
  // slash comes last so that it crosses over them.
  return (
    <EmptyPictureFrame label="no-network">
      <g fill="none" stroke={mark} strokeWidth="8" strokeLinecap="round">
        <path d="M35 78 a70 70 0 0 1 100 0" />
        <path d="M52 96 a45 45 0 0 1 66 0" />
        <path d="M69 114 a20 20 0 0 1 32 0" />
      </g>
      <circle cx="85" cy="130" r="7" fill={mark} />
      <path d="M45 48 L125 136" stroke={accent} strokeWidth="7" strokeLinecap="round" />
    </EmptyPictureFrame>
  );
}

export function ServiceFailPicture(): ReactNode {
  // The slabs are 30 high and start 36 apart, which leaves gaps of 6; each light sits 15 below its
  // slab's top, as in 38 + 15 = 53. The badge follows them to overlap the top slab's corner.
  return (
    <EmptyPictureFrame label="service-fail">
      <rect x="45" y="38" width="80" height="30" rx="6" fill={body} />
      <rect x="45" y="74" width="80" height="30" rx="6" fill={body} />
      <rect x="45" y="110" width="80" height="30" rx="6" fill={body} />
      <circle cx="60" cy="53" r="4" fill={mark} />
      <circle cx="60" cy="89" r="4" fill={mark} />
      <circle cx="60" cy="125" r="4" fill={mark} />
      <circle cx="122" cy="44" r="20" fill={accent} />
      <path d="M122 33 V47" stroke="#fff" strokeWidth="5" strokeLinecap="round" />
      <circle cx="122" cy="55" r="3" fill="#fff" />
    </EmptyPictureFrame>
  );
}

export function NoPersonPicture(): ReactNode {
  // The shoulders are a half circle of radius 44 from x = 41 to 129, centred under the head at 85
  // and closed along y = 140.
  return (
    <EmptyPictureFrame label="no-person">
      <circle cx="85" cy="62" r="24" fill={body} />
      <path d="M41 140 a44 44 0 0 1 88 0 Z" fill={body} />
      <circle cx="126" cy="48" r="15" fill="none" stroke={accent} strokeWidth="5" />
      <path d="M137 59 L147 69" stroke={accent} strokeWidth="6" strokeLinecap="round" />
    </EmptyPictureFrame>
  );
}

export function LoadFailPicture(props: { label?: string }): ReactNode {
  // The frame gets no picture name, so a caller's label replaces both the aria-label and
  // data-picture.
  return (
    <EmptyPictureFrame label={props.label ?? 'load-fail'}>
      <path d="M50 30 H102 L122 50 V140 H50 Z" fill={body} />
      <path d="M102 30 V50 H122" fill={mark} />
      <path d="M64 70 H106 M64 86 H106 M64 102 H90" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
      <circle cx="116" cy="122" r="19" fill={accent} />
      <path d="M109 115 L123 129 M123 115 L109 129" stroke="#fff" strokeWidth="5" strokeLinecap="round" />
    </EmptyPictureFrame>
  );
}
