/*
 * Answers ad requests with an UNAVAILABLE error and never touches the page or a timer. Errors go
 * out in a microtask, so the caller's code after the call runs first, as it would with a network
 * that really loads. `initialize` resolves with a status instead of rejecting, so start-up code
 * can await it like any other network.
 */
import { AdType } from '../ad_event';
import {
  AdapterState,
  AdNetworkError,
  type AdapterStatusMap,
  type AdBanner,
  type AdNetwork,
  type AppOpenAd,
  type BannerListener,
  type BannerRequest,
  type InterstitialAd,
  type LoadCallbacks,
  type NativeAd,
  type RewardedAd,
  type ShowNowCallbacks,
} from './ad_network';

/**
 * The `Record` type makes the compiler demand an entry here when an `AdType` is added.
 */
const names: Record<AdType, string> = {
  [AdType.Admob]: 'AdMob',
  [AdType.Facebook]: 'Audience Network',
  [AdType.Unity]: 'Unity Ads',
  [AdType.StartApp]: 'StartApp',
};

/** A network this build has no SDK for: it starts as "unavailable" and every ad fails. */
export class UnavailableAdNetwork implements AdNetwork {
  readonly available = false;
  constructor(readonly type: AdType) {}

  private error(): AdNetworkError {
    return new AdNetworkError(
      'UNAVAILABLE',
      `${names[this.type]} is not available on this platform`,
    );
  }

  private fail(callbacks: { onFailed(error: AdNetworkError): void }): void {
    const error = this.error();
    queueMicrotask(() => callbacks.onFailed(error));
  }

  async initialize(): Promise<AdapterStatusMap> {
    // For Facebook the key is "Audience Network" and the description "Audience Network is not
    // available on this platform".
    return {
      [names[this.type]]: { description: this.error().message, state: AdapterState.unavailable },
    };
  }

  loadInterstitial(_id: string, callbacks: LoadCallbacks<InterstitialAd>): void {
    this.fail(callbacks);
  }

  showInterstitialNow(_placementId: string, callbacks?: ShowNowCallbacks): void {
    // Does not use `fail`, because here both the callbacks and their `onFailed` may be absent.
    const error = this.error();
    queueMicrotask(() => callbacks?.onFailed?.(error));
  }

  loadRewarded(_id: string, callbacks: LoadCallbacks<RewardedAd>): void {
    this.fail(callbacks);
  }

  loadAppOpen(_id: string, _o: unknown, callbacks: LoadCallbacks<AppOpenAd>): void {
    this.fail(callbacks);
  }

  createBanner(request: BannerRequest, listener: BannerListener): AdBanner {
    const error = this.error();
    let disposed = false;
    queueMicrotask(() => {
      // Disposing in the same turn as creation silences the error.
      if (!disposed) listener.onFailed?.(error);
    });
    return {
      width: request.width,
      height: request.height,
      mount: () => {},
      dispose: () => {
        disposed = true;
      },
    };
  }

  loadNative(_id: string, _factoryId: string, callbacks: LoadCallbacks<NativeAd>): void {
    this.fail(callbacks);
  }

  async setReturnAds(): Promise<void> {}
}
