import type { ReactNode, Ref } from 'react';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import './goods_details_plate.css';

export interface GoodsDetailsPlateOptions {
  title?: string | null;
  /** At the end of the title row; ignored without a title. */
  more?: ReactNode;
  /** Inner space above the content; 24 by default. */
  top?: number;
  /** Inner space below the content; 20 by default. */
  bottom?: number;
  /** Space above the card; 12 when not given, 0 for null. */
  marginTop?: number | null;
  /** Space below the card; 0 when not given. */
  marginBottom?: number | null;
  /** Accepted and without effect: the sides are always 20. */
  left?: number;
  right?: number;
  /** The section view, margins included (the target of a quick tab). */
  sectionRef?: Ref<HTMLDivElement>;
}

const SIDE = 20;

/** A full-width card on the page background: an optional bold title (and action), then the rows. */
export function buildGoodsDetailsPlate(
  children: readonly ReactNode[],
  theme: VomTheme,
  options: GoodsDetailsPlateOptions = {},
): ReactNode {
  const { title, more, top = 24, bottom = 20, sectionRef } = options;
  const marginTop = options.marginTop === undefined ? 12 : (options.marginTop ?? 0);
  const marginBottom = options.marginBottom ?? 0;
  const hasTitle = title !== undefined && title !== null;
  const titleText = (
    <div className="goods-plate-title" style={{ color: theme.textTheme.subtitle1.color }}>
      {title}
    </div>
  );
  return (
    <div
      className="goods-plate"
      ref={sectionRef}
      style={{ paddingTop: marginTop, paddingBottom: marginBottom }}
    >
      <div
        className="goods-plate-card"
        style={{
          background: theme.colorScheme.surface,
          padding: `${top}px ${SIDE}px ${bottom}px`,
        }}
      >
        {hasTitle &&
          (more !== undefined && more !== null ? (
            <div className="goods-plate-title-row">
              {titleText}
              {more}
            </div>
          ) : (
            titleText
          ))}
        {children}
      </div>
    </div>
  );
}
