/*
 * Turns a page's blocks into a snapping vertical pager and plays the reels near the current
 * position. The pager reports its scroll offset and height to a page state, which answers which
 * pages are built; the others stay as empty frames that keep the scroll height right. A built reel
 * owns its own state, starts loading on mount and releases its player on unmount, so scrolling
 * away is what frees a video. Both states are listened to, and their changes trigger the new
 * renders.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BoxFit } from '../box_fit';
import { PageType } from '../page_type';
import { ReusableCachedNetworkImage } from '../../custom_widget/reusable_cached_network_image';
import { useListenable } from '../../toolkit/change_notifier';
import { Util } from '../../util/util';
import type { BaseWidget } from '../widget/base_widget';
import { VideoReelsW } from '../widget/video_reels_w';
import { registerPageBody } from './get_builder_widget';
import { ReelsVideoPageState, VideoReelState } from './reels_page_state';

/**
 * Keyframes cannot be written in an inline style, so the pager renders this text in a style
 * element. The name must match the one used in the animation below.
 */
const pulseCss = '@keyframes reel-pulse { from { opacity: 0.4 } to { opacity: 1 } }';
const pulse: CSSProperties = { animation: 'reel-pulse 1s linear infinite alternate' };
/**
 * Needs a positioned ancestor; each page frame is relative for this reason, so a layer covers its
 * own page and not the whole pager.
 */
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The page's blocks as full-page reels in a vertical pager, one block per page. */
export function ReelsVideoPage({ blocks }: { blocks: readonly BaseWidget[] }) {
  // Created once with the number of blocks at the first render, and kept through later renders.
  const [state] = useState(() => new ReelsVideoPageState(blocks.length));
  useListenable(state);
  const pager = useRef<HTMLDivElement>(null);
  // No scroll event comes on mount, so the state is told the starting offset and the real height
  // here. Later values arrive through the scroll handler.
  useEffect(() => {
    const el = pager.current;
    if (el) state.onScroll(el.scrollTop, el.clientHeight);
  }, [state]);
  return (
    <div
      ref={pager}
      data-testid="reels-pager"
      // Focused, the arrows and page keys move from reel to reel as a swipe does.
      tabIndex={0}
      role="region"
      aria-label="Reels"
      onScroll={(e) => state.onScroll(e.currentTarget.scrollTop, e.currentTarget.clientHeight)}
      style={{
        height: '100%',
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        overscrollBehavior: 'contain',
        background: '#000',
      }}
    >
      <style>{pulseCss}</style>
      {blocks.map((block, i) => (
        <div
          key={i}
          data-testid="reel-page"
          style={{
            position: 'relative',
            height: `${state.viewportFraction * 100}%`,
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            overflow: 'hidden',
          }}
        >
          {state.isBuilt(i) && buildPageReel(block)}
        </div>
      ))}
    </div>
  );
}

/** A reel for a reel block; any other block says what it is. */
export function buildPageReel(block: BaseWidget) {
  // The player is created inside the reel component, so a block of another kind never asks for
  // one.
  if (block instanceof VideoReelsW) return <VideoReel block={block} />;
  return (
    <div
      style={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      {`Error type widget WidgetType.${block.getType()}`}
    </div>
  );
}

/**
 * Must be mounted only once the reel is initialized: the effect depends on the reel alone and
 * would not run again if the player appeared later.
 */
function ReelSurface({ reel }: { reel: VideoReelState }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    const player = reel.videoPlayerController;
    // Whatever attach returns becomes the effect's cleanup, so the player lets go of this element
    // before the element goes away. Cover fills the page and crops what does not fit.
    return el && player ? player.attach(el, { fit: 'cover' }) : undefined;
  }, [reel]);
  return <div ref={ref} data-testid="reel-video" style={fill} />;
}

function ReelProgress({ reel }: { reel: VideoReelState }) {
  const v = reel.videoPlayerController?.value;
  // Turns a time into a bar width: 2500 ms of 10000 ms gives 25%. An unknown player or a duration
  // of zero gives 0% instead of a division by zero, and a position past the end stops at 100%.
  const share = (ms: number) =>
    v && v.durationMs > 0 ? `${Math.min(100, (100 * ms) / v.durationMs)}%` : '0%';
  // The bars share one place and are stacked in document order: the full track first, the buffered
  // part over it and the played part on top.
  const bar = (width: string, color: string): CSSProperties => ({
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width,
    background: color,
  });
  return (
    <div
      data-testid="reel-progress"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 }}
    >
      <div style={bar('100%', 'rgba(200,200,200,0.5)')} />
      <div style={bar(share(v?.bufferedMs ?? 0), 'rgba(50,50,200,0.2)')} />
      <div style={bar(share(v?.positionMs ?? 0), 'rgba(255,0,0,0.7)')} />
    </div>
  );
}

/** One reel: its video once ready, else its pulsing poster (or a spinner without one). */
export function VideoReel({ block }: { block: VideoReelsW }) {
  const [reel] = useState(() => new VideoReelState(block));
  useListenable(reel);
  // Loading starts after mount, not during render. The cleanup also runs when the pager stops
  // building this page, which releases the player; coming back creates a new reel from the
  // beginning.
  useEffect(() => {
    reel.start();
    return () => reel.dispose();
  }, [reel]);

  // A video that fails to load never gets here, so its page stays on the poster or the spinner.
  if (reel.initialized) {
    return (
      <div data-testid="reel" style={fill}>
        <ReelSurface reel={reel} />
        <ReelProgress reel={reel} />
      </div>
    );
  }
  if (block.videoBackgroundUrl === '') {
    return (
      <div data-testid="reel" style={fill}>
        {Util.getCenterCircularProgress()}
      </div>
    );
  }
  return (
    <div data-testid="reel" style={fill}>
      <div data-testid="reel-poster" style={{ ...fill, ...(reel.pulsing ? pulse : {}) }}>
        <ReusableCachedNetworkImage
          imageUrl={block.videoBackgroundUrl}
          width="100%"
          height="100%"
          fit={BoxFit.fill}
          showError={false}
          progressBuilder={() => (
            <div style={{ ...fill, background: 'rgba(0,0,0,0.45)', ...pulse }} />
          )}
        />
      </div>
    </div>
  );
}

// Runs when the module is imported, so the import itself is what makes this page type render as
// reels.
registerPageBody(PageType.VideoReels, ({ blocks }) => <ReelsVideoPage blocks={blocks} />);
