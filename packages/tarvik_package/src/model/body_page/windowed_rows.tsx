import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, type ReactElement, type ReactNode } from 'react';

/** The height an item not yet measured is taken to have. */
const estimatedItemHeight = 120;

/** The key React knows an item by; its measured height is kept under it, across searches too. */
function itemKey(item: ReactNode, index: number): string | number {
  const key = (item as ReactElement | null)?.key;
  return key ?? `#${index}`;
}

/** Whether rows far from the screen can be left out: the browser reports sizes as they change. */
export const canWindow = () =>
  typeof ResizeObserver !== 'undefined' && typeof IntersectionObserver !== 'undefined';

export interface WindowedRowsProps {
  count: number;
  itemAt: (i: number) => ReactNode;
  scrollBox: HTMLDivElement | null;
  /** Space between neighbouring rows. */
  gap?: number;
  /** Called once the last row is drawn (it is near the window): before the frame is painted. */
  onEndDrawn?: () => void;
}

/**
 * Only the rows near the scroll box's window are in the document; the others hold their place
 * by their measured height (or an estimate until they have been drawn once), so the scroll bar
 * and a position kept on the way back stay true.
 */
export function WindowedRows({ count, itemAt, scrollBox, gap = 0, onEndDrawn }: WindowedRowsProps) {
  const getItemKey = useCallback((i: number) => itemKey(itemAt(i), i), [itemAt]);
  const getScrollElement = useCallback(() => scrollBox, [scrollBox]);
  const rows = useVirtualizer({
    count,
    getScrollElement,
    estimateSize: () => estimatedItemHeight,
    getItemKey,
    overscan: 6,
    gap,
  });
  // A row above the window that is measured moves the scroll position by its change, so what is in
  // sight stays put; at the end of the list nothing below can move, and a correction there would
  // undo the scroll that brought the list to its end.
  rows.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, list) => {
    if (scrollBox && scrollBox.scrollTop + scrollBox.clientHeight >= scrollBox.scrollHeight - 1)
      return false;
    const offset = list.scrollOffset ?? 0;
    return list.itemSizeCache.has(item.key)
      ? item.end <= offset && list.scrollDirection !== 'backward'
      : item.start < offset;
  };
  const shown = rows.getVirtualItems();
  const endDrawn = count > 0 && shown[shown.length - 1]?.index === count - 1;
  // At every drawing that reaches the end, before the paint: a list kept at its end grows in the
  // frame that brought it there.
  useLayoutEffect(() => {
    if (endDrawn) onEndDrawn?.();
  });
  return (
    <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
      <div
        style={{
          transform: `translateY(${shown[0]?.start ?? 0}px)`,
          display: 'flex',
          flexDirection: 'column',
          gap,
        }}
      >
        {shown.map((row) => (
          <div key={row.key} data-index={row.index} ref={rows.measureElement}>
            {itemAt(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
