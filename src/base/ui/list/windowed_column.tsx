import {
  type CSSProperties,
  type HTMLAttributes,
  memo,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useWindowedList } from './windowed_list';

export interface WindowedColumnProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  /** How many items the column holds. */
  count: number;
  /** Draws item `index` as exactly one element. */
  item: (index: number) => ReactNode;
  /**
   * What `item` draws from besides the index (the list, a choice, handlers). A drawn item is
   * drawn again only when one of these changes, so that a scroll draws only the items it
   * brings in; its own state still draws it.
   */
  itemDeps: readonly unknown[];
  /** An item's key; it keeps the item's measured height. The index when absent. Keep it the same function while the items stay. */
  itemKey?: (index: number) => string;
  /** Height taken for an item not yet drawn (see `useWindowedList`). */
  estimate: number;
  /** Drawn inside the container above the items. */
  head?: ReactNode;
  /** Drawn inside the container below the items. */
  foot?: ReactNode;
  /** The container, for a caller that reads it too. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  style?: CSSProperties;
}

/**
 * A scroll container with a column of items, of which only those on and near
 * the screen are drawn (`useWindowedList`); `data-items` tells how many it holds.
 */
export function WindowedColumn(props: WindowedColumnProps): ReactNode {
  const { count, item, itemKey, itemDeps, estimate, head, foot, scrollRef, onScroll, ...rest } = props;
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const beforeRef = useRef<HTMLDivElement>(null);
  const [itemsTop, setItemsTop] = useState(0);
  // The same keys while the items stay: the column's height is then not added up again.
  const keys = useMemo(
    () => Array.from({ length: count }, (_, i) => (itemKey ? itemKey(i) : String(i))),
    [count, itemKey],
  );
  const { range, onScroll: check } = useWindowedList({
    scrollRef: ref,
    beforeRef,
    keys,
    estimate,
    itemsTop,
  });

  // Where the items begin in the container's content: below the head.
  useLayoutEffect(() => {
    const el = ref.current;
    const before = beforeRef.current;
    if (!el || !before) return;
    const top = before.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    if (Math.abs(top - itemsTop) >= 1) setItemsTop(top);
  });

  const start = range?.start ?? 0;
  const end = range?.end ?? count;
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++)
    drawn.push(<DrawnItem key={keys[i]} index={i} item={item} deps={itemDeps} />);
  return (
    <div
      {...rest}
      ref={ref}
      data-items={count}
      onScroll={(e) => {
        check();
        onScroll?.(e);
      }}
    >
      {head}
      <div ref={beforeRef} style={{ height: range?.before ?? 0 }} />
      {drawn}
      <div style={{ height: range?.after ?? 0 }} />
      {foot}
    </div>
  );
}

interface DrawnItemProps {
  index: number;
  item: (index: number) => ReactNode;
  deps: readonly unknown[];
}

const DrawnItem = memo(
  (p: DrawnItemProps) => p.item(p.index),
  (a, b) =>
    a.index === b.index && a.deps.length === b.deps.length && a.deps.every((d, i) => Object.is(d, b.deps[i])),
);
