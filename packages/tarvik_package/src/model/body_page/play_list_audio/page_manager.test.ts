/*
 * Exercises the controller of one audio page on a fake player: how it builds its queue, turns
 * player events into notifier values, and gives the player up. Constructing a `PageManager` starts
 * the loading, so most tests go through `ready`, which flushes until the first track has loaded or
 * failed. They then press, seek or advance the fake playback and read the notifiers. The player
 * holder is shared between controllers, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListAudioTileState } from '../../../custom_widget/list_audio_tile_state';
import { installFakePlatform } from '../../../platform/fake/fake_platform';
import {
  installFakePlaylistPlayer,
  type FakePlaylistPlayer,
  type FakePlaylistPlayerPort,
} from '../../../platform/fake/fake_playlist_player';
import { PlaylistPlayers } from '../../../platform/playlist_player';
import { captureDebugLog } from '../../../util/debug_log';
import { Random } from '../../../util/random';
import { flush, track } from './audio_test_fixtures';
import type { BaseWidget } from '../../widget/base_widget';
import { TextW } from '../../widget/text_w';
import { ButtonState, RepeatButtonNotifier, RepeatState } from './notifiers';
import { PageManager } from './page_manager';
import { SingletonAudioPlayer } from './singleton_audio_player';

let port: FakePlaylistPlayerPort;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  installFakePlatform();
  port = installFakePlaylistPlayer();
  // Lengths in milliseconds. The end-of-track tests advance by exactly these amounts, so changing
  // one here changes where a track ends.
  port.durations.set('https://a.test/t1.mp3', 60_000);
  port.durations.set('https://a.test/t2.mp3', 30_000);
  port.durations.set('https://a.test/t3.mp3', 10_000);
  SingletonAudioPlayer.reset();
  ListAudioTileState.reset();
  // A fixed seed makes whatever draws on `Random` repeat from run to run.
  Random.seed(7);
  log = captureDebugLog();
});
afterEach(() => {
  // Runs after a failed test too, so the one test that fakes the timeouts cannot leave them faked
  // for the next.
  vi.useRealTimers();
  SingletonAudioPlayer.reset();
  log.stop();
  PlaylistPlayers.reset();
});

/**
 * The constructor returns no promise, so a failed first load does not reject here; it shows only
 * in the notifiers and the log.
 */
async function ready(
  blocks: BaseWidget[] = [
    track('t1', { iconUrl: 'https://a.test/1.png' }),
    track('t2'),
    track('t3'),
  ],
) {
  const m = new PageManager(blocks, 'p1');
  await flush();
  return { m, player: port.last as FakePlaylistPlayer };
}

