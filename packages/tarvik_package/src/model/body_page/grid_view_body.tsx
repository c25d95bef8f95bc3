import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Platform } from '../../platform/platform';
import { useBuildContext } from '../../toolkit/build_context';
import { Util } from '../../util/util';
import type { ItemBuilder } from '../page_w';
import type { PageType } from '../page_type';
import { useBuiltItems, useItemsOnDemand } from './lazy_items';
import { useWindowing, WindowedRows } from './windowed_rows';

/** The width a grid cell is meant to have, in logical pixels. */
export const gridCellWidth = 130;

/**
 * Styles under this query apply inside a grid tile too narrow for a row of icon, label and arrow:
 * such controls give the label the room, so it breaks between words and not after every letter.
 */
export const inNarrowGridTile = '@container grid-tile (max-width: 200px)';

/** Tiles side by side: the width over 130, rounded half away from zero, and never fewer than one. */
export function gridColumnCount(screenWidth: number): number {
  if (!Number.isFinite(screenWidth) || screenWidth <= 0) return 1;
  return Math.max(1, Math.round(screenWidth / gridCellWidth));
}

const subscribeResize = (onChange: () => void) => Platform.ports.screen.onResize(onChange);
const screenWidth = () => Platform.ports.screen.size().width;

/** The tiles of column `c` of `columns`: dealt out in turn, so the columns run unevenly, like a staggered grid. */
function columnOf(c: number, columns: number, itemAt: (i: number) => ReactNode) {
  return (j: number) => itemAt(c + j * columns);
}

const columnLength = (c: number, columns: number, drawn: number) =>
  Math.max(0, Math.ceil((drawn - c) / columns));

export interface GridViewBodyProps {
  count: number;
  itemBuilder: ItemBuilder;
  pageType?: PageType;
}

/** A vertically scrolling staggered grid: 8 between tiles down a column, 4 between columns. */
export const GridViewBody = memo(function GridViewBody({
  count,
  itemBuilder,
  pageType,
}: GridViewBodyProps) {
  const context = useBuildContext();
  // Follows resizes and turns of the screen.
  useSyncExternalStore(subscribeResize, screenWidth, screenWidth);
  const columns = gridColumnCount(Util.getScreenWidth(context, { realWidth: true }));
  const { drawn, batch, more, drawMore, scrollBox, scrollRef, sentinelRef } = useItemsOnDemand(
    count,
    itemBuilder,
  );
  const windowing = useWindowing(drawn, batch);
  const itemAt = useBuiltItems(itemBuilder, context);
  const columnItems = useMemo(
    () => Array.from({ length: columns }, (_, c) => columnOf(c, columns, itemAt)),
    [columns, itemAt],
  );
  return (
    <div
      ref={scrollRef}
      data-testid="grid-view-body"
      data-columns={columns}
      data-page-type={pageType}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        overflowAnchor: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
        {columnItems.map((tileAt, c) => (
          <div
            key={c}
            data-grid-column={c}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
              // The column's width comes from the grid, never from its tiles, so it can be queried.
              containerType: 'inline-size',
              containerName: 'grid-tile',
            }}
          >
            <WindowedRows
              count={columnLength(c, columns, drawn)}
              itemAt={tileAt}
              scrollBox={scrollBox}
              windowing={windowing}
              onEndDrawn={drawMore}
              gap={8}
            />
          </div>
        ))}
      </div>
      {more && <div ref={sentinelRef} aria-hidden="true" style={{ height: 1 }} />}
    </div>
  );
});
