import { Platform } from '../platform/platform';
import type { Orientation } from '../platform/ports';
import type { NetworkVideoPlayer } from '../platform/video_player';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { describeError, fireAndForget } from '../util/debug_log';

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
  private _error?: string;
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

  /** The player's error, or the one its initialisation failed with. */
  get errorMessage(): string | undefined {
    return this.videoPlayerController.value.errorDescription ?? this._error;
  }

  /** Initialises the player and, with auto play, starts it; settles once that is done or failed. */
  get started(): Promise<void> {
    return this.start();
  }

  start(): Promise<void> {
    if (this._started) return this._started;
    this._offPlayer = this.videoPlayerController.addListener(() => this._rebuild());
    this._started = this._initialize();
    return this._started;
  }

  private async _initialize(): Promise<void> {
    const player = this.videoPlayerController;
    try {
      player.setLooping(this.options.looping);
      if (!player.value.initialized) await player.initialize();
      if (!this.mounted) return;
      if (this.options.startAtMs !== undefined) await player.seekTo(this.options.startAtMs);
      if (this.options.autoPlay && this.mounted) await player.play();
    } catch (e) {
      this._error = describeError(e);
      this._rebuild();
    }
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
