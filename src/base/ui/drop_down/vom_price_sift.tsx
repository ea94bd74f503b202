/*
 * Shows the price-range panel in a drop-down and yields its result. Two text fields and a row of
 * presets share one reducer state, in which index −1 means a typed range: focusing a field sets
 * it, and choosing a preset or resetting clears both fields. The bounds are put in order only on
 * "确定", so the fields show them as typed until then.
 */
import { type ReactNode, useReducer } from 'react';
import type { StackNavigator } from '../../app/navigator';
import {
  configResult,
  type PriceSiftModel,
  type PriceSiftResult,
  priceSiftInit,
  priceSiftReducer,
} from './price_sift_state';
import { SiftFooter } from './sift_footer';
import { vomShowDropDownDialog } from './vom_drop_down_dialog';
import './vom_price_sift.css';

export interface VomShowDownPriceSiftOptions {
  navigator?: StackNavigator | null;
  /** The preset ranges. */
  data: PriceSiftModel[];
  /** The preset chosen when the panel opens; −1 for a typed range. */
  selectIndex: number;
  /**
   * Either bound may be missing, which opens its field empty; one that is given is reduced to at
   * most eight digits.
   */
  minPrice?: string;
  maxPrice?: string;
  /** Screen y under which the panel opens. */
  yAxis: number;
}

/** Opens the price-range filter; resolves with the choice on "确定", none when closed otherwise. */
export function vomShowDownPriceSiftDialog(
  options: VomShowDownPriceSiftOptions,
): Promise<PriceSiftResult | undefined> {
  return vomShowDropDownDialog<PriceSiftResult>({
    navigator: options.navigator,
    top: options.yAxis,
    builder: (close) => (
      <PriceSift
        data={options.data}
        selectIndex={options.selectIndex}
        minPrice={options.minPrice}
        maxPrice={options.maxPrice}
        onConfirm={close}
      />
    ),
  });
}

/** Closes the keyboard. */
function dropFocus(): void {
  // The active element can be null or something other than an HTML element, such as an SVG node,
  // hence the check before blurring.
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * The index and bounds props only seed the state when the panel mounts; later changes to them are
 * not picked up, whereas the preset list is read on each render.
 */
export function PriceSift(props: {
  data: PriceSiftModel[];
  selectIndex: number;
  minPrice?: string;
  maxPrice?: string;
  onConfirm: (result: PriceSiftResult) => void;
}): ReactNode {
  const [state, dispatch] = useReducer(priceSiftReducer, undefined, () =>
    priceSiftInit({ selectIndex: props.selectIndex, minPrice: props.minPrice, maxPrice: props.maxPrice }),
  );
  // Called as a plain function rather than used as a component: a component type created anew on
  // each render would remount the input and lose the focus at every keystroke.
  const field = (which: 'min' | 'max') => (
    <span className="vom-price-field">
      <input
        type="text"
        inputMode="text"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={which === 'min' ? '最小' : '最大'}
        aria-label={which === 'min' ? '最小' : '最大'}
        value={which === 'min' ? state.minPrice : state.maxPrice}
        onFocus={() => dispatch({ type: 'focus' })}
        onChange={(e) => dispatch({ type: 'input', field: which, text: e.target.value })}
      />
    </span>
  );
  return (
    <div className="vom-price-sift">
      <div className="vom-price-sift-body">
        <div className="vom-price-sift-title">价格区间（元）</div>
        <div className="vom-price-sift-range">
          {field('min')}
          <span className="vom-price-sift-to">至</span>
          {field('max')}
        </div>
        <div className="vom-price-sift-presets">
          {props.data.map((preset, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: presets are identified by their index
              key={i}
              className={i === state.currentSelectIndex ? 'vom-sift-tag vom-selected' : 'vom-sift-tag'}
              aria-pressed={i === state.currentSelectIndex}
              onClick={() => {
                // The field must lose focus so that tapping it again fires a focus event. Typing
                // alone does not change the index, so in a field that stayed focused new text
                // would go along with the preset's index instead of −1.
                dropFocus();
                dispatch({ type: 'preset', index: i });
              }}
            >
              <span>{preset.title}</span>
            </button>
          ))}
        </div>
      </div>
      <SiftFooter
        onReset={() => {
          // Needed for the same reason as with a preset: the reset sets index 0, and only a new
          // focus event turns it back to −1.
          dropFocus();
          dispatch({ type: 'reset' });
        }}
        onConfirm={() => props.onConfirm(configResult(state))}
      />
    </div>
  );
}
