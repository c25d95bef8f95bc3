import { createElement, type ReactNode } from 'react';
import { EmptySpace } from '../custom_widget/empty_space';
import type { PageW } from '../model/page_w';
import { AppConstant } from '../network/app_constant';
import type { BuildContext } from '../toolkit/build_context';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { Util } from '../util/util';
import { AdEvent, AdType, type FullScreenAdListener } from './ad_event';
import { BannerAdView } from './banner_ad_view';
import type { InterstitialAd } from './networks/ad_network';
import { AdNetworks } from './networks/ad_networks';
import { TarvikAdsUtil } from './tarvik_ads_util';

export { AdEvent, AdType, type FullScreenAdListener } from './ad_event';
export { BannerAdView } from './banner_ad_view';

/** What a banner tells its slot. */
export type BannerEventCallback = (event: AdEvent, type: AdType) => void;

export const admobBannerHeight = 60;
export const facebookBannerSize = { width: 320, height: 50 } as const;
export const unityBannerPlacement = 'Banner_Android';
export const unityBannerHeight = 50;
export const startAppBannerHeight = 50;
/**
 * An upper limit for the view only; the network itself is asked for a height of 50.
 */
export const startAppBannerMaxHeight = 52;

/** The StartApp app id with which StartApp was last initialised. */
export const lastStartAppIdInitKey = 'lastStartAppIdInit';
/** The least number of whole seconds between two interstitial requests that pass. */
export const fullScreenAdGapSeconds = 130;
export const unityInterstitialPlacement = 'Interstitial_Android';
/** The audience network's interstitial is asked for again after an error, waiting longer each time. */
export const facebookRetryFirstMs = 30_000;
/** The longest `init` waits for one network to start before it goes on without it. */
export const networkInitTimeoutMs = 10_000;
/**
 * The waits double up to this limit: 30, 60, 120, 240 and 480 s, then 900 s, since 960 would
 * exceed it.
 */
export const facebookRetryMaxMs = 15 * 60_000;

/** What the audience network reports about its interstitial. */
export enum FacebookInterstitialResult {
  /**
   * Covers a failed load as well as a failed show.
   */
  ERROR = 'ERROR',
  LOADED = 'LOADED',
  DISPLAYED = 'DISPLAYED',
  DISMISSED = 'DISMISSED',
}

/**
 * Treats an empty id like an absent one, and as a type guard leaves a plain string for the calls
 * that need an id.
 */
const nonEmpty = (s: string | undefined | null): s is string =>
  s !== undefined && s !== null && s !== '';

/** The facade over the ad networks: start-up, interstitials with their gap and fallbacks, their listeners. */
export class AdsUtils {
  /** Local time of the last interstitial request that passed the gap. */
  static lastTimeShowFullScreenAd: Date | undefined;
  /**
   * AdMob and Unity stay listed until `reset()`; the audience network leaves the list when a load
   * succeeds. StartApp is never entered, as its interstitial reports nothing back.
   */
  private static _failedToLoadFullScreenAds: AdType[] = [];
  /**
   * Duplicates are allowed: a listener added twice is called twice for each event.
   */
  private static _onFullScreenAdChangeStateList: FullScreenAdListener[] = [];
  /**
   * The loaded AdMob ad; undefined while one is loading, after a failed load and once the ad is
   * released.
   */
  private static _interstitialAd: InterstitialAd | undefined;
  private static _facebookInterstitial: InterstitialAd | undefined;
  /**
   * Set from the request until its answer, so that a second caller does not start another load.
   */
  private static _facebookLoading = false;
  /**
   * The wait that the next error will use: doubled by each error, set back to the first value by a
   * successful load.
   */
  private static _facebookRetryMs = facebookRetryFirstMs;
  /**
   * Present only while a retry is waiting; until it fires, other calls of the loader return
   * without asking.
   */
  private static _facebookRetryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Callbacks of ads from before a `reset()` are ignored. */
  private static _generation = 0;

