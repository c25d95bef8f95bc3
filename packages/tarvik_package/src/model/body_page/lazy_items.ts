import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform } from '../../platform/platform';
import type { BuildContext } from '../../toolkit/build_context';
import type { ItemBuilder } from '../page_w';

/** The smallest height a block is assumed to take, for the size of a batch. */
const smallestItemHeight = 48;

/** Items in one batch: about a screenful of the smallest blocks. */
export function batchSize(): number {
  const height = Platform.installed ? Platform.ports.screen.size().height : 0;
  return Math.max(12, Math.ceil(height / smallestItemHeight));
}

/**
 * How many of `count` items to draw: a first batch, then one more whenever the sentinel after the
 * drawn items comes within reach of the scroll box, or a windowed list draws its last item. Items once drawn stay drawn while the list is
 * the same; a new list (`listKey` changes, as after a search) starts again from one batch, so it
 * shows within a frame. Without IntersectionObserver (tests, old engines) every item is drawn.
 */
export function useItemsOnDemand(count: number, listKey: unknown) {
  // State, not a ref: the rows' window is worked out from it once the box is in the document.
  const [scrollBox, scrollRef] = useState<HTMLDivElement | null>(null);
  const sentinelRef = useRef<HTMLDivElement | null>(null);
  const observable = typeof IntersectionObserver !== 'undefined';
  const [batch] = useState(batchSize);
  const [state, setState] = useState({ listKey, wanted: batch });
  const wanted = state.listKey === listKey ? state.wanted : batch;
  const drawn = observable ? Math.min(count, wanted) : count;
  const more = drawn < count;

  // Called twice for one end (the sentinel and a windowed list both see it), it grows once.
  const drawMore = useCallback(() => {
    if (more) setState({ listKey, wanted: drawn + batch });
  }, [more, listKey, drawn, batch]);

  useEffect(() => {
    const sentinel = sentinelRef.current;
    if (!observable || !more || !sentinel) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) drawMore();
      },
      { root: scrollBox, rootMargin: '0px 0px 600px 0px' },
    );
    io.observe(sentinel);
    return () => io.disconnect();
  }, [observable, more, drawMore, scrollBox]);

  return { drawn, batch, more, drawMore, scrollBox, scrollRef, sentinelRef };
}

/**
 * The builder's view of each item, made once per item while the builder and context stay the
 * same: a new batch then hands React the very elements it drew before, which it does not render
 * again.
 */
export function useBuiltItems(itemBuilder: ItemBuilder, context: BuildContext) {
  return useMemo(() => {
    const built: ReactNode[] = [];
    return (i: number): ReactNode => (built[i] ??= itemBuilder(context, i));
  }, [itemBuilder, context]);
}
