/*
 * Draws a bottom sheet whose header comes from the goods details at hand and whose body follows an
 * attribute cubit. The sheet asks the cubit to load only when the user retries after a failure, so
 * the caller has to start the first load. Each change of the cubit's state redraws the body, while
 * the header stays the same.
 */
import type { ReactNode } from 'react';
import type { StackNavigator } from '../../base/app/navigator';
import { VomMatchingColor } from '../../base/color_matching/vom_matching_color';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { useBlocState } from '../../base/structure_bloc/bloc_react';
import { VomBottomDialog, vomShowBottomDialog } from '../../base/ui/bottom_dialog/vom_bottom_dialog';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import { WubCircularProgressIndicator } from '../../base/ui/spinner/wub_circular_progress_indicator';
import { VomcNetworkImage } from '../../common/widget/network_image/vomc_network_image';
import { VomEmpty } from '../../common/widget/vom_empty/vom_empty';
import type { AttrCubit } from '../bloc/attr_cubit';
import type { GoodsAttr } from '../model/goods_attr';
import type { GoodsDetails } from '../model/goods_details';
import './goods_sheets.css';

/** The package sheet: picture, price and number of the goods, and the first value of each attribute. */
export function GoodsSelector(props: {
  cubit: AttrCubit;
  details: GoodsDetails;
  onClose: () => void;
}): ReactNode {
  const { cubit, details } = props;
  const theme = useVomTheme();
  const palette = VomMatchingColor.get(theme.brightness);
  const state = useBlocState(cubit);
  // Repeats the request with the ids of the single service sub-goods. When serviceItem is null, as
  // it is for goods with several sub-goods, both ids go out as null.
  const reload = () =>
    cubit.load(details.serviceItem?.productId ?? null, details.serviceItem?.goodsSubId ?? null);
  // One builder per state, matched by position: nothing to show yet, loading, success, failure.
  // Swapping two of them would draw the wrong body for a state.
  const content = state.join(
    () => null,
    () => (
      <div className="goods-selector-loading">
        <WubCircularProgressIndicator />
      </div>
    ),
    (s) => (
      <div className="goods-selector-list">
        {s.data.map((attr, i) => (
          <div
            // Attributes have no key of their own; the reply's order is kept.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
            key={i}
            style={i > 0 ? { borderTop: `0.5px solid ${palette.fill}` } : undefined}
          >
            <GoodsAttrView attr={attr} color={theme.primaryColor} textColor={palette.mainText} />
          </div>
        ))}
      </div>
    ),
    (f) => <div className="goods-selector-failure">{VomEmpty.error(f.error, reload)}</div>,
  );
  return (
    <VomBottomDialog
      title={
        <div className="goods-selector-header" style={{ borderBottom: `0.5px solid ${palette.fill}` }}>
          {VomcNetworkImage.rect(details.image, {
            width: 90,
            height: 90,
            radius: 2,
            backgroundColor: palette.fill,
          })}
          <div className="goods-selector-facts">
            <div className="goods-selector-price" style={{ color: theme.accentColor }}>
              {details.price}
            </div>
            <div className="goods-selector-no" style={theme.textTheme.caption}>
              {`编号：${details.goodsNo ?? ''}`}
            </div>
          </div>
          <button type="button" className="goods-sheet-close" aria-label="关闭" onClick={props.onClose}>
            <VomIcon font="app" code={0xe655} size={14} />
          </button>
        </div>
      }
      content={content}
      contentPadding={{ left: 20, top: 0, right: 20, bottom: 0 }}
    />
  );
}

/**
 * One attribute with a single chip. Further values are left out, and a missing or empty value
 * list, or a value without a name, still draws the chip with empty text.
 */
function GoodsAttrView(props: { attr: GoodsAttr; color: string; textColor: string }): ReactNode {
  const { attr, color } = props;
  return (
    <div className="goods-attr">
      <div className="goods-attr-name" style={{ color: props.textColor }}>
        {attr.name ?? ''}
      </div>
      <div
        className="goods-attr-chip"
        style={{ borderColor: color, color, background: `color-mix(in srgb, ${color} 10%, transparent)` }}
      >
        {attr.attrValList?.[0]?.name ?? ''}
      </div>
    </div>
  );
}

/** Opens the package sheet over the page; it follows the cubit's states while open. */
GoodsSelector.show = (cubit: AttrCubit, details: GoodsDetails, navigator?: StackNavigator | null): void => {
  // The dialog's promise is dropped on purpose: the sheet yields no result, so callers have
  // nothing to wait for.
  void vomShowBottomDialog<void>({
    navigator,
    // The wrapper calls close without arguments; passed directly, close would receive the click
    // event from the header button as its argument.
    builder: (close) => <GoodsSelector cubit={cubit} details={details} onClose={() => close()} />,
  });
};