  static reset(): void {
    // Callbacks compare the number they captured with this one, so raising it silences answers
    // still on their way. Without that, an old ad could land in the fields cleared below.
    AdsUtils._generation++;
    AdsUtils.lastTimeShowFullScreenAd = undefined;
    AdsUtils._failedToLoadFullScreenAds = [];
    AdsUtils._onFullScreenAdChangeStateList = [];
    AdsUtils._interstitialAd = undefined;
    AdsUtils._facebookInterstitial = undefined;
    AdsUtils._facebookLoading = false;
    AdsUtils._facebookRetryMs = facebookRetryFirstMs;
    if (AdsUtils._facebookRetryTimer !== undefined) clearTimeout(AdsUtils._facebookRetryTimer);
    AdsUtils._facebookRetryTimer = undefined;
  }

  /** Networks whose interstitial failed, in the order they failed. */
  static get failedToLoadFullScreenAds(): readonly AdType[] {
    // Hands out the list itself, so a caller that keeps it sees later failures, but only until
    // `reset()` puts a new list in its place.
    return AdsUtils._failedToLoadFullScreenAds;
  }

  /**
   * Speaks of AdMob alone; a held audience-network ad does not count.
   */
  static get hasInterstitialAd(): boolean {
    return AdsUtils._interstitialAd !== undefined;
  }

  /** Network set-up, once the home page is known (so the app definition's ids are in). */
  static async init(): Promise<void> {
    await AdsUtils._step('initStartApp', async () => {
      const startApp = AdNetworks.startApp;
      const appId = AppConstant.startAppIDAndroid;
      if (AppConstant.withStartAppAd && appId !== undefined && appId !== null) {
        const last = await SharedPrefUtil.getStringFromPref(lastStartAppIdInitKey);
        // A fresh install has no stored id: StartApp must start then too.
        if (last !== appId) {
          fireAndForget(
            'saveStringToPref e :',
            SharedPrefUtil.saveStringToPref(lastStartAppIdInitKey, appId),
          );
          await startApp.initialize({ appId });
          await startApp.setReturnAds(true);
        }
      } else {
        // Reached with StartApp off, and also with it on but without an app id.
        await startApp.setReturnAds(false);
      }
    });
    // Set up on every start, whatever StartApp did: an SDK starts anew with each run, so stopping
    // at an unchanged StartApp id would leave these networks without ads on every later start.
    if (AppConstant.withUnity && !AppConstant.withAdmob) {
      await AdsUtils._step('initUnity', () =>
        AdNetworks.unity.initialize({ appId: AppConstant.unityGameId ?? '', testMode: false }),
      );
    }
    if (AppConstant.withFbAd) {
      fireAndForget('initFacebook e :', () => AdNetworks.facebook.initialize());
      // Asked for here as well as at start-up, because the placement id may have come in since. If
      // an ad is already held, loading or waiting for its retry, the call does nothing.
      AdsUtils._loadFullScreenFacebook();
    }
  }

