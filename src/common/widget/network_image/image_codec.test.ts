/*
 * Checks which pictures count as possibly animated: PNGs are judged by their chunks, other types
 * by content type alone.
 */
import { describe, expect, it } from 'vitest';
import { mayBeAnimated } from './image_codec';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG made of chunks of the given types (empty data, no real CRC). */
function png(...types: string[]): Uint8Array {
  // Each chunk takes 12 bytes with a zero length field, so the walk advances by 12 + 0. Cutting
  // the PNG to 14 bytes ends it inside the first chunk header, which must give false.
  const chunks = types.flatMap((t) => [0, 0, 0, 0, ...[...t].map((c) => c.charCodeAt(0)), 0, 0, 0, 0]);
  return new Uint8Array([...PNG_SIGNATURE, ...chunks]);
}

describe('mayBeAnimated', () => {
  it.each([
    ['a still PNG', 'image/png', png('IHDR', 'IDAT', 'IEND'), false],
    ['an animated PNG', 'image/png', png('IHDR', 'acTL', 'IDAT', 'fdAT', 'IEND'), true],
    ['a PNG cut short', 'image/png', png('IHDR').slice(0, 14), false],
    ['a JPEG', 'image/jpeg', new Uint8Array([0xff, 0xd8, 0xff]), false],
    ['an SVG', 'image/svg+xml', new TextEncoder().encode('<svg/>'), false],
    ['a GIF', 'image/gif', new TextEncoder().encode('GIF89a'), true],
    ['a WebP', 'image/webp', new Uint8Array(12), true],
  ])('%s: %s', (_, type, bytes, expected) => {
    expect(mayBeAnimated(type, bytes)).toBe(expected);
  });
});
