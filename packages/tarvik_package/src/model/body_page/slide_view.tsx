/*
 * Shows one slide at a time by shifting a flex strip of full-width slides sideways. The controller
 * holds the page, and its notifications trigger the redraw that moves the strip. Slides out of
 * view are inert and hidden from assistive technology, so focus cannot land in them.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../../toolkit/change_notifier';
import type { SlideController } from './slide_controller';

export interface SlideViewProps {
  controller: SlideController;
  height: number;
  /** One per slide, each with its own stable key. */
  slides: { key: string | number; child: ReactNode }[];
}

/** A row of full-width slides, moved only through its controller; every slide stays mounted. */
export function SlideView({ controller, height, slides }: SlideViewProps) {
  useListenable(controller);
  // The strip is as wide as one slide, so page 2 shifts it by -200% and brings the third slide
  // into view.
  const page = controller.page;
  return (
    <div style={{ width: '100%', height, overflow: 'hidden', position: 'relative' }}>
      <div
        data-testid="slide-strip"
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-100 * page}%)`,
          transition: 'transform 300ms ease',
        }}
      >
        {slides.map((s, i) => (
          <div
            key={s.key}
            data-testid={i === page ? 'current-slide' : undefined}
            aria-hidden={i === page ? undefined : true}
            inert={i === page ? undefined : true}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
          >
            {s.child}
          </div>
        ))}
      </div>
    </div>
  );
}
