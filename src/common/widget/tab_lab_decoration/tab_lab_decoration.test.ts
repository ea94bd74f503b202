/*
 * Pins where the bar lands inside a tab and which canvas calls draw it, using a stub in place of a
 * real canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabLabDecoration } from './tab_lab_decoration';

describe('TabLabDecoration', () => {
  it('puts a 16 x 2 bar centred in the tab, 5 above its bottom', () => {
    const painter = new TabLabDecoration('#4974f5').createBoxPainter();
    // Left is 100 + (80 - 16) / 2 = 132 and top is 0 + 44 - 5 - 2 / 2 = 38, so the far edges fall
    // at 148 and 40.
    const r = painter.barRect({ x: 100, y: 0 }, { width: 80, height: 44 });
    expect([r.left, r.left + r.width, r.top, r.top + r.height]).toEqual([132, 148, 38, 40]);
  });

  it('paints the bar as a rounded rectangle in its colour', () => {
    const ctx = { fillStyle: '', beginPath: vi.fn(), roundRect: vi.fn(), fill: vi.fn() };
    new TabLabDecoration('red')
      .createBoxPainter()
      .paint(ctx as unknown as CanvasRenderingContext2D, { x: 0, y: 0 }, { width: 40, height: 40 });
    expect(ctx.fillStyle).toBe('red');
    expect(ctx.roundRect).toHaveBeenCalledWith(12, 34, 16, 2, 1);
    expect(ctx.fill).toHaveBeenCalled();
  });
});
