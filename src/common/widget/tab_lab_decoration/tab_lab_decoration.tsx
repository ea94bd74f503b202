// The short bar under the selected tab: 16 × 2, corner radius 1, centred, its
// centre 5 above the tab's bottom edge.

export interface Offset {
  readonly x: number;
  readonly y: number;
}
export interface Size {
  readonly width: number;
  readonly height: number;
}
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const BAR_WIDTH = 16;
const BAR_HEIGHT = 2;
const BAR_RADIUS = 1;
const CENTRE_ABOVE_BOTTOM = 5;

class _LabDecorationPainter {
  readonly decoration: TabLabDecoration;

  constructor(decoration: TabLabDecoration) {
    this.decoration = decoration;
  }

  /** Where the bar goes in the tab at `offset` of `size`. */
  barRect(offset: Offset, size: Size): Rect {
    return {
      left: offset.x + (size.width - BAR_WIDTH) / 2,
      top: offset.y + size.height - CENTRE_ABOVE_BOTTOM - BAR_HEIGHT / 2,
      width: BAR_WIDTH,
      height: BAR_HEIGHT,
    };
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, size: Size): void {
    const r = this.barRect(offset, size);
    ctx.fillStyle = this.decoration.color;
    ctx.beginPath();
    ctx.roundRect(r.left, r.top, r.width, r.height, BAR_RADIUS);
    ctx.fill();
  }
}

export class TabLabDecoration {
  readonly color: string;

  constructor(color: string) {
    this.color = color;
  }

  createBoxPainter(): _LabDecorationPainter {
    return new _LabDecorationPainter(this);
  }
}
