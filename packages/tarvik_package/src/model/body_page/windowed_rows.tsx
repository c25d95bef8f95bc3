import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { debugLog, describeError } from '../../util/debug_log';
import type { RowWindow } from './row_window';
import { FirstPage } from '../../util/first_page';

export type Windowing = typeof import('./row_window');

/** The key React knows an item by; its measured height is kept under it. */
function itemKey(item: ReactNode, index: number): string | number {
  const key = (item as ReactElement | null)?.key;
  return key ?? `#${index}`;
}

/** Whether rows far from the screen can be left out: the browser reports sizes as they change. */
export const canWindow = () =>
  typeof ResizeObserver !== 'undefined' && typeof IntersectionObserver !== 'undefined';

let windowing: Windowing | undefined;
let loading: Promise<void> | undefined;
let idleAsked = false;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const loaded = () => windowing;

/**
 * Fetches the virtualiser's chunk, once. A failed fetch is not tried again (the browser keeps the
 * module failed): the rows go on drawing plainly, which only costs memory on a long page.
 */
export function loadWindowing(): Promise<void> {
  loading ??= import('./row_window').then(
    (m) => {
      windowing = m;
      for (const l of [...listeners]) l();
    },
    (e: unknown) => debugLog(`load windowing e : ${describeError(e)}`),
  );
  return loading;
}

/** After the first page's own work: the chunk is there before a list grows long. */
function loadWhenIdle(): void {
  if (idleAsked) return;
  idleAsked = true;
  FirstPage.afterShown(() => void loadWindowing());
}

/**
 * The virtualiser, for a list of `drawn` rows once it is longer than two batches and the chunk has
 * come; null while the rows draw in normal flow. A shorter list gains nothing from a window and
 * would only pay for measuring its rows.
 */
export function useWindowing(drawn: number, batch: number): Windowing | null {
  const able = canWindow();
  const wanted = able && drawn > 2 * batch;
  const value = useSyncExternalStore(subscribe, loaded, loaded);
  useEffect(() => {
    if (!able) return;
    if (wanted) void loadWindowing();
    else loadWhenIdle();
  }, [able, wanted]);
  return wanted ? (value ?? null) : null;
}

export interface WindowedRowsProps {
  count: number;
  itemAt: (i: number) => ReactNode;
  scrollBox: HTMLDivElement | null;
  /** The virtualiser, or null to draw every row in normal flow. */
  windowing: Windowing | null;
  /** Space between neighbouring rows. */
  gap?: number;
  /** Called once the last row is drawn (it is near the window): before the frame is painted. */
  onEndDrawn?: () => void;
}

/**
 * With `windowing`, only the rows near the scroll box's window are in the document; the others
 * hold their place by their measured height (or an estimate until they have been drawn once), so
 * the scroll bar and a position kept on the way back stay true. Without it every row is drawn in
 * normal flow. Either way each row is the same element under the same key, so a row in sight
 * keeps its state when the window opens or closes.
 */
export function WindowedRows({
  count,
  itemAt,
  scrollBox,
  windowing,
  gap = 0,
  onEndDrawn,
}: WindowedRowsProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const frame = useRef<HTMLDivElement>(null);
  const opened = useRef<RowWindow | null>(null);
  const getItemKey = useCallback((i: number) => itemKey(itemAt(i), i), [itemAt]);
  if (!windowing || !scrollBox) {
    opened.current = null;
  } else {
    const options = { count, getItemKey, scrollBox, gap };
    // Opened over the rows drawn so far, as they lie now.
    opened.current ??= windowing.openRowWindow(options, frame.current, rerender);
    opened.current.update(options);
  }
  const rows = opened.current;
  // A window listens to the scroll box from the commit that opened it until it closes.
  useLayoutEffect(() => rows?._didMount(), [rows]);
  useLayoutEffect(() => rows?._willUpdate());
  const shown = rows?.getVirtualItems();
  const endDrawn = count > 0 && shown !== undefined && shown[shown.length - 1]?.index === count - 1;
  // At every drawing that reaches the end, before the paint: a list kept at its end grows in the
  // frame that brought it there. Rows in normal flow grow by the sentinel after them.
  useLayoutEffect(() => {
    if (endDrawn) onEndDrawn?.();
  });
  const children: ReactNode[] = [];
  if (rows && shown) {
    for (const row of shown)
      children.push(
        <div key={row.key} data-index={row.index} ref={rows.measureElement}>
          {itemAt(row.index)}
        </div>,
      );
  } else {
    for (let i = 0; i < count; i++)
      children.push(
        <div key={getItemKey(i)} data-index={i}>
          {itemAt(i)}
        </div>,
      );
  }
  return (
    <div
      data-windowed={rows ? true : undefined}
      style={{ height: rows?.getTotalSize(), position: 'relative' }}
    >
      <div
        ref={frame}
        style={{
          transform: shown && `translateY(${shown[0]?.start ?? 0}px)`,
          display: 'flex',
          flexDirection: 'column',
          gap,
        }}
      >
        {children}
      </div>
    </div>
  );
}
