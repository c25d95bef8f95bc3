// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake_platform';
import {
  installFakeVideoPlayers,
  type FakeVideoPlayerPort,
} from '../../platform/fake/fake_video_player';
import { VideoPlayers } from '../../platform/video_player';
import { BuildContextScope, type BuildContext } from '../../toolkit/build_context';
import { NavigatorState } from '../../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../../toolkit/scaffold_messenger';
import { parseJson, type JsonMap } from '../../util/json';
import { PageW } from '../page_w';
import { PageType } from '../page_type';
import { BaseWidget } from '../widget/base_widget';
import '../widget/register_every_block';

/**
 * The fake port records each player that gets created, which lets a test see which reels were
 * really built.
 */
let players: FakeVideoPlayerPort;
/**
 * One context serves the whole file, since these tests push no routes and show no messages.
 */
const context: BuildContext = {
  navigator: new NavigatorState(),
  messenger: new ScaffoldMessengerState(),
  mounted: true,
};

beforeEach(() => {
  installFakePlatform();
  players = installFakeVideoPlayers();
});
afterEach(() => {
  cleanup();
  VideoPlayers.reset();
});

const block = (type: string, json: string) =>
  BaseWidget.handelTypeWidget('b1', type, parseJson(json) as JsonMap);

/**
 * Goes through the page model instead of rendering the reels component directly, so the body
 * registered for this page type is tested as well.
 */
function showReels(blocks: BaseWidget[]) {
  const page = Object.assign(new PageW(), { pageType: PageType.VideoReels, id: 'reels' });
  return render(
    <BuildContextScope.Provider value={context}>
      {page.getBuilderWidget(context, () => null, blocks.length, blocks)}
    </BuildContextScope.Provider>,
  );
}

describe('ReelsVideoPage', () => {
  it('one page per block; only the first is built at rest', () => {
    showReels([
      block(
        'VideoReels',
        '{"videoUrl":"https://m.test/1.mp4","videoBackgroundUrl":"https://m.test/1.png"}',
      ),
      block('VideoReels', '{"videoUrl":"https://m.test/2.mp4"}'),
    ]);
    expect(screen.getAllByTestId('reel-page')).toHaveLength(2);
    // jsdom does no layout, so the pager reports a scroll offset and height of zero. Both page
    // frames exist, but only the first block has created a player.
    expect(players.players.map((p) => p.url)).toEqual(['https://m.test/1.mp4']);
    expect(screen.getByTestId('reel-poster')).toBeTruthy();
  });

  it('names a block of another kind on its page', () => {
    // The text block is valid in itself but is no reel, so its page holds a message with its type
    // in place of a video.
    showReels([block('Text', '{"text":"Hello"}')]);
    expect(screen.getByText('Error type widget WidgetType.Text')).toBeTruthy();
  });

  it('an empty page shows an empty pager', () => {
    showReels([]);
    // The one child is the style element with the pulse keyframes, which is rendered even without
    // blocks.
    expect(screen.getByTestId('reels-pager').children).toHaveLength(1);
    expect(screen.queryAllByTestId('reel-page')).toHaveLength(0);
  });

  it('a reel without poster spins, then shows its video with the progress line', async () => {
    showReels([block('VideoReels', '{"videoUrl":"https://m.test/1.mp4","title":"Not shown"}')]);
    // Without a poster address the spinner stands in until the player is ready.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Not shown')).toBeNull();
    // Finishing the initialization resolves a promise, and the zero timeout lets the code waiting
    // on it run. Both happen inside act, so React has rendered the video before the checks below.
    await act(async () => {
      players.players[0].completeInit(720, 1280);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('reel-video')).toBeTruthy();
    expect(screen.getByTestId('reel-progress').style.height).toBe('2px');
    expect(players.players[0].fit).toBe('cover');
    expect(players.players[0].calls).toContain('play');
  });
});
