import { type CSSProperties, type MouseEvent, type ReactNode, type Ref, useMemo } from 'react';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { buildGoodsDetailsPlate } from './goods_details_plate';
import { sanitizeGoodsHtml } from './html_sanitizer';
import './image_text.css';

export interface ImageTextProps {
  theme: VomTheme;
  title: string;
  html?: string | null;
  /** The section view, for a quick tab. */
  sectionRef?: Ref<HTMLDivElement>;
}

// The server's markup stays inside this block: its fixed or absolute parts are
// placed and clipped here, never over the page.
const CONTAINED: CSSProperties = { position: 'relative', contain: 'layout paint', overflow: 'hidden' };

/** Links and pictures inside the details do nothing when tapped. */
function swallowTaps(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target instanceof Element ? e.target : null;
  if (target?.closest('a, area, img, picture, svg image')) {
    e.preventDefault();
    e.stopPropagation();
  }
}

/** The goods' HTML details in a titled plate: sanitised, contained and clipped to its block. */
export function ImageText(props: ImageTextProps): ReactNode {
  const { theme, title, html, sectionRef } = props;
  const clean = useMemo(() => sanitizeGoodsHtml(html ?? ''), [html]);
  return buildGoodsDetailsPlate(
    [
      <div
        key="html"
        className="goods-image-text"
        data-testid="goods-image-text"
        style={CONTAINED}
        onClickCapture={swallowTaps}
        onAuxClickCapture={swallowTaps}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
        dangerouslySetInnerHTML={{ __html: clean }}
      />,
    ],
    theme,
    { title, marginBottom: 12, sectionRef },
  );
}
