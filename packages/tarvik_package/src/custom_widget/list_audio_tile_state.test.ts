/*
 * Checks the audio tile controller and its time helpers without rendering, against fake players,
 * downloads and network. Tiles are built directly, played through their public methods, and then
 * driven by reports the fake player emits, as a real one would send them. Many cases turn on the
 * two static values the tiles share, the slot with the current player and the flag for a load in
 * progress, so these are reset before each case. What counts is often the exact list of calls a
 * player received, because the order of pause, seek and resume is part of the behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsUtils } from '../ads/ads_utils';
import { AudioCardW } from '../model/widget/audio_card_w';
import { AudioPlayers } from '../platform/audio_player';
import { Downloads, PortNameRegistry } from '../platform/downloads';
import {
  installFakeAudioPlayers,
  type FakeAudioPlayerPort,
} from '../platform/fake/fake_audio_player';
import { installFakeDownloads } from '../platform/fake/fake_downloads';
import { fakeResponse, installFakePlatform } from '../platform/fake/fake_platform';
import { WaitLimits } from '../util/wait_limits';
import { NavigatorState } from '../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { Toast } from '../toolkit/toast';
import { captureDebugLog } from '../util/debug_log';
import {
  ListAudioTileState,
  durationText,
  seekBarValues,
  waitLastAudioText,
} from './list_audio_tile_state';

let players: FakeAudioPlayerPort;
let log: ReturnType<typeof captureDebugLog>;
let adRequests: ReturnType<typeof vi.spyOn>;
/**
 * Awaiting playAudio is not enough after a first play: intiAudio starts the actual playing without
 * waiting for it. Twenty microtask turns let that chain run out without touching any timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The address is http on purpose, so that the expected https shows the upgrade. The title goes
 * into the id and the address, which keeps tiles apart. Nothing here disposes the tile; a case
 * that needs it does so itself.
 */
function tile(title = 'Rain', extra: Record<string, unknown> = {}) {
  const state = new ListAudioTileState(
    AudioCardW.fromMap(`id_${title}`, { title, url: `http://a.test/${title}.mp3`, ...extra }),
  );
  state.context = {
    navigator: new NavigatorState(),
    messenger: new ScaffoldMessengerState(),
    mounted: true,
  };
  return state;
}

/** Plays a tile for the first time through to its duration report. */
async function playLoaded(state: ListAudioTileState, durationMs = 60_000) {
  await state.playAudio();
  await flush();
  // The duration report is what ends loading and lowers the shared flag. Without it the next
  // tile's first play would be turned away with the toast.
  players.players.at(-1)!.emitDuration(durationMs);
  return players.players.at(-1)!;
}

beforeEach(() => {
  installFakePlatform();
  players = installFakeAudioPlayers();
  ListAudioTileState.reset();
  Toast.cancel();
  adRequests = vi.spyOn(AdsUtils, 'requestShowFullScreenAd').mockImplementation(() => {});
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  adRequests.mockRestore();
  AudioPlayers.reset();
  Downloads.reset();
  PortNameRegistry.reset();
});

