import { useLayoutEffect, useRef } from 'react';

/**
 * A box whose text can scroll takes the keyboard's focus while it overflows, so arrow keys can
 * scroll it; one that fits stays out of the tab order.
 */
export function useFocusableWhenScrolling<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      if (el.scrollHeight > el.clientHeight) el.tabIndex = 0;
      else el.removeAttribute('tabindex');
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    return () => observer.disconnect();
  });
  return ref;
}
