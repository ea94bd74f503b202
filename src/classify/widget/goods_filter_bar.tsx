import type { ReactNode } from 'react';
import { type StackNavigator, useMaybeNavigator } from '../../base/app/navigator';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import './goods_filter_bar.css';

export const GOODS_FILTER_BAR_HEIGHT = 40;
const ARROW_OPEN = 0xe641;
const ARROW_CLOSED = 0xe642;

/** A filter as the bar shows it: its name while nothing is chosen, else the choice's label. */
export interface GoodsFilter {
  readonly name: string;
  readonly value: string | null;
}

export interface GoodsFilterBarProps<F extends GoodsFilter> {
  /** Absent or empty: no bar. */
  filters: readonly F[] | null;
  /** The filter whose panel is open. */
  openItem: F | null;
  /** A tap: the filter, the navigator of the cell, and the bar's bottom edge on screen. */
  onTap: (filter: F, navigator: StackNavigator | null, yAxis: number) => void;
}

/** The goods lists' filter bar: equal cells with the label and an arrow. */
export function GoodsFilterBar<F extends GoodsFilter>(props: GoodsFilterBarProps<F>): ReactNode {
  const { filters, openItem, onTap } = props;
  const navigator = useMaybeNavigator();
  const theme = useVomTheme();
  if (!filters || filters.length === 0) return null;
  return (
    <div className="vomc-goods-filter-bar" style={{ height: GOODS_FILTER_BAR_HEIGHT }}>
      {filters.map((f, i) => {
        const open = openItem === f;
        const set = f.value !== null && f.value !== '';
        const color = open || set ? theme.colorScheme.primary : theme.textTheme.bodyText2.color;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the bar's filters are fixed once shown
            key={i}
            type="button"
            className="vomc-goods-filter-cell"
            aria-expanded={open}
            onClick={(e) => {
              const r = e.currentTarget.getBoundingClientRect();
              onTap(f, navigator, r.top + r.height);
            }}
          >
            <span className="vomc-goods-filter-label" style={{ color }}>
              {f.value ?? f.name}
            </span>
            <VomIcon
              font="app"
              code={open ? ARROW_OPEN : ARROW_CLOSED}
              size={6}
              color={color}
              className="vomc-goods-filter-arrow"
            />
          </button>
        );
      })}
    </div>
  );
}