describe('audio tile playing', () => {
  it('a first play asks for an ad, loads the upgraded URL, plays and takes the slot', async () => {
    const a = tile();
    // Not awaited yet: everything up to the wait for the source runs synchronously, so the ad
    // request and both loading flags can be seen at once.
    const play = a.playAudio();
    expect(adRequests).toHaveBeenCalledTimes(1);
    expect([a.isLoading, ListAudioTileState.isCurrentAudioPlayStillLoading]).toEqual([true, true]);
    expect(a.wantKeepAlive).toBe(true);
    await play;
    await flush();
    const p = players.players[0];
    // No pause appears between the two calls because the slot was empty when the tile started.
    expect(p.calls).toEqual(['setUrl https://a.test/Rain.mp3', 'resume']);
    expect([a.isPlaying, ListAudioTileState.currentAudioPlay]).toEqual([true, p]);
    p.emitDuration(5000);
    expect([a.isLoading, ListAudioTileState.isCurrentAudioPlayStillLoading, a.total]).toEqual([
      false,
      false,
      5000,
    ]);
    // One tap logs twice: play runs once for the tap, finds no player and loads one, then runs
    // again when the source is set.
    expect(log.lines.slice(0, 2)).toEqual(['playyy Rain', 'playyy Rain']);
  });

  // A has its source but no duration report, so the shared flag is still up when B is tapped. B
  // has no player of its own and is refused before one is created.
  it('a first tap while another tile is loading shows the toast and makes no player', async () => {
    const a = tile('A');
    await a.playAudio();
    await flush();
    const b = tile('B');
    await b.playAudio();
    expect(Toast.current.value?.text).toBe(waitLastAudioText);
    expect(b.player).toBeUndefined();
    expect(players.players).toHaveLength(1);
  });

  it('a tile that has played before starts at once while another is loading', async () => {
    const a = tile('A');
    const pa = await playLoaded(a);
    await a.pauseAudio();
    // Raises the shared flag again by leaving B without a duration report. A is let through
    // regardless, as the check refuses only tiles that have no live player.
    await tile('B').playAudio();
    await flush();
    expect(ListAudioTileState.isCurrentAudioPlayStillLoading).toBe(true);
    await a.playAudio();
    expect(Toast.current.value).toBeUndefined();
    expect(ListAudioTileState.currentAudioPlay).toBe(pa);
    expect(pa.state).toBe('playing');
  });

  it('B starting pauses A, which shows the play button again, and B takes the slot', async () => {
    const a = tile('A');
    const b = tile('B');
    const pa = await playLoaded(a);
    const pb = await playLoaded(b);
    // A is not told by B directly. B pauses the player in the slot, and that player's state report
    // sets A's isPlaying to false.
    expect(pa.calls.at(-1)).toBe('pause');
    expect([a.isPlaying, b.isPlaying]).toEqual([false, true]);
    expect(ListAudioTileState.currentAudioPlay).toBe(pb);
  });

  it('a failed pause of the slot is logged and play goes on', async () => {
    const other = players.create();
    // Makes the pause reject. The controller catches this around the pause alone, so the new tile
    // still takes the slot and resumes.
    other.failing.add('pause');
    ListAudioTileState.currentAudioPlay = other;
    const a = tile();
    const pa = await playLoaded(a);
    expect(log.lines).toContain('currentAudioPlay.pause()  Error: pause failed ');
    expect(ListAudioTileState.currentAudioPlay).toBe(pa);
    expect(a.isPlaying).toBe(true);
  });

  it('pause pauses its player and asks for an ad; replay seeks to zero and plays', async () => {
    const a = tile();
    const p = await playLoaded(a);
    // Drops the request made by the first play, so that the count of 1 below belongs to the pause.
    adRequests.mockClear();
    await a.pauseAudio();
    expect([p.state, adRequests.mock.calls.length]).toEqual(['paused', 1]);
    // Completion sets isPlaying to false, which is why the replay ends in a resume; the controller
    // skips that call for a track it believes is playing.
    p.emitState('completed');
    p.calls.length = 0;
    await a.replay();
    // the slot holds its own player, which is paused first
    expect(p.calls).toEqual(['seek 0', 'pause', 'resume']);
    expect(a.isPlaying).toBe(true);
  });

  it('a source that fails to set shows the error and does not block other tiles', async () => {
    // Wraps the fake's create so that the answer is set before the tile receives the player.
    // Calling the original with this keeps the new player in the fake's own list. An answer other
    // than 1 counts as a source that was not taken.
    players.create = ((orig) =>
      function (this: FakeAudioPlayerPort) {
        const p = orig.call(this);
        p.setUrlAnswer = 0;
        return p;
      })(players.create);
    const a = tile('A');
    await a.playAudio();
    await flush();
    expect([a.isError, a.isLoading, ListAudioTileState.isCurrentAudioPlayStillLoading]).toEqual([
      true,
      false,
      false,
    ]);
    await tile('B').playAudio();
    // B gets past the check because the failure of A lowered the shared flag, even though no
    // duration was ever reported.
    expect(Toast.current.value?.text).not.toBe(waitLastAudioText);
  });

  // In all three rows the player refuses the source in the same way; the kind comes from the check
  // of the address afterwards, which sees the connection and the HTTP status.
  it.each([
    ['a missing file', 'wifi', 404, 'notFound'],
    ['a file that is no audio', 'wifi', 200, 'notPlayable'],
    ['no connection', 'none', 200, 'noConnection'],
  ] as const)('a track that cannot load says why: %s', async (_, net, status, kind) => {
    const platform = installFakePlatform();
    platform.connectivity.result = net;
    platform.http.handler = () => fakeResponse('', status);
    players.create = ((orig) =>
      function (this: FakeAudioPlayerPort) {
        const p = orig.call(this);
        p.setUrlAnswer = 0;
        return p;
      })(players.create);
    const a = tile('A');
    await a.playAudio();
    // The reason arrives later than the error itself: isError is set at once, while the address
    // check runs in the background and fills in failure when it is done.
    await vi.waitFor(() => expect(a.failure).toBe(kind));
    expect(a.isError).toBe(true);
  });

  it('a track whose source does not load within its limit fails as taking too long', async () => {
    vi.useFakeTimers();
    // Shortens the limit to 2000 ms, the same amount the fake clock is moved below, so the wait
    // ends exactly at its limit.
    WaitLimits.override({ mediaStartMs: 2000 });
    const platform = installFakePlatform();
    platform.http.handler = () => fakeResponse('', 200);
    players.create = ((orig) =>
      function (this: FakeAudioPlayerPort) {
        const p = orig.call(this);
        // A promise that does not settle leaves the time limit as the one way out of the wait.
        p.setUrl = () => new Promise<number>(() => undefined);
        return p;
      })(players.create);
    const a = tile('A');
    // Awaiting here would hang, since the call cannot finish until the fake clock is moved.
    void a.playAudio();
    await vi.advanceTimersByTimeAsync(2000);
    // Moves no time, but gives the address check started by the failure a chance to finish and set
    // its reason.
    await vi.advanceTimersByTimeAsync(0);
    expect([a.isError, a.isLoading, a.failure]).toEqual([true, false, 'timedOut']);
    vi.useRealTimers();
    WaitLimits.reset();
  });

  it('disposal releases its player and the slot player, empties the slot and clears the flag', async () => {
    const a = tile('A');
    const pa = await playLoaded(a);
    const b = tile('B');
    // Pauses the player of A and puts that of B in the slot, so A now owns a live player that is
    // not the current one.
    await b.playAudio();
    await flush();
    const pb = players.players[1];
    // A tile that never played, dropped by a list, silences the slot as well.
    const c = tile('C');
    // C has no player of its own, so its disposal touches the slot alone: the player of B is
    // released, and that of A, outside the slot, stays usable.
    c.dispose();
    expect(pb.released).toBe(true);
    expect(pa.released).toBe(false);
    expect(ListAudioTileState.currentAudioPlay).toBeUndefined();
    expect(ListAudioTileState.isCurrentAudioPlayStillLoading).toBe(false);
    expect(log.lines.at(-1)).toBe('dips');
    a.dispose();
    await flush();
    expect(pa.released).toBe(true);
  });

  it('a tile whose player was released through the slot starts with a new player', async () => {
    const a = tile('A');
    const first = await playLoaded(a);
    // X releases the player through the slot without telling A, which still holds a reference to
    // it. On its next play A sees the released mark, forgets the player and loads anew.
    tile('X').dispose();
    expect(first.released).toBe(true);
    await a.playAudio();
    await flush();
    expect(players.players).toHaveLength(2);
    // Nothing follows the release in the list, so the second play neither paused nor resumed the
    // old player.
    expect(first.calls.at(-1)).toBe('release');
    expect(ListAudioTileState.currentAudioPlay).toBe(players.players[1]);
  });

  it('a tile disposed while its source loads never plays nor takes the slot', async () => {
    const a = tile();
    const play = a.playAudio();
    // Happens while the source is still being set. When that wait ends, the controller finds
    // itself disposed and returns, so no resume follows the release.
    a.dispose();
    await play;
    await flush();
    expect(players.players[0].calls).toEqual(['setUrl https://a.test/Rain.mp3', 'release']);
    expect(ListAudioTileState.currentAudioPlay).toBeUndefined();
  });
});

