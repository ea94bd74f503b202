/*
 * Shows guarantees in a bottom sheet titled "平台保障", one row with icon, name and description per
 * label. The exported function opens the sheet on the given navigator, and the private component
 * draws it. Nothing is fetched here: the caller hands over the finished list.
 */
import type { ReactNode } from 'react';
import type { StackNavigator } from '../../base/app/navigator';
import { useVomTheme } from '../../base/color_matching/vom_theme_context';
import { VomBottomDialog, vomShowBottomDialog } from '../../base/ui/bottom_dialog/vom_bottom_dialog';
import { VomIcon } from '../../base/ui/icons/vom_icon';
import type { GoodsLabelDesc } from '../model/goods_label_desc';
import './goods_sheets.css';

/**
 * A null name or description renders as empty text, so the row stays in place. The theme colours
 * the name, while the icon has its own fixed colour.
 */
function ServiceLabelDialog(props: { labels: readonly GoodsLabelDesc[]; onClose: () => void }): ReactNode {
  const theme = useVomTheme();
  return (
    <VomBottomDialog.feedback
      title="平台保障"
      onClose={props.onClose}
      content={
        <div className="goods-guarantee-list">
          {props.labels.map((label, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            <div key={i} className="goods-guarantee-row">
              <VomIcon font="app" code={0xe614} size={16} color="#07bd80" />
              <div className="goods-guarantee-text">
                <div className="goods-guarantee-name" style={{ color: theme.textTheme.subtitle1.color }}>
                  {label.name ?? ''}
                </div>
                <div className="goods-guarantee-desc">{label.description ?? ''}</div>
              </div>
            </div>
          ))}
        </div>
      }
    />
  );
}

/** Opens the "平台保障" sheet for the given guarantees. */
export function vomcShowGoodsLabelListDialog(
  labels: readonly GoodsLabelDesc[],
  navigator?: StackNavigator | null,
): void {
  void vomShowBottomDialog<void>({
    navigator,
    // The wrapper calls `close` without arguments, so nothing passed to onClose can end up as the
    // sheet's result.
    builder: (close) => <ServiceLabelDialog labels={labels} onClose={() => close()} />,
  });
}
