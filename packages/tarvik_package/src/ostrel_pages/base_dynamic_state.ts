import { AdLayerLoader } from '../ads/ad_layer_loader';
import { AudioTileSlot } from '../custom_widget/audio_tile_slot';
import { retryingImport } from '../custom_widget/lazy_chunk';
import { ts } from '../localizations/strings';
import { OnClickType, type OnClickCallBack, type OnClickHandler } from '../model/on_click_handler';
import type { PageW } from '../model/page_w';
import { Shared } from '../model/shared';
import type { BaseWidget } from '../model/widget/base_widget';
import { AudioPlayers } from '../platform/audio_player';
import { isHttpUrl } from '../platform/allow_list';
import { Platform } from '../platform/platform';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { Random } from '../util/random';
import { Util } from '../util/util';
import type { BaseDynamicPage } from './base_dynamic_page';
import { MediaScreens } from './media_screens';
import { openLoadedScreen } from './open_loaded_screen';
import { BarcodeScanner, ScanPlatformError, scanFormats } from './qr_scanner';

const importMsgQrScanDialog = retryingImport(() => import('../dialog/msg_qr_scan_dialog'));

/** The tap option that, when exactly false, skips the interstitial request. */
export const showAdsFlag = 'SHOW_ADS_FLAG';

/**
 * Characters that would add header fields, a fragment or a new line to a mailto: URL. An address
 * holding one is refused rather than launched.
 */