describe('audio tile actions', () => {
  it('download opens the download dialog for the URL and tells so', async () => {
    const downloads = installFakeDownloads();
    const a = tile();
    await a.downloadAudio();
    // downloadAudio does not wait for the dialog it opens, so the queued download shows up only
    // after these extra turns.
    await flush();
    expect(downloads.enqueued.map((o) => o.url)).toEqual(['https://a.test/Rain.mp3']);
    expect(a.context!.navigator.routes).toHaveLength(1);
    expect(Toast.current.value?.text).toBe('downloading 🎵');
  });
});

describe('seek bar', () => {
  // Columns are total, position, drag, then maximum, value and text. A missing position counts as
  // -1000: its size gives the value 1000, or 500 when the total is just 500, and the text is
  // --:--. A position of 20 000 in a track of 10 000 is cut to the total, leaving 00:00. A drag of
  // 50 000 is cut to 10 000, while the text still counts from position 2 000. Hours appear only
  // when they are not zero.
  it.each([
    [undefined, undefined, undefined, 0, 0, '--:--'],
    [60_000, undefined, undefined, 60_000, 1000, '--:--'],
    [500, undefined, undefined, 500, 500, '--:--'],
    [65_000, 0, undefined, 65_000, 0, '01:05'],
    [3_725_000, 0, undefined, 3_725_000, 0, '1:02:05'],
    [10_000, 20_000, undefined, 10_000, 10_000, '00:00'],
    [10_000, 2_000, 7_500, 10_000, 7_500, '00:08'],
    [10_000, 2_000, 50_000, 10_000, 10_000, '00:08'],
  ])('total %s, position %s, drag %s: max %s, value %s, "%s"', (t, p, d, max, value, text) => {
    expect(seekBarValues(t, p, d)).toEqual({ max, value, remaining: text });
  });

  // 205 000 ms is 3 minutes and 25 seconds. For -500 the sign is taken off first and the rest is
  // computed from 500, which gives half a second with a minus in front.
  it.each([
    [205_000, '0:03:25.000000'],
    [3_725_500, '1:02:05.500000'],
    [-500, '-0:00:00.500000'],
  ])('%s ms prints as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('audio tile with a failed source', () => {
  it('a press on the error control tries again with a fresh player', async () => {
    const a = tile();
    players.create = ((orig) =>
      function (this: FakeAudioPlayerPort) {
        const p = orig.call(this);
        // The new player is already in the list at this point, so a length of 1 marks the first
        // one: it fails and the second loads.
        if (this.players.length === 1) p.setUrlAnswer = 0;
        return p;
      })(players.create);
    await a.playAudio();
    await flush();
    expect(a.isError).toBe(true);
    const first = players.players[0];
    // Releases the failed player, clears the error and runs a complete first play again, which is
    // why a second player exists and holds the slot.
    await a.playAudio();
    await flush();
    expect(first.released).toBe(true);
    expect([players.players.length, a.isError]).toEqual([2, false]);
    expect(ListAudioTileState.currentAudioPlay).toBe(players.players[1]);
  });
});
