// The virtualiser, in a chunk of its own: a list draws its rows plainly until this has come.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import { flushSync } from 'react-dom';

/** The height an item not yet measured is taken to have. */
const estimatedItemHeight = 120;

export interface RowWindowOptions {
  count: number;
  getItemKey: (index: number) => string | number;
  scrollBox: HTMLDivElement;
  /** Space between neighbouring rows. */
  gap: number;
}

export type RowWindow = Virtualizer<HTMLDivElement, HTMLDivElement> & {
  /** Takes the list as it is at this drawing. */
  update: (options: RowWindowOptions) => void;
};

/**
 * The rows drawn so far (children of `frame` with their `data-index`) as measured items: the
 * window starts from the very layout they have, so nothing in sight moves or is taken away.
 */
function drawnRows(frame: HTMLElement | null, options: RowWindowOptions): VirtualItem[] {
  const items: VirtualItem[] = [];
  let start = 0;
  for (const row of frame?.children ?? []) {
    const index = Number((row as HTMLElement).dataset.index);
    // Only an unbroken run from the top: an offset is the sum of the sizes before it.
    if (index !== items.length || index >= options.count) break;
    const size = (row as HTMLElement).offsetHeight;
    items.push({ key: options.getItemKey(index), index, start, end: start + size, size, lane: 0 });
    start += size + options.gap;
  }
  return items;
}

/**
 * A virtualiser over the rows in `frame`, which are drawn in normal flow and scrolled to where
 * `scrollBox` is now. `rerender` draws the rows again when the window moves.
 */
export function openRowWindow(
  options: RowWindowOptions,
  frame: HTMLElement | null,
  rerender: () => void,
): RowWindow {
  // Where the box is and how big: the first windowed drawing holds the rows in sight, not none.
  const box = options.scrollBox;
  const initialOffset = box.scrollTop;
  const initialRect = { width: box.clientWidth, height: box.clientHeight };
  // Read once, when the window opens; the virtualiser takes it at its first layout of the rows.
  const initialMeasurementsCache = drawnRows(frame, options);
  let measuring = false;
  const settings = (o: RowWindowOptions) => ({
    count: o.count,
    getItemKey: o.getItemKey,
    gap: o.gap,
    getScrollElement: () => o.scrollBox,
    estimateSize: () => estimatedItemHeight,
    overscan: 6,
    initialOffset,
    initialRect,
    initialMeasurementsCache,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    // A change seen while measuring a row as it is put in the document waits for the commit.
    onChange: (_: unknown, sync: boolean) => {
      if (sync && !measuring) flushSync(rerender);
      else rerender();
    },
  });
  const rows = new Virtualizer<HTMLDivElement, HTMLDivElement>(settings(options));
  const measure = rows.measureElement;
  rows.measureElement = (node) => {
    measuring = true;
    try {
      measure(node);
    } finally {
      measuring = false;
    }
  };
  // A row above the window that is measured moves the scroll position by its change, so what is in
  // sight stays put; at the end of the list nothing below can move, and a correction there would
  // undo the scroll that brought the list to its end.
  rows.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, list) => {
    const box = list.scrollElement;
    if (box && box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return false;
    const offset = list.scrollOffset ?? 0;
    return list.itemSizeCache.has(item.key)
      ? item.end <= offset && list.scrollDirection !== 'backward'
      : item.start < offset;
  };
  return Object.assign(rows, { update: (o: RowWindowOptions) => rows.setOptions(settings(o)) });
}
