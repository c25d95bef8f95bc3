import { AdEvent, adEventText, type AdType } from '../ads/ad_event';
import { AdsUtils } from '../ads/ads_utils';
import { Platform } from '../platform/platform';
import { VideoPlayers, type NetworkVideoPlayer } from '../platform/video_player';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { VideoCardW } from '../model/widget/video_card_w';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { NavigatorHistory } from '../util/navigator_history';
import { Util } from '../util/util';
import { defaultWaitLimits, WaitLimits } from '../util/wait_limits';
import { allOrientations, landscapeOrientations, VideoControlsShell } from './video_card_shell';

/** File-name parts that mark a video when the HEAD request fails. */
export const videoExtensions: readonly string[] = [
  '3g2',
  '3gp',
  'aaf',
  'asf',
  'avchd',
  'avi',
  'drc',
  'flv',
  'm2v',
  'm3u8',
  'm4p',
  'm4v',
  'mkv',
  'mng',
  'mov',
  'mp2',
  'mp4',
  'mpe',
  'mpeg',
  'mpg',
  'mpv',
  'mxf',
  'nsv',
  'ogg',
  'ogv',
  'qt',
  'rm',
  'rmvb',
  'roq',
  'svi',
  'vob',
  'webm',
  'wmv',
  'yuv',
];

export const checkIsVideoTimeoutMs = defaultWaitLimits.videoCheckMs;

export interface VideoCardLayout {
  cardWidth: number;
  areaHeight: number;
  titleFactor: number;
}

/** The card's width, its video area's height and the title's size factor for a scale. */
export function videoCardLayout(
  scale: number,
  shortSide: number,
  longSide: number,
): VideoCardLayout {
  const areaFactor = scale > 0.6 ? scale : scale * 1.25;
  return {
    cardWidth: shortSide * 0.9 * scale,
    areaHeight: longSide * 0.25 * areaFactor,
    titleFactor: scale > 0.6 ? scale : 0.6,
  };
}

