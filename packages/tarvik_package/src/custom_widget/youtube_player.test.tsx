// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvikPackage } from '../main_start';
import { BaseWidget } from '../model/widget/base_widget';
import { showBlocks } from '../model/widget/block_view_harness';
import { installFakePlatform } from '../platform/fake/fake_platform';
import { parseJson, type JsonMap } from '../util/json';
import { playerReadyTimeoutMs, videoEmbedOrigin } from './youtube_player_state';

// The fake platform goes in before the package state is reset, and the reset runs again after each
// test so that one test's state does not reach the next.
beforeEach(() => {
  installFakePlatform();
  TarvikPackage.reset();
});
afterEach(() => {
  cleanup();
  TarvikPackage.reset();
});

/**
 * Takes the same route as a block read from JSON, by type name, so a field left out of the text
 * falls back to the model's own default.
 */
const player = (json: string) =>
  BaseWidget.handelTypeWidget('y1', 'YoutubePlayer', parseJson(json) as JsonMap);

/**
 * Sends a window message with a chosen sender and origin, the two things checked before a report
 * counts. The origin defaults to the accepted one, so a test passes it only to have it refused.
 * Wrapping the dispatch in act lets the re-render finish before the next expectation.
 */
function post(data: unknown, source: MessageEventSource | null, origin = videoEmbedOrigin) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('YoutubePlayer view', () => {
  it('embeds the no-cookie player in a sandboxed frame, with the title and a spinner', () => {
    showBlocks(
      player('{"videoUrl":"https://youtu.be/M7lc1UVf-VE","title":"Talk","topLeftRadius":4}'),
    );
    const frame = screen.getByTestId<HTMLIFrameElement>('youtube-frame');
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation',
    );
    expect(frame.src.startsWith(`${videoEmbedOrigin}/embed/M7lc1UVf-VE?`)).toBe(true);
    // The JSON gives no height, so 200 is the block's default.
    expect(screen.getByTestId('youtube-player').style.height).toBe('200px');
    expect(screen.getByTestId('youtube-title').textContent).toBe('Talk');
    expect(screen.getByTestId('youtube-loading')).toBeTruthy();
  });

  it('takes reports only from its own frame: ready hides the spinner, a play the title', () => {
    showBlocks(player('{"videoUrl":"M7lc1UVf-VE","title":"Talk","height":150}'));
    const frame = screen.getByTestId<HTMLIFrameElement>('youtube-frame');
    // Right origin but wrong sender: the view's own listener drops this one, because the source is
    // not the frame's window.
    post('{"event":"onReady"}', window);
    expect(screen.queryByTestId('youtube-loading')).toBeTruthy();
    // Right sender but wrong origin: this passes the view's check and is dropped by the state's
    // onMessage.
    post('{"event":"onReady"}', frame.contentWindow, 'https://evil.test');
    expect(screen.queryByTestId('youtube-loading')).toBeTruthy();
    post('{"event":"onReady"}', frame.contentWindow);
    expect(screen.queryByTestId('youtube-loading')).toBeNull();
    // State 1 means playing and hides the title. The 2 that follows must not bring it back, since
    // hasPlayed is not cleared.
    post('{"event":"onStateChange","info":1}', frame.contentWindow);
    post('{"event":"onStateChange","info":2}', frame.contentWindow);
    expect(screen.queryByTestId('youtube-title')).toBeNull();
  });

  it.each([
    ['another site', 'https://example.com/embed/M7lc1UVf-VE'],
    ['a page of the app', 'javascript:alert(1)'],
  ])('puts no frame up for a link of %s', (_name, url) => {
    // Neither link yields a video id, so there is no embed address and the placeholder takes the
    // frame's place.
    showBlocks(player(JSON.stringify({ videoUrl: url })));
    expect(screen.queryByTestId('youtube-frame')).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('youtube-no-video')).toBeTruthy();
  });

  it('shows no title strip for an empty title', () => {
    showBlocks(player('{"videoUrl":"M7lc1UVf-VE"}'));
    expect(screen.queryByTestId('youtube-title')).toBeNull();
  });

  it('a frame whose player never comes up shows the error view, whose retry loads it again', () => {
    // Fake timers must be in place before the load event, because that event starts the ready
    // countdown.
    vi.useFakeTimers();
    try {
      showBlocks(player('{"videoUrl":"M7lc1UVf-VE","title":"Talk"}'));
      const first = screen.getByTestId('youtube-frame');
      fireEvent.load(first);
      act(() => {
        vi.advanceTimersByTime(playerReadyTimeoutMs);
      });
      expect(screen.queryByTestId('youtube-frame')).toBeNull();
      expect(screen.queryByTestId('youtube-loading')).toBeNull();
      fireEvent.click(within(screen.getByTestId('youtube-error')).getByRole('button'));
      const again = screen.getByTestId('youtube-frame');
      // The error view had replaced the iframe, so the retry mounts a new element and the
      // countdown can start over with its load.
      expect(again).not.toBe(first);
      expect(screen.getByTestId('youtube-loading')).toBeTruthy();
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
