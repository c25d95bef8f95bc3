/*
 * Draws a video card whose upper area holds either a poster with a play button or the running
 * video, with the title below. A VideoCardState made once per mount owns the playback; the view
 * listens to it and redraws when it notifies. Pressing play calls the state's initVideo, and as
 * soon as the state has a controls shell, the poster and button give way to VideoControls. For an
 * address that is to open as a page, the state calls back into the view, which pushes a web view.
 * Sizes come from videoCardLayout, and most of the styling from the block.
 */
import { textSize } from '../util/text_size';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { Ts } from '../localizations/strings';
import type { VideoCardW } from '../model/widget/video_card_w';
import { useScreenSize } from '../model/widget/screen_size';
import { useBuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { Colors } from '../util/color';
import { fireAndForget } from '../util/debug_log';
import { openNewPage } from '../util/open_new_page';
import { Util } from '../util/util';
import { BadgeRewardAd } from './badge_reward_ad';
import { MaterialIcon } from './material_icon';
import { ReusableCachedNetworkImage } from './reusable_cached_network_image';
import { TextAutoDirection } from './text_auto_direction';
import { VideoControls } from './video_card_controls';
import { VideoCardState, videoCardLayout } from './video_card_state';
import { WebViewPage } from './web_view_page';

export interface VideoCardProps {
  url: string;
  /**
   * Shown under the video area; when it is missing, an empty text is drawn in its place.
   */
  title?: string;
  /**
   * Supplies scale, colours, poster address, font settings and the reward switch; the visible
   * title is taken from the props instead.
   */
  block: VideoCardW;
  /** The outer margin on every side. */
  margin: number;
}

/** A card with a poster and a play button over the block's title; the video plays inside it. */
export function VideoCard(props: VideoCardProps) {
  const context = useBuildContext();
  const screen = useScreenSize();
  // The initialiser runs on the first render alone, so the state survives re-renders and playback
  // isn't restarted. Props that change later are not passed to it; another video needs a new
  // mount, for example through a different key.
  const [state] = useState(
    () =>
      new VideoCardState(props, {
        context,
        // Navigation is handed in as a callback, so the state needs no knowledge of the page
        // class. The push isn't awaited; fireAndForget takes its promise together with a label.
        openWebPage: (url, title) =>
          fireAndForget('openNewPage e :', openNewPage(context, new WebViewPage(url, title, true))),
      }),
  );
  // Connects the state's notifications to React; without it a new shell or a changed loading flag
  // would not be drawn.
  useListenable(state);
  useEffect(() => {
    // Starting waits for the mount, and the cleanup disposes the state with the view, so a player
    // doesn't outlive its card.
    state.start();
    return () => state.dispose();
  }, [state]);

  const block = state.block;
  const s = block.scale;
  // Sorting the two sides keeps the card's size the same when the device is turned: 360 × 740 and
  // 740 × 360 both give 360 and 740.
  const shortSide = Math.min(screen.width, screen.height);
  const longSide = Math.max(screen.width, screen.height);
  const layout = videoCardLayout(s, shortSide, longSide);
  // The corners shrink with the card: a radius of 20 at scale 0.5 becomes 10. The video area
  // reuses the value for its top corners so that they match the card's.
  const radius = block.borderRadius * s;
  // Without a usable colour each place has its own fallback: white for the card, black behind the
  // video.
  const cardColor = Util.colorFromHex(block.cardColor);
  // When undefined, the title inherits its colour and the play icon turns white.
  const textColor = Util.colorFromHex(block.textColor);
  // The switch between the two faces of the card: undefined shows poster and button, a shell shows
  // the controls.
  const shell = state.chewieController;
  // Shared by the play button and the reward callback of the badge, so both ways in start the
  // video identically.
  const play = () => fireAndForget('initVideo e :', state.initVideo());

  return (
    <Card
      data-testid="video-card"
      style={{
        width: layout.cardWidth,
        margin: props.margin,
        borderRadius: radius,
        background: (cardColor ?? Colors.white).toCss(),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div
        data-testid="video-area"
        style={{
          position: 'relative',
          height: layout.areaHeight,
          overflow: 'hidden',
          borderRadius: `${radius}px ${radius}px 0 0`,
          background: (cardColor ?? Colors.black).toCss(),
        }}
      >
        {!shell && block.videoBackgroundUrl !== '' && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <ReusableCachedNetworkImage
              imageUrl={block.videoBackgroundUrl}
              width="100%"
              height="100%"
              showProgress={false}
              showError={false}
            />
          </div>
        )}
        {shell && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{ aspectRatio: '16 / 9', maxWidth: '100%', maxHeight: '100%', width: '100%' }}
            >
              <VideoControls shell={shell} context={context} />
            </div>
          </div>
        )}
        {!shell && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BadgeRewardAd
              rewardKey={`${block.getId() ?? ''}_playVideo`}
              enable={block.useRewardAd}
              iconSize={18}
              badgePosition={{ top: 32 * s, start: 32 * s }}
              hintText={Ts.ts('hintRewardAdVideoCard')}
              rewardCallback={play}
            >
              {state.loading ? (
                <div data-testid="video-card-loading" style={{ width: 68, height: 68 }}>
                  {Util.getCenterCircularProgress()}
                </div>
              ) : (
                <IconButton aria-label="Play video" data-testid="video-card-play" onClick={play}>
                  <MaterialIcon
                    name="play_arrow"
                    size={68}
                    color={(textColor ?? Colors.white).toCss()}
                  />
                </IconButton>
              )}
            </BadgeRewardAd>
          </div>
        )}
      </div>
      <TextAutoDirection
        text={props.title ?? ''}
        textAlign={block.alignCenter ? 'center' : 'start'}
        style={{
          color: textColor?.toCss(),
          fontSize: textSize(block.fontSize * layout.titleFactor),
          fontWeight: block.isBold ? 700 : 400,
          padding: 8,
        }}
      />
    </Card>
  );
}
