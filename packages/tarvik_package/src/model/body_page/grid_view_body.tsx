import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { Platform } from '../../platform/platform';
import { useBuildContext } from '../../toolkit/build_context';
import { Util } from '../../util/util';
import type { ItemBuilder } from '../page_w';
import type { PageType } from '../page_type';
import { useItemsOnDemand } from './lazy_items';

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

/**
 * Deals the tiles out to the columns in turn. Each tile is as high as its own view, so the
 * columns run unevenly, like a staggered grid.
 */
function dealToColumns(items: ReactNode[], columns: number): ReactNode[][] {
  const out: ReactNode[][] = Array.from({ length: columns }, () => []);
  items.forEach((item, i) => out[i % columns].push(item));
  return out;
}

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
  const { drawn, more, scrollRef, sentinelRef } = useItemsOnDemand(count, itemBuilder);
  const items: ReactNode[] = [];
  for (let i = 0; i < drawn; i++) items.push(itemBuilder(context, i));
  return (
    <div
      ref={scrollRef}
      data-testid="grid-view-body"
      data-columns={columns}
      data-page-type={pageType}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
        {dealToColumns(items, columns).map((column, c) => (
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
            {column}
          </div>
        ))}
      </div>
      {more && <div ref={sentinelRef} aria-hidden="true" style={{ height: 1 }} />}
    </div>
  );
});
