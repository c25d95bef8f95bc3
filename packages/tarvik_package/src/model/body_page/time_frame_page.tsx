/*
 * Draws a page that plays one audio track and shows the block belonging to the frame the playback
 * has reached. A state object made on first render takes the shared player from a holder, listens
 * to its position, duration and playing flag, and notifies after changes so that the page redraws.
 * The page reads that state to pick the audio card, the current block or an error icon. Button
 * clicks go the other way, through the state to the player. Loading this module also registers the
 * page for its page type.
 */
import 'material-icons/iconfont/outlined.css';
import IconButton from '@mui/material/IconButton';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { EmptySpace } from '../../custom_widget/empty_space';
import { MaterialIcon } from '../../custom_widget/material_icon';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { useListenable } from '../../toolkit/change_notifier';
import { fireAndForget } from '../../util/debug_log';
import { Util } from '../../util/util';
import { PageType } from '../page_type';
import { AudioShape } from '../widget/audio_shape';
import type { BaseWidget } from '../widget/base_widget';
import type { TimeFrameW } from '../widget/time_frame_w';
import { WidgetType } from '../widget/widget_type';
import { registerPageBody } from './get_builder_widget';
import { TimeFramePageState, type TimeFramePlayerHolder } from './time_frame_page_state';
import { TimeFramePlayers } from './time_frame_page_player';
import { textSize } from '../../util/text_size';

export interface TimeFramePageProps {
  /**
   * Only the first block counts: it must be a TimeFrameW, whose frame list supplies the blocks
   * shown during playback. With no blocks or another first block the page stays empty.
   */
  blocks?: readonly BaseWidget[];
  /** The shared player's holder; the app's own unless a test gives another. */
  holder?: TimeFramePlayerHolder;
}

/** A narrated slide show: the track on the shared player, and the block of the frame it reached. */
export function TimeFramePage({ blocks, holder }: TimeFramePageProps) {
  const context = useBuildContext();
  // The initializer runs on mount only, so a later change of `blocks` or `holder` does not reach
  // the existing state.
  const [state] = useState(() => new TimeFramePageState(blocks, holder ?? TimeFramePlayers.holder));
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useListenable(state);

  const block = state.block;
  // A failed load clears the player and sets `error`, so both are tested: a missing player alone
  // means it is still being requested, while a missing player with `error` must still show the
  // error card.
  if (!block || (state.player === undefined && !state.error)) return EmptySpace.zero;
  const card = getCardAudio(state, block);
  return (
    <div
      data-testid="time-frame-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <EmptySpace height={16} />
      {block.positionTob && card}
      {getBaseWidget(state.currentBlock, context)}
      {!block.positionTob && card}
      <EmptySpace height={16} />
    </div>
  );
}

function getCardAudio(state: TimeFramePageState, block: TimeFrameW): ReactNode {
  // Tested before the shape, because after a failed load there is no player for either set of
  // controls to act on.
  if (state.error)
    return (
      <div data-testid="time-frame-error" style={{ display: 'flex', justifyContent: 'center' }}>
        <MaterialIcon name="error" size={32} />
      </div>
    );
  return block.audioShape === AudioShape.Buttons ? (
    <ButtonAudio state={state} />
  ) : (
    <NormalAudio state={state} block={block} />
  );
}

/** Only image, button and text frames show; any other kind leaves an empty space. */
function getBaseWidget(current: BaseWidget | undefined, context: BuildContext): ReactNode {
  // `minHeight: 0` lets the block shrink below its content's height, so a tall one is clipped
  // instead of pushing the card out of the column.
  const fill = { flex: 1, minHeight: 0, overflow: 'hidden' } as const;
  switch (current?.getType()) {
    case WidgetType.ImageTitle:
      return (
        <div data-testid="time-frame-block" style={fill}>
          {current.getWidget(context)}
        </div>
      );
    case WidgetType.Button:
    case WidgetType.Text:
      return (
        <div
          data-testid="time-frame-block"
          style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {current.getWidget(context)}
        </div>
      );
    // Also reached before any frame has matched and after a failed load, when the current block is
    // undefined. The empty box still takes the free height, which keeps the card at its edge.
    default:
      return <div style={fill} />;
  }
}

function run(label: string, work: () => Promise<void>): void {
  fireAndForget(label, work);
}

