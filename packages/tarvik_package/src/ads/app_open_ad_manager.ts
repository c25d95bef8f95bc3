import { AppConstant } from '../network/app_constant';
import { debugLog, fireAndForget } from '../util/debug_log';
import type { AppOpenAd } from './networks/ad_network';
import { AdNetworks } from './networks/ad_networks';

/** The outcome of the app-open ad load. */
export enum AppOpenState {
  Init = 'Init',
  Loaded = 'Loaded',
  FailToLoad = 'FailToLoad',
}

export type AppOpenFinishCallback = (state: AppOpenState) => void;

/** Loads one app-open ad while the app starts, and lets the splash wait for it and show it. */
export class AppOpenAdManager {
  private static _state: AppOpenState = AppOpenState.Init;
  /** App-open ads are configured; turned off by `loadAd` when they are not. */
  static openAdIsEnable = true;
  private static _appOpenAdmobId: string | undefined;
  private static _appOpenAd: AppOpenAd | undefined;
  private static _isShowingAd = false;
  /** Asked to show and not yet ended: a second show must not take the same ad. */
  private static _showPending = false;
  private static _onFinishLoad: AppOpenFinishCallback | undefined;
  /** The stored continuation has not been given an outcome yet. */
  private static _finishPending = false;
  private static _loadStarted = false;
  /** Callbacks of ads from before a `reset()` are ignored. */
  private static _generation = 0;

  static reset(): void {
    AppOpenAdManager._generation++;
    AppOpenAdManager._state = AppOpenState.Init;
    AppOpenAdManager.openAdIsEnable = true;
    AppOpenAdManager._appOpenAdmobId = undefined;
    AppOpenAdManager._appOpenAd = undefined;
    AppOpenAdManager._isShowingAd = false;
    AppOpenAdManager._showPending = false;
    AppOpenAdManager._onFinishLoad = undefined;
    AppOpenAdManager._finishPending = false;
    AppOpenAdManager._loadStarted = false;
  }

  static get state(): AppOpenState {
    return AppOpenAdManager._state;
  }

  static get isShowingAd(): boolean {
    return AppOpenAdManager._isShowingAd;
  }

  static get hasAd(): boolean {
    return AppOpenAdManager._appOpenAd !== undefined;
  }

  /** The app-open unit id, taken from the configuration at first use. */
  static get appOpenAdmobId(): string {
    return (AppOpenAdManager._appOpenAdmobId ??= AppConstant.appOpenAdmobIdAndroid ?? '');
  }

  /** Starts the load before it returns. */
  static async loadAd(): Promise<void> {
    const id = AppConstant.appOpenAdmobIdAndroid;
    if (!AppConstant.withAdmob || id === undefined || id === '') {
      AppOpenAdManager.openAdIsEnable = false;
      return;
    }
    AppOpenAdManager._loadStarted = true;
    const gen = AppOpenAdManager._generation;
    const live = () => gen === AppOpenAdManager._generation;
    AdNetworks.admob.loadAppOpen(AppOpenAdManager.appOpenAdmobId, 'portrait', {
      onLoaded: (ad) => {
        if (!live()) return ad.dispose();
        debugLog('AppOpenAd loaded');
        AppOpenAdManager._appOpenAd = ad;
        AppOpenAdManager._state = AppOpenState.Loaded;
        AppOpenAdManager._finish(AppOpenState.Loaded);
      },
      onFailed: (e) => {
        if (!live()) return;
        debugLog(`AppOpenAd failed to load: ${e}`);
        AppOpenAdManager._state = AppOpenState.FailToLoad;
        AppOpenAdManager._finish(AppOpenState.FailToLoad);
      },
    });
  }

  /**
   * Tells the continuation the outcome: at once when it is known, app-open ads are off, or no
   * load was ever started (none will end); else when the running load ends.
   */
  static setOnAddFinishToLoad(callback: AppOpenFinishCallback): void {
    AppOpenAdManager._onFinishLoad = callback;
    AppOpenAdManager._finishPending = true;
    const m = AppOpenAdManager;
    if (m._state !== AppOpenState.Init || !m.openAdIsEnable) {
      m._finish(m._state);
    } else if (!m._loadStarted) {
      m._finish(AppOpenState.FailToLoad);
    }
  }

  /**
   * A continuation hears one outcome: the reload after a show ends in silence, so it cannot
   * put an app-open ad over a page that is already open.
   */
  private static _finish(state: AppOpenState): void {
    const callback = AppOpenAdManager._onFinishLoad;
    if (!callback || !AppOpenAdManager._finishPending) return;
    AppOpenAdManager._finishPending = false;
    callback(state);
  }

  /** Shows the held ad; `onDone` runs when it leaves the screen, or at once when none can show. */
  static showAdIfAvailable(onDone: () => void): void {
    const m = AppOpenAdManager;
    const ad = m._appOpenAd;
    if (!ad) {
      debugLog('Tried to show ad before available.');
      onDone();
      fireAndForget('AppOpenAdManager.loadAd e :', () => m.loadAd());
      return;
    }
    if (m._isShowingAd || m._showPending) {
      debugLog('Tried to show ad while already showing an ad.');
      onDone();
      return;
    }
    const gen = m._generation;
    const live = () => gen === m._generation;
    const end = () => {
      m._isShowingAd = false;
      m._showPending = false;
      onDone();
      ad.dispose();
      if (m._appOpenAd === ad) m._appOpenAd = undefined;
    };
    ad.setCallbacks({
      onShowed: () => {
        if (!live()) return;
        m._isShowingAd = true;
        debugLog(`${String(ad)} onAdShowedFullScreenContent`);
      },
      onFailedToShow: (e) => {
        if (!live()) return;
        debugLog(`${String(ad)} onAdFailedToShowFullScreenContent: ${e}`);
        end();
      },
      onDismissed: () => {
        if (!live()) return;
        debugLog(`${String(ad)} onAdDismissedFullScreenContent`);
        end();
      },
    });
    m._showPending = true;
    ad.show();
  }
}
