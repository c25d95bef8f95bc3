import type { YoutubePlayerW } from '../model/widget/youtube_player_w';
import { Platform } from '../platform/platform';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { fireAndForget } from '../util/debug_log';
import { isJsonMap, isJsonNumber, numberValue, parseJson } from '../util/json';
import { Util } from '../util/util';
import { defaultWaitLimits, WaitLimits } from '../util/wait_limits';

/** The only origin the player frame is loaded from, and the only one its messages are taken from. */
export const videoEmbedOrigin = 'https://www.youtube-nocookie.com';

const videoIdShape = /^[A-Za-z0-9_-]{11}$/;
/** The embedded player's "playing" state. */
const playingState = 1;

/** The player's options, as the embed's query parameters. */
export const youtubePlayerParams: readonly (readonly [string, string])[] = [
  ['autoplay', '0'],
  ['fs', '1'],
  ['mute', '0'],
  ['cc_load_policy', '1'],
  ['cc_lang_pref', 'en'],
  ['hl', 'en'],
  ['color', 'white'],
  ['controls', '1'],
  ['disablekb', '1'],
  ['enablejsapi', '1'],
  ['iv_load_policy', '1'],
  ['loop', '0'],
  ['playsinline', '1'],
  ['rel', '1'],
  ['start', '0'],
];

/**
 * The embed address for a video id, or none for anything that is not an id: only the video
 * site's own embed is ever put in the frame.
 */
export function youtubeEmbedUrl(
  videoId: string | undefined,
  pageOrigin?: string,
): string | undefined {
  if (videoId === undefined || !videoIdShape.test(videoId)) return undefined;
  const query = new URLSearchParams(youtubePlayerParams.map(([k, v]) => [k, v]));
  if (pageOrigin) query.set('origin', pageOrigin);
  return `${videoEmbedOrigin}/embed/${videoId}?${query.toString()}`;
}

/**
 * How long after its frame has loaded the player may take to say it is ready. A frame that loaded
 * the browser's own error page (the site cannot be reached) never says so.
 */
export const playerReadyTimeoutMs = defaultWaitLimits.embeddedPlayerMs;

/** The embedded player's logic: its id, its ready and played reports, full screen. */
export class YoutubePlayerState extends ChangeNotifier {
  block!: YoutubePlayerW;
  videoId?: string;
  hasPlayed = false;
  ready = false;
  /** The player did not come up: its site could not be reached. */
  failed = false;
  /** Bumped by each try, so the view loads its frame anew. */
  attempt = 0;
  private _closed = false;
  private _readyTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly widget: { block: YoutubePlayerW }) {
    super();
  }

  initialData(): void {
    this.block = this.widget.block;
    this.videoId = Util.convertUrlYoutubeToId(this.block.videoUrl);
  }

  embedUrl(pageOrigin?: string): string | undefined {
    return youtubeEmbedUrl(this.videoId, pageOrigin);
  }

  /** What the page tells the frame so that it starts reporting. */
  static readonly listeningMessage = JSON.stringify({
    event: 'listening',
    id: 1,
    channel: 'widget',
  });

  onFullScreenChange(entered: boolean): void {
    fireAndForget(
      'setPreferredOrientations e :',
      Platform.ports.orientation.setPreferred(entered ? ['landscapeLeft', 'landscapeRight'] : []),
    );
  }

  /**
   * A message from the player's frame (the view checks that it came from that frame). Only the
   * embed origin's JSON reports count; anything else is ignored.
   */
  onMessage(origin: string, data: unknown): void {
    if (this._closed || origin !== videoEmbedOrigin || typeof data !== 'string') return;
    let message: unknown;
    try {
      message = parseJson(data);
    } catch {
      return;
    }
    if (!isJsonMap(message)) return;
    const event = message['event'];
    const info = message['info'];
    if (event === 'onReady') this._setReady();
    else if (event === 'onStateChange' && isJsonNumber(info)) this._onState(numberValue(info));
    else if ((event === 'infoDelivery' || event === 'initialDelivery') && isJsonMap(info)) {
      const state = info['playerState'];
      if (isJsonNumber(state)) this._onState(numberValue(state));
    }
  }

  private _setReady(): void {
    if (this.ready) return;
    this._stopWaiting();
    this.ready = true;
    this.failed = false;
    this.notifyListeners();
  }

  /** The view's frame has loaded a page: the player now has a while to say that it is ready. */
  onFrameLoaded(timeoutMs = WaitLimits.current.embeddedPlayerMs): void {
    if (this._closed || this.ready || this.failed) return;
    this._stopWaiting();
    this._readyTimer = setTimeout(() => {
      this._readyTimer = undefined;
      if (this._closed || this.ready) return;
      this.failed = true;
      this.notifyListeners();
    }, timeoutMs);
  }

  /** Loads the player's frame again after it failed. */
  retry(): void {
    if (this._closed) return;
    this._stopWaiting();
    this.failed = false;
    this.attempt++;
    this.notifyListeners();
  }

  private _stopWaiting(): void {
    if (this._readyTimer !== undefined) clearTimeout(this._readyTimer);
    this._readyTimer = undefined;
  }

  private _onState(state: number): void {
    if (state !== playingState || this.hasPlayed) return;
    this.hasPlayed = true;
    this.notifyListeners();
  }

  /** Closes the player: later reports change nothing. */
  close(): void {
    this._closed = true;
    this._stopWaiting();
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}
