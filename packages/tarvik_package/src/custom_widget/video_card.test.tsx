// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdsUtils } from '../ads/ads_utils';
import { AdNetworks, installSimulatedAdNetworks } from '../ads/networks/ad_networks';
import { RewardAdUtils } from '../ads/reward_ad_utils';
import { Strings } from '../localizations/strings';
import { BaseWidget } from '../model/widget/base_widget';
import { showBlocks } from '../model/widget/block_view_harness';
import { AppConstant } from '../network/app_constant';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import {
  installFakeVideoPlayers,
  type FakeVideoPlayerPort,
} from '../platform/fake/fake_video_player';
import { VideoPlayers } from '../platform/video_player';
import { captureDebugLog } from '../util/debug_log';
import { parseJson, type JsonMap } from '../util/json';

/**
 * Every test gets fresh fakes through these, so a handler, a player or a logged line from one test
 * can't reach the next.
 */
let platform: FakePlatform;
let players: FakeVideoPlayerPort;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  platform = installFakePlatform();
  players = installFakeVideoPlayers();
  AppConstant.reset();
  AdsUtils.reset();
  RewardAdUtils.reset();
  Strings.reset();
  installSimulatedAdNetworks();
  log = captureDebugLog();
});
afterEach(() => {
  // Unmounting comes first: it runs the card's effect cleanup, which disposes its state, while the
  // fake players and ad networks are still installed.
  cleanup();
  log.stop();
  AdNetworks.reset();
  AdsUtils.reset();
  VideoPlayers.reset();
});

/**
 * Builds the block by its type name from JSON text, the same entry the demo page test below uses,
 * so parsing and defaults are covered along with the view.
 */
const videoCard = (json: string) =>
  BaseWidget.handelTypeWidget('v1', 'VideoCard', parseJson(json) as JsonMap);