/** `{content-type: video/mp4, ...}`, as the debug log prints headers. */
function headersText(headers: Readonly<Record<string, string>>): string {
  return `{${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

export interface VideoCardArgs {
  url: string;
  title?: string;
  block: VideoCardW;
}

/** What the view does for the card: the context it is shown in and the web page. */
export interface VideoCardHost {
  readonly context: BuildContext | undefined;
  openWebPage(url: string, title: string): void;
}

/** The video card's logic: the play action, the video test and the full-screen-ad listener. */
export class VideoCardState extends ChangeNotifier {
  readonly block: VideoCardW;
  /** Set when this card asked for an interstitial at play; cleared by the next CLOSED event. */
  waitForOwnInterstitial = false;
  /** This card asked for an interstitial and its video is not ready yet. */
  private _interstitialAsked = false;
  videoPlayerController?: NetworkVideoPlayer;
  chewieController?: VideoControlsShell;
  loading = false;
  isVideo?: boolean;
  private _readyListener?: () => void;
  private readonly _life = new AbortController();

  constructor(
    readonly widget: VideoCardArgs,
    private readonly host: VideoCardHost,
  ) {
    super();
    this.block = widget.block;
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  start(): void {
    AdsUtils.addOnFullScreenAdChangeState(this.onFullScreenAdEventChange);
  }

  readonly onFullScreenAdEventChange = (event: AdEvent, _type: AdType): void => {
    debugLog(`_onFullScreenAdEventChange oo ${adEventText(event)} `);
    const player = this.videoPlayerController;
    if (event === AdEvent.SHOWED) {
      if (this._interstitialAsked && !this.waitForOwnInterstitial) {
        // The interstitial this card asked for is on screen: the video waits for its close.
        debugLog(`_onFullScreenAdEventChange ${adEventText(event)} `);
        this.waitForOwnInterstitial = true;
        if (player?.value.playing) fireAndForget('pause e :', player.pause());
      } else if (player?.value.playing && !this.waitForOwnInterstitial) {
        debugLog(`_onFullScreenAdEventChange ${adEventText(event)} `);
        fireAndForget('pause e :', player.pause());
      }
    } else if (event === AdEvent.CLOSED) {
      if (this.waitForOwnInterstitial) {
        debugLog(`_onFullScreenAdEventChange ${adEventText(event)} `);
        this.waitForOwnInterstitial = false;
        this._interstitialAsked = false;
        if (player && !player.value.playing) fireAndForget('play e :', player.play());
      }
    }
  };

  /** The play action. */
  async initVideo(): Promise<void> {
    // The reward badge can call back while a press is still being handled.
    if (this.loading || this.videoPlayerController) return;
    debugLog('initVideo called');
    this.loading = true;
    this._rebuild();
    const page = NavigatorHistory.getLastDynamicPageBy();
    if (!this.block.useRewardAd && page) {
      // Whether an interstitial really shows is known only from its SHOWED event; until the video
      // is ready, one that shows is this card's own.
      this._interstitialAsked = true;
      AdsUtils.requestShowFullScreenAd(this.host.context, page.page);
    }
    await this.checkIsVideoUrl();
    if (!this.mounted) return;
    if (this.isVideo) {
      const player = VideoPlayers.create(this.block.videoUrl);
      const shell = new VideoControlsShell(player, {
        autoPlay: true,
        looping: false,
        fullScreenByDefault: false,
        deviceOrientationsOnEnterFullScreen: landscapeOrientations,
        deviceOrientationsAfterFullScreen: allOrientations,
      });
      this.videoPlayerController = player;
      this.chewieController = shell;
      const ready = () => {
        if (!player.value.initialized) return;
        this._stopReadyListener();
        if (this.mounted) {
          this.loading = false;
          this._rebuild();
        }
        if (this.waitForOwnInterstitial) this._pauseAfterAutoPlay(player, shell);
        // None showed while the video got ready: none is awaited, and a later one is another's.
        else this._interstitialAsked = false;
      };
      this._readyListener = player.addListener(ready);
      fireAndForget('initialize e :', shell.start());
      this._rebuild();
    } else {
      this._interstitialAsked = false;
      if (this.mounted) {
        this.loading = false;
        this._rebuild();
      }
      this.host.openWebPage(this.widget.url, this.block.title);
    }
  }

  /** The shell starts the video once it is ready; the pause must come after that. */
  private _pauseAfterAutoPlay(player: NetworkVideoPlayer, shell: VideoControlsShell): void {
    fireAndForget('pause e :', async () => {
      await shell.started;
      if (this.mounted && this.waitForOwnInterstitial) await player.pause();
    });
  }

  private _stopReadyListener(): void {
    this._readyListener?.();
    this._readyListener = undefined;
  }

  /** The video test: a HEAD request's content type, else the file name's extension. */
  async checkIsVideoUrl(): Promise<void> {
    const url = this.block.videoUrl;
    try {
      new URL(url);
      const res = await Platform.ports.http.head(url, { timeoutMs: WaitLimits.current.videoCheckMs });
      debugLog(`checkIsVideoUrl ${headersText(res.headers)}`);
      const contentType = Object.entries(res.headers).find(
        ([k]) => k.toLowerCase() === 'content-type',
      )?.[1];
      this.isVideo = contentType !== undefined && contentType.includes('video');
    } catch (e) {
      debugLog(`checkIsVideoUrl e: ${describeError(e)}`);
      const name = Util.getFileNameFromUrl(url);
      this.isVideo = videoExtensions.some((ext) => name.includes(ext));
    }
  }

  private _rebuild(): void {
    if (this.mounted && !this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this._life.abort();
    this._stopReadyListener();
    AdsUtils.removeOnFullScreenAdChangeState(this.onFullScreenAdEventChange);
    this.chewieController?.dispose();
    const player = this.videoPlayerController;
    if (player) fireAndForget('dispose e :', player.dispose());
    super.dispose();
  }
}
