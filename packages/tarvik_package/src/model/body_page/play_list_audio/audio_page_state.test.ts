/*
 * Runs the audio page bodies against a fake platform player and checks which controller and which
 * player are alive as pages stack, leave and are built anew, then how search and the music cards
 * use that state. The player holder, the saved positions and the search notifiers are shared
 * statics, so they are reset before each test. Most steps start work without waiting for it, so a
 * test acts, calls `flush` to let promises settle, and then asserts. The 500 ms hand-back moves
 * only when a test advances the faked clock.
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
import { PageW } from '../../page_w';
import { SearchNotifiers } from '../../search_notifier';
import { TextW } from '../../widget/text_w';
import { AudioPageState } from './audio_page_state';
import {
  MusicListPageState,
  musicCardButton,
  musicCardProgress,
  seekMusicCard,
} from './music_list_page_state';
import { ButtonState } from './notifiers';
import { flush, track } from './audio_test_fixtures';
import { PlayListPageState } from './play_list_page_state';
import { SingletonAudioPlayer } from './singleton_audio_player';

let port: FakePlaylistPlayerPort;
let log: ReturnType<typeof captureDebugLog>;

/**
 * The id serves twice: it ends up in the player id, so `page('A')` claims `music_player_A`, and it
 * is the key under which the page looks up its search notifier.
 */
const page = (id: string) => Object.assign(new PageW(), { id, pageTitle: id });

beforeEach(() => {
  installFakePlatform();
  port = installFakePlaylistPlayer();
  // Lengths in milliseconds. The card tests rely on t1 being 60_000 long, both for its total and
  // for the replay state.
  port.durations.set('https://a.test/t1.mp3', 60_000);
  port.durations.set('https://a.test/t2.mp3', 30_000);
  SingletonAudioPlayer.reset();
  MusicListPageState.reset();
  ListAudioTileState.reset();
  SearchNotifiers.reset();
  // Only the timeout functions are faked. Promises and `queueMicrotask` stay real, so `flush`
  // still settles them while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  log = captureDebugLog();
});
afterEach(() => {
  vi.useRealTimers();
  SingletonAudioPlayer.reset();
  AudioPageState.reset();
  PlaylistPlayers.reset();
  log.stop();
});

