// @vitest-environment jsdom
import { native } from '../../test_support/android_web_view';
import { MediaSession, type MediaSessionAction } from '@capgo/capacitor-media-session';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingletonAudioPlayer } from '../../model/body_page/play_list_audio/singleton_audio_player';
import { Blocking } from '../../test_support/native_bridge';
import { fakeResponse, installFakePlatform, type FakePlatform } from '../fake/fake_platform';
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
import { artworkWaitMs, MediaNotificationSession } from './media_notification_session';

/**
 * The plugin's Android side: it fetches an http(s) artwork itself inside `setMetadata`, holding
 * the plugin thread until the host answers; its buttons call back the handler of their action.
 */
function sessionSide(artHost: (url: string) => Promise<unknown>) {
  // Answers come back at once except for an http(s) artwork, whose answer waits on artHost.
  // Because calls run one after another, a host that never answers would leave the later play and
  // pause calls stuck behind it.
  native.answer('MediaSession', {
    setMetadata: (o) => {
      // Metadata sent without artwork is treated like an empty source, so neither one blocks.
      const src = (o.artwork as { src: string }[] | undefined)?.[0]?.src ?? '';
      return /^https?:/.test(src) ? new Blocking(artHost(src).then(() => ({}))) : {};
    },
    setPlaybackState: () => ({}),
    setPositionState: () => ({}),
  });
  // Handler registrations are left out of the list. The session queues five of them before its
  // first metadata, and they would otherwise head each expected sequence.
  return {
    /** What reached the plugin, in order, once its thread ran it. */
    calls: () =>
      native.calls
        .filter((c) => c.plugin === 'MediaSession' && c.method !== 'setActionHandler')
        .map(({ method, options: o }) => {
          if (method === 'setMetadata') {
            const src = (o.artwork as { src: string }[])[0].src;
            // Only the first 22 characters of the source are kept, exactly the length of
            // "data:image/png;base64,", so an expectation can name the picture's type without its
            // bytes.
            return `metadata ${String(o.title)} [${src === '' ? 'no picture' : src.slice(0, 22)}]`;
          }
          if (method === 'setPlaybackState') return `state ${String(o.playbackState)}`;
          return `position ${String(o.position)}/${String(o.duration)}`;
        }),
    // Calls the handler that the session registered for this action, so the session must have
    // shown a track first. seekTime is left out unless given, as the session seeks only when it is
    // a number.
    press: (action: MediaSessionAction, seekTime?: number) =>
      native.callBack('MediaSession', 'setActionHandler', (o) => o.action === action, {
        action,
        ...(seekTime === undefined ? {} : { seekTime }),
      }),
  };
}

/**
 * The empty artUri makes the session stop after the metadata without a picture, so tests with
 * these tracks request no artwork.
 */
const tracks: QueueItem[] = ['one', 'two', 'three'].map((id) => ({
  uri: `https://media.example/${id}.mp3`,
  tag: { id, title: `Track ${id}`, artUri: '' },
}));

/**
 * Each turn of the real timer lets the waiting promise callbacks run first. Several turns are
 * needed because the session chains its plugin calls one behind another.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let fake: ReturnType<typeof sessionSide>;
let log: ReturnType<typeof captureDebugLog>;
let platform: FakePlatform;

/**
 * The reset comes before sessionSide registers its answers, and the session is built last, with
 * empty state: no handlers set and no pictures kept.
 */
function install(artHost: (url: string) => Promise<unknown> = async () => {}) {
  native.reset();
  fake = sessionSide(artHost);
  PlaylistPlayers.install(new WebPlaylistPlayerPort(new MediaNotificationSession(MediaSession)));
}

beforeEach(() => {
  // No sound output here: loading reports a 3-minute track at once, play and pause just succeed.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // The event is held back until load() has returned, as a real element would report its
    // metadata later, not inside the call.
    queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // The element counts in seconds and the session divides its milliseconds by 1000, so the
  // expected positions read as "0/180".
  vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(180);
  platform = installFakePlatform();
  log = captureDebugLog();
  SingletonAudioPlayer.reset();
  install();
});
// The player is disposed of while the media element spies are still in place. Restoring them first
// could let it reach jsdom's own play and pause, which are not implemented.
afterEach(async () => {
  await SingletonAudioPlayer.dispose(false);
  SingletonAudioPlayer.reset();
  PlaylistPlayers.reset();
  log.stop();
  vi.restoreAllMocks();
});

/** What a player reports: whether it plays and which track is current. */
function watch(player: PlaylistPlayer) {
  // Both stay undefined until the player first reports, so a missing report shows up as undefined
  // and not as false.
  let state: PlayerState | undefined;
  let sequence: SequenceState | undefined;
  player.onPlayerState((s) => (state = s));
  player.onSequenceState((s) => (sequence = s));
  return {
    playing: () => state?.playing,
    current: () => (sequence ? currentItemOf(sequence)?.tag.id : undefined),
  };
}

