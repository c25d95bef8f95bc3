import { ChangeNotifier } from '../../toolkit/change_notifier';
import { debugLog, fireAndForget } from '../../util/debug_log';
import { Util } from '../../util/util';
import type { BaseWidget } from '../widget/base_widget';
import type { Frame } from '../widget/frame';
import { TimeFrameW } from '../widget/time_frame_w';

/** What the time-frame page needs of the shared playlist player. */
export interface TimeFramePlayer {
  /** Sets the source (titled for the media notification) and waits until it is loaded; rejects when it cannot be. */
  setUrl(url: string, title: string): Promise<unknown>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** The current processing state by name ("idle", "loading", "buffering", "ready", "completed"). */
  readonly processingState: string;
  /** Each subscription returns its unsubscribe. */
  onPosition(listener: (positionMs: number) => void): () => void;
  onDuration(listener: (durationMs: number | undefined) => void): () => void;
  onProcessingState(listener: (state: string) => void): () => void;
  onPlaying(listener: (playing: boolean) => void, onError: (e: unknown) => void): () => void;
}

/** The holder of the one shared player, as the time-frame page uses it. */
export interface TimeFramePlayerHolder {
  /** Hands out a new shared player under the id, replacing the one there was; pushes no callback. */
  getInstance(id: string, options: { forceNew: boolean }): Promise<TimeFramePlayer>;
  dispose(callFromPageDispose: boolean): Promise<void>;
  /** Whether a failure to set the source is a player error, a platform error, or neither. */
  loadErrorKind(e: unknown): 'player' | 'platform' | undefined;
}

/** The id under which the page takes the shared player. */
export function timeFramePlayerId(block: TimeFrameW): string {
  return `time_frame${block.getId() ?? 'null'}`;
}

/** The page's run-time state: the shared player and the block of the frame the playback reached. */
export class TimeFramePageState extends ChangeNotifier {
  readonly blocks: readonly BaseWidget[];
  block?: TimeFrameW;
  readonly frameMap = new Map<number, Frame>();
  player?: TimeFramePlayer;
  currentBlock?: BaseWidget;
  error = false;

  positionMs?: number;
  durationMs?: number;
  processingState = '';
  /** Unset until the playing flag reports; an error on that stream sets `playingError`. */
  playing?: boolean;
  playingError = false;

  private readonly _life = new AbortController();
  private readonly _subscriptions: (() => void)[] = [];
  /** The pending or settled request for the shared player; unset while the page never asked. */
  private _request?: Promise<TimeFramePlayer | undefined>;

  constructor(
    blocks: readonly BaseWidget[] | undefined,
    private readonly holder: TimeFramePlayerHolder,
  ) {
    super();
    this.blocks = [...(blocks ?? [])];
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  start(): void {
    if (this.blocks.length === 0) return;
    const first = this.blocks[0];
    // Any other first block leaves the page empty: there is no track to play.
    if (!(first instanceof TimeFrameW)) return;
    this.block = first;
    for (const frame of first.frameList) {
      if (frame.atSec !== undefined) this.frameMap.set(frame.atSec, frame);
    }
    fireAndForget('initPlayer', () => this.initPlayer());
  }

  async initPlayer(): Promise<void> {
    const block = this.block;
    if (!block) return;
    debugLog(`initPlayer ${this.player === undefined}`);
    if (this.player === undefined) {
      const request = this.holder.getInstance(timeFramePlayerId(block), { forceNew: true });
      // A request that failed handed out nothing, so there is nothing to release.
      this._request = request.catch(() => undefined);
      const player = await request;
      // Released by dispose once it learns the request settled.
      if (!this.mounted) return;
      this.player = player;
    }
    this.redraw();
    const player = this.player;
    this.listen(player);
    try {
      await player.setUrl(block.audioUrl, block.audioTitle);
    } catch (e) {
      const kind = this.holder.loadErrorKind(e);
      if (kind === undefined) throw e;
      debugLog(
        `initPlayer ${kind === 'player' ? 'PlayerException' : 'PlatformException'}: ${String(e)}`,
      );
      this.unlisten();
      this.player = undefined;
      this.error = true;
      this.currentBlock = undefined;
    }
    this.redraw();
  }

  private listen(player: TimeFramePlayer): void {
    this.unlisten();
    this._subscriptions.push(
      player.onPosition((ms) => this.onPosition(ms)),
      player.onDuration((ms) => {
        if (!this.mounted) return;
        this.durationMs = ms;
        this.showFrameAtShownTime();
        this.redraw();
      }),
      player.onProcessingState((s) => {
        if (!this.mounted) return;
        this.processingState = s;
        this.redraw();
      }),
      player.onPlaying(
        (playing) => {
          if (!this.mounted) return;
          this.playing = playing;
          this.playingError = false;
          this.redraw();
        },
        () => {
          if (!this.mounted) return;
          this.playingError = true;
          this.redraw();
        },
      ),
    );
  }

  private unlisten(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }

  /** A second the position skips shows no frame; the current block stays until another is reached. */
  private onPosition(ms: number): void {
    if (!this.mounted || this.player === undefined) return;
    this.positionMs = ms;
    const frame = this.frameMap.get(Math.trunc(ms / 1000));
    if (frame) this.currentBlock = frame.baseWidget;
    this.showFrameAtShownTime();
    this.redraw();
  }

  /** The position text's time: the smaller of the duration (none: 0) and the position (none: -1 s). */
  get shownMs(): number {
    return Math.min(this.durationMs ?? 0, this.positionMs ?? -1000);
  }

  /** Before any position the shown time is negative; the text never shows a negative time. */
  get positionText(): string {
    return Util.getDuration(Math.max(0, this.shownMs) / 1000);
  }

  private showFrameAtShownTime(): void {
    const frame = this.frameMap.get(Math.trunc(this.shownMs / 1000));
    if (frame) this.currentBlock = frame.baseWidget;
  }

  get loading(): boolean {
    return this.processingState === 'loading';
  }

  async play(): Promise<void> {
    await this.player?.play();
  }

  async pause(): Promise<void> {
    const player = this.player;
    if (!player) return;
    debugLog(`player.processingState; ${player.processingState}`);
    await player.pause();
  }

  async stop(): Promise<void> {
    const player = this.player;
    if (!player) return;
    await player.pause();
    await player.seek(0);
  }

  override dispose(): void {
    debugLog('ssssss dispose');
    this._life.abort();
    this.unlisten();
    const request = this._request;
    // Only the page's own shared player is released, once its request settled: releasing while
    // the page never asked would drop the page below's player and its dispose entry.
    if (request)
      fireAndForget('dispose', async () => {
        if ((await request) !== undefined) await this.holder.dispose(false);
      });
    super.dispose();
  }
}
