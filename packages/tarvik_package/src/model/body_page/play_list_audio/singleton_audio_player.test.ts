/*
 * Checks the holder of the one shared playlist player against fake ports: when a call reuses,
 * replaces or releases the player, how the stack of dispose callbacks grows and shrinks, and what
 * the user is told after a ringtone request. The holder keeps its state in static fields, so the
 * hooks install new fakes before each test and reset that state on both sides of it. The fakes
 * record the players made and the calls on them, and most checks read those records. Adding a
 * call's name to a fake player's `failing` set makes that call reject, which shows what state
 * survives an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListAudioTileState } from '../../../custom_widget/list_audio_tile_state';
import { ProgressCircularDialog } from '../../../dialog/progress_circular_dialog';
import { FakeAudioPlayer } from '../../../platform/fake/fake_audio_player';
import { installFakePlatform } from '../../../platform/fake/fake_platform';
import {
  installFakePlaylistPlayer,
  type FakePlaylistPlayer,
  type FakePlaylistPlayerPort,
} from '../../../platform/fake/fake_playlist_player';
import { installFakeRingtone } from '../../../platform/fake/fake_ringtone';
import { PlaylistPlayers } from '../../../platform/playlist_player';
import { Ringtones } from '../../../platform/ringtone';
import { NavigatorState } from '../../../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../../../toolkit/scaffold_messenger';
import { Toast } from '../../../toolkit/toast';
import { captureDebugLog } from '../../../util/debug_log';
import { SingletonAudioPlayer } from './singleton_audio_player';

let port: FakePlaylistPlayerPort;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  installFakePlatform();
  port = installFakePlaylistPlayer();
  SingletonAudioPlayer.reset();
  ListAudioTileState.reset();
  Toast.cancel();
  // Capture starts after the resets, so a line logged by them cannot end up in the exact list that
  // the first test compares.
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  SingletonAudioPlayer.reset();
  PlaylistPlayers.reset();
  Ringtones.reset();
  ProgressCircularDialog.reset();
});

describe('getInstance', () => {
  it('hands the same player to the same id and pushes an entry each time', async () => {
    const a = await SingletonAudioPlayer.getInstance('music_player_a');
    const b = await SingletonAudioPlayer.getInstance('music_player_a');
    expect(b).toBe(a);
    expect(port.players).toHaveLength(1);
    expect(SingletonAudioPlayer.stackLength).toBe(2);
    // The length is logged after the push, so the first call reports 1. Comparing the whole list
    // also shows that nothing else was logged on the way.
    expect(log.lines).toEqual(['idleListener len : 1', 'idleListener len : 2']);
  });

  it.each([
    ['another id', 'music_player_b', false],
    ['the same id with forceNew', 'music_player_a', true],
  ])('%s pauses and releases the old player and makes a new one', async (_, id, forceNew) => {
    const a = (await SingletonAudioPlayer.getInstance('music_player_a')) as FakePlaylistPlayer;
    const b = await SingletonAudioPlayer.getInstance(id, { forceNew });
    expect(b).not.toBe(a);
    // `release` is what the fake records for `dispose()`. The order matters: the switch waits for
    // the pause, then for the release, and only then creates the next player, so two players never
    // sound together.
    expect(a.calls).toEqual(['pause', 'release']);
    expect(a.released).toBe(true);
    expect(SingletonAudioPlayer.id).toBe(id);
  });

  it('a failing release reaches the caller, keeps the old player and pushes nothing', async () => {
    const a = (await SingletonAudioPlayer.getInstance('music_player_a')) as FakePlaylistPlayer;
    a.failing.add('release');
    // The release rejects inside the switch, before the new player and id are stored and before
    // the push. The old player therefore stays in place and the stack keeps its single entry.
    await expect(SingletonAudioPlayer.getInstance('music_player_b')).rejects.toThrow('release');
    expect(SingletonAudioPlayer.instance).toBe(a);
    expect(SingletonAudioPlayer.stackLength).toBe(1);
  });

  it.each([
    ['two other ids', ['music_player_b', 'music_player_c']],
    ['three other ids', ['music_player_b', 'music_player_c', 'music_player_d']],
    ['another id, then the first id again', ['music_player_b', 'music_player_a']],
  ])('overlapping calls for %s leave exactly one live player', async (_, ids) => {
    await SingletonAudioPlayer.getInstance('music_player_a');
    // All calls start before the first switch ends. The first one takes the switch and the others
    // wait in a loop, each checking again after waking, so they switch one after another in call
    // order. With ids b, c, d the players run a, b, c, d and only d's stays alive.
    const got = await Promise.all(ids.map((id) => SingletonAudioPlayer.getInstance(id)));
    const live = port.players.filter((p) => !p.released);
    expect(live).toHaveLength(1);
    expect(SingletonAudioPlayer.instance).toBe(live[0]);
    expect(SingletonAudioPlayer.id).toBe(ids[ids.length - 1]);
    // Only the last caller is sure to hold the live player; an earlier caller was given one that
    // the next switch released.
    expect(got[got.length - 1]).toBe(live[0]);
    // every loser was paused before it was released
    for (const p of port.players.filter((x) => x.released))
      expect(p.calls.slice(-2)).toEqual(['pause', 'release']);
    // Each call pushes its entry even when its player was replaced soon after: one from the first
    // call plus one per id.
    expect(SingletonAudioPlayer.stackLength).toBe(1 + ids.length);
  });

  it('a dispose during a switch releases the player the switch makes', async () => {
    await SingletonAudioPlayer.getInstance('music_player_a');
    const taking = SingletonAudioPlayer.getInstance('music_player_b');
    // Called while the switch is still running. The dispose waits for it and then releases the
    // player it made; without that wait, the new player would outlive the page that left.
    const leaving = SingletonAudioPlayer.dispose(false);
    await Promise.all([taking, leaving]);
    expect(port.players.every((p) => p.released)).toBe(true);
    expect(SingletonAudioPlayer.instance).toBeUndefined();
  });

  it('makes a new player for the same id after dispose', async () => {
    const a = await SingletonAudioPlayer.getInstance('music_player_a');
    await SingletonAudioPlayer.dispose(false);
    const b = await SingletonAudioPlayer.getInstance('music_player_a');
    expect(b).not.toBe(a);
    expect(a.released).toBe(true);
  });

  it('pauses the tile slot player without waiting for it', async () => {
    const tile = new FakeAudioPlayer();
    ListAudioTileState.currentAudioPlay = tile;
    await SingletonAudioPlayer.getInstance('music_player_a');
    // The tile's player is paused but not released, and the pause is not awaited, so a slow one
    // cannot hold up the caller.
    expect(tile.calls).toEqual(['pause']);
  });
});

describe('the dispose-callback stack', () => {
  // Uses one id throughout, so every call after the first reuses the player and only adds an
  // entry. Awaiting each call keeps the order: the last callback ends on top.
  async function stack(...callbacks: ((() => void) | undefined)[]) {
    for (const cb of callbacks)
      await SingletonAudioPlayer.getInstance('music_player_x', { disposeCallBack: cb });
  }

  it('dispose(true) over [A, B] calls A once and empties the stack', async () => {
    const cbA = vi.fn();
    const cbB = vi.fn();
    await stack(cbA, cbB);
    // Read before the dispose, which clears the shared reference.
    const player = SingletonAudioPlayer.instance!;
    await SingletonAudioPlayer.dispose(true);
    // The top entry belongs to the page being left, so B is dropped without a call. A, now on top,
    // is called and then removed too: [A, B], [A], [].
    expect([cbA.mock.calls.length, cbB.mock.calls.length]).toEqual([1, 0]);
    expect(SingletonAudioPlayer.stackLength).toBe(0);
    expect(player.released).toBe(true);
    expect(SingletonAudioPlayer.instance).toBeUndefined();
  });

  it('dispose(false) over [A, B] leaves [A] and calls nothing', async () => {
    const cbA = vi.fn();
    await stack(cbA, vi.fn());
    // With false only the top entry is popped, and the one below stays for a later dispose.
    await SingletonAudioPlayer.dispose(false);
    expect(cbA).not.toHaveBeenCalled();
    expect(SingletonAudioPlayer.stackLength).toBe(1);
  });

  it('dispose(true) with a single entry removes it and calls nothing', async () => {
    const cbA = vi.fn();
    await stack(cbA);
    await SingletonAudioPlayer.dispose(true);
    expect(cbA).not.toHaveBeenCalled();
    expect(SingletonAudioPlayer.stackLength).toBe(0);
  });

  it('dispose with an empty stack only releases the player', async () => {
    const cb = vi.fn();
    const player = await SingletonAudioPlayer.getInstance('music_player_x', {
      disposeCallBack: cb,
    });
    // Leaves a held player with no entries, the case where dispose returns right after the
    // release.
    SingletonAudioPlayer.removeDisposeCallBack(cb);
    await SingletonAudioPlayer.dispose(true);
    expect(player.released).toBe(true);
    expect(cb).not.toHaveBeenCalled();
    expect(SingletonAudioPlayer.stackLength).toBe(0);
  });

  it('an empty entry counts like any other and is removed without a call', async () => {
    const cbA = vi.fn();
    await stack(cbA, undefined, vi.fn());
    expect(log.lines.at(-1)).toBe('idleListener len : 3');
    await SingletonAudioPlayer.dispose(true);
    // From [A, empty, C], C is popped, the empty entry is skipped as a call but still removed, and
    // A remains.
    expect(SingletonAudioPlayer.stackLength).toBe(1);
    expect(cbA).not.toHaveBeenCalled();
  });

  it('a failing release leaves the player and the stack as they were', async () => {
    await stack(vi.fn());
    const player = SingletonAudioPlayer.instance as FakePlaylistPlayer;
    player.failing.add('release');
    // The release is awaited before the reference is cleared or the stack popped, so a rejection
    // leaves both untouched.
    await expect(SingletonAudioPlayer.dispose(true)).rejects.toThrow('release');
    expect(SingletonAudioPlayer.stackLength).toBe(1);
    expect(SingletonAudioPlayer.instance).toBe(player);
  });
});

describe('setRingtone', () => {
  const context = () => ({
    navigator: new NavigatorState(),
    messenger: new ScaffoldMessengerState(),
    mounted: true,
  });

  it.each([
    ['set', '✔  setRingtone'],
    ['unavailable', 'Setting a ringtone is not available on this device'],
  ] as const)(
    'a platform answer %s hides the progress dialog and tells the user',
    async (result, toast) => {
      const fake = installFakeRingtone();
      fake.result = result;
      // Not awaited yet: the dialog is shown before the first wait inside the call, so it can be
      // seen open on the next line.
      const done = SingletonAudioPlayer.setRingtone('https://a.test/tones/tone.mp3', context());
      expect(ProgressCircularDialog.isShow).toBe(true);
      await done;
      expect(fake.urls).toEqual(['https://a.test/tones/tone.mp3']);
      expect(ProgressCircularDialog.isShow).toBe(false);
      expect(Toast.current.value?.text).toBe(toast);
      expect(log.lines.at(-1)).toBe(`setRingtone tone.mp3 result ${result}`);
    },
  );

  it('a failing platform call hides the progress dialog and shows no toast', async () => {
    const fake = installFakeRingtone();
    fake.failure = new Error('denied');
    // The call resolves even though the platform rejects: the error is logged, the dialog is
    // hidden, and an undefined result skips both toasts.
    await SingletonAudioPlayer.setRingtone('https://a.test/tone.mp3', context());
    expect(ProgressCircularDialog.isShow).toBe(false);
    expect(Toast.current.value).toBeUndefined();
    // Searches all lines because a closing line with the undefined result is logged after the
    // error.
    expect(log.lines.some((l) => l.startsWith('setRingtone e:') && l.includes('denied'))).toBe(
      true,
    );
  });
});
