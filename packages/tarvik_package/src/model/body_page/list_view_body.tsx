/*
 * Draws a scrolling list that grows by batches. The item count and the builder go into
 * useItemsOnDemand, whose drawn count sizes the windowed rows; reaching the end, through the
 * sentinel or the rows' onEndDrawn, asks for one more batch. The builder doubles as the list key,
 * so a new builder function starts the list again from one batch.
 */
import { isValidElement, memo, useCallback, type ReactNode } from 'react';
import { useBuildContext } from '../../toolkit/build_context';
import type { ItemBuilder } from '../page_w';
import { useBuiltItems, useItemsOnDemand } from './lazy_items';
import { useWindowing, WindowedRows } from './windowed_rows';

export interface ListViewBodyProps {
  count: number;
  itemBuilder: ItemBuilder;
}

/** A vertically scrolling list whose items the builder makes on demand. */
export const ListViewBody = memo(function ListViewBody({ count, itemBuilder }: ListViewBodyProps) {
  const context = useBuildContext();
  const { drawn, batch, more, drawMore, scrollBox, scrollRef, sentinelRef } = useItemsOnDemand(
    count,
    itemBuilder,
  );
  const windowing = useWindowing(drawn, batch);
  const builtAt = useBuiltItems(itemBuilder, context);
  const itemAt = useCallback((i: number) => listItem(builtAt(i), i), [builtAt]);
  return (
    <div
      ref={scrollRef}
      data-testid="list-view-body"
      role="list"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        overflowAnchor: 'none',
      }}
    >
      <WindowedRows
        count={drawn}
        itemAt={itemAt}
        scrollBox={scrollBox}
        windowing={windowing}
        onEndDrawn={drawMore}
      />
      {more && <div ref={sentinelRef} aria-hidden="true" style={{ height: 1 }} />}
    </div>
  );
});

/** A list holds list items only; each keeps the key its view came with, so searches move, not remake, them. */
function listItem(view: ReactNode, i: number): ReactNode {
  // The key has to sit on the wrapper, because React matches siblings by their outermost element.
  // A view without a key, or plain text, is matched by its index instead.
  const key = isValidElement(view) && view.key !== null ? view.key : i;
  return (
    <div role="listitem" key={key}>
      {view}
    </div>
  );
}
