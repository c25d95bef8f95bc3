// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake/fake_platform';
import {
  installFakePlaylistPlayer,
  type FakePlaylistPlayerPort,
} from '../../platform/fake/fake_playlist_player';
import { PlaylistPlayers } from '../../platform/playlist_player';
import { captureDebugLog } from '../../util/debug_log';
import { PageW } from '../page_w';
import { PageType } from '../page_type';
import { flush, track } from './play_list_audio/audio_test_fixtures';
import { MusicListPageState } from './play_list_audio/music_list_page_state';
import { showPageBody } from './play_list_audio/page_smoke_fixtures';
import { SingletonAudioPlayer } from './play_list_audio/singleton_audio_player';

let port: FakePlaylistPlayerPort;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  installFakePlatform();
  port = installFakePlaylistPlayer();
  // The fake player takes track lengths from this table, keyed by address.
  port.durations.set('https://a.test/t1.mp3', 60_000);
  port.durations.set('https://a.test/t2.mp3', 30_000);
  // Both classes keep static state that outlives a test, so it is cleared before a page is built.
  SingletonAudioPlayer.reset();
  MusicListPageState.reset();
  log = captureDebugLog();
});
afterEach(() => {
  cleanup();
  SingletonAudioPlayer.reset();
  PlaylistPlayers.reset();
  log.stop();
});

const listPage = () =>
  Object.assign(new PageW(), { id: 'ml', pageTitle: 'Music', pageType: PageType.ListAudio });

describe('MusicListPage', () => {
  it('shows a card per track, a menu only with an action, and plays a card from its button', async () => {
    showPageBody(listPage(), [
      track('t1', { title: 'Rain', ableToSetRingtone: true }),
      track('t2', { title: 'Wind' }),
    ]);
    // Cards are drawn once the page has its manager, which arrives asynchronously, so the queue
    // has to settle before any query.
    await act(flush);
    const cards = screen.getAllByTestId('music-card');
    // Loading the queue makes its first track current without a tap.
    expect(cards.map((c) => c.dataset.current)).toEqual(['true', 'false']);
    // Only t1 has an action enabled, so the card of t2 gets no menu button.
    expect(screen.getAllByLabelText('menu')).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('menu'));
    // The menu holds a slot for download and one for ringtone; t1 lacks the download, which leaves
    // one empty placeholder.
    expect(screen.getAllByTestId('music-menu-empty-entry')).toHaveLength(1);
    expect(log.lines).toContain('toggle true');
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // The second card offers a play icon of its own; pressing it makes it current and playing.
    fireEvent.click(screen.getAllByLabelText('play_arrow').at(-1)!);
    await act(flush);
    expect(screen.getAllByTestId('music-card').map((c) => c.dataset.current)).toEqual([
      'false',
      'true',
    ]);
    // Index 1 is the place of t2 in the shared queue, which shows that the card moved the queue
    // rather than starting a player of its own.
    expect(port.last!.currentIndex).toBe(1);
  });
});