const mailtoBreakers = /[?&#\r\n]/;

export function isLaunchableEmail(email: string): boolean {
  return !mailtoBreakers.test(email);
}

/** The state of a page shell: what the click actions and the background sound need. */
export abstract class BaseDynamicState extends ChangeNotifier {
  readonly page: PageW;
  /** The blocks the body shows, filtered by the search; absent until loaded. */
  listWidget?: BaseWidget[];
  /** The loaded body blocks, the source of every search. */
  allListWidget: BaseWidget[] = [];
  /** The page's drawer entries, by weight. */
  drawerItems: BaseWidget[] = [];

  protected _life = new AbortController();

  constructor(
    readonly widget: BaseDynamicPage,
    readonly context: BuildContext,
  ) {
    super();
    this.page = widget.page;
  }

  /** Still on screen: started, not disposed, and its route still in the navigator. */
  get mounted(): boolean {
    return !this._life.signal.aborted && this.context.mounted;
  }

  /** Aborted when the shell is disposed. */
  get lifeSignal(): AbortSignal {
    return this._life.signal;
  }

  start(): void {
    if (this._life.signal.aborted) this._life = new AbortController();
    if (this.page.audioUrl !== '') void this.initAudioBackground();
  }

  /** Ends the shell's work; listeners stay, so a view mounted again can start it anew. */
  override dispose(): void {
    this._life.abort();
  }

  /** Opens another page shell; the click actions OpenPage and Randomizer use it. */
  abstract openNewDynamicPage(page: PageW): void;

  /** The page's click callback: the interstitial request (unless the tap says not), then the action. */
  readonly handleClick: OnClickCallBack = (handler, options) => {
    const opts = options ?? {};
    if (opts[showAdsFlag] !== false) {
      try {
        // No interstitial before the ad code has come.
        AdLayerLoader.current?.AdsUtils.requestShowFullScreenAd(this.context, this.page);
      } catch (e) {
        debugLog(`requestShowFullScreenAd e : ${describeError(e)}`);
      }
    }
    this.runAction(handler);
  };

  /** Starts the handler's action; nothing is awaited. */
  protected runAction(handler: OnClickHandler): void {
    const context = this.context;
    switch (handler.type) {
      case OnClickType.OpenPage: {
        const pages = Shared.appPagesList;
        if (pages.length === 0) return;
        const target = pages.find((p) => p.id === handler.page?.id) ?? handler.page;
        if (target) this.openNewDynamicPage(target);
        return;
      }
      case OnClickType.Randomizer: {
        const ids = handler.randomizerPage;
        if (ids.length === 0) return;
        const id = ids[Random.shared.nextInt(ids.length)];
        const target = Shared.appPagesList.find((p) => p.id === id);
        if (target) this.openNewDynamicPage(target);
        return;
      }
      case OnClickType.Call:
        // An empty number is no number: no bare "tel://".
        if (handler.phone !== undefined && handler.phone !== '') Util.makeCall(handler.phone);
        return;
      case OnClickType.Url:
        // The launcher opens only allowed schemes; anything else does nothing.
        fireAndForget('launchUrl e :', Platform.ports.launcher.launch(handler.url ?? ''));
        return;
      case OnClickType.WebView:
        if (handler.url === undefined) return;
        fireAndForget(
          'openWebPage e :',
          MediaScreens.current.openWebPage(context, {
            url: handler.url,
            isAppBar: handler.isAppBar === true,
          }),
        );
        return;
      case OnClickType.Email: {
        const email = handler.email;
        if (email === undefined || !isLaunchableEmail(email)) return;
        fireAndForget(
          'launchEmail e :',
          Platform.ports.launcher.launch(`mailto:${email}?subject= &body= `),
        );
        return;
      }
      case OnClickType.Pdf:
        if (handler.url === undefined) return;
        fireAndForget(
          'openPdfPage e :',
          MediaScreens.current.openPdfPage(context, { url: handler.url, title: '' }),
        );
        return;
      case OnClickType.Share:
        fireAndForget('shareImageWithTitle e :', Util.shareImageWithTitle(undefined, handler.data));
        return;
      case OnClickType.Download:
        fireAndForget(
          'openDownloadDialog e :',
          MediaScreens.current.openDownloadDialog(context, handler.urlDownload),
        );
        return;
      case OnClickType.ScanQR:
        fireAndForget('scanQR e :', this.scanQR());
        return;
      default:
        return;
    }
  }

  /** Scans a code; a web address opens the in-app web page, any other text shows in a dialog. */
  async scanQR(): Promise<void> {
    let content: string;
    try {
      content = await BarcodeScanner.current.scan(this.context, {
        strings: { cancel: ts('cancel'), flash_on: ts('flashOn'), flash_off: ts('flashOff') },
        restrictFormat: scanFormats,
        useCamera: -1,
        autoEnableFlash: false,
        autoFocus: true,
        aspectTolerance: 0.0,
      });
    } catch (e) {
      if (e instanceof ScanPlatformError && this.mounted)
        Util.showSnackBar(this.context, e.message);
      return;
    }
    if (content === '' || !this.mounted) return;
    if (BaseDynamicState.isWebLink(content)) {
      await MediaScreens.current.openWebPage(this.context, { url: content, isAppBar: true });
    } else {
      await openLoadedScreen(
        this.context,
        'scanned text dialog',
        importMsgQrScanDialog,
        ({ showMsgQRScanDialog }) => showMsgQRScanDialog(this.context, content).result,
      );
    }
  }

  /** A scanned text is opened as a web page only when it starts with http:// or https:// and parses as such a URL. */
  static isWebLink(content: string): boolean {
    return (content.startsWith('http://') || content.startsWith('https://')) && isHttpUrl(content);
  }

  /** Stops whatever simple player sounds, then plays the page's sound in its place, at half volume. */
  async initAudioBackground(): Promise<void> {
    const previous = AudioTileSlot.current;
    if (previous && !previous.released) {
      try {
        await previous.stop();
      } catch (e) {
        debugLog(`dynamic_page _player.pause()  ${describeError(e)}`);
      }
    }
    try {
      const player = AudioPlayers.create();
      AudioTileSlot.current = player;
      await player.setUrl(this.page.audioUrl);
      await player.setVolume(0.5);
      await player.setReleaseMode(this.page.repeatAudio ? 'loop' : 'release');
      await player.resume();
    } catch {
      // A sound that cannot play leaves the page silent.
    }
  }
}
