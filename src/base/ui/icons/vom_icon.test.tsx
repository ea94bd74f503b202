/*
 * Renders VomIcon with the real kit and app tables and reads the resulting DOM, covering size and
 * colour defaults, the fallback for codes without a glyph, and the content of each table entry.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appIcons } from './app_icons';
import { kitIcons } from './kit_icons';
import { VomIcon } from './vom_icon';

describe('VomIcon', () => {
  it('draws a known glyph at the size in currentColor unless a colour is given', () => {
    const { container, rerender } = render(<VomIcon font="kit" code={0xe64b} size={20} />);
    let svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('20');
    expect(svg.getAttribute('data-icon')).toBe('kit:e64b');
    // With no colour given, the inline style stays unset, so currentColor resolves to the
    // inherited text colour.
    expect(svg.style.color).toBe('');
    expect(svg.querySelector('path')?.getAttribute('stroke')).toBe('currentColor');
    rerender(<VomIcon font="app" code={0xe645} color="#cccccc" />);
    svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('24');
    // The DOM reports the hex colour in rgb form: 0xcc is 204.
    expect(svg.style.color).toBe('rgb(204, 204, 204)');
  });

  it('leaves an empty box of the size for an unknown code', () => {
    // 0xe000 is 57344, which is not a key of appIcons.
    const { container } = render(<VomIcon font="app" code={0xe000} size={14} />);
    expect(container.querySelector('svg')).toBeNull();
    const box = container.querySelector<HTMLElement>('.vom-icon')!;
    expect(box.style.width).toBe('14px');
    expect(box.style.height).toBe('14px');
    expect(box.childNodes).toHaveLength(0);
  });

  it.each([
    ['kit', kitIcons],
    ['app', appIcons],
  ] as const)('every %s glyph renders', (font, table) => {
    // Object.keys yields decimal strings; VomIcon needs numbers for its hex data-icon label.
    for (const code of Object.keys(table).map(Number)) {
      const { container, unmount } = render(<VomIcon font={font} code={code} />);
      expect(container.querySelector('svg')?.childElementCount).toBeGreaterThan(0);
      unmount();
    }
  });

  it('draws U+E669 (photo badge, pay failed) as a circled cross, like the clear glyph', () => {
    const markup = (code: number) => render(<VomIcon font="app" code={code} />).container.innerHTML;
    // The data-icon attribute holds the code in hex, so it must be cut from both markups before
    // 58985 and 58951 can compare equal.
    expect(markup(0xe669).replace('e669', '')).toBe(markup(0xe647).replace('e647', ''));
  });
});
