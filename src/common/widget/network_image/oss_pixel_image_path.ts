// Addresses of object-store pictures at the size they are shown; no React, so
// that the entry can start a first screen's pictures.

import { securePictureUrl } from '../../../base/util/picture_address';

export function windowPixelRatio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
}

/**
 * The address of a picture of `dWidth` × `dHeight` logical pixels: the
 * object store's resize parameter at that size times the device pixel ratio.
 */
export function ossPixelImagePath(
  address: string | null | undefined,
  size: { dHeight?: number | null; dWidth?: number | null } = {},
  pixelRatio: number = windowPixelRatio(),
): string {
  const url = address ? securePictureUrl(address) : '';
  if (!url) return '';
  // Pictures carried in the address itself are no object-store addresses.
  if (/^(data|blob):/i.test(url)) return url;
  const { dWidth, dHeight } = size;
  const hasW = dWidth !== undefined && dWidth !== null;
  const hasH = dHeight !== undefined && dHeight !== null;
  if (!hasW && !hasH) return url;
  let process = 'x-oss-process=image/resize';
  if (hasW) process += `,w_${Math.trunc(dWidth * pixelRatio)}`;
  if (hasH) process += `,h_${Math.trunc(dHeight * pixelRatio)}`;
  return `${url}${url.includes('?') ? '&' : '?'}${process}`;
}
