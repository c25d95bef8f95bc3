// @vitest-environment jsdom
import type {
  ActionHandler,
  MediaSessionAction,
  MediaSessionPlugin,
} from '@capgo/capacitor-media-session';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingletonAudioPlayer } from '../../model/body_page/play_list_audio/singleton_audio_player';
import {
  currentItemOf,
  PlaylistPlayers,
  type PlayerState,
  type PlaylistPlayer,
  type QueueItem,
  type SequenceState,
} from '../playlist_player';
import { WebPlaylistPlayerPort } from '../web/web_playlist_player';
import { captureDebugLog } from '../../util/debug_log';
import { MediaNotificationSession } from './media_notification_session';

/** The plugin's JavaScript face: what the notification shows, and its buttons pressed by the test. */
function sessionPlugin() {
  const calls: string[] = [];
  const handlers = new Map<MediaSessionAction, ActionHandler | null>();
  const plugin = {
    setMetadata: async (m: { title?: string }) => void calls.push(`metadata ${m.title}`),
    setPlaybackState: async (s: { playbackState: string }) =>
      void calls.push(`state ${s.playbackState}`),
    setActionHandler: async (o: { action: MediaSessionAction }, h: ActionHandler | null) =>
      void handlers.set(o.action, h),
    setPositionState: async (p: { position?: number; duration?: number }) =>
      void calls.push(`position ${p.position}/${p.duration}`),
  };
  return {
    plugin: plugin as unknown as MediaSessionPlugin,
    calls,
    press: (action: MediaSessionAction, seekTime?: number) =>
      handlers.get(action)?.({ action, seekTime }),
  };
}

const tracks: QueueItem[] = ['one', 'two', 'three'].map((id) => ({
  uri: `https://media.example/${id}.mp3`,
  tag: { id, title: `Track ${id}`, artUri: '' },
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let fake: ReturnType<typeof sessionPlugin>;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // No sound output here: loading reports a 3-minute track at once, play and pause just succeed.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(180);
  fake = sessionPlugin();
  log = captureDebugLog();
  SingletonAudioPlayer.reset();
  PlaylistPlayers.install(new WebPlaylistPlayerPort(new MediaNotificationSession(fake.plugin)));
});
afterEach(async () => {
  await SingletonAudioPlayer.dispose(false);
  SingletonAudioPlayer.reset();
  PlaylistPlayers.reset();
  log.stop();
  vi.restoreAllMocks();
});

/** What a player reports: whether it plays and which track is current. */
function watch(player: PlaylistPlayer) {
  let state: PlayerState | undefined;
  let sequence: SequenceState | undefined;
  player.onPlayerState((s) => (state = s));
  player.onSequenceState((s) => (sequence = s));
  return {
    playing: () => state?.playing,
    current: () => (sequence ? currentItemOf(sequence)?.tag.id : undefined),
  };
}

async function sharedPlayer(id = 'music_player_p1', queue = tracks) {
  const player = await SingletonAudioPlayer.getInstance(id);
  const seen = watch(player);
  await player.setAudioSource(queue);
  await flush();
  return { player, ...seen };
}

describe('the media notification', () => {
  it('shows the current track and its playing state', async () => {
    const { player } = await sharedPlayer();
    await player.play();
    await player.seekToNext();
    await flush();
    expect(fake.calls).toEqual([
      'metadata Track one',
      'state playing',
      'position 0/180',
      'metadata Track two',
      'state playing',
      'position 0/180',
      'position 0/180',
    ]);
  });

  it('its buttons drive the shared player: play, pause, next, previous, seek', async () => {
    const { player, playing, current } = await sharedPlayer();
    const press = async (action: MediaSessionAction, seekTime?: number) => {
      fake.press(action, seekTime);
      await flush();
    };
    await press('play');
    expect(playing()).toBe(true);
    await press('pause');
    expect(playing()).toBe(false);
    await press('nexttrack');
    await press('nexttrack');
    expect(current()).toBe('three');
    await press('previoustrack');
    let position = -1;
    player.onPosition((ms) => (position = ms));
    await press('seekto', 42.5);
    expect([current(), position]).toEqual(['two', 42500]);
  });

  it('after another page takes the player, the buttons drive the new one; a released player lets go', async () => {
    const first = await sharedPlayer();
    const second = await sharedPlayer('music_player_p2', tracks.slice(1));
    fake.press('play');
    await flush();
    expect([first.player.released, second.playing()]).toEqual([true, true]);
    await SingletonAudioPlayer.dispose(false);
    await flush();
    expect(fake.calls.at(-1)).toBe('state none');
    fake.press('play');
    await flush();
    expect(second.playing()).toBe(false);
  });
});
