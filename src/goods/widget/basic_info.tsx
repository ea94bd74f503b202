/*
 * Renders label-value facts and folds them when they need too many lines. All facts are rendered
 * first so that their real widths can be measured; the layout rules turn those widths into a fold,
 * and the next render cuts the list and adds the toggle. The measurement is kept for the life of
 * the view, while the toggle only switches between the cut and the full list.
 */
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { VomTheme } from '../../base/color_matching/vom_theme_config';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { type BasicInfoFold, basicInfoFold } from './basic_info_layout';
import './basic_info.css';

/** One label-value fact of a trade goods item. */
export interface BasicInfoFact {
  /**
   * A missing name leaves just the colon of the label.
   */
  readonly fieldName?: string | null;
  /**
   * A missing or empty value is shown as "/".
   */
  readonly fieldValue?: string | null;
}

export interface BasicInfoProps {
  facts: readonly BasicInfoFact[];
  theme: VomTheme;
}

/** Measures the laid-out facts once, as soon as the view has a width. */
function useFold(box: RefObject<HTMLDivElement | null>): BasicInfoFold | null {
  const [fold, setFold] = useState<BasicInfoFold | null>(null);
  // A layout effect runs before the browser paints, so a block that already has a width is folded
  // without the full list flashing up first.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let done = false;
    const measure = (): boolean => {
      const width = el.getBoundingClientRect().width;
      // Returns false while the width is still 0, which keeps the observer waiting, and true once
      // measured, which lets it disconnect.
      if (done || width <= 0) return done;
      done = true;
      // The fold is still null here, so every fact is in the DOM. Measuring a list that was
      // already cut would give too small a count.
      const items = Array.from(el.querySelectorAll<HTMLElement>(':scope > .goods-basic-info-item'));
      setFold(
        basicInfoFold(
          items.map((i) => i.getBoundingClientRect().width),
          width,
        ),
      );
      return true;
    };
    // Without ResizeObserver, a block that has no width at mount stays unmeasured and shows all
    // its facts.
    if (measure() || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      if (measure()) ro.disconnect();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [box]);
  return fold;
}

/** The facts two to a line where they fit, folded to five lines with "查看全部" / "收起全部". */
export function BasicInfo(props: BasicInfoProps): ReactNode {
  const { facts, theme } = props;
  const box = useRef<HTMLDivElement>(null);
  const fold = useFold(box);
  const [expanded, setExpanded] = useState(false);
  const overflow = fold?.overflow ?? false;
  // With seven facts of one line each, the fold count is 5 and the slice drops the last two.
  const shown = overflow && !expanded ? facts.slice(0, fold?.foldedCount) : facts;
  const primary = theme.primaryColor;
  return (
    <div className="goods-basic-info-block">
      <div ref={box} className="goods-basic-info" data-testid="basic-info">
        {shown.map((f, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the facts are fixed for the view
          <div key={i} className="goods-basic-info-item">
            <span className="goods-basic-info-label" style={{ color: theme.textTheme.caption.color }}>
              {`${f.fieldName ?? ''}：`}
            </span>
            <span className="goods-basic-info-value" style={{ color: theme.textTheme.subtitle1.color }}>
              {f.fieldValue ? f.fieldValue : '/'}
            </span>
          </div>
        ))}
      </div>
      {overflow && (
        <button
          type="button"
          className="goods-basic-info-toggle"
          style={{ color: primary }}
          onClick={() => setExpanded((e) => !e)}
        >
          <span>{expanded ? '收起全部' : '查看全部'}</span>
          <span style={{ opacity: 0.5, display: 'flex' }}>
            <VomIcon font="app" code={expanded ? 0xe643 : 0xe640} size={12} color={primary} />
          </span>
        </button>
      )}
    </div>
  );
}
