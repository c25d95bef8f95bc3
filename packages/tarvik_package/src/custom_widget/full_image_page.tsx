/*
 * Shows a tapped gallery image over a dimmed backdrop, first alone and then, once the state object
 * has a list to show, inside a looping carousel of blocks. The route view carries just the tag and
 * the block; FullImagePageState supplies the list, the start index and the download and share
 * actions, and its notifications redraw the view. Both layouts draw their items through the same
 * builder. One hero ref is handed to the item in view, and the opening and closing flights read it
 * to find the image to move.
 */
import IconButton from '@mui/material/IconButton';
import useEmblaCarousel from 'embla-carousel-react';
import { carouselKeys } from './carousel_keys';
import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ts } from '../localizations/strings';
import { BoxFit } from '../model/box_fit';
import type { BaseWidget } from '../model/widget/base_widget';
import { HeroTags, heroTransitionName } from '../model/widget/hero_tags';
import { ImageGalleryW } from '../model/widget/image_gallery_w';
import { AppColors } from '../network/app_constant';
import { useBuildContext, type BuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { RouteView } from '../toolkit/route_view';
import { Colors } from '../util/color';
import { Util } from '../util/util';
import { BadgeRewardAd } from './badge_reward_ad';
import { BannerCustomApp } from './banner_slot';
import { FullImagePageState, type FullImagePageArgs } from './full_image_page_state';
import { flyHeroBack, flyHeroIn } from './hero_flight';
import { MaterialIcon } from './material_icon';
import { ReusableCachedNetworkImage } from './reusable_cached_network_image';

/**
 * Used for the screen and again for the top bar, so behind the bar the two layers add up: 1 - 0.5
 * * 0.5 = 75% black.
 */
const dimmed = 'rgba(0,0,0,0.5)';

/** The tapped gallery image large, then a carousel over the current page's blocks. */
export class FullImagePage extends RouteView implements FullImagePageArgs {
  readonly viewName = 'FullImagePage';

  constructor(
    readonly heroTag: string,
    readonly block: ImageGalleryW,
  ) {
    super();
  }

  /**
   * The view passes itself on as the arguments of its state, so the fields above are all the state
   * gets from the route.
   */
  build() {
    return <FullImagePageView widget={this} />;
  }
}

type HeroRef = RefObject<HTMLDivElement | null>;

function FullImagePageView({ widget }: { widget: FullImagePage }) {
  const context = useBuildContext();
  // The initializer runs once per mount, so redraws keep the same state together with its loaded
  // list.
  const [state] = useState(() => new FullImagePageState(widget, context));
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The image that takes part in the hero transition: the one in view.
  const hero: HeroRef = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the image isn't seen at its final place
  // before the flight starts. With no mounted owner for the tag there is no flight.
  useLayoutEffect(() => {
    const source = HeroTags.ownerOf(widget.heroTag)?.element();
    if (source && hero.current) flyHeroIn(source, hero.current);
  }, [widget]);
  useEffect(() => {
    // The pop may resolve after this view is gone; the flag then keeps a stale callback from
    // starting a flight.
    let shown = true;
    void context.route?.popped.then(() => {
      // Looked up again at closing time, because the gallery block may have been rebuilt or
      // removed since the opening. The ref now points at the slide in view, and it is null when
      // that slide isn't a gallery block, so nothing flies back.
      const source = HeroTags.ownerOf(widget.heroTag)?.element();
      if (shown && source && hero.current) flyHeroBack(hero.current, source);
    });
    return () => {
      shown = false;
    };
  }, [context, widget]);

  return (
    <div
      data-testid="full-image-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: dimmed,
      }}
    >
      <div
        style={{
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          background: dimmed,
          color: '#FFFFFF',
          flexShrink: 0,
        }}
      >
        {Util.getBackArrow(context, { color: Colors.white })}
      </div>
      <div style={{ flex: 1, minHeight: 0, width: '100%', position: 'relative' }}>
        {state.listWidget && state.showsCarousel ? (
          <BlocksCarousel
            state={state}
            list={state.listWidget}
            startIndex={state.initialIndex}
            hero={hero}
          />
        ) : (
          <SingleItem state={state} block={widget.block} hero={hero} />
        )}
      </div>
      <BannerCustomApp />
    </div>
  );
}

/** The copies a short list is shown in, so that one or two items still wrap around. */
function copiesFor(length: number): number {
  // One block gives 3 copies, two give ceil(1.5) = 2 copies and so four slides, three or more give
  // 1. The inner maximum avoids a division by zero for an empty list, which still ends up with no
  // slides.
  return length >= 3 ? 1 : Math.ceil(3 / Math.max(1, length));
}

/** How much an item a whole view away from the centre shrinks. */
const enlargeFactor = 0.3;

/**
 * Writes the scale straight to the DOM, so scrolling causes no React render. The slide is measured
 * but its child is scaled: the carousel moves the slides with transforms of its own, and scaling
 * the measured element would change the next measurement.
 */