describe('PageManager', () => {
  it('queues only the audio blocks, under the page id, and shows the first track paused', async () => {
    const { m, player } = await ready([
      track('t1', { iconUrl: 'https://a.test/1.png' }),
      TextW.fromMap('x', { text: 'hi' }),
      track('t2'),
    ]);
    expect(m.playerId).toBe('music_player_p1');
    // The text block between the tracks takes no place in the queue, so t2 has index 1.
    expect(player.sequence.map((i) => i.tag.id)).toEqual(['t1', 't2']);
    expect(m.len).toBe(2);
    expect(m.currentSongTitleNotifier.value).toBe('Title t1');
    expect(m.currentSongArtNotifier.value).toBe('https://a.test/1.png');
    expect(m.currentSongIdNotifier.value).toBe('t1');
    expect(m.playButtonNotifier.value).toBe(ButtonState.paused);
    expect(m.progressNotifier.value.total).toBe(60_000);
    expect([m.isFirstSongNotifier.value, m.isLastSongNotifier.value]).toEqual([true, false]);
    expect(log.lines).toContain('state ss : false ready');
  });

  it('a page without audio blocks gets an empty queue: first and last stay true, no title', async () => {
    // The empty array has to be passed explicitly, because leaving the argument out would bring in
    // the three default tracks.
    const { m } = await ready([]);
    expect(m.playerId).toBe('music_player_p1');
    expect([m.isFirstSongNotifier.value, m.isLastSongNotifier.value]).toEqual([true, true]);
    expect(m.currentSongTitleNotifier.value).toBe('');
    // A missing page id leaves only the prefix, not the word "undefined".
    expect(new PageManager([], undefined).playerId).toBe('music_player_');
  });

  describe('a first track that cannot load', () => {
    const t1 = 'https://a.test/t1.mp3';

    it('shows the error state, never loading for ever, and logs the failure', async () => {
      // Must be set before `ready`, since the constructor already starts loading the first track.
      port.failingUris.add(t1);
      const { m } = await ready();
      expect(m.playButtonNotifier.value).toBe(ButtonState.error);
      expect(log.lines.some((l) => l.startsWith('init e :'))).toBe(true);
    });

    it.each([
      ['answers now', false, ButtonState.paused, 't1'],
      ['still fails', true, ButtonState.error, 't1'],
    ])('a retry while the address %s ends %s', async (_, stillFailing, button, current) => {
      port.failingUris.add(t1);
      const { m, player } = await ready();
      // Cleared on the player that already exists, because the retry loads again on that same
      // player.
      if (!stillFailing) player.failingUris.delete(t1);
      // A retry that fails again may reject. Swallowing that lets both rows reach the same
      // assertions on the button.
      await m.retry().catch(() => {});
      expect(m.playButtonNotifier.value).toBe(button);
      expect(m.currentSongIdNotifier.value).toBe(current);
      // One load from the start and one from the retry, so a failure does not set off further
      // attempts by itself.
      expect(player.calls.filter((c) => c === `load ${t1}`)).toHaveLength(2);
    });

    it('a tap on another track plays that one', async () => {
      port.failingUris.add(t1);
      const { m } = await ready();
      // No retry is needed first: the seek leaves the broken track and starts playback by itself.
      await m.seekToId('t2');
      await flush();
      expect(m.currentSongIdNotifier.value).toBe('t2');
      expect(m.playButtonNotifier.value).toBe(ButtonState.playing);
    });

    it('a retry on a player another page took makes the page build a new controller', async () => {
      port.failingUris.add(t1);
      const { m } = await ready();
      const idle = vi.fn();
      m.setOnIdleCallBack(idle);
      // Another id now holds the player, so the retry may not load on it and asks the page for a
      // new controller through the idle callback.
      await SingletonAudioPlayer.getInstance('music_player_other');
      await m.retry();
      expect(idle).toHaveBeenCalledTimes(1);
    });
  });

  it('maps the player states to the play button', async () => {
    const { m, player } = await ready();
    await m.play();
    expect(m.playButtonNotifier.value).toBe(ButtonState.playing);
    // Buffering wins over playing: the button shows loading although playback was never paused.
    player.reportBuffering(true);
    expect(m.playButtonNotifier.value).toBe(ButtonState.loading);
    player.reportBuffering(false);
    await m.pause();
    expect(m.playButtonNotifier.value).toBe(ButtonState.paused);
  });

  it('each progress event changes only its own duration', async () => {
    const { m, player } = await ready();
    await m.play();
    player.advance(5_000);
    expect(m.progressNotifier.value).toMatchObject({ current: 5_000, buffered: 0, total: 60_000 });
    // The buffered report must carry the 5_000 and the 60_000 over from the previous state, since
    // each update replaces the whole record.
    player.reportBuffered(20_000);
    expect(m.progressNotifier.value).toMatchObject({
      current: 5_000,
      buffered: 20_000,
      total: 60_000,
    });
  });

  it('a track of unknown length gives a length of zero', async () => {
    // Without an entry the fake reports no length. The progress state turns that into 0, while the
    // queue item keeps it undefined, so callers can tell unknown from empty.
    port.durations.delete('https://a.test/t2.mp3');
    const { m } = await ready();
    await m.seekToId('t2');
    expect(m.progressNotifier.value.total).toBe(0);
    expect(m.getAudioSourceAt('t2')?.duration).toBeUndefined();
    // The length learned when t1 loaded stays available after the move to t2.
    expect(m.getAudioSourceAt('t1')?.duration).toBe(60_000);
    expect(m.getAudioSourceAt('nope')).toBeUndefined();
  });

  it('the last track played to its end without looping is rewound and paused', async () => {
    const { m, player } = await ready();
    // Index 2 is t3, the last track. The call is not awaited, so the flush has to let the move
    // finish before playback starts.
    m.seekToIndex(2);
    await flush();
    await m.play();
    // Exactly t3's length, so the track ends with looping off and nothing after it. The controller
    // stays on t3, goes back to 0 and pauses instead of wrapping round to t1.
    player.advance(10_000);
    await flush();
    expect(m.currentSongIdNotifier.value).toBe('t3');
    expect(player.positionMs).toBe(0);
    expect(m.playButtonNotifier.value).toBe(ButtonState.paused);
  });

  it('a track that ends moves on to the next one and keeps playing', async () => {
    const { m, player } = await ready();
    await m.play();
    // The same kind of ending as at the last track, but with a next one in the queue: playback
    // goes on without a pause.
    player.advance(60_000);
    await flush();
    expect(m.currentSongIdNotifier.value).toBe('t2');
    expect(m.playButtonNotifier.value).toBe(ButtonState.playing);
  });

  // Without a position the track starts at 0; with 12_000 it starts there, well inside t2's
  // 30_000.
  it.each([
    [undefined, 0],
    [12_000, 12_000],
  ])('seekToId with position %s plays that track from %s', async (position, at) => {
    const { m, player } = await ready();
    await m.seekToId('t2', position === undefined ? {} : { position });
    await flush();
    expect(m.currentSongIdNotifier.value).toBe('t2');
    expect(player.positionMs).toBe(at);
    expect(m.playButtonNotifier.value).toBe(ButtonState.playing);
  });

  it('seeks before the player arrived go to the idle callback', () => {
    const m = new PageManager([track('t1')], 'p1');
    const idle = vi.fn();
    m.setOnIdleCallBack(idle);
    // Cleared in the same turn as the construction, without a flush, so both seeks find no player.
    // The count is checked at once, which means the callback has to be called synchronously.
    m.audioPlayer = undefined;
    void m.seekToId('t1');
    m.seekToIndex(0);
    expect(idle).toHaveBeenCalledTimes(2);
  });

  it('previous and next follow the queue', async () => {
    const { m } = await ready();
    m.onNextSongButtonPressed();
    await flush();
    expect(m.currentSongIdNotifier.value).toBe('t2');
    m.onPreviousSongButtonPressed();
    await flush();
    expect(m.currentSongIdNotifier.value).toBe('t1');
  });
});

