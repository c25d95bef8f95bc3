import { ListAudioTileState } from '../../../custom_widget/list_audio_tile_state';
import { ProgressCircularDialog } from '../../../dialog/progress_circular_dialog';
import { ts } from '../../../localizations/strings';
import { PlaylistPlayers, type PlaylistPlayer } from '../../../platform/playlist_player';
import { Ringtones, type RingtoneResult } from '../../../platform/ringtone';
import type { BuildContext } from '../../../toolkit/build_context';
import { debugLog, describeError, fireAndForget } from '../../../util/debug_log';
import { Util } from '../../../util/util';

/** The translation key (and English text) of the answer of a platform without ringtones. */
export const ringtoneUnavailableKey = 'Setting a ringtone is not available on this device';

export type DisposeCallBack = (() => void) | undefined;

/**
 * The one shared playlist player, handed out by id. A page that loses the player to a page opened
 * above it gets it back through the stack of dispose callbacks when that page is left.
 */
export class SingletonAudioPlayer {
  private static _instance: PlaylistPlayer | undefined;
  private static _id: string | undefined;
  private static _stackedPlayer: DisposeCallBack[] = [];
  /** The switch to a new player while the old one is paused and released. */
  private static _switching: Promise<void> | undefined;

  /** Forgets the player (releasing it) and the stack, so a test starts clean. */
  static reset(): void {
    const old = SingletonAudioPlayer._instance;
    SingletonAudioPlayer._instance = undefined;
    SingletonAudioPlayer._id = undefined;
    SingletonAudioPlayer._stackedPlayer = [];
    SingletonAudioPlayer._switching = undefined;
    if (old && !old.released) fireAndForget('release e :', old.dispose());
  }

  static get instance(): PlaylistPlayer | undefined {
    return SingletonAudioPlayer._instance;
  }
  static get id(): string | undefined {
    return SingletonAudioPlayer._id;
  }
  static get stackLength(): number {
    return SingletonAudioPlayer._stackedPlayer.length;
  }

  static async getInstance(
    id: string,
    options: { disposeCallBack?: DisposeCallBack; forceNew?: boolean } = {},
  ): Promise<PlaylistPlayer> {
    const forceNew = options.forceNew ?? false;
    // A switch under way decides who holds the player; deciding before it ends would make a second
    // player that nobody releases.
    while (SingletonAudioPlayer._switching) await SingletonAudioPlayer._switching.catch(() => {});
    const current = SingletonAudioPlayer._instance;
    if (!current) {
      SingletonAudioPlayer._instance = PlaylistPlayers.create();
      SingletonAudioPlayer._id = id;
    } else if (id !== SingletonAudioPlayer._id || forceNew) {
      const switching = SingletonAudioPlayer.switchTo(current, id);
      SingletonAudioPlayer._switching = switching;
      try {
        await switching;
      } finally {
        if (SingletonAudioPlayer._switching === switching)
          SingletonAudioPlayer._switching = undefined;
      }
    }
    const stack = SingletonAudioPlayer._stackedPlayer;
    stack.push(options.disposeCallBack);
    debugLog(`idleListener len : ${stack.length}`);
    const tile = ListAudioTileState.currentAudioPlay;
    if (tile && !tile.released) fireAndForget('currentAudioPlay.pause() e :', tile.pause());
    return SingletonAudioPlayer._instance as PlaylistPlayer;
  }

  private static async switchTo(current: PlaylistPlayer, id: string): Promise<void> {
    await current.pause();
    await current.dispose();
    SingletonAudioPlayer._instance = PlaylistPlayers.create();
    SingletonAudioPlayer._id = id;
  }

  static async dispose(callFromPageDispose: boolean): Promise<void> {
    // Releases the player a switch under way is making, not only the one it replaces.
    while (SingletonAudioPlayer._switching) await SingletonAudioPlayer._switching.catch(() => {});
    const player = SingletonAudioPlayer._instance;
    if (player) await player.dispose();
    SingletonAudioPlayer._instance = undefined;
    const stack = SingletonAudioPlayer._stackedPlayer;
    if (stack.length === 0) return;
    stack.pop();
    if (stack.length > 0 && callFromPageDispose) {
      const below = stack[stack.length - 1];
      below?.();
      stack.pop();
    }
  }

  /**
   * Takes one entry out of the stack without releasing the player: a page body that hands the
   * player over to its own successor (the shell built the body anew) keeps the player alive.
   */
  static removeDisposeCallBack(callback: DisposeCallBack): void {
    const stack = SingletonAudioPlayer._stackedPlayer;
    const i = stack.lastIndexOf(callback);
    if (i >= 0) stack.splice(i, 1);
  }

  /** Makes the sound at `url` the phone's ringtone, behind the progress dialog. */
  static async setRingtone(url: string, context: BuildContext): Promise<void> {
    ProgressCircularDialog.show(context);
    let result: RingtoneResult | undefined;
    try {
      result = await Ringtones.port.setRingtone(url);
    } catch (e) {
      debugLog(`setRingtone e:${describeError(e)}`);
      result = undefined;
    } finally {
      ProgressCircularDialog.hide(context);
    }
    // A platform that cannot set a ringtone says so instead of reporting success.
    if (result === 'unavailable') Util.showToast(context, ts(ringtoneUnavailableKey));
    else if (result !== undefined) Util.showToast(context, `✔  ${ts('setRingtone')}`);
    debugLog(`setRingtone ${Util.getFileNameFromUrl(url)} result ${result}`);
  }
}
