// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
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
  port.durations.set('https://a.test/t1.mp3', 60_000);
  // The length matters to the drag cases below: 30000 ms is exactly the end of this track, while
  // 7000 ms falls inside it.
  port.durations.set('https://a.test/t2.mp3', 30_000);
  SingletonAudioPlayer.reset();
  MusicListPageState.reset();
  log = captureDebugLog();
});
afterEach(() => {
  // Unmounting comes first, so the page's own dispose runs before the shared player and its port
  // are reset.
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
    await act(flush);
    const cards = screen.getAllByTestId('music-card');
    // The queue starts at its first track, so the first card is current before anything is
    // pressed.
    expect(cards.map((c) => c.dataset.current)).toEqual(['true', 'false']);
    // Only the first track has an action (the ringtone), so the second card gets no menu button.
    expect(screen.getAllByLabelText('menu')).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('menu'));
    // The open menu has a ringtone entry but no download, so one empty box stands in the
    // download's place.
    expect(screen.getAllByTestId('music-menu-empty-entry')).toHaveLength(1);
    expect(log.lines).toContain('toggle true');
    // The key press goes to whichever element holds the focus and bubbles up from there to the
    // open menu, which closes on Escape.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // The second card offers a play icon of its own; pressing it makes it current and playing.
    fireEvent.click(screen.getAllByLabelText('play').at(-1)!);
    await act(flush);
    expect(screen.getAllByTestId('music-card').map((c) => c.dataset.current)).toEqual([
      'false',
      'true',
    ]);
    expect(port.last!.currentIndex).toBe(1);
  });

  // Each row gives the drag target, the icon expected afterwards and the place where the press
  // must start. With a length of 30000 ms, 7000 keeps its place and shows play, while 30000 is the
  // end, so the card shows replay and starts from 0.
  it.each([
    ['part-way', 7_000, 'play', 7_000],
    ['to the end', 30_000, 'replay', 0],
  ])(
    'a card that is not playing, dragged %s (%i ms), redraws with %s at once and its press starts at %i ms',
    async (_, dragMs, icon, startMs) => {
      showPageBody(listPage(), [track('t1'), track('t2')]);
      await act(flush);
      const player = port.last!;
      // Load the second track once so its length is known, then go back to the first, paused.
      await act(async () => {
        await SingletonAudioPlayer.instance!.seek(0, 1);
        await SingletonAudioPlayer.instance!.seek(0, 0);
      });
      await act(flush);
      const card2 = screen.getAllByTestId('music-card')[1];
      const bar = within(card2).getByRole('slider');
      fireEvent.change(bar, { target: { value: String(dragMs) } });
      await act(flush);
      // Nothing played: only the card's saved place moved, and the card shows it.
      expect(player.calls.filter((c) => c === 'start')).toHaveLength(0);
      expect(within(card2).getByRole('slider').getAttribute('aria-valuenow')).toBe(String(dragMs));
      fireEvent.click(within(card2).getByLabelText(icon));
      await act(flush);
      // Both values are checked together: the press must move the queue to the second track and
      // also carry the dragged place with it, not just do one of the two.
      expect([player.currentIndex, player.positionMs]).toEqual([1, startMs]);
      expect(player.calls.at(-1)).toBe('start');
    },
  );

  it('the first track that cannot load shows the error button, which loads it again', async () => {
    // The failure has to be set up before the page is shown, because showing it starts loading the
    // first track.
    port.failingUris.add('https://a.test/t1.mp3');
    showPageBody(listPage(), [track('t1'), track('t2')]);
    await act(flush);
    expect(screen.queryByTestId('play-loading')).toBeNull();
    // Cleared before the press, so that the load which retry starts can succeed.
    port.last!.failingUris.clear();
    fireEvent.click(screen.getByLabelText('retry'));
    await act(flush);
    expect(screen.queryByLabelText('retry')).toBeNull();
    // One play button is the current card's, back from its error state; the other belongs to the
    // second card.
    expect(screen.getAllByLabelText('play')).toHaveLength(2);
  });
});
