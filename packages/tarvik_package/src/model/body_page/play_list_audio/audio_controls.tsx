/*
 * Supplies the playback controls for audio pages: a seek bar, the play button and the row of queue
 * buttons. Each control listens to one notifier of the PageManager and sends its press back to
 * that manager, so what it shows changes when the manager notifies, not when it is pressed. The
 * bar alone keeps something locally, the place of a drag in progress. useAudioPageState ties the
 * page state behind the manager to the life of the view.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useEffect, useState } from 'react';
import { MaterialIcon } from '../../../custom_widget/material_icon';
import { ts } from '../../../localizations/strings';
import { useListenable } from '../../../toolkit/change_notifier';
import { fireAndForget } from '../../../util/debug_log';
import type { AudioPageState } from './audio_page_state';
import { ButtonState, RepeatState } from './notifiers';
import type { PageManager } from './page_manager';
import { textSize } from '../../../util/text_size';

const grey = '#9E9E9E';

/** m:ss, or h:mm:ss from an hour on. */
export function progressLabel(ms: number): string {
  // Part seconds are dropped and negative times count as 0. For example, 65999 ms gives 1:05, and
  // 3725000 ms is 3725 s, so h is 1, m is 62 % 60 = 2 and s is 05, giving 1:02:05.
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

export interface ProgressBarViewProps {
  progress: number;
  buffered: number;
  total: number;
  onSeek: (ms: number) => void;
  showLabels?: boolean;
  labelColor?: string;
}

/** A seek bar with a buffered mark under it and the time labels below. */
export function ProgressBarView({
  progress,
  buffered,
  total,
  onSeek,
  showLabels = true,
  labelColor = '#000000',
}: ProgressBarViewProps) {
  // Set only during a drag, when it takes the place of the progress passed in, so ticks from the
  // player do not pull the thumb back from under the finger.
  const [drag, setDrag] = useState<number>();
  const max = Math.max(total, 0);
  // Progress can run ahead of a length that is unknown or shorter, so it is held to max: 31000 of
  // 30000 shows as 30000. With a total of 0 the value is 0, and the slider is given a range of 0
  // to 1 because it needs one that is not empty.
  const value = Math.min(drag ?? progress, max);
  // The check for 0 avoids dividing by it; 15000 buffered of 30000 gives 50, and a figure beyond
  // the length stops at 100.
  const bufferedPct = max > 0 ? Math.min(buffered / max, 1) * 100 : 0;
  return (
    <div data-testid="audio-progress-bar" style={{ padding: '0 12px' }}>
      <div style={{ position: 'relative' }}>
        <div
          data-testid="audio-buffered"
          style={{
            position: 'absolute',
            left: 0,
            top: '50%',
            height: 4,
            marginTop: -2,
            width: `${bufferedPct}%`,
            background: 'rgba(0,0,0,0.2)',
            borderRadius: 2,
          }}
        />
        <Slider
          size="small"
          min={0}
          max={max === 0 ? 1 : max}
          value={value}
          aria-label="progress"
          onChange={(_, v) => setDrag(v)}
          onChangeCommitted={(_, v) => {
            // The bar goes back to following progress, and the seek is sent once, on release.
            // While the thumb moves only the local value changes, so a long drag does not flood
            // the player with seeks.
            setDrag(undefined);
            onSeek(v);
          }}
        />
      </div>
      {showLabels && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            color: labelColor,
            fontWeight: 'bold',
            fontSize: textSize(12),
          }}
        >
          <span>{progressLabel(value)}</span>
          <span>{progressLabel(max)}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Listens here rather than in the parent, so a progress tick redraws this bar and not the controls
 * around it.
 */
export function AudioProgressBar({ manager }: { manager: PageManager }) {
  const state = useListenable(manager.progressNotifier);
  return (
    <ProgressBarView
      progress={state.current}
      buffered={state.buffered}
      total={state.total}
      onSeek={(ms) => fireAndForget('seek e :', manager.seek(ms))}
    />
  );
}

/** The play button of the current track; shared by the control bar and the music cards. */
export function PlayButton({ manager }: { manager: PageManager }) {
  const state = useListenable(manager.playButtonNotifier);
  // No button is offered during loading, so there is nothing to press until the state changes.
  if (state === ButtonState.loading)
    return (
      <span data-testid="play-loading" style={{ display: 'inline-flex', margin: 8 }}>
        <CircularProgress size={32} aria-label="Loading" />
      </span>
    );
  if (state === ButtonState.error)
    return (
      <IconButton
        aria-label="retry"
        title={ts('audioLoadFailed')}
        onClick={() => fireAndForget('retry e :', manager.retry())}
      >
        <MaterialIcon name="error_outline" size={32} color="#C62828" />
      </IconButton>
    );
  const icon =
    state === ButtonState.playing ? 'pause' : state === ButtonState.idle ? 'stop' : 'play_arrow';
  const label = icon === 'play_arrow' ? 'play' : icon;
  return (
    <IconButton
      aria-label={label}
      onClick={() =>
        fireAndForget('play e :', state === ButtonState.playing ? manager.pause() : manager.play())
      }
    >
      <MaterialIcon name={icon} size={32} />
    </IconButton>
  );
}

export function RepeatButton({ manager }: { manager: PageManager }) {
  const state = useListenable(manager.repeatButtonNotifier);
  const icon = state === RepeatState.repeatSong ? 'repeat_one' : 'repeat';
  return (
    <IconButton
      aria-label={`repeat ${state}`}
      onClick={() => guarded(() => manager.onRepeatButtonPressed())}
    >
      <MaterialIcon name={icon} color={state === RepeatState.off ? grey : undefined} />
    </IconButton>
  );
}

export function PreviousSongButton({ manager }: { manager: PageManager }) {
  // Previous on the first song wraps round to the last: in a queue of 5 it seeks to index 4.
  const isFirst = useListenable(manager.isFirstSongNotifier);
  return (
    <IconButton
      aria-label="previous"
      onClick={() =>
        guarded(() =>
          isFirst ? manager.seekToIndex(manager.len - 1) : manager.onPreviousSongButtonPressed(),
        )
      }
    >
      <MaterialIcon name="skip_previous" />
    </IconButton>
  );
}

export function NextSongButton({ manager }: { manager: PageManager }) {
  // Next on the last song wraps round to index 0, mirroring the previous button.
  const isLast = useListenable(manager.isLastSongNotifier);
  return (
    <IconButton
      aria-label="next"
      onClick={() =>
        guarded(() => (isLast ? manager.seekToIndex(0) : manager.onNextSongButtonPressed()))
      }
    >
      <MaterialIcon name="skip_next" />
    </IconButton>
  );
}

export function ShuffleButton({ manager }: { manager: PageManager }) {
  // The press handler wraps its call in an async function, so that even an error thrown at once
  // becomes a rejected promise, which is what fireAndForget is given.
  const on = useListenable(manager.isShuffleModeEnabledNotifier);
  return (
    <IconButton
      aria-label={on ? 'shuffle on' : 'shuffle off'}
      onClick={() => fireAndForget('shuffle e :', async () => manager.onShuffleButtonPressed())}
    >
      <MaterialIcon name="shuffle" color={on ? undefined : grey} />
    </IconButton>
  );
}

/** A command before the player arrived throws; a tap then does nothing. */
function guarded(run: () => void): void {
  // Catches only what run throws straight away. Its result is dropped, so a promise that fails
  // later is not handled here.
  try {
    run();
  } catch {
    // The player arrives shortly; the next tap reaches it.
  }
}

export function AudioControlButtons({ manager }: { manager: PageManager }) {
  return (
    <div
      data-testid="audio-control-buttons"
      // Too narrow for five (zoomed in), the last ones take a second row rather than being cut.
      style={{
        minHeight: 60,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <RepeatButton manager={manager} />
      <PreviousSongButton manager={manager} />
      <PlayButton manager={manager} />
      <NextSongButton manager={manager} />
      <ShuffleButton manager={manager} />
    </div>
  );
}

/** Starts the page state with the view and ends it with the view; renders on its notifications. */
export function useAudioPageState<S extends AudioPageState>(make: () => S): S {
  // React calls make only on the first render, so later closures are ignored and one state object
  // serves the whole life of the view. Starting it waits for the effect, which runs after the view
  // is mounted, and the cleanup disposes of that same object.
  const [state] = useState(make);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  return state;
}