describe('repeat and shuffle', () => {
  it('nextState cycles off, repeat one, repeat all', () => {
    const n = new RepeatButtonNotifier();
    // The fourth press shows the wrap: from off at index 0 the steps go to 1, 2, then 3 % 3 = 0,
    // then 1 again.
    const seen = [0, 1, 2, 3].map(() => {
      n.nextState();
      return n.value;
    });
    expect(seen).toEqual([
      RepeatState.repeatSong,
      RepeatState.repeatPlaylist,
      RepeatState.off,
      RepeatState.repeatSong,
    ]);
  });

  it('three presses set the loop mode to one, all and off', async () => {
    const { m, player } = await ready();
    const modes = [1, 2, 3].map(() => {
      m.onRepeatButtonPressed();
      // The loop mode is read right after the press without waiting, so the player has to be told
      // within the press itself.
      return [m.repeatButtonNotifier.value, player.loopMode];
    });
    expect(modes).toEqual([
      [RepeatState.repeatSong, 'one'],
      [RepeatState.repeatPlaylist, 'all'],
      [RepeatState.off, 'off'],
    ]);
  });

  it.each([
    ['one', 't1'],
    ['all', 't1'],
  ] as const)('loop %s: the end of the last-needed track goes to %s', async (mode, next) => {
    // A queue of one track is first and last at once, so repeating one and repeating all both lead
    // back to t1.
    const { m, player } = await ready([track('t1')]);
    // Set on the player directly, so this checks the end of a track apart from the repeat button.
    await player.setLoopMode(mode);
    await m.play();
    player.advance(60_000);
    await flush();
    expect(m.currentSongIdNotifier.value).toBe(next);
    // Position 0 alone would also fit the rewind without looping; the playing button below tells
    // the two apart.
    expect(player.positionMs).toBe(0);
    expect(m.playButtonNotifier.value).toBe(ButtonState.playing);
  });

  it('shuffle from off shuffles and turns it on; from on it only turns it off', async () => {
    const { m, player } = await ready();
    // Attached once the controller is ready, so only shuffles caused by the button are counted.
    // The spy still calls the real method.
    const shuffle = vi.spyOn(player, 'shuffle');
    await m.onShuffleButtonPressed();
    expect(shuffle).toHaveBeenCalledTimes(1);
    expect(m.isShuffleModeEnabledNotifier.value).toBe(true);
    // The current track counts as first in the shuffled order.
    expect(m.isFirstSongNotifier.value).toBe(true);
    await m.onShuffleButtonPressed();
    // Still one call: turning shuffle off leaves the order alone and only changes the mode.
    expect(shuffle).toHaveBeenCalledTimes(1);
    expect(m.isShuffleModeEnabledNotifier.value).toBe(false);
  });
});

describe('dispose', () => {
  it('silences the progress and sequence listeners and releases through the holder', async () => {
    const { m, player } = await ready();
    await m.dispose();
    expect(log.lines).toContain('dispose manger music_player_p1');
    expect(player.released).toBe(true);
    expect(m.progressNotifier.value.current).toBe(0);
  });

  it('the trigger of a controller disposed in the meantime does nothing 500 ms later', async () => {
    // Has to come before `disposeTrigger`, so that its delay is started on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { m } = await ready();
    const idle = vi.fn();
    m.setOnIdleCallBack(idle);
    m.disposeTrigger();
    // Disposed while the delay is still running. The callback is still registered, so it is the
    // disposed state that must keep it from being called.
    await m.dispose({ callFromPageDispose: false });
    vi.advanceTimersByTime(500);
    expect(idle).not.toHaveBeenCalled();
  });
});
