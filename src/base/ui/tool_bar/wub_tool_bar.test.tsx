/*
 * Renders the bar once and checks its inline styles, the order of its parts and the gaps between
 * its items.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WubToolBar } from './wub_tool_bar';

describe('WubToolBar', () => {
  it('puts left first and shares the rest equally, 8 apart and none before the first', () => {
    const { container } = render(
      <WubToolBar left={<span>重置</span>} padding={{ left: 16, right: 16 }}>
        {[<b key="a">A</b>, <b key="b">B</b>, <b key="c">C</b>]}
      </WubToolBar>,
    );
    const bar = container.querySelector<HTMLElement>('.vom-tool-bar')!;
    // No height or color is passed, so these are the defaults; the DOM gives `#ffffff` back in rgb
    // form.
    expect(bar.style.height).toBe('80px');
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    expect(bar.style.padding).toBe('0px 16px');
    expect(bar.firstElementChild?.textContent).toBe('重置');
    const items = [...bar.querySelectorAll<HTMLElement>('.vom-tool-bar-item')];
    expect(items.map((i) => i.textContent)).toEqual(['A', 'B', 'C']);
    // The first item gets no style object, so its margin reads as an empty string.
    expect(items.map((i) => i.style.marginLeft)).toEqual(['', '8px', '8px']);
    // equal shares come from one class for all items
    expect(new Set(items.map((i) => i.className)).size).toBe(1);
  });
});
