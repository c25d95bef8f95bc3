/*
 * Renders a video block as an embedded player frame, a "no video" placeholder or an error view
 * with a retry button. A YoutubePlayerState holds the decisions: window messages, frame loads and
 * full-screen changes go into it, and its notifications re-render the view. The embed address is
 * worked out once, and without one no frame is rendered. Once the frame has loaded, the view tells
 * the player to start reporting and the state begins waiting for its ready report. Unmounting
 * removes the listeners and disposes the state.
 */
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { ts } from '../localizations/strings';
import type { YoutubePlayerW } from '../model/widget/youtube_player_w';
import { useListenable } from '../toolkit/change_notifier';
import { Util } from '../util/util';
import { MaterialIcon } from './material_icon';
import { TextAutoDirection } from './text_auto_direction';
import { videoEmbedOrigin, YoutubePlayerState } from './youtube_player_state';
import { textSize } from '../util/text_size';

/**
 * Darkest at the bottom and fading upwards, so the white title stays readable over the picture.
 */
const strip = 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0.5), rgba(0,0,0,0.1))';

/** The video site's embedded player for the block's link, with its title until the first play. */
export function YoutubePlayer({ block }: { block: YoutubePlayerW }) {
  // The initializer keeps one state object across renders. initialData must run before embedUrl is
  // called below, because it sets the video id. The state keeps the first block it was given: a
  // later block changes the height, title and corners but not the video.
  const [state] = useState(() => {
    const s = new YoutubePlayerState({ block });
    s.initialData();
    return s;
  });
  // ready, failed, hasPlayed and attempt are plain fields, so this subscription is what makes a
  // change to them show.
  useListenable(state);
  const frame = useRef<HTMLIFrameElement>(null);
  // Kept from the first render, so re-rendering hands the iframe the same address and does not
  // reload it. Undefined means that the link gave no valid id.
  const [src] = useState(() => state.embedUrl(window.location.origin));

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Read afresh for each message, because a retry mounts another iframe. The check for a
      // missing window matters while the error view is up: without it, a message with a null
      // source could equal a null window.
      const own = frame.current?.contentWindow;
      if (!own || e.source !== own) return;
      state.onMessage(e.origin, e.data);
    };
    let fullScreen = false;
    const onFullScreen = () => {
      // The event fires for whatever element of the document goes full screen. Comparing with this
      // frame and with the last known value passes on just this player's own changes, so another
      // element's full screen does not touch the orientation.
      const now = frame.current !== null && document.fullscreenElement === frame.current;
      if (now === fullScreen) return;
      fullScreen = now;
      state.onFullScreenChange(now);
    };
    window.addEventListener('message', onMessage);
    document.addEventListener('fullscreenchange', onFullScreen);
    return () => {
      window.removeEventListener('message', onMessage);
      document.removeEventListener('fullscreenchange', onFullScreen);
      // Cancels a pending ready countdown, which would otherwise fire after the view is gone.
      state.dispose();
    };
  }, [state]);

  const onLoad = () => {
    // Naming the target origin makes the browser drop the message if the frame holds a page from
    // elsewhere, such as its own error page.
    frame.current?.contentWindow?.postMessage(
      YoutubePlayerState.listeningMessage,
      videoEmbedOrigin,
    );
    // Starts the countdown to the error view. It has no effect if the ready report has already
    // arrived.
    state.onFrameLoaded();
  };
  // The height also caps the width of the 16:9 box: 200 gives 200 * 16 / 9, about 355.6px. In a
  // narrower parent the box takes the full width and becomes lower than the block.
  const height = block.height;
  const title = block.title;
  return (
    <div data-testid="youtube-player" style={{ position: 'relative', height, margin: '0 16px' }}>
      <div
        style={{
          width: `min(100%, ${(height * 16) / 9}px)`,
          aspectRatio: '16 / 9',
          overflow: 'hidden',
          borderRadius: `${block.topLeftRadius}px ${block.topRightRadius}px ${block.bottomRightRadius}px ${block.bottomLeftRadius}px`,
          background: '#000',
        }}
      >
        {src !== undefined && state.failed ? (
          <PlayerErrorView onRetry={() => state.retry()} />
        ) : src !== undefined ? (
          <iframe
            key={state.attempt}
            ref={frame}
            src={src}
            title={title || 'Video'}
            data-testid="youtube-frame"
            sandbox="allow-scripts allow-same-origin allow-presentation"
            allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={onLoad}
            style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
          />
        ) : (
          <div
            data-testid="youtube-no-video"
            role="img"
            aria-label="No video"
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MaterialIcon name="videocam_off" size={48} color="#9E9E9E" />
          </div>
        )}
      </div>
      {title !== '' && !state.hasPlayed && (
        <div
          data-testid="youtube-title"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: strip,
            padding: 8,
            pointerEvents: 'none',
          }}
        >
          <TextAutoDirection
            text={title}
            maxLines={2}
            overflow="ellipsis"
            style={{ color: '#fff', fontSize: textSize(18), fontWeight: 700 }}
          />
        </div>
      )}
      {src !== undefined && !state.ready && !state.failed && (
        <div
          data-testid="youtube-loading"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {Util.getCenterCircularProgress({ size: 36 })}
        </div>
      )}
    </div>
  );
}

/** Shown in place of the player when its site could not be reached. */
function PlayerErrorView({ onRetry }: { onRetry: () => void }) {
  // Fills the same 16:9 box that the iframe had, so the layout does not jump. The alert role lets
  // screen readers announce the failure, and the button inherits its white from this container.
  return (
    <div
      data-testid="youtube-error"
      role="alert"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: '#FFFFFF',
        textAlign: 'center',
        padding: 8,
        boxSizing: 'border-box',
      }}
    >
      <MaterialIcon name="error_outline" size={40} color="#FFFFFF" />
      <span style={{ fontSize: textSize(14) }}>{ts('videoCannotLoad')}</span>
      <Button size="small" variant="outlined" color="inherit" onClick={onRetry}>
        {ts('tryAgain')}
      </Button>
    </div>
  );
}