describe('the hand-back between stacked audio pages', () => {
  it('page B above A, B left: A rebuilds its controller and reloads its queue 500 ms later', async () => {
    const a = new MusicListPageState([track('t1'), track('t2')], page('A'));
    a.start();
    await flush();
    const managerA = a.pageManager!;
    // Moves A off its first track, so the later check for 't1' shows that the rebuilt controller
    // starts at the top of the queue and not at t2, 5 seconds in.
    await managerA.seekToId('t2', { position: 5_000 });
    await flush();
    const playerA = port.last as FakePlaylistPlayer;

    const b = new PlayListPageState([track('t1')], page('B'));
    b.start();
    await flush();
    // B claims the player under another id: A's player is released at once, but A's entry stays on
    // the stack, which gives a length of 2.
    expect(playerA.released).toBe(true);
    expect(SingletonAudioPlayer.stackLength).toBe(2);
    expect(SingletonAudioPlayer.id).toBe('music_player_B');

    // Added after A has started, so the count leaves out the rebuild that `start` does itself.
    let rebuilt = 0;
    a.addListener(() => rebuilt++);
    b.dispose();
    // `dispose` only queues its decision as a microtask. Once that runs, no body with B's id is
    // left, so the player is released.
    await flush();
    expect(port.last!.released).toBe(true);
    expect(SingletonAudioPlayer.stackLength).toBe(0);
    // The stack is already empty, yet A holds its old controller until the delay has passed.
    expect(a.pageManager).toBe(managerA);

    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    await flush();
    expect(a.pageManager).toBe(managerA);
    vi.advanceTimersByTime(1);
    await flush();
    expect(log.lines).toContain('idleListener called from list music');
    // The idle path waits for the old controller's disposal before it makes the new one, so the
    // two never compete for the player under the same id.
    expect(managerA.isDisposed).toBe(true);
    const managerA2 = a.pageManager!;
    expect(managerA2).not.toBe(managerA);
    expect(rebuilt).toBe(1);
    expect(SingletonAudioPlayer.id).toBe('music_player_A');
    expect(SingletonAudioPlayer.stackLength).toBe(1);
    const playerA2 = port.last as FakePlaylistPlayer;
    expect(playerA2.released).toBe(false);
    expect(playerA2.sequence.map((i) => i.tag.id)).toEqual(['t1', 't2']);
    expect(managerA2.currentSongIdNotifier.value).toBe('t1');
    expect(managerA2.playButtonNotifier.value).toBe(ButtonState.paused);
  });

  it('a page above that took the player with forceNew and no callback does not call the page below', async () => {
    const a = new PlayListPageState([track('t1')], page('A'));
    a.start();
    await flush();
    const managerA = a.pageManager!;
    // What the time-frame page does when it opens and when it is left.
    await SingletonAudioPlayer.getInstance('time_frame_x', { forceNew: true });
    await SingletonAudioPlayer.dispose(false);
    // Twice the 500 ms delay, so a pending call of A's idle callback would have run by now.
    vi.advanceTimersByTime(1_000);
    await flush();
    expect(a.pageManager).toBe(managerA);
    expect(SingletonAudioPlayer.stackLength).toBe(1);
  });

  it('a page that was left before the 500 ms does not rebuild', async () => {
    const a = new PlayListPageState([track('t1')], page('A'));
    a.start();
    await flush();
    const b = new PlayListPageState([track('t2')], page('B'));
    b.start();
    await flush();
    b.dispose();
    await flush();
    // A leaves while the delay is still running. Even if its idle callback were called, it would
    // stop at the mounted check before making a controller.
    a.dispose();
    vi.advanceTimersByTime(500);
    await flush();
    // One player for A and one for B; a rebuild of A would have added a third.
    expect(port.players).toHaveLength(2);
  });

  it('a body built anew for the same page keeps the live player for its successor', async () => {
    const first = new PlayListPageState([track('t1'), track('t2')], page('A'));
    first.start();
    await flush();
    const player = port.last as FakePlaylistPlayer;
    const second = new PlayListPageState([track('t1'), track('t2')], page('A'));
    // The old body ends before the new one starts, but in the same turn. Its queued decision
    // therefore runs after `second.start()` has registered a successor, and it hands over. An
    // `await` between these two lines would let it release the player instead.
    first.dispose();
    second.start();
    await flush();
    expect(player.released).toBe(false);
    expect(port.players).toHaveLength(1);
    expect(second.pageManager!.audioPlayer).toBe(player);
    expect(SingletonAudioPlayer.stackLength).toBe(1);
    // This time no successor is registered, so the same call ends in a release.
    second.dispose();
    await flush();
    expect(player.released).toBe(true);
  });
});

describe('search on an audio page', () => {
  it.each([
    ['playlist', (p: PageW) => new PlayListPageState(blocks(), p)],
    ['music list', (p: PageW) => new MusicListPageState(blocks(), p)],
  ])('the %s page filters its list, pauses, and keeps the queue', async (_, make) => {
    // The notifier must exist before the page starts, because the page looks it up once, during
    // `start`.
    const notifier = SearchNotifiers.acquire('S');
    const state = make(page('S'));
    state.start();
    await flush();
    expect(notifier.isSearchHandleFromWidget).toBe(true);
    const manager = state.pageManager!;
    await manager.play();
    // Spaces and case are ignored: the query matches the title 'Rain falls' and the text 'rain
    // notes', but not 'Wind'.
    notifier.search(undefined, '  RAIN ');
    await flush();
    expect(state.listWidget.map((b) => b.id)).toEqual(['t1', 'x']);
    expect(manager.playButtonNotifier.value).toBe(ButtonState.paused);
    // Filtering replaces only the shown list. The queue keeps both tracks although one audio block
    // is left on screen.
    expect(manager.len).toBe(2);
    notifier.search(undefined, '');
    // No flush is needed: the filter runs inside the notification and starts from the unfiltered
    // blocks each time.
    expect(state.listWidget.map((b) => b.id)).toEqual(['t1', 't2', 'x']);
    state.dispose();
  });

  it('a page with no registered notifier is never filtered', () => {
    const state = new PlayListPageState(blocks(), page('none'));
    state.start();
    expect(state.searchNotifier).toBeUndefined();
    state.dispose();
  });

  // Two tracks and one text block, so the filter is tried on both kinds while the queue length
  // stays 2.
  function blocks() {
    return [
      track('t1', { title: 'Rain falls' }),
      track('t2', { title: 'Wind' }),
      TextW.fromMap('x', { text: 'rain notes' }),
    ];
  }
});