function PositionText({ state, color }: { state: TimeFramePageState; color?: string }) {
  // The text shows the smaller of duration and position: at 30500 ms of a 90000 ms track it
  // formats 30.5 seconds. While the duration is unknown it counts as 0, so the text stays at zero.
  return (
    <span data-testid="time-frame-position" style={{ color }}>
      {state.positionText}
    </span>
  );
}

function NormalAudio({ state, block }: { state: TimeFramePageState; block: TimeFrameW }) {
  const color = Util.colorFromHex(block.audioTitleColor)?.toCss();
  const cardColor = Util.colorFromHex(block.audioCardColor)?.toCss();
  return (
    <div
      data-testid="time-frame-card"
      style={{
        height: 60,
        margin: 12,
        flexShrink: 0,
        background: cardColor,
        borderRadius: block.audioCardRadius,
        boxShadow: '0 1px 4px #cccccc',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <EmptySpace width={13} />
      <b style={{ fontSize: textSize(16), color }}>{block.audioTitle}</b>
      <div style={{ flex: 1 }} />
      <PositionText state={state} color={color} />
      <EmptySpace width={8} />
      <IconButton aria-label="Stop" size="small" onClick={() => run('stop', () => state.stop())}>
        <span
          className="material-icons-outlined"
          aria-hidden="true"
          style={{ fontSize: textSize(24), color, lineHeight: 1 }}
        >
          stop_circle
        </span>
      </IconButton>
      <EmptySpace width={8} />
      <PlayControl state={state} color={color} />
      <EmptySpace width={16} />
    </div>
  );
}

function PlayControl({ state, color }: { state: TimeFramePageState; color?: string }) {
  // `playing` is undefined until the player first reports it, so the error icon stands here until
  // then too, and it takes precedence over the loading spinner.
  if (state.playing === undefined || state.playingError)
    return <MaterialIcon name="error" color={color} />;
  // Only the "loading" state counts; during "buffering" the play or pause button stays usable.
  if (state.loading) return <>{Util.getCenterCircularProgress({ size: 24 })}</>;
  return state.playing ? (
    <IconButton aria-label="Pause" size="small" onClick={() => run('pause', () => state.pause())}>
      <MaterialIcon name="pause_circle" color={color} />
    </IconButton>
  ) : (
    <IconButton aria-label="Play" size="small" onClick={() => run('play', () => state.play())}>
      <MaterialIcon name="play_circle" color={color} />
    </IconButton>
  );
}

/**
 * The background is repeated for hover because the icon button's own hover style would otherwise
 * replace the disc's colour.
 */
const disc = (size: number, background: string) =>
  ({ width: size, height: size, background, '&:hover': { background } }) as const;

/**
 * Unlike the other card, this one ignores the playing flag: Pause and Stop are present throughout,
 * and only Play gives way to a spinner, on a disc of the same 50 pixels so that the row does not
 * shift.
 */
function ButtonAudio({ state }: { state: TimeFramePageState }) {
  const color = Util.colorFromHex(state.block?.audioTitleColor)?.toCss();
  return (
    <div data-testid="time-frame-card" style={{ flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <EmptySpace width={16} />
        <IconButton
          aria-label="Pause"
          sx={disc(40, '#ffffff')}
          onClick={() => run('pause', () => state.pause())}
        >
          <MaterialIcon name="pause" />
        </IconButton>
        {state.loading ? (
          <div style={{ width: 50, height: 50, borderRadius: 25, background: '#0dc500' }}>
            {Util.getCenterCircularProgress({ size: 24 })}
          </div>
        ) : (
          <IconButton
            aria-label="Play"
            sx={disc(50, '#0dc500')}
            onClick={() => run('play', () => state.play())}
          >
            <MaterialIcon name="play_arrow" color="#ffffff" />
          </IconButton>
        )}
        <IconButton
          aria-label="Stop"
          sx={disc(40, '#ffffff')}
          onClick={() => run('stop', () => state.stop())}
        >
          <MaterialIcon name="stop" />
        </IconButton>
        <EmptySpace width={16} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PositionText state={state} color={color} />
      </div>
    </div>
  );
}

// Runs as a side effect of importing the module. No holder is passed, so the page uses whichever
// one `TimeFramePlayers` returns when it mounts.
registerPageBody(PageType.TimeFrame, ({ blocks }) => <TimeFramePage blocks={blocks} />);
