/*
 * Draws the coupon artwork as inline SVG in place of image files. The asset names act as keys:
 * they choose colours and stamp text, and they are written to data-picture so that a drawing can
 * be found in the DOM. The background stretches with its card, while the stamp keeps a fixed size.
 */
import type { ReactNode } from 'react';
import { EmptyPictureFrame } from '../../common/widget/vom_empty/vom_empty_pictures';

// Our own drawings of the coupon pictures, named by their asset names.

export const CouponAsset = {
  available: 'assets/img/coupon_item_available.webp',
  notAvailable: 'assets/img/coupon_item_not_available.webp',
  used: 'assets/img/coupon_state_used.png',
  overdue: 'assets/img/coupon_state_overdue.png',
  received: 'assets/img/coupon_state_received.png',
  empty: 'assets/img/img_empty_coupon.webp',
} as const;
/**
 * Built from the literal asset names, so the compiler rejects a stamp passed as a background and
 * the other way round.
 */
export type CouponBackgroundAsset = typeof CouponAsset.available | typeof CouponAsset.notAvailable;
export type CouponStampAsset =
  typeof CouponAsset.used | typeof CouponAsset.overdue | typeof CouponAsset.received;

/**
 * The outline of the whole card in a 335 × 106 box. Both arcs run from x 100 to 112 and bend
 * inwards, cutting a half circle of radius 6 around x 106 out of the top and bottom edges. The
 * coloured left part and the dashed line also end at x 106, so change these numbers together.
 */
const notch = 'M0 0H100A6 6 0 0 0 112 0H335V106H112A6 6 0 0 0 100 106H0Z';

/** The ticket background, stretched over the whole card; `surface` fills the right part. */
export function CouponBackground(props: { asset: CouponBackgroundAsset; surface: string }): ReactNode {
  const available = props.asset === CouponAsset.available;
  // A url(#id) reference is looked up in the whole document, so the two looks need different ids.
  // Cards with the same look repeat an id, which does no harm because their gradients are
  // identical.
  const id = available ? 'coupon-bg-on' : 'coupon-bg-off';
  return (
    <svg
      className="coupon-item-background"
      viewBox="0 0 335 106"
      preserveAspectRatio="none"
      aria-hidden
      data-picture={props.asset}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={available ? '#FF7A5C' : '#C9CDD4'} />
          <stop offset="1" stopColor={available ? '#EC5330' : '#A8AEB8'} />
        </linearGradient>
      </defs>
      <path d={notch} fill={props.surface} />
      <path d="M0 0H100A6 6 0 0 0 106 6V100A6 6 0 0 0 100 106H0Z" fill={`url(#${id})`} />
      <path d="M106 14V92" stroke={available ? '#F7B9A8' : '#DDE0E5'} strokeDasharray="4 3" />
    </svg>
  );
}

/**
 * Keyed by the stamp type, so a new stamp does not compile until it has a text. The text is both
 * drawn and used as the accessible name.
 */
const stampText: Record<CouponStampAsset, string> = {
  [CouponAsset.used]: '已使用',
  [CouponAsset.overdue]: '已过期',
  [CouponAsset.received]: '已领取',
};

/** A round stamp, 40 × 40. */
export function CouponStamp(props: { asset: CouponStampAsset }): ReactNode {
  // Received stands out in the ticket's red; used and overdue share the grey of an unavailable
  // ticket.
  const color = props.asset === CouponAsset.received ? '#EC5330' : '#A8AEB8';
  // The baseline at 23.5 puts text of size 9 roughly in the middle of the circle, and the tilt
  // turns around the centre 20, 20 so that it stays there.
  return (
    <svg
      className="coupon-item-stamp"
      viewBox="0 0 40 40"
      width={40}
      height={40}
      role="img"
      aria-label={stampText[props.asset]}
      data-picture={props.asset}
    >
      <circle cx="20" cy="20" r="17" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="20" cy="20" r="13" fill="none" stroke={color} strokeWidth="0.8" />
      <text
        x="20"
        y="23.5"
        textAnchor="middle"
        fontSize="9"
        fontWeight="700"
        fill={color}
        transform="rotate(-20 20 20)"
      >
        {stampText[props.asset]}
      </text>
    </svg>
  );
}

/** The empty-list picture, 170 × 170. */
export function EmptyCouponPicture(): ReactNode {
  // The first path is a ticket from x 30 to 140 with a half circle of radius 10 cut into each side
  // at y 90. The dashed line at x 70 parts the stub, which holds the dot, from the two text
  // strokes.
  return (
    <EmptyPictureFrame label="empty-coupon" picture={CouponAsset.empty}>
      <path d="M30 60H140V80A10 10 0 0 0 140 100V120H30V100A10 10 0 0 0 30 80Z" fill="#D9DFEA" />
      <path d="M70 64V116" stroke="#fff" strokeWidth="3" strokeDasharray="6 5" />
      <path d="M90 80H126M90 96H116" stroke="#A9B4C8" strokeWidth="6" strokeLinecap="round" />
      <circle cx="50" cy="90" r="9" fill="#4974F5" />
    </EmptyPictureFrame>
  );
}
