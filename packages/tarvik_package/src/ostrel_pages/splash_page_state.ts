/*
 * Runs start-up behind the splash: it loads the app's data, finds the home page, lets the ad code
 * get ready and then replaces the pages with the home page. Beside that, it watches the connection
 * when the app starts offline, and both the Retry button and a returning connection start the load
 * again. Several loads can therefore run at once; they meet in openHomePage, where one flag lets
 * the first through.
 */
import { AdLayerLoader } from '../ads/ad_layer_loader';
import { TarvikPackage } from '../main_start';
import type { PageW } from '../model/page_w';
import { Api } from '../network/api';
import { Platform } from '../platform/platform';
import type { ConnectivityResult } from '../platform/ports';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog, fireAndForget } from '../util/debug_log';
import { openNewPage } from '../util/open_new_page';
import { Util } from '../util/util';
import { DynamicPage } from './dynamic_page';

/** The splash page's logic: load the definition, find the home page, then open it in place of everything. */
export class SplashPageState extends ChangeNotifier {
  private readonly _life = new AbortController();
  private _connectivitySubscription?: () => void;
  private _homeOpened = false;

  constructor(private readonly context: BuildContext) {
    super();
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  /**
   * The load does not wait for the connection check, so being offline does not by itself hold it
   * back.
   */
  start(): void {
    const connectivity = Platform.ports.connectivity;
    fireAndForget('loadHomePage e :', () => this.loadHomePage());
    fireAndForget('checkConnectivity e :', async () => {
      const result = await connectivity.current();
      // The page may have gone during the await; a watch begun after dispose would have nobody to
      // end it.
      if (result !== 'none' || !this.mounted) return;
      this._connectivitySubscription = connectivity.onChange((r) => this._onConnectivity(r));
      this.showNoInternetSnackBar();
    });
  }

  private _onConnectivity(result: ConnectivityResult): void {
    if (result === 'none') {
      this.showNoInternetSnackBar();
      return;
    }
    // Ended before the reload, so a connection that comes and goes starts one load and not
    // several.
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
    fireAndForget('loadHomePage e :', () => this.loadHomePage());
  }

  async loadHomePage(): Promise<void> {
    await Api.initAppData();
    const home = await Api.loadHomePage();
    // Not awaited: the home page's blocks are already being fetched while the ads are still
    // getting ready.
    Api.readAheadWidgets(home);
    await TarvikPackage.onHomePageReady();
    const ads = AdLayerLoader.current;
    // The ad code could not be fetched: there is no app-open ad to wait for.
    if (!ads) return this.openHomePage(home);
    const { AppOpenAdManager, AppOpenState } = ads;
    AppOpenAdManager.setOnAddFinishToLoad((state) => {
      debugLog(`AppOpenState : AppOpenState.${state}`);
      // A loaded ad is shown first and the page opens from its callback; with any other state the
      // page opens at once.
      if (state === AppOpenState.Loaded) {
        AppOpenAdManager.showAdIfAvailable(() => this.openHomePage(home));
      } else {
        this.openHomePage(home);
      }
    });
  }

  /** Opens the home page once, however many runs (retry, reconnect) reach this point. */
  openHomePage(page: PageW): void {
    if (!this.mounted || this._homeOpened) return;
    // Set before the push, with no await between check and set, so a second run cannot slip in.
    this._homeOpened = true;
    fireAndForget(
      'openHomePage e :',
      openNewPage(this.context, new DynamicPage(page), { popPreviousPages: true }),
    );
  }

  showNoInternetSnackBar(): void {
    if (!this.mounted) return;
    Util.showSnackBar(this.context, 'No internet connection', {
      duration: 15000,
      isError: true,
      snackBarAction: {
        label: 'Retry',
        onPressed: () => fireAndForget('loadHomePage e :', () => this.loadHomePage()),
      },
    });
  }

  override dispose(): void {
    // Comes first, so loads still running find the page unmounted when they reach openHomePage.
    this._life.abort();
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
    super.dispose();
  }
}
