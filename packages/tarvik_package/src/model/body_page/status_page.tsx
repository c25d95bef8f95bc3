/*
 * Shows a page's blocks as status cards, in a scrolling column or in a looping carousel, and
 * registers that view as the body for its page type. The page component creates one state object
 * and redraws when it notifies; the button calls `toggleAxis`, and the next drawing takes the
 * other branch. The axis is a static field, so a page opened later starts in the layout chosen
 * last. Registration happens when the module is loaded, so it must be imported before such a page
 * is drawn.
 */
import { carouselKeys } from '../../custom_widget/carousel_keys';
import IconButton from '@mui/material/IconButton';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useListenable } from '../../toolkit/change_notifier';
import { PageType } from '../page_type';
import type { BaseWidget } from '../widget/base_widget';
import { useScreenSize } from '../widget/screen_size';
import { registerPageBody } from './get_builder_widget';
import { SocialMediaStatusPageState, StatusAxis } from './status_page_state';

function buildCardLList(block: BaseWidget, context: BuildContext) {
  return block.getWidget(context);
}

/**
 * Each slide takes 70% of the width and is centred, which leaves about 15% on either side for its
 * neighbours to show. `selected` starts at 0 to match `startIndex` and then follows Embla, so the
 * centred card is drawn at full size and the others at 0.8.
 */
function StatusCarousel({ blocks, height }: { blocks: readonly BaseWidget[]; height: number }) {
  const context = useBuildContext();
  const [viewport, embla] = useEmblaCarousel({ loop: true, startIndex: 0, align: 'center' });
  const [selected, setSelected] = useState(0);
  // Embla's API is undefined until its viewport element is mounted, so the effect does nothing at
  // first and runs again once it arrives. The cleanup has to pass the same function to `off`, or
  // the old listener would stay.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  return (
    <div
      data-testid="status-carousel"
      ref={viewport}
      {...carouselKeys(embla)}
      aria-label="Statuses"
      style={{ overflow: 'hidden', height }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {blocks.map((b, i) => (
          <div
            key={b.getId() ?? `i-${i}`}
            data-testid="status-slide"
            style={{
              flex: '0 0 70%',
              minWidth: 0,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `scale(${i === selected ? 1 : 0.8})`,
              transition: 'transform 300ms',
            }}
          >
            {buildCardLList(b, context)}
          </div>
        ))}
      </div>
    </div>
  );
}

export interface SocialMediaStatusPageProps {
  blocks?: readonly BaseWidget[];
}

/** The page's status cards as a vertical list or a carousel, with a button that switches. */
export function SocialMediaStatusPage({ blocks }: SocialMediaStatusPageProps) {
  const context = useBuildContext();
  // The initialiser runs once per mount, so the state and its `widgets` stay those of the first
  // drawing.
  const [state] = useState(() => new SocialMediaStatusPageState(blocks));
  useListenable(state);
  const screen = useScreenSize();
  const vertical = state.axis === StatusAxis.vertical;
  // The carousel's height comes from the longer side of the screen: 400 by 800 gives 560 in either
  // orientation. The strip holding the button ignores the pointer so that cards beneath it can
  // still be touched, and the button takes it back for itself. Its label and icon stand for the
  // layout it switches to, not the present one.
  return (
    <div
      data-testid="status-page"
      data-axis={state.axis}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {vertical ? (
        <div data-testid="status-list" style={{ height: '100%', overflowY: 'auto' }}>
          {state.widgets.map((b, i) => (
            <div key={b.getId() ?? `i-${i}`} style={{ display: 'flex', justifyContent: 'center' }}>
              {buildCardLList(b, context)}
            </div>
          ))}
        </div>
      ) : (
        <StatusCarousel
          blocks={state.widgets}
          height={0.7 * Math.max(screen.width, screen.height)}
        />
      )}
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          padding: 8,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <IconButton
          aria-label={vertical ? 'Carousel' : 'List'}
          data-testid="status-axis"
          onClick={() => state.toggleAxis()}
          sx={{ color: 'primary.dark', pointerEvents: 'auto' }}
        >
          <MaterialIcon name={vertical ? 'slideshow' : 'vertical_split'} size={32} />
        </IconButton>
      </div>
    </div>
  );
}

registerPageBody(PageType.SocialMediaStatus, ({ blocks }) => (
  <SocialMediaStatusPage blocks={blocks} />
));
