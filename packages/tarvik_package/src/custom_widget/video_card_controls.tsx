/*
 * Shows a player's picture with a control bar, both inside the card and on the full-screen route.
 * Both places use the same shell and therefore the same player, so moving between them carries
 * playback on. The shell's notifications redraw the view, and its full-screen flag decides which
 * of the two mounts the surface that attaches the picture. An error message replaces the picture
 * and the bar.
 */
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useRef } from 'react';
import type { BuildContext } from '../toolkit/build_context';
import { useListenable } from '../toolkit/change_notifier';
import { PageRoute } from '../toolkit/route';
import { fireAndForget } from '../util/debug_log';
import { MaterialIcon } from './material_icon';
import type { VideoControlsShell } from './video_card_shell';
import { VideoFullScreenScaffold } from './video_card_full_screen';

/** Where the player's picture shows while this view is mounted. */
function VideoSurface({ shell }: { shell: VideoControlsShell }) {
  // The player needs a real DOM element, which exists after the first commit; that is why
  // attaching waits for the effect.
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // What attach returns becomes the effect's cleanup, so it runs on unmount or when another
    // shell arrives. This is how the picture is released before it shows elsewhere.
    return el ? shell.videoPlayerController.attach(el) : undefined;
  }, [shell]);
  return <div ref={ref} data-testid="video-surface" style={{ width: '100%', height: '100%' }} />;
}

/** The video with its controls: play and pause, progress, full screen; an error in green. */
export function VideoControls({
  shell,
  context,
  inFullScreen = false,
}: {
  shell: VideoControlsShell;
  /**
   * Its navigator serves both to open the full-screen route and to leave it; the route passes its
   * own context to the nested controls.
   */
  context: BuildContext;
  inFullScreen?: boolean;
}) {
  // Position, buffer and play state are read afresh from the controller on each render, so the bar
  // moves as often as the shell notifies.
  useListenable(shell);
  const value = shell.videoPlayerController.value;
  const error = shell.errorMessage;
  // Checked before the controls are built: a failed video offers no buttons, just the message.
  if (error !== undefined) {
    return (
      <div
        data-testid="video-error"
        dir="auto"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          color: '#4CAF50',
          background: '#000',
        }}
      >
        {error}
      </div>
    );
  }
  // A duration of 0, as before the length is known, gives 0 instead of dividing by zero. At 30000
  // ms of 120000 ms the result is 25 percent.
  const progress = value.durationMs > 0 ? (100 * value.positionMs) / value.durationMs : 0;
  const buffer = value.durationMs > 0 ? (100 * value.bufferedMs) / value.durationMs : 0;
  // Passed to the shell as a function rather than called here, so that enterFullScreen controls
  // when the route is pushed.
  const openRoute = () =>
    context.navigator.push(
      new PageRoute({
        fullscreenDialog: true,
        // The nested controls get the same shell, not a new player, and inFullScreen turns their
        // button into the way out.
        builder: (routeContext) => (
          <VideoFullScreenScaffold>
            <VideoControls shell={shell} context={routeContext} inFullScreen />
          </VideoFullScreenScaffold>
        ),
      }),
    );
  const toggleFullScreen = () => {
    // Leaving is just a pop of the route; pushing again from here would stack a second full-screen
    // page.
    if (inFullScreen) fireAndForget('maybePop e :', context.navigator.maybePop());
    else fireAndForget('enterFullScreen e :', shell.enterFullScreen(openRoute));
  };
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#000' }}>
      {/* The picture shows in one place at a time: the full-screen route takes it while open. */}
      {(inFullScreen || !shell.isFullScreen) && <VideoSurface shell={shell} />}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          background: 'linear-gradient(to top, rgba(0,0,0,0.6), rgba(0,0,0,0))',
        }}
      >
        <IconButton
          aria-label={value.playing ? 'Pause' : 'Play'}
          data-testid="video-toggle"
          onClick={() => shell.togglePause()}
          sx={{ color: '#fff' }}
        >
          <MaterialIcon name={value.playing ? 'pause' : 'play_arrow'} />
        </IconButton>
        <LinearProgress
          variant="buffer"
          value={progress}
          valueBuffer={buffer}
          sx={{ flex: 1 }}
          aria-label="Video progress"
        />
        <IconButton
          aria-label={inFullScreen ? 'Exit full screen' : 'Full screen'}
          data-testid="video-full-screen"
          onClick={toggleFullScreen}
          sx={{ color: '#fff' }}
        >
          <MaterialIcon name={inFullScreen ? 'fullscreen_exit' : 'fullscreen'} />
        </IconButton>
      </div>
    </div>
  );
}
