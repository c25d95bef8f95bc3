/*
 * Draws the first part of a list inside its own scroll box and lets the hook decide how far to go.
 * A one-pixel sentinel after the items, present while some are undrawn, triggers the next batch.
 */
import { memo } from 'react';
import { useBuildContext } from '../../toolkit/build_context';
import type { ItemBuilder } from '../page_w';
import { useItemsOnDemand } from './lazy_items';

export interface ListViewBodyProps {
  count: number;
  itemBuilder: ItemBuilder;
}

/** A vertically scrolling list whose items the builder makes on demand. */
export const ListViewBody = memo(function ListViewBody({ count, itemBuilder }: ListViewBodyProps) {
  const context = useBuildContext();
  // The builder doubles as the list key, so a parent must pass the same function between renders;
  // a new one drops the list back to its first batch.
  const { drawn, more, scrollRef, sentinelRef } = useItemsOnDemand(count, itemBuilder);
  const items = [];
  for (let i = 0; i < drawn; i++) items.push(itemBuilder(context, i));
  return (
    <div
      ref={scrollRef}
      data-testid="list-view-body"
      role="list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {items}
      {more && <div ref={sentinelRef} aria-hidden="true" style={{ height: 1 }} />}
    </div>
  );
});
