/*
 * Draws a static vector picture without props or state, placing filled and stroked paths inside
 * the shared empty-state frame.
 */
import type { ReactNode } from 'react';
import { EmptyPictureFrame } from '../../common/widget/vom_empty/vom_empty_pictures';

/** The picture of an empty list: an open box, 170 x 170. */
export function NoDataPicture(): ReactNode {
  // Later paths paint over earlier ones, so the lid and the middle edge must follow the filled
  // body.
  return (
    <EmptyPictureFrame label="no-data">
      <path d="M40 80 L85 100 L130 80 L130 130 L85 145 L40 130 Z" fill="#D9DFEA" />
      <path d="M40 80 L85 62 L130 80 L85 100 Z" fill="#EEF1F6" stroke="#A9B4C8" strokeWidth="3" />
      <path d="M85 100 V145" stroke="#A9B4C8" strokeWidth="3" />
      <path
        d="M62 44 l6 10 M85 34 v12 M108 44 l-6 10"
        stroke="#4974F5"
        strokeWidth="4"
        strokeLinecap="round"
      />
    </EmptyPictureFrame>
  );
}