describe('VideoCard view', () => {
  it('shows poster, play button and title, sized by the scale', () => {
    showBlocks(
      videoCard(
        '{"title":"Clip","videoUrl":"https://m.test/a.mp4","videoBackgroundUrl":"https://m.test/p.png","scale":0.5,"fontSize":20,"isBold":true}',
      ),
    );
    // With the scale 0.5 the width comes to 360 × 0.9 × 0.5 = 162 px.
    const card = screen.getByTestId('video-card');
    // The fake screen is 360 × 740.
    expect(card.style.width).toBe(`${360 * 0.9 * 0.5}px`);
    // 740 × 0.25 × 0.625 = 115.625 px. The height is taken from the long side of the screen, the
    // width from the short one.
    expect(screen.getByTestId('video-area').style.height).toBe(`${740 * 0.25 * 0.625}px`);
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://m.test/p.png');
    const title = screen.getByText('Clip');
    // 0.75rem is 12 px at the usual root size of 16 px: the block's size 20 after the layout's
    // title factor and textSize have been applied.
    expect(title.style.fontSize).toBe('0.75rem');
    expect(title.style.fontWeight).toBe('700');
    expect(screen.getByTestId('video-card-play')).toBeTruthy();
  });

  it('plays a video in the card and shows a failing one in the error view', async () => {
    // The content type of the answer decides the path: video/mp4 plays inside the card, while
    // text/html in the next test opens a page.
    platform.http.handler = () => fakeResponse('', 200, { 'content-type': 'video/mp4' });
    showBlocks(videoCard('{"title":"Clip","videoUrl":"https://m.test/a.mp4"}'));
    fireEvent.click(screen.getByTestId('video-card-play'));
    // The click handler doesn't wait for initVideo, so the player turns up some time after the
    // click.
    await waitFor(() => expect(players.players).toHaveLength(1));
    const player = players.players[0];
    // Attaching happens in an effect of the video surface, after the render that follows the
    // player's creation; hence a second wait.
    await waitFor(() => expect(player.attachedTo).toHaveLength(1));
    expect(screen.queryByTestId('video-card-play')).toBeNull();
    // Swapped before the failure is raised, so that a request made to find its cause meets the
    // 404. The player's own message speaks of a format error, yet the expected text is the one for
    // a missing file.
    platform.http.handler = () => fakeResponse('', 404);
    act(() => player.failInit('MEDIA_ELEMENT_ERROR: Format error'));
    const error = await screen.findByTestId('video-error');
    // The words of the cause (the key: no string file is loaded here), never the player's text.
    expect(error.textContent).toBe('failNotFound');
    // The same colour as the #4CAF50 in VideoControls, in the rgb form that jsdom gives back.
    expect(error.style.color).toBe('rgb(76, 175, 80)');
  });

  it('opens the web page for an address that is no video', async () => {
    platform.http.handler = () =>
      fakeResponse('<html></html>', 200, { 'content-type': 'text/html' });
    const navigator = showBlocks(videoCard('{"title":"Site","videoUrl":"https://site.test/page"}'));
    fireEvent.click(screen.getByTestId('video-card-play'));
    // Two routes are the page that holds the card and the web page pushed on top of it.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(players.players).toHaveLength(0);
    // No player was made, so the card has no controls to show and keeps offering its play button.
    expect(screen.getByTestId('video-card-play')).toBeTruthy();
  });

  it('the full-screen button opens the landscape route and the picture moves there', async () => {
    platform.http.handler = () => fakeResponse('', 200, { 'content-type': 'video/mp4' });
    const navigator = showBlocks(videoCard('{"videoUrl":"https://m.test/a.mp4"}'));
    fireEvent.click(screen.getByTestId('video-card-play'));
    await waitFor(() => expect(players.players).toHaveLength(1));
    // Wrapped in act because finishing the initialisation makes listeners re-render the view.
    act(() => players.players[0].completeInit());
    fireEvent.click(await screen.findByTestId('video-full-screen'));
    await screen.findByTestId('video-full-screen-scaffold');
    expect(platform.orientation.calls).toContainEqual(['landscapeLeft', 'landscapeRight']);
    // Still one element: the surface in the card unmounts when the route's surface takes over. Two
    // entries would mean that the picture is attached in both places at once.
    expect(players.players[0].attachedTo).toHaveLength(1);
    // The pop is awaited inside act so that the updates it causes are flushed before the checks.
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(screen.queryByTestId('video-full-screen-scaffold')).toBeNull());
    // The landscape call stays in the list, so the last entry is compared; portrait has to be the
    // final request after leaving full screen.
    await waitFor(() =>
      expect(platform.orientation.calls.at(-1)).toEqual(['portraitUp', 'portraitDown']),
    );
  });

  // Each row holds the flag and the number of badges expected for it; the title's %s and %d take
  // them in that order.
  it.each([
    [true, 1],
    [false, 0],
  ])('with "useRewardAd" %s and a rewarded ad loaded, %d badge', async (useRewardAd, badges) => {
    // Set before initAd runs, so that the ad setup finds the network enabled and a unit to load.
    // The reset in beforeEach clears both for the next test.
    AppConstant.withAdmob = true;
    AppConstant.rewardAdmobIdAndroid = 'reward-unit';
    await act(async () => {
      await RewardAdUtils.initAd();
      // A short wait on the real timer lets the simulated ad finish loading before the card is
      // mounted.
      await new Promise((r) => setTimeout(r, 5));
    });
    showBlocks(videoCard(`{"videoUrl":"https://m.test/a.mp4","useRewardAd":${useRewardAd}}`));
    // Gives a badge time to appear; without the wait, finding none in the false case would prove
    // little.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(screen.queryAllByTestId('reward-badge')).toHaveLength(badges);
  });
});

describe.each(['videos.json', 'reels.json'])('demo/pages/%s', (file) => {
  it('builds every block it lists', () => {
    // Resolved from this module's own directory, four levels up to the repository root, so the
    // working directory of the test run doesn't matter.
    const demo = resolve(import.meta.dirname, '../../../../demo/pages', file);
    const items = parseJson(readFileSync(demo, 'utf8')) as JsonMap[];
    const kinds = items.map((i) =>
      BaseWidget.handelTypeWidget(String(i.ID), String(i.type), i.value as JsonMap).getType(),
    );
    expect(kinds).not.toContain('Unknown');
    // An empty list would pass the check above without testing anything, so a minimum length is
    // required too.
    expect(kinds.length).toBeGreaterThan(2);
  });
});
