import { VideoPlayers, type NetworkVideoPlayer } from '../../platform/video_player';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { fireAndForget } from '../../util/debug_log';
import type { VideoReelsW } from '../widget/video_reels_w';

/** The vertical pager: its page, and which pages are (even partly) in view and so built. */
export class ReelsVideoPageState extends ChangeNotifier {
  page = 0;
  readonly viewportFraction = 1.0;
  private _first = 0;
  private _last = 0;

  constructor(readonly count: number) {
    super();
  }

  /** A page is built while any part of it is in view. */
  isBuilt(index: number): boolean {
    return index >= this._first && index <= this._last && index < this.count;
  }

  /** From the pager's scroll offset and its height. */
  onScroll(offset: number, viewHeight: number): void {
    if (viewHeight <= 0 || this.count === 0) return;
    const at = offset / viewHeight;
    const first = Math.min(this.count - 1, Math.max(0, Math.floor(at)));
    const last = Math.min(this.count - 1, Math.ceil(at - 1e-6));
    const page = Math.min(this.count - 1, Math.max(0, Math.round(at)));
    if (first === this._first && last === this._last && page === this.page) return;
    this._first = first;
    this._last = Math.max(first, last);
    this.page = page;
    this.notifyListeners();
  }
}

/** One reel: loads its video at start, plays it once ready; the poster pulses until then. */
export class VideoReelState extends ChangeNotifier {
  pulsing = false;
  videoPlayerController?: NetworkVideoPlayer;
  private _offPlayer?: () => void;
  private readonly _life = new AbortController();

  constructor(readonly block: VideoReelsW) {
    super();
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  get initialized(): boolean {
    return this.videoPlayerController?.value.initialized === true;
  }

  start(): void {
    this.pulsing = true;
    this.loadVideo();
  }

  loadVideo(): void {
    const player = VideoPlayers.create(this.block.videoUrl);
    this.videoPlayerController = player;
    player.setLooping(false);
    fireAndForget('initialize e :', async () => {
      await player.initialize();
      if (!this.mounted) return;
      this._offPlayer = player.addListener(() => this._rebuild());
      this._rebuild();
      if (player.value.initialized) {
        await player.play();
        this.pulsing = false;
        this._rebuild();
      }
    });
  }

  private _rebuild(): void {
    if (this.mounted && !this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this._life.abort();
    this._offPlayer?.();
    const player = this.videoPlayerController;
    if (player) fireAndForget('dispose e :', player.dispose());
    super.dispose();
  }
}