/**
 * Listeners are attached before the queue is set, so the first reports are seen. The final flush
 * lets the handlers and the first metadata reach the plugin before a test presses a button.
 */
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
    expect(fake.calls()).toEqual([
      'metadata Track one [no picture]',
      'state playing',
      'position 0/180',
      'metadata Track two [no picture]',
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
    // The track goes from one to three with two presses of next, then back to two. The seek
    // arrives as 42.5 seconds and the session multiplies it by 1000, giving 42500 ms.
    await press('play');
    expect(playing()).toBe(true);
    await press('pause');
    expect(playing()).toBe(false);
    await press('nexttrack');
    await press('nexttrack');
    expect(current()).toBe('three');
    await press('previoustrack');
    // Starting at -1 tells a seek that was never reported from one that landed at 0.
    let position = -1;
    player.onPosition((ms) => (position = ms));
    await press('seekto', 42.5);
    expect([current(), position]).toEqual(['two', 42500]);
  });

  // The handlers are registered with the plugin once and look up the current controls at each
  // press. That is why the same button can reach the second player and, after the release, no
  // player at all.
  it('after another page takes the player, the buttons drive the new one; a released player lets go', async () => {
    const first = await sharedPlayer();
    const second = await sharedPlayer('music_player_p2', tracks.slice(1));
    fake.press('play');
    await flush();
    expect([first.player.released, second.playing()]).toEqual([true, true]);
    await SingletonAudioPlayer.dispose(false);
    await flush();
    // The session sends "none" only when it is shown no item, which is also when it drops the
    // controls.
    expect(fake.calls().at(-1)).toBe('state none');
    fake.press('play');
    await flush();
    expect(second.playing()).toBe(false);
  });
});

describe('the notification picture', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  // The second track has no picture, so any artwork request or picture in these tests belongs to
  // the first.
  const withArt = (artUri: string): QueueItem[] => [
    { uri: 'https://media.example/one.mp3', tag: { id: 'one', title: 'Track one', artUri } },
    { uri: 'https://media.example/two.mp3', tag: { id: 'two', title: 'Track two', artUri: '' } },
  ];

  // The columns are the case, the artwork address, how its host behaves and the picture prefixes
  // expected at the plugin. The data and file rows use a host that never answers, since they must
  // not ask it for anything.
  it.each([
    ['a host that never answers', 'https://art.example/one.png', 'never', []],
    ['a host that answers', 'https://art.example/one.png', 'answers', ['data:image/png;base64,']],
    ['a host that fails', 'https://art.example/one.png', 'fails', []],
    [
      'an image already loaded',
      'data:image/png;base64,iVBORw0K',
      'never',
      ['data:image/png;base64,'],
    ],
    ['a local file', 'file:///data/art.png', 'never', []],
  ] as const)(
    '%s: play and pause reach the plugin at once; the picture only as data',
    async (_, artUri, host, pictures) => {
      // The 404 still resolves, so it covers the status check in loadArtwork and not its catch.
      platform.http.handler = () =>
        host === 'never'
          ? new Promise(() => {})
          : host === 'fails'
            ? fakeResponse('', 404)
            : fakeResponse(png, 200, { 'content-type': 'image/png' });
      const { player } = await sharedPlayer('music_player_p1', withArt(artUri));
      await player.play();
      await flush();
      fake.press('pause');
      await flush();
      const calls = fake.calls();
      expect(calls).toContain('state playing');
      expect(calls).toContain('state paused');
      // The session queues metadata with an empty source before it looks for a picture, so this
      // comes first even when the artwork is already a data address.
      expect(calls[0]).toBe('metadata Track one [no picture]');
      // "metadata Track one [" is 20 characters long, so the slice leaves the source prefix
      // without the closing bracket. Comparing the whole list also catches a picture sent twice.
      expect(
        calls.filter((c) => c.startsWith('metadata Track one [data')).map((c) => c.slice(20, -1)),
      ).toEqual(pictures);
      // Looks through the options of every recorded native call, because an http(s) address given
      // to the plugin would make it fetch the picture itself.
      expect(native.calls.some((c) => JSON.stringify(c.options).includes('https://art'))).toBe(
        false,
      );
      // A web address is requested exactly once and with the time limit; data and file addresses
      // cause no request.
      const asked = platform.http.requests.map((r) => [r.url, r.options?.timeoutMs]);
      expect(asked).toEqual(artUri.startsWith('https:') ? [[artUri, artworkWaitMs]] : []);
    },
  );

  it("a picture that arrives after the next track shows stays off that track's notification", async () => {
    let answer: (() => void) | undefined;
    platform.http.handler = () =>
      new Promise((resolve) => {
        // The response is kept back until the test calls answer, which fixes the order: request,
        // next track, then picture.
        answer = () => resolve(fakeResponse(png, 200, { 'content-type': 'image/png' }));
      });
    const { player } = await sharedPlayer(
      'music_player_p1',
      withArt('https://art.example/one.png'),
    );
    await player.seekToNext();
    await flush();
    // The first track was shown as turn 1 and the second raised the count to 2, so the late
    // picture no longer matches and is dropped.
    answer!();
    await flush();
    expect(fake.calls().filter((c) => c.startsWith('metadata'))).toEqual([
      'metadata Track one [no picture]',
      'metadata Track two [no picture]',
    ]);
  });
});
