/*
 * Runs `TimeFramePageState` against the real `SingletonAudioPlayer` and its adapter, with only the
 * platform's playlist player faked. The tests follow the shared player from one owner to the next,
 * along the frames, and through a failed load. The singleton keeps its player and stack between
 * tests, so both hooks reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakePlaylistPlayer,
  type FakePlaylistPlayerPort,
} from '../../platform/fake/fake_playlist_player';
import { PlaylistPlayers } from '../../platform/playlist_player';
import { captureDebugLog } from '../../util/debug_log';
import type { TextW } from '../widget/text_w';
import '../widget/text_w';
import { TimeFrameW } from '../widget/time_frame_w';
import { SingletonAudioPlayer } from './play_list_audio/singleton_audio_player';
import { TimeFramePageState } from './time_frame_page_state';
import { sharedTimeFramePlayerHolder } from './time_frame_page_player';

/**
 * `start` and `dispose` return before their asynchronous work is done; a zero timeout lets the
 * pending promise steps finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function block(url = 'https://h/t.mp3') {
  return TimeFrameW.fromMap('b9', {
    audioUrl: url,
    audioTitle: 'Walk',
    frameList: [
      { atSec: 0, baseWidget: { id: 'a', type: 'Text', text: 'A' } },
      { atSec: 2, baseWidget: { id: 'b', type: 'Text', text: 'B' } },
    ],
  });
}

let port: FakePlaylistPlayerPort;
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  SingletonAudioPlayer.reset();
  port = installFakePlaylistPlayer();
  // The shown time is capped by the duration. With none known it would be 0 at most, and the frame
  // at 0 would replace the later one.
  port.durations.set('https://h/t.mp3', 5000);
});
afterEach(() => {
  SingletonAudioPlayer.reset();
  PlaylistPlayers.reset();
  log.stop();
});

describe('the time-frame page on the shared player', () => {
  it('replaces the page below, and on leaving releases without calling it', async () => {
    const cbA = vi.fn();
    const playerA = await SingletonAudioPlayer.getInstance('music_player_A', {
      disposeCallBack: cbA,
    });
    const state = new TimeFramePageState([block()], sharedTimeFramePlayerHolder);
    state.start();
    await settle();
    expect(playerA.released).toBe(true);
    expect(SingletonAudioPlayer.id).toBe('time_frameb9');
    // One entry for `music_player_A` and one for the page; leaving must remove only the latter.
    expect(SingletonAudioPlayer.stackLength).toBe(2);
    const own = port.last!;
    expect(own.calls).toEqual(['load https://h/t.mp3']);

    state.dispose();
    await settle();
    expect(own.released).toBe(true);
    expect(SingletonAudioPlayer.instance).toBeUndefined();
    expect(SingletonAudioPlayer.stackLength).toBe(1);
    expect(cbA).not.toHaveBeenCalled();
  });

  it('plays the frames along the fake player and stops back to the first', async () => {
    const state = new TimeFramePageState([block()], sharedTimeFramePlayerHolder);
    state.start();
    await settle();
    const p = port.last!;
    expect(state.playing).toBe(false);
    expect(state.processingState).toBe('ready');
    await state.play();
    expect(state.playing).toBe(true);
    const shown = () => (state.currentBlock as TextW | undefined)?.text;
    expect(shown()).toBe('A');
    // 2100 ms truncates to second 2, the key of frame B.
    p.advance(2100);
    expect(shown()).toBe('B');
    expect(state.positionText).toBe('00:00:02');
    await state.stop();
    expect(shown()).toBe('A');
    expect(state.playing).toBe(false);
    state.dispose();
  });

  it('a track that cannot be loaded is a player error', async () => {
    port.failingUris.add('https://h/bad.mp3');
    const state = new TimeFramePageState([block('https://h/bad.mp3')], sharedTimeFramePlayerHolder);
    state.start();
    await settle();
    expect(state.error).toBe(true);
    // The adapter's holder counts a load failure as a player error unless the player was released,
    // hence the PlayerException prefix.
    expect(log.lines).toContain('initPlayer PlayerException: Error: cannot load https://h/bad.mp3');
    state.dispose();
    await settle();
    // The failed load cleared `state.player`, yet `dispose` still releases, because it goes by the
    // settled request.
    expect(SingletonAudioPlayer.stackLength).toBe(0);
  });
});
