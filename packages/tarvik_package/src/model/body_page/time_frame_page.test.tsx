// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake_platform';
import { NavigatorState } from '../../toolkit/navigator_state';
import { PageRoute } from '../../toolkit/route';
import { ToolkitApp } from '../../toolkit/toolkit_app';
import { captureDebugLog } from '../../util/debug_log';
import { parseJson, type JsonMap } from '../../util/json';
import { PageW } from '../page_w';
import { PageType } from '../page_type';
import { BaseWidget } from '../widget/base_widget';
import '../widget/block_view_harness';
import {
  FakePlayerError,
  FakeTimeFramePlayer,
  FakeTimeFramePlayerHolder,
} from './time_frame_page_fake';
import { TimeFramePlayers } from './time_frame_page_player';

/**
 * Shared by the tests and never changed by them. Its TimeFrame type is what makes getBuilderWidget
 * pick the body under test.
 */
const page = Object.assign(new PageW(), { id: 'tf', pageType: PageType.TimeFrame });

/**
 * The extra text is pasted into the JSON after the title, so it must start with a comma. The first
 * frame begins at 0 s with a text and the second at 5 s with a QuizItem, for which no block is
 * expected on the page.
 */
function timeFrame(extra = '') {
  return BaseWidget.handelTypeWidget(
    'b1',
    'TimeFrame',
    parseJson(
      `{"audioUrl": "https://h/t.mp3", "audioTitle": "Walk"${extra}, "frameList": [
        {"atSec": 0, "baseWidget": {"id": "a", "type": "Text", "text": "First"}},
        {"atSec": 5, "baseWidget": {"id": "b", "type": "QuizItem"}}]}`,
    ) as JsonMap,
  );
}

/**
 * Renders through the page's own getBuilderWidget inside a real route, so the choice of body is
 * tested too. A transition time of 0 avoids waiting for animations.
 */
function showPage(blocks: readonly BaseWidget[]) {
  const navigator = new NavigatorState();
  const route = new PageRoute({
    builder: (context) => (
      <div style={{ height: 600 }}>
        {page.getBuilderWidget(context, () => null, blocks.length, blocks)}
      </div>
    ),
  });
  return render(
    <ToolkitApp
      navigator={navigator}
      initialRoute={route}
      browserHistory={false}
      hardwareBack={() => () => {}}
      transitionMs={0}
    />,
  );
}

let holder: FakeTimeFramePlayerHolder;
let log: ReturnType<typeof captureDebugLog>;
// The fake holder must be installed before a page is shown, since the page asks for its player
// while it starts up.
beforeEach(() => {
  installFakePlatform();
  holder = new FakeTimeFramePlayerHolder();
  TimeFramePlayers.install(holder);
  log = captureDebugLog();
});
// Unmounting comes first, so that the page gives up its player while the fake holder is still
// installed.
afterEach(() => {
  cleanup();
  TimeFramePlayers.reset();
  log.stop();
});

/**
 * A zero timeout inside act lets pending promises and the state updates they cause finish before
 * the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Lists the direct children by test id in document order, leaving out those without one. This is
 * how the tests tell whether the card stands above or below the block.
 */
const order = () =>
  [...screen.getByTestId('time-frame-page').children]
    .map((c) => c.getAttribute('data-testid'))
    .filter((t) => t !== null);

describe('TimeFramePage', () => {
  it('plays, follows the frames, and releases the player when left', async () => {
    const view = showPage([timeFrame()]);
    await settle();
    const player = holder.players[0];
    expect(screen.getByText('Walk')).toBeTruthy();
    // The play control waits for the playing flag.
    expect(screen.queryByLabelText('Play')).toBeNull();
    // The duration is in milliseconds, so 20000 is a track of 20 s. A playing flag of false is
    // enough to bring up the Play button.
    act(() => {
      player.emitDuration(20000);
      player.emitPlaying(false);
    });
    await act(async () => fireEvent.click(screen.getByLabelText('Play')));
    expect(player.calls).toContain('play');
    expect(screen.getByLabelText('Pause')).toBeTruthy();

    // Position 0 falls in the first frame, and 1200 ms stays in it while the clock shows whole
    // seconds, 00:00:01.
    act(() => {
      player.emitPosition(0);
      player.emitPosition(1200);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByTestId('time-frame-position').textContent).toBe('00:00:01');
    expect(order()).toEqual(['time-frame-card', 'time-frame-block']);

    // 5000 ms is exactly the start of the second frame, so the first must already be gone.
    act(() => player.emitPosition(5000));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByTestId('time-frame-block')).toBeNull();

    // While the track loads, a progress ring takes the place of the Pause button.
    act(() => player.emitProcessingState('loading'));
    expect(screen.queryByLabelText('Pause')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    view.unmount();
    await settle();
    // One player is requested, under a key that contains the block id b1, and it is released once
    // after the unmount.
    expect(holder.calls).toEqual(['getInstance time_frameb1 forceNew=true', 'dispose false']);
  });

  it('the Buttons look stands below the block when positionTob is false', async () => {
    showPage([timeFrame(', "audioShape": "Buttons", "positionTob": false')]);
    await settle();
    act(() => holder.players[0].emitPosition(0));
    expect(order()).toEqual(['time-frame-block', 'time-frame-card']);
    await act(async () => fireEvent.click(screen.getByLabelText('Stop')));
    // Stop is a pause followed by a seek to 0, in that order. Only the last two calls are
    // compared, because loading has made calls of its own.
    expect(holder.players[0].calls.slice(-2)).toEqual(['pause', 'seek 0']);
  });

  it('a track that cannot be loaded shows the error icon in the card place', async () => {
    // Set before the page is shown, so that the player it receives is the one that fails to load.
    holder.next = () =>
      Object.assign(new FakeTimeFramePlayer(), { loadError: new FakePlayerError('404') });
    showPage([timeFrame()]);
    await settle();
    expect(screen.getByTestId('time-frame-error')).toBeTruthy();
    expect(screen.queryByTestId('time-frame-card')).toBeNull();
  });

  it('an empty list is an empty page', async () => {
    showPage([]);
    await settle();
    expect(screen.queryByTestId('time-frame-page')).toBeNull();
    // With no block there is no track, so no player may be requested either.
    expect(holder.calls).toEqual([]);
  });
});