function scaleItems(embla: EmblaCarouselType): void {
  const viewport = embla.rootNode().getBoundingClientRect();
  // Before layout the width is 0, and dividing by it would give an unusable scale.
  if (viewport.width <= 0) return;
  const centre = viewport.left + viewport.width / 2;
  for (const slide of embla.slideNodes()) {
    const r = slide.getBoundingClientRect();
    // The offset in view widths, capped at 1. In a 400 px view, a slide 200 px off centre gives
    // 0.5 and a scale of 1 - 0.3 * 0.5 = 0.85; from 400 px on it stays at 0.7.
    const distance = Math.min(1, Math.abs(r.left + r.width / 2 - centre) / viewport.width);
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${1 - enlargeFactor * distance})`;
  }
}

function BlocksCarousel({
  state,
  list,
  startIndex,
  hero,
}: {
  state: FullImagePageState;
  list: BaseWidget[];
  /**
   * An index into the list, which is also the matching slide of the first copy.
   */
  startIndex: number;
  hero: HeroRef;
}) {
  const context = useBuildContext();
  // Slide numbers, not blocks: slide i shows block i % list.length, so a list of A and B runs A,
  // B, A, B. The number is also the React key, since the copies share their block.
  const slides = Array.from({ length: list.length * copiesFor(list.length) }, (_, i) => i);
  const [viewport, embla] = useEmblaCarousel({ loop: true, startIndex, align: 'center' });
  // Starts at the same index as the carousel, so the right slide has the hero ref and usable
  // controls from the first render, before any select event.
  const [selected, setSelected] = useState(startIndex);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    const onScroll = () => scaleItems(embla);
    // Run once by hand, so the neighbours are already shrunk before the first scroll event.
    onScroll();
    embla.on('select', onSelect).on('scroll', onScroll).on('reInit', onScroll);
    return () => {
      embla.off('select', onSelect).off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [embla]);

  return (
    <div
      ref={viewport}
      {...carouselKeys(embla)}
      aria-label="Images"
      data-testid="full-image-carousel"
      style={{
        overflow: 'hidden',
        width: '100%',
        height: Util.getScreenHeight(context),
        maxHeight: '100%',
      }}
    >
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {slides.map((i) => (
          <div
            key={i}
            data-testid="full-image-item"
            aria-current={i === selected ? 'true' : undefined}
            // The images off screen keep their controls out of reach until they turn in.
            inert={i === selected ? undefined : true}
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            <div style={{ width: '100%', height: '100%' }}>
              {buildSingleImageW(
                state,
                context,
                list[i % list.length],
                i === selected ? hero : undefined,
              )}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * With a single item there is nothing to select, so it holds the hero ref for as long as it is
 * mounted.
 */
function SingleItem({
  state,
  block,
  hero,
}: {
  state: FullImagePageState;
  block: ImageGalleryW;
  hero: HeroRef;
}) {
  const context = useBuildContext();
  return (
    <div data-testid="full-image-item" style={{ width: '100%', height: '100%' }}>
      {buildSingleImageW(state, context, block, hero)}
    </div>
  );
}

/**
 * One item: a gallery block as its image with the download and share buttons, any other block as
 * its own view. Only the item given `hero` carries the hero tag, so the transition has one end.
 */
function buildSingleImageW(
  state: FullImagePageState,
  context: BuildContext,
  block: BaseWidget,
  hero: HeroRef | undefined,
) {
  // Such a block never takes the hero ref. The auto margins centre a short view and still let a
  // tall one scroll from its top.
  if (!(block instanceof ImageGalleryW)) {
    return (
      <div style={{ width: '100%', height: '100%', overflow: 'auto', display: 'flex' }}>
        <div style={{ margin: 'auto', width: '100%' }}>{block.getWidget(context)}</div>
      </div>
    );
  }
  // The tag of the tapped image, not of this block: it moves along with the selection, so the
  // flight back leads to the place that was tapped.
  const tag = state.widget.heroTag;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        ref={hero}
        data-hero-tag={hero ? tag : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          viewTransitionName: hero ? heroTransitionName(tag) : undefined,
        }}
      >
        <ReusableCachedNetworkImage
          imageUrl={block.url}
          width="100%"
          height="100%"
          fit={BoxFit.contain}
          showProgress
          showError
        />
      </div>
      <div style={{ position: 'absolute', right: 18, bottom: 18, display: 'flex', gap: 4 }}>
        <ImageAction
          icon="download"
          label="Download"
          hint="hintRewardAdAbelDownload"
          rewardKey={imageRewardKey(block, 'download')}
          onAction={() => state.downloadImage(block)}
        />
        <ImageAction
          icon="share"
          label="Share"
          hint="hintRewardAdShare"
          rewardKey={imageRewardKey(block, 'share')}
          onAction={() => state.shareImage(block)}
        />
      </div>
    </div>
  );
}

/**
 * Each image's download and share earn rewards of their own: a badge goes on listening after its
 * reward, so a key shared with another button would run this action again for that one's reward.
 */
export function imageRewardKey(block: ImageGalleryW, action: 'download' | 'share'): string {
  // A block with id g1 gives g1_downloadImage and g1_shareImage. The URL steps in only when the id
  // is null or undefined.
  return `${block.getId() ?? block.url}_${action}Image`;
}

/** An icon button glowing in the accent colour, behind the reward badge. */
function ImageAction({
  icon,
  label,
  hint,
  rewardKey,
  onAction,
}: {
  icon: string;
  label: string;
  hint: string;
  rewardKey: string;
  onAction: () => void;
}) {
  // The same action goes to the badge as its reward callback and to the button as its click
  // handler, so it runs after a reward, or directly when no ad stands in front of the button.
  const accent = AppColors.accentAppColor.toCss();
  return (
    <BadgeRewardAd
      enable
      iconSize={18}
      rewardKey={rewardKey}
      hintText={ts(hint)}
      rewardCallback={onAction}
    >
      <IconButton aria-label={label} data-testid={`full-image-${icon}`} onClick={onAction}>
        <MaterialIcon
          name={icon}
          size={32}
          style={{ textShadow: `0 0 12px ${accent}, 0 0 4px ${accent}` }}
        />
      </IconButton>
    </BadgeRewardAd>
  );
}