describe('music cards', () => {
  async function started() {
    const state = new MusicListPageState([track('t1'), track('t2')], page('M'));
    state.start();
    await flush();
    const manager = state.pageManager!;
    const [c1, c2] = state.listWidget as ReturnType<typeof track>[];
    return { state, manager, c1, c2, player: port.last as FakePlaylistPlayer };
  }

  it("a current card saves its position from the player's reports, only from one second on", async () => {
    const { manager, c1, player } = await started();
    await manager.play();
    // 900 ms stays under the one-second limit and saves nothing. The next 300 ms bring the
    // position to 1_200, and that whole position is stored, not the step.
    player.advance(900);
    expect(MusicListPageState.progressAudioMap!.has('t1')).toBe(false);
    player.advance(300);
    // saved without any card being drawn
    expect(MusicListPageState.progressAudioMap!.get('t1')).toBe(1_200);
    expect(musicCardProgress(c1, manager)).toEqual({
      progress: 1_200,
      buffered: 0,
      total: 60_000,
      showLabels: true,
    });
  });

  it('drawing a card never writes a saved position', async () => {
    const { manager, c1, player } = await started();
    await manager.play();
    player.advance(2_000);
    // Removes what playback has stored, so an entry found afterwards could only come from the two
    // reads.
    MusicListPageState.progressAudioMap!.delete('t1');
    musicCardProgress(c1, manager);
    musicCardButton(c1, manager);
    expect(MusicListPageState.progressAudioMap!.has('t1')).toBe(false);
  });

  it('a controller dropped on the idle path saves no more positions', async () => {
    const { state, manager, player } = await started();
    await manager.play();
    const changed = vi.fn();
    MusicListPageState.progressAudioMapChanged.addListener(changed);
    state.dispose();
    await flush();
    // Ending the page has removed the progress listener and forgotten the shown positions, so
    // nothing may put t1 back.
    player.advance(3_000);
    expect(MusicListPageState.progressAudioMap!.has('t1')).toBe(false);
    MusicListPageState.progressAudioMapChanged.removeListener(changed);
  });

  it('dragging another card only moves its saved position, and its play starts there', async () => {
    const { manager, c2, player } = await started();
    // t2 is not current, so the drag only stores 7_000 and the player stays at 0.
    seekMusicCard(c2, manager, 7_000);
    expect(player.positionMs).toBe(0);
    expect(musicCardButton(c2, manager)).toEqual({ kind: 'playFrom', position: 7_000 });
    // t2 has not been loaded, so its length is unknown: the total falls back to 0 and the labels
    // stay hidden.
    expect(musicCardProgress(c2, manager)).toMatchObject({
      progress: 7_000,
      buffered: 0,
      total: 0,
      showLabels: false,
    });
  });

  it('a track saved at its length shows replay once loaded and not current', async () => {
    const { manager, c1, c2 } = await started();
    // Replay needs the saved position to equal the length exactly, and t1's length is known
    // because it was loaded first.
    MusicListPageState.progressAudioMap!.set('t1', 60_000);
    await manager.seekToId('t2');
    await flush();
    expect(musicCardButton(c1, manager)).toEqual({ kind: 'replay' });
    expect(musicCardButton(c2, manager)).toEqual({ kind: 'pause' });
  });

  it('leaving the page forgets the saved positions of the shown cards', async () => {
    const { state } = await started();
    MusicListPageState.progressAudioMap!.set('t1', 3_000);
    // Belongs to no card on this page, so it shows that only the page's own ids are deleted.
    MusicListPageState.progressAudioMap!.set('other', 3_000);
    state.dispose();
    expect([...MusicListPageState.progressAudioMap!.keys()]).toEqual(['other']);
  });
});
