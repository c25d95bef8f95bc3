import { AdsUtils } from '../ads/ads_utils';
import { MediaScreens } from '../ostrel_pages/media_screens';
import { isHttpUrl } from '../platform/allow_list';
import { Platform } from '../platform/platform';
import type { Orientation } from '../platform/ports';
import type { WebViewCallbacks, WebViewController } from '../platform/web_view';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { NavigatorHistory } from '../util/navigator_history';

export interface WebViewPageArgs {
  url: string;
  /** Unset: the loaded page's own title shows. */
  title?: string;
  isAppBar: boolean;
}

const landscape: readonly Orientation[] = ['landscapeLeft', 'landscapeRight'];
const portraitAfterFullscreen: readonly Orientation[] = ['portraitDown', 'portraitUp'];
const portraitOnClose: readonly Orientation[] = ['portraitUp', 'portraitDown'];

/** The web page's logic: title, progress, errors, full screen and the orientation rules. */
export class WebViewPageState extends ChangeNotifier {
  /** The last title the web view reported. */
  pageTitle = '';
  /** The last load error, kept until the reload button clears it. */
  errorText?: string;
  /** Load progress, 0 to 1. */
  progress = 0;
  controller?: WebViewController;

  private _life = new AbortController();

  constructor(
    readonly widget: WebViewPageArgs,
    readonly context: BuildContext,
  ) {
    super();
  }

  get mounted(): boolean {
    return !this._life.signal.aborted && this.context.mounted;
  }

  /** Only an absolute http(s) address is loaded; anything else shows an error in place of the page. */
  get canLoad(): boolean {
    return isHttpUrl(this.widget.url);
  }

  /** The app bar's title: the given one, even empty, else the page's own. */
  get appBarTitle(): string {
    return this.widget.title ?? this.pageTitle;
  }

  get showProgress(): boolean {
    return this.canLoad && this.progress < 1.0;
  }

  start(): void {
    if (this._life.signal.aborted) this._life = new AbortController();
    this._setOrientations([]);
  }

  /** Listeners stay, so a view mounted again can start it anew. */
  override dispose(): void {
    this._life.abort();
    this.controller = undefined;
    this._setOrientations(portraitOnClose);
  }

  /** What the web view reports, bound to this page. */
  readonly callbacks: WebViewCallbacks = {
    onWebViewCreated: (controller) => {
      this.controller = controller;
    },
    onTitleChanged: (title) => {
      this.pageTitle = title;
      debugLog(`title web ${title}`);
      this._rebuild();
    },
    onProgressChanged: (progress) => {
      if (!this.mounted) return;
      this.progress = progress / 100;
      this._rebuild();
    },
    onLoadError: (_url, code, message) => {
      this.errorText = `${message} \n ${code}`;
      this._rebuild();
    },
    onDownloadStart: (url) => {
      fireAndForget(
        'openDownloadDialog e :',
        MediaScreens.current.openDownloadDialog(this.context, url),
      );
    },
    onEnterFullscreen: () => this.onEnterFullscreen(),
    onExitFullscreen: () => this.onExitFullscreen(),
    // The phone's browser is a screen over the app: closing it leaves the page too.
    onClosed: () => {
      const route = this.context.route;
      if (this.mounted && route) this.context.navigator.removeRoute(route);
    },
  };

  onEnterFullscreen(): void {
    const current = NavigatorHistory.getLastDynamicPageBy();
    if (current) {
      try {
        AdsUtils.requestShowFullScreenAd(this.context, current.page);
      } catch (e) {
        debugLog(`requestShowFullScreenAd e : ${describeError(e)}`);
      }
    }
    this._setOrientations(landscape);
  }

  onExitFullscreen(): void {
    this._setOrientations(portraitAfterFullscreen);
  }

  refreshPage(): void {
    this.errorText = undefined;
    this._rebuild();
    this.controller?.reload();
  }

  private _setOrientations(list: readonly Orientation[]): void {
    fireAndForget('setPreferredOrientations e :', Platform.ports.orientation.setPreferred(list));
  }

  private _rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }
}
