// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsUtils } from '../ads/ads_utils';
import { AudioCardW } from '../model/widget/audio_card_w';
import { AudioPlayers } from '../platform/audio_player';
import {
  installFakeAudioPlayers,
  type FakeAudioPlayerPort,
} from '../platform/fake/fake_audio_player';
import { installFakePlatform } from '../platform/fake/fake_platform';
import { BuildContextScope, type BuildContext } from '../toolkit/build_context';
import { NavigatorState } from '../toolkit/navigator_state';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { ListAudioTile } from './list_audio_tile';
import { ListAudioTileState } from './list_audio_tile_state';
import { ProgressCircularDialog } from '../dialog/progress_circular_dialog';
import { installFakeRingtone } from '../platform/fake/fake_ringtone';
import { Ringtones } from '../platform/ringtone';
import { Toast } from '../toolkit/toast';

/**
 * Both are replaced before each case; the context is the one show hands to the rendered tile.
 */
let players: FakeAudioPlayerPort;
let context: BuildContext;

beforeEach(() => {
  installFakePlatform();
  players = installFakeAudioPlayers();
  // The playing slot and the loading flag are static, so without this reset a tile from one case
  // could block or pause a tile in the next.
  ListAudioTileState.reset();
  vi.spyOn(AdsUtils, 'requestShowFullScreenAd').mockImplementation(() => {});
  context = {
    navigator: new NavigatorState(),
    messenger: new ScaffoldMessengerState(),
    mounted: true,
  };
});
// Unmounting comes first, so a tile still on screen is disposed while the fakes and spies are in
// place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AudioPlayers.reset();
  Ringtones.reset();
  ProgressCircularDialog.reset();
  Toast.cancel();
});

/**
 * The spread comes last, so a case can replace the default title or url as well as add flags.
 */
function show(value: Record<string, unknown>) {
  const block = AudioCardW.fromMap('t1', { title: 'Rain', url: 'https://a/r.mp3', ...value });
  return render(
    <BuildContextScope.Provider value={context}>
      <ListAudioTile widget={block} />
    </BuildContextScope.Provider>,
  );
}

describe('ListAudioTile', () => {
  it('plays, shows pause and the outline, and silences the slot when it goes', async () => {
    const view = show({});
    expect(screen.getByTestId('audio-tile-remaining').textContent).toBe('--:--');
    // The async form of act also lets the promises behind the click settle. The spinner stays
    // after that, because loading ends with the duration report and not with the source being
    // accepted.
    await act(async () => {
      fireEvent.click(screen.getByTestId('audio-tile-play'));
    });
    const p = players.players[0];
    expect(screen.getByTestId('audio-tile-loading')).toBeTruthy();
    // Both reports are needed for the text: without a position it stays at --:--. Here 65 000 ms
    // minus 0 gives 01:05.
    act(() => {
      p.emitDuration(65_000);
      p.emitPosition(0);
    });
    expect(screen.getByTestId('audio-tile-pause')).toBeTruthy();
    expect(screen.getByTestId('audio-tile').dataset.playing).toBe('true');
    expect(screen.getByTestId('audio-tile-remaining').textContent).toBe('01:05');
    // Completion also sets isPlaying to false, yet the replay button shows because Control tests
    // for completion first.
    act(() => p.emitState('completed'));
    expect(screen.getByTestId('audio-tile-replay')).toBeTruthy();
    view.unmount();
    expect(p.released).toBe(true);
    expect(ListAudioTileState.currentAudioPlay).toBeUndefined();
  });

  // The last column counts the zero-size placeholders drawn for switched-off actions. With
  // download alone the ringtone entry is one placeholder; with both flags there are none. The
  // first row returns before that count is checked.
  it.each([
    [{}, false, 0],
    [{ ableDownload: true }, true, 1],
    [{ ableDownload: true, ableToSetRingtone: true }, true, 0],
  ])('with %o has a menu: %s, with %s empty entries', (value, menu, empty) => {
    show(value);
    expect(screen.queryByTestId('audio-tile-menu') !== null).toBe(menu);
    if (!menu) return;
    fireEvent.click(screen.getByTestId('audio-tile-menu'));
    expect(screen.getAllByTestId('audio-tile-download')).toHaveLength(1);
    expect(screen.queryAllByTestId('audio-tile-empty-entry')).toHaveLength(empty);
  });

  it.each([
    ['set', '✔  setRingtone'],
    ['unavailable', 'Setting a ringtone is not available on this device'],
  ] as const)(
    'the ringtone entry goes through the progress dialog; a platform answering %s shows %s',
    async (result, toast) => {
      const ringtone = installFakeRingtone();
      ringtone.result = result;
      // Holding back the resolve function keeps the platform call pending, so the dialog can be
      // seen open before the answer and closed after it.
      let answer!: () => void;
      vi.spyOn(ringtone, 'setRingtone').mockImplementation(
        (url) =>
          new Promise((resolve) => {
            ringtone.urls.push(url);
            answer = () => resolve(result);
          }),
      );
      // The ringtone flag alone is enough to bring up the menu. The address is given as http and
      // is expected to reach the platform as https.
      show({ ableToSetRingtone: true, url: 'http://a/tone.mp3' });
      fireEvent.click(screen.getByTestId('audio-tile-menu'));
      fireEvent.click(screen.getByTestId('audio-tile-ringtone'));
      expect(ProgressCircularDialog.isShow).toBe(true);
      expect(ringtone.urls).toEqual(['https://a/tone.mp3']);
      await act(async () => answer());
      expect(ProgressCircularDialog.isShow).toBe(false);
      expect(Toast.current.value?.text).toBe(toast);
    },
  );
});
