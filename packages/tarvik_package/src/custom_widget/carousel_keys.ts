import type { EmblaCarouselType } from 'embla-carousel';
import type { KeyboardEvent } from 'react';

/**
 * What a swipe does, by keyboard: on the focused carousel the left and right arrows turn it back
 * and forward, in the screen's direction (the carousel itself always runs left to right).
 */
export function carouselKeys(embla: EmblaCarouselType | undefined) {
  return {
    tabIndex: 0,
    role: 'region',
    'aria-roledescription': 'carousel',
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (!embla || e.target !== e.currentTarget) return;
      if (e.key === 'ArrowLeft') embla.scrollPrev();
      else if (e.key === 'ArrowRight') embla.scrollNext();
      else return;
      e.preventDefault();
    },
  } as const;
}
