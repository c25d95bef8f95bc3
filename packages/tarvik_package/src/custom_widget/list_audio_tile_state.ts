import { AdsUtils } from '../ads/ads_utils';
import { DownloadFileDialog } from '../dialog/download_file_dialog';
import { ts } from '../localizations/strings';
import { AudioTileSlot } from './audio_tile_slot';
import type { AudioCardW } from '../model/widget/audio_card_w';
import {
  AudioPlayers,
  type AudioPlayerState,
  type SimpleAudioPlayer,
} from '../platform/audio_player';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { checkAddress } from '../util/address_check';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { failureKindOf, KnownFailure, type FailureKind } from '../util/failure_words';
import { WaitLimits, withinLimit } from '../util/wait_limits';
import { NavigatorHistory } from '../util/navigator_history';
import { Util } from '../util/util';

export const waitLastAudioText = 'Wait until last audio loading';

/** Dart's Duration text: unpadded hours, two-digit minutes and seconds, six digits of microseconds. */
export function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor(micros / 60_000_000) % 60;
  const s = Math.floor(micros / 1_000_000) % 60;
  const us = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${h}:${two(m)}:${two(s)}.${String(us).padStart(6, '0')}`;
}

const shortDuration = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** The seek bar's numbers: slider maximum and value in whole milliseconds, and the remaining-time text. */
export function seekBarValues(
  totalMs: number | undefined,
  positionMs: number | undefined,
  dragMs: number | undefined,
): { max: number; value: number; remaining: string } {
  const total = totalMs ?? 0;
  let position = positionMs ?? -1000;
  if (position > total) position = total;
  const max = Math.abs(Math.trunc(total));
  const value = Math.min(dragMs ?? Math.abs(Math.trunc(position)), max);
  let remaining: string;
  if (position <= -1000) remaining = '--:--';
  else {
    const full = durationText(total - position);
    remaining = shortDuration.exec(full)?.[1] ?? full;
  }
  return { max, value, remaining };
}

/**
 * An audio tile's controller, and the app-wide slot of the simple player that is meant to sound
 * now. Audio tiles and a page's background sound put their player in the slot; whoever starts
 * another sound pauses or stops it first.
 */
export class ListAudioTileState extends ChangeNotifier {
  static get currentAudioPlay(): SimpleAudioPlayer | undefined {
    return AudioTileSlot.current;
  }
  static set currentAudioPlay(player: SimpleAudioPlayer | undefined) {
    AudioTileSlot.current = player;
  }
  /** A tile has started loading its source and has had no duration report yet. */
  static isCurrentAudioPlayStillLoading = false;

  static reset(): void {
    ListAudioTileState.currentAudioPlay = undefined;
    ListAudioTileState.isCurrentAudioPlayStillLoading = false;
  }

  player?: SimpleAudioPlayer;
  isError = false;
  /** Why the track cannot play, once a short check of its address told. */
  failure?: FailureKind;
  isPlaying = false;
  isLoading = false;
  /** The last reported duration, in milliseconds. */
  total?: number;
  /** The last reported state; unset until the player reports one. */
  playerState?: AudioPlayerState;
  /** The last reported position, in milliseconds. */
  position?: number;
  context?: BuildContext;
  private readonly mounted = new AbortController();
  private unsubscribe: (() => void)[] = [];

  constructor(readonly widget: AudioCardW) {
    super();
  }

  get isMounted(): boolean {
    return !this.mounted.signal.aborted;
  }

  /** A tile that has played keeps its state, and its player, while scrolled out of sight. */
  get wantKeepAlive(): boolean {
    return this.player !== undefined;
  }

  /** The player while it may still be used: one released through the slot is forgotten. */
  private livePlayer(): SimpleAudioPlayer | undefined {
    if (this.player?.released) this.forgetPlayer();
    return this.player;
  }

  private forgetPlayer(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.player = undefined;
    this.isPlaying = false;
    this.isLoading = false;
    this.playerState = undefined;
    this.position = undefined;
    this.total = undefined;
  }

  private rebuild(): void {
    if (this.isMounted) this.notifyListeners();
  }

  private requestAd(): void {
    AdsUtils.requestShowFullScreenAd(this.context, NavigatorHistory.getLastDynamicPageBy()?.page);
  }

  private attach(player: SimpleAudioPlayer): void {
    this.unsubscribe = [
      player.onStateChanged((state) => {
        this.playerState = state;
        this.isPlaying = state === 'playing';
        this.rebuild();
      }),
      player.onPositionChanged((ms) => {
        this.position = ms;
        this.rebuild();
      }),
      player.onDurationChanged((ms) => {
        this.isLoading = false;
        ListAudioTileState.isCurrentAudioPlayStillLoading = false;
        this.total = ms;
        this.rebuild();
      }),
    ];
  }

  /** The first play: makes the player and sets its source, then plays. */
  async intiAudio(): Promise<void> {
    this.requestAd();
    if (!this.isMounted) return;
    this.isLoading = true;
    ListAudioTileState.isCurrentAudioPlayStillLoading = true;
    this.rebuild();
    const player = AudioPlayers.create();
    this.player = player;
    this.attach(player);
    let answer: number;
    let failed: unknown = new KnownFailure('notPlayable', 'the player did not take the source');
    try {
      answer = await withinLimit(
        player.setUrl(this.widget.url),
        WaitLimits.current.mediaStartMs,
        'the track',
      );
    } catch (e) {
      debugLog(`setUrl e : ${describeError(e)}`);
      failed = e;
      answer = 0;
    }
    if (!this.isMounted) return;
    if (answer !== 1) {
      // Nothing is loading any more: let other tiles start, and show the failure in words.
      this.failure = undefined;
      const url = this.widget.url;
      fireAndForget(
        'audio check e :',
        checkAddress(url, failureKindOf(failed, 'media')).then((kind) => {
          if (!this.isMounted || !this.isError || this.widget.url !== url) return;
          this.failure = kind;
          this.rebuild();
        }),
      );
      this.isError = true;
      this.isLoading = false;
      ListAudioTileState.isCurrentAudioPlayStillLoading = false;
      this.rebuild();
    }
    fireAndForget('playAudio e :', this.play());
  }

  /** The play control; a source that failed to set is tried again with a fresh player. */
  async playAudio(): Promise<void> {
    const failed = this.isError ? this.livePlayer() : undefined;
    if (failed) {
      this.forgetPlayer();
      if (ListAudioTileState.currentAudioPlay === failed) {
        ListAudioTileState.currentAudioPlay = undefined;
      }
      fireAndForget('release e :', failed.release());
    }
    return this.play();
  }

  private async play(): Promise<void> {
    debugLog(`playyy ${this.widget.title}`);
    let player = this.livePlayer();
    if (ListAudioTileState.isCurrentAudioPlayStillLoading && !player) {
      Util.showToast(this.context, waitLastAudioText);
      return;
    }
    if (!player) {
      this.isError = false;
      await this.intiAudio();
      return;
    }
    const previous = ListAudioTileState.currentAudioPlay;
    if (previous) {
      try {
        await previous.pause();
      } catch (e) {
        debugLog(`currentAudioPlay.pause()  ${describeError(e)} `);
      }
    }
    player = this.livePlayer();
    if (!this.isMounted || !player) return;
    ListAudioTileState.currentAudioPlay = player;
    if (!this.isPlaying) {
      await player.resume();
      this.isPlaying = true;
    }
    this.rebuild();
  }

  async pauseAudio(): Promise<void> {
    debugLog(`playyy pp ${this.widget.title}`);
    const player = this.livePlayer();
    if (this.isPlaying && player) await player.pause();
    this.rebuild();
    this.requestAd();
  }

  async replay(): Promise<void> {
    const player = this.livePlayer();
    if (!player) return this.playAudio();
    await player.seek(0);
    await this.play();
  }

  /** A drag of the seek bar ended at the position. */
  seek(ms: number): void {
    const player = this.livePlayer();
    if (player) fireAndForget('seek e :', player.seek(ms));
  }

  async downloadAudio(): Promise<void> {
    if (this.context)
      fireAndForget('downloadAudio e :', DownloadFileDialog.show(this.context, this.widget.url));
    Util.showToast(this.context, `${ts('downloading')} 🎵`);
  }

  override dispose(): void {
    if (!this.isMounted) return;
    this.mounted.abort();
    const own = this.player;
    this.forgetPlayer();
    if (own) fireAndForget('release e :', own.release());
    const slot = ListAudioTileState.currentAudioPlay;
    if (slot && slot !== own) fireAndForget('release e :', slot.release());
    ListAudioTileState.currentAudioPlay = undefined;
    ListAudioTileState.isCurrentAudioPlayStillLoading = false;
    debugLog('dips');
    super.dispose();
  }
}
