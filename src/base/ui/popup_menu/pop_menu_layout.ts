// Where the popup bubble goes: under the anchor, centred on it, kept inside the
// safe area less a margin, and flipped above the anchor when it runs off the bottom.

/** The least distance between the bubble and the edges of the safe area. */
export const kMenuMargin = 10;

export interface Offset {
  x: number;
  y: number;
}

export interface MenuInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MenuBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuPlacement {
  /** The usable area: the screen less the safe-area padding and the margin. */
  area: { left: number; top: number; right: number; bottom: number };
  /** Centred under the anchor, before any move. */
  first: { left: number; top: number };
  box: MenuBox;
}

export function popMenuPlacement(
  anchor: Offset,
  screen: { width: number; height: number },
  padding: MenuInsets,
  size: { width: number; height: number },
): MenuPlacement {
  const area = {
    left: kMenuMargin + padding.left,
    top: kMenuMargin + padding.top,
    right: screen.width - padding.right - kMenuMargin,
    bottom: screen.height - padding.bottom - kMenuMargin,
  };
  const first = { left: anchor.x - size.width / 2, top: anchor.y };
  let { left, top } = first;
  if (left < area.left) left = area.left;
  else if (left + size.width > area.right) left = area.right - size.width;
  if (top >= area.top && top + size.height > area.bottom) top = anchor.y - size.height;
  return { area, first, box: { left, top, width: size.width, height: size.height } };
}

/** Whether the bubble hangs under the anchor (arrow on its top edge). */
export function popMenuIsTop(box: MenuBox, anchor: Offset): boolean {
  return box.top + box.height > anchor.y;
}

/** The x of the arrow's tip from the bubble's left edge. */
export function popMenuArrowOffset(box: MenuBox, anchor: Offset): number {
  return anchor.x - box.left;
}