  /**
   * One network's failure, or a network that never answers, must not keep the others, or the
   * home page, waiting.
   */
  private static async _step(name: string, work: () => Promise<unknown>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<true>((resolve) => {
      timer = setTimeout(() => resolve(true), networkInitTimeoutMs);
    });
    try {
      const late = await Promise.race([work().then(() => false), timedOut]);
      if (late) debugLog(`${name} e : no answer in ${networkInitTimeoutMs / 1000} s, skipped`);
    } catch (e) {
      debugLog(`${name} e : ${describeError(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The start-up interstitial loads; they are started before this returns. */
  static async initFullScreenAd(): Promise<void> {
    debugLog('initFullScreenAd');
    if (AppConstant.withAdmob) AdsUtils._loadFullScreenAdmob();
    if (AppConstant.withFbAd) AdsUtils._loadFullScreenFacebook();
  }

  static requestShowFullScreenAd(
    context: BuildContext | undefined,
    page: PageW | null | undefined,
  ): void {
    // A refused request ends before the gap is touched, so it does not delay the next page's ad.
    if (!page) return;
    if (page.showFullScreenAd) AdsUtils._showFullScreenAd(context);
  }

  static addOnFullScreenAdChangeState(listener: FullScreenAdListener): void {
    AdsUtils._onFullScreenAdChangeStateList.push(listener);
  }

  /**
   * Takes away the first matching entry only, and ignores a listener that was not added.
   */
  static removeOnFullScreenAdChangeState(listener: FullScreenAdListener): void {
    const i = AdsUtils._onFullScreenAdChangeStateList.indexOf(listener);
    if (i >= 0) AdsUtils._onFullScreenAdChangeStateList.splice(i, 1);
  }

  /** Over a copy, so a listener that removes itself does not make the next one skipped. */
  private static _notify(event: AdEvent, type: AdType): void {
    // The copy also fixes who hears this event: a listener removed during the round is still
    // called, and one added during it waits for the next event.
    for (const l of [...AdsUtils._onFullScreenAdChangeStateList]) l(event, type);
  }

  private static _showFullScreenAd(context: BuildContext | undefined): void {
    const now = new Date();
    const last = AdsUtils.lastTimeShowFullScreenAd;
    if (last !== undefined) {
      const seconds = Math.floor(Math.abs(now.getTime() - last.getTime()) / 1000);
      if (seconds < fullScreenAdGapSeconds) return;
    }
    // Taken before any network is asked: the gap runs from the request, not from an ad shown.
    AdsUtils.lastTimeShowFullScreenAd = now;
    let asked = false;
    if (AppConstant.withAdmob && nonEmpty(AppConstant.fullScreenAdIdAndroid)) {
      asked = AdsUtils._showAdmobFullScreen();
    } else if (AppConstant.withFbAd && nonEmpty(AppConstant.fullScreenFbPlacementIdAndroid)) {
      asked = AdsUtils._showFacebookFullScreen();
    } else if (AppConstant.withUnity && nonEmpty(AppConstant.unityGameId)) {
      asked = AdsUtils._showUnityFullScreen();
    } else if (AppConstant.withStartAppAd) {
      asked = AdsUtils._showStartAppFullScreen();
    }
    // No network had an ad to show: the builder's own full-screen ad takes the turn, if one is held.
    if (!asked && context !== undefined) {
      fireAndForget('showFullScreenAd e :', TarvikAdsUtil.showFullScreenAd(context));
    }
  }

  /** Each network step tells whether it put an ad on its way to the screen. */
  private static _showAdmobFullScreen(): boolean {
    if (AdsUtils._failedToLoadFullScreenAds.includes(AdType.Admob)) {
      return AdsUtils._showFacebookFullScreen();
    }
    const ad = AdsUtils._interstitialAd;
    ad?.show();
    return ad !== undefined;
  }

  private static _showFacebookFullScreen(): boolean {
    if (
      !nonEmpty(AppConstant.fullScreenFbPlacementIdAndroid) ||
      AdsUtils._failedToLoadFullScreenAds.includes(AdType.Facebook)
    ) {
      return AdsUtils._showUnityFullScreen();
    }
    if (!AppConstant.withFbAd) return false;
    const ad = AdsUtils._facebookInterstitial;
    if (ad) ad.show();
    // Nothing held yet (the id came in after start-up): ask for one for the next request.
    else AdsUtils._loadFullScreenFacebook();
    return ad !== undefined;
  }

  private static _showUnityFullScreen(): boolean {
    if (AppConstant.withUnity && !AdsUtils._failedToLoadFullScreenAds.includes(AdType.Unity)) {
      const gen = AdsUtils._generation;
      const live = () => gen === AdsUtils._generation;
      AdNetworks.unity.showInterstitialNow(unityInterstitialPlacement, {
        onStart: () => live() && AdsUtils._notify(AdEvent.SHOWED, AdType.Unity),
        onSkipped: () => live() && AdsUtils._notify(AdEvent.CLOSED, AdType.Unity),
        onFailed: (e) => {
          if (!live()) return;
          debugLog(`_showUnityFullScreen  onFailed : ${e.message} , ${e.kind}`);
          AdsUtils._failedToLoadFullScreenAds.push(AdType.Unity);
        },
      });
      return true;
    }
    if (AppConstant.withStartAppAd) return AdsUtils._showStartAppFullScreen();
    return false;
  }

  private static _showStartAppFullScreen(): boolean {
    AdNetworks.startApp.showInterstitialNow('');
    return true;
  }

  /**
   * Unlike the audience network's loader, this one does not check for an ad already held or
   * loading. Its callers run it at start-up or after releasing the previous ad, and new callers
   * must keep to that.
   */
  private static _loadFullScreenAdmob(): void {
    const gen = AdsUtils._generation;
    const live = () => gen === AdsUtils._generation;
    AdNetworks.admob.loadInterstitial(
      AppConstant.fullScreenAdIdAndroid ?? '',
      {
        onLoaded: (ad) => {
          // An ad that arrives after a reset has no owner, so it is disposed of instead of being
          // stored.
          if (!live()) return ad.dispose();
          debugLog(`${String(ad)} loaded`);
          AdsUtils._interstitialAd = ad;
          const release = () => {
            ad.dispose();
            // The field is cleared only if it still holds this ad, so a late callback cannot throw
            // away a newer one.
            if (AdsUtils._interstitialAd === ad) AdsUtils._interstitialAd = undefined;
          };
          ad.setCallbacks({
            onShowed: () => {
              if (!live()) return;
              debugLog('%ad onAdShowedFullScreenContent.');
              AdsUtils._notify(AdEvent.SHOWED, AdType.Admob);
            },
            onImpression: () => live() && debugLog(`${String(ad)} impression occurred.`),
            // The ad is replaced, but AdMob is not listed as failed: only a failed load sends
            // requests to the next network.
            onFailedToShow: (e) => {
              if (!live()) return;
              debugLog(`${String(ad)} onAdFailedToShowFullScreenContent: ${e}`);
              release();
              AdsUtils._loadFullScreenAdmob();
            },
            onDismissed: () => {
              if (!live()) return;
              debugLog(`${String(ad)} onAdDismissedFullScreenContent.`);
              // Listeners hear CLOSED before the ad is released and the next load begins.
              AdsUtils._notify(AdEvent.CLOSED, AdType.Admob);
              release();
              AdsUtils._loadFullScreenAdmob();
            },
          });
        },
        onFailed: (e) => {
          if (!live()) return;
          debugLog(`InterstitialAd failed to load: ${e}.`);
          AdsUtils._interstitialAd = undefined;
          // No retry follows and nothing removes this entry before `reset()`, so from now on
          // requests for AdMob go to the audience network.
          AdsUtils._failedToLoadFullScreenAds.push(AdType.Admob);
        },
      },
      { immersiveMode: true },
    );
  }

  /**
   * Loads the audience network's interstitial once its placement id is known (it comes with the
   * app definition, after start-up), unless one is held, loading, or waiting for its retry.
   */
  private static _loadFullScreenFacebook(): void {
    const id = AppConstant.fullScreenFbPlacementIdAndroid;
    if (!nonEmpty(id)) return;
    // At most one ad or one pending load at a time. This lets start-up, `init()`, a show request
    // and the retry timer all call the loader freely.
    if (AdsUtils._facebookLoading || AdsUtils._facebookInterstitial) return;
    if (AdsUtils._facebookRetryTimer !== undefined) return;
    const gen = AdsUtils._generation;
    const live = () => gen === AdsUtils._generation;
    // Set before the call, so that an answer given within the call itself is not overwritten
    // afterwards.
    AdsUtils._facebookLoading = true;
    AdNetworks.facebook.loadInterstitial(id, {
      onLoaded: (ad) => {
        if (!live()) return ad.dispose();
        AdsUtils._facebookLoading = false;
        AdsUtils._facebookInterstitial = ad;
        ad.setCallbacks({
          onShowed: () =>
            live() && AdsUtils._onFacebookResult(FacebookInterstitialResult.DISPLAYED, ad),
          onDismissed: () =>
            live() && AdsUtils._onFacebookResult(FacebookInterstitialResult.DISMISSED, ad),
          onFailedToShow: (e) =>
            live() && AdsUtils._onFacebookResult(FacebookInterstitialResult.ERROR, e),
        });
        AdsUtils._onFacebookResult(FacebookInterstitialResult.LOADED, ad);
      },
      onFailed: (e) => {
        if (!live()) return;
        // Cleared before the error is handled; left set, it would make the retry return without
        // loading.
        AdsUtils._facebookLoading = false;
        AdsUtils._onFacebookResult(FacebookInterstitialResult.ERROR, e);
      },
    });
  }

  /**
   * Moves the audience network through its cycle: an error lists it as failed and plans a retry, a
   * load lists it as working again, and a dismissal makes way for the next ad.
   */
  private static _onFacebookResult(result: FacebookInterstitialResult, value: unknown): void {
    debugLog(`facebook ads Interstitial :${result} ,${String(value)}`);
    const failed = AdsUtils._failedToLoadFullScreenAds;
    switch (result) {
      case FacebookInterstitialResult.ERROR: {
        // One entry at most: each LOADED takes one away, and retries may fail many times.
        if (!failed.includes(AdType.Facebook)) failed.push(AdType.Facebook);
        // After a failed show the ad is still held and would block the retry; after a failed load
        // there is nothing to drop.
        AdsUtils._dropFacebookAd();
        if (AdsUtils._facebookRetryTimer !== undefined) clearTimeout(AdsUtils._facebookRetryTimer);
        // The current wait is used before it is doubled, so the first error waits 30 s and the
        // second 60 s.
        const wait = AdsUtils._facebookRetryMs;
        AdsUtils._facebookRetryMs = Math.min(wait * 2, facebookRetryMaxMs);
        AdsUtils._facebookRetryTimer = setTimeout(() => {
          // Cleared first, because the loader returns at once while a timer is recorded. No
          // generation check is needed: `reset()` clears the timer itself.
          AdsUtils._facebookRetryTimer = undefined;
          AdsUtils._loadFullScreenFacebook();
        }, wait);
        break;
      }
      case FacebookInterstitialResult.LOADED: {
        const i = failed.indexOf(AdType.Facebook);
        if (i >= 0) failed.splice(i, 1);
        // A later failure starts again at 30 s, even if the waits had grown to the limit.
        AdsUtils._facebookRetryMs = facebookRetryFirstMs;
        break;
      }
      case FacebookInterstitialResult.DISPLAYED:
        AdsUtils._notify(AdEvent.SHOWED, AdType.Facebook);
        break;
      case FacebookInterstitialResult.DISMISSED:
        AdsUtils._notify(AdEvent.CLOSED, AdType.Facebook);
        // Must come before the load, which does nothing while an ad is held.
        AdsUtils._dropFacebookAd();
        AdsUtils._loadFullScreenFacebook();
        break;
    }
  }

  private static _dropFacebookAd(): void {
    AdsUtils._facebookInterstitial?.dispose();
    AdsUtils._facebookInterstitial = undefined;
  }

  /** The banner of the first network that qualifies and has not failed in the slot; none when none does. */
  static createBannerAd(
    adsFailedToLoad: readonly AdType[],
    context: BuildContext | undefined,
    callback: BannerEventCallback,
  ): BannerAdView | undefined {
    // Failures are judged per slot, apart from the interstitial list: a network whose interstitial
    // failed can still fill a banner, and the other way round.
    const failed = (t: AdType) => adsFailedToLoad.includes(t);
    if (!failed(AdType.Admob) && AppConstant.withAdmob && nonEmpty(AppConstant.bannerAdIdAndroid))
      return AdsUtils.createAdmobBanner(context, callback);
    if (
      !failed(AdType.Facebook) &&
      AppConstant.withFbAd &&
      nonEmpty(AppConstant.bannerFbPlacementIdAndroid)
    )
      return AdsUtils.createFacebookBanner(callback);
    if (!failed(AdType.Unity) && AppConstant.withUnity && nonEmpty(AppConstant.unityGameId))
      return AdsUtils.createUnityBanner(context, callback);
    // StartApp needs no id, only its flag. With AdMob and the audience network failed and no Unity
    // game id, the slot comes to this line.
    if (AppConstant.withStartAppAd && !failed(AdType.StartApp))
      return AdsUtils.createStartAppBanner(callback);
    return undefined;
  }

  /** The banner's view while it has content or has not answered yet; a box of height 0 after anything else. */
  static showBannerAd(
    banner: BannerAdView | undefined,
    lastEvent: AdEvent | undefined,
  ): ReactNode | undefined {
    if (lastEvent === undefined || lastEvent === AdEvent.LOADED) return banner?.view;
    return createElement(EmptySpace, { height: 0 });
  }

  static createAdmobBanner(
    context: BuildContext | undefined,
    callback: BannerEventCallback,
  ): BannerAdView {
    // Cut to a whole number, so 411.4 gives 411; the network and the view get the same width.
    const width = Math.trunc(Util.getScreenWidth(context));
    const id = AppConstant.bannerAdIdAndroid ?? '';
    const label = `BannerAd(${id})`;
    const banner = AdNetworks.admob.createBanner(
      { adUnitId: id, width, height: admobBannerHeight },
      {
        onLoaded: () => {
          callback(AdEvent.LOADED, AdType.Admob);
          // No mediation here: the adapter's class name is unknown.
          debugLog(`${label} loaded: null`);
        },
        onFailed: (e) => {
          debugLog(`${label} error: ${e}`);
          callback(AdEvent.ERROR, AdType.Admob);
        },
      },
    );
    return new BannerAdView(AdType.Admob, banner, { width, height: admobBannerHeight });
  }

  /** Clicks and impressions count as content too. */
  static createFacebookBanner(callback: BannerEventCallback): BannerAdView {
    const id = AppConstant.bannerFbPlacementIdAndroid ?? '';
    // Builds one handler per kind of event, each reporting LOADED. A single banner can therefore
    // report LOADED several times, and the slot has to accept repeats.
    const content = (result: string) => () => {
      debugLog(`${result} placement_id: ${id}`);
      callback(AdEvent.LOADED, AdType.Facebook);
    };
    const banner = AdNetworks.facebook.createBanner(
      { adUnitId: id, ...facebookBannerSize },
      {
        onFailed: (e) => {
          debugLog(`Facebook Ad: Error: ${e}`);
          callback(AdEvent.ERROR, AdType.Facebook);
        },
        onLoaded: content('LOADED'),
        onClicked: content('CLICKED'),
        onImpression: content('LOGGING_IMPRESSION'),
      },
    );
    return new BannerAdView(AdType.Facebook, banner, { ...facebookBannerSize });
  }

  /**
   * The ad unit is a fixed placement; the game id only decides in `createBannerAd` whether Unity
   * qualifies.
   */
  static createUnityBanner(
    context: BuildContext | undefined,
    callback: BannerEventCallback,
  ): BannerAdView {
    debugLog('createUnityBanner called');
    const width = Math.trunc(Util.getScreenWidth(context));
    const banner = AdNetworks.unity.createBanner(
      { adUnitId: unityBannerPlacement, width, height: unityBannerHeight },
      {
        onLoaded: () => callback(AdEvent.LOADED, AdType.Unity),
        onFailed: (e) => {
          debugLog(`Banner Unity onFailed: ${e.message} => ${e.kind}`);
          callback(AdEvent.ERROR, AdType.Unity);
        },
      },
    );
    return new BannerAdView(AdType.Unity, banner, { width, height: unityBannerHeight });
  }

  /** Reports content at once, before the banner exists; only a failure to receive an ad is told after. */
  static createStartAppBanner(callback: BannerEventCallback): BannerAdView {
    debugLog('createStartAppBanner called');
    // Runs before this method returns, so the callback must not count on the slot already having
    // the banner.
    callback(AdEvent.LOADED, AdType.StartApp);
    const banner = AdNetworks.startApp.createBanner(
      { adUnitId: '', width: 0, height: startAppBannerHeight },
      {
        // The network asks for its ad itself once the banner exists.
        onCreated: () => debugLog('start app banner created'),
        // Comes after the LOADED above, so the slot must let a later ERROR replace it.
        onFailed: () => callback(AdEvent.ERROR, AdType.StartApp),
      },
    );
    return new BannerAdView(AdType.StartApp, banner, { maxHeight: startAppBannerMaxHeight });
  }
}
