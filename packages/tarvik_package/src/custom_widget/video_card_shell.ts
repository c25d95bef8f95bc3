import { Platform } from '../platform/platform';
import type { Orientation } from '../platform/ports';
import type { NetworkVideoPlayer } from '../platform/video_player';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { checkAddress } from '../util/address_check';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { failureKindOf, failureWords, type FailureKind } from '../util/failure_words';
import { WaitLimits, withinLimit } from '../util/wait_limits';

export interface VideoControlsShellOptions {
  autoPlay: boolean;
  looping: boolean;
  /** Unset: from the start. */
  startAtMs?: number;
  fullScreenByDefault: boolean;
  deviceOrientationsOnEnterFullScreen: readonly Orientation[];
  deviceOrientationsAfterFullScreen: readonly Orientation[];
}

export const landscapeOrientations: readonly Orientation[] = ['landscapeLeft', 'landscapeRight'];
export const allOrientations: readonly Orientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

/** The controls over a network video player: play and pause, progress, and the full-screen route. */
export class VideoControlsShell extends ChangeNotifier {
  isFullScreen = false;
  /** Why the video cannot play, once that is known; the player's own text is only logged. */
  failure?: FailureKind;
  private _failed = false;
  private _started?: Promise<void>;
  private _offPlayer?: () => void;
  private readonly _life = new AbortController();

  constructor(
    readonly videoPlayerController: NetworkVideoPlayer,
    readonly options: VideoControlsShellOptions,
  ) {
    super();
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  /** What the card says when the video cannot play, in words (never the player's text). */
  get errorMessage(): string | undefined {
    return this.failure === undefined ? undefined : failureWords(this.failure);
  }

  /** Initialises the player and, with auto play, starts it; settles once that is done or failed. */
  get started(): Promise<void> {
    return this.start();
  }

  start(): Promise<void> {
    if (this._started) return this._started;
    this._offPlayer = this.videoPlayerController.addListener(() => {
      const error = this.videoPlayerController.value.errorDescription;
      if (error !== undefined) this._fail(new Error(error));
      this._rebuild();
    });
    this._started = this._initialize();
    return this._started;
  }

  private async _initialize(): Promise<void> {
    const player = this.videoPlayerController;
    try {
      player.setLooping(this.options.looping);
      if (!player.value.initialized) {
        await withinLimit(player.initialize(), WaitLimits.current.mediaStartMs, 'the video');
      }
      if (!this.mounted) return;
      if (this.options.startAtMs !== undefined) await player.seekTo(this.options.startAtMs);
      if (this.options.autoPlay && this.mounted) await player.play();
    } catch (e) {
      this._fail(e);
    }
  }

  /**
   * A player tells no cause ("format error" for a missing file too): a short check of the
   * address tells a missing file, a server failure or no connection from a file it cannot play.
   */
  private _fail(e: unknown): void {
    if (this._failed) return;
    this._failed = true;
    debugLog(`video error ${this.videoPlayerController.url} : ${describeError(e)}`);
    const first = failureKindOf(e, 'media');
    fireAndForget(
      'video check e :',
      checkAddress(this.videoPlayerController.url, first).then((kind) => {
        this.failure = kind;
        this._rebuild();
      }),
    );
  }

  togglePause(): void {
    const player = this.videoPlayerController;
    if (player.value.playing) fireAndForget('pause e :', player.pause());
    else fireAndForget('play e :', player.play());
  }

  /**
   * Opens the full-screen route through `openRoute` (settling when it is closed), turning the
   * screen for it and freeing it afterwards.
   */
  async enterFullScreen(openRoute: () => Promise<unknown>): Promise<void> {
    if (this.isFullScreen) return;
    this.isFullScreen = true;
    this._rebuild();
    await Platform.ports.orientation.setPreferred(this.options.deviceOrientationsOnEnterFullScreen);
    try {
      await openRoute();
    } finally {
      this.isFullScreen = false;
      await Platform.ports.orientation.setPreferred(this.options.deviceOrientationsAfterFullScreen);
      this._rebuild();
    }
  }

  private _rebuild(): void {
    if (this.mounted && !this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this._life.abort();
    this._offPlayer?.();
    super.dispose();
  }
}

/** The full-screen body holds the landscape while it exists and portrait once it is gone. */
export const VideoFullScreenScaffoldState = {
  start(): void {
    fireAndForget(
      'setPreferredOrientations e :',
      Platform.ports.orientation.setPreferred(['landscapeRight', 'landscapeLeft']),
    );
  },
  dispose(): void {
    fireAndForget(
      'setPreferredOrientations e :',
      Platform.ports.orientation.setPreferred(['portraitUp', 'portraitDown']),
    );
  },
};
