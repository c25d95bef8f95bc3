import type { AdType } from '../ad_event';

/**
 * The one face every ad network shows the runtime's ad logic: the device SDK adapter, the
 * simulated network of the browser and tests, and the adapters that report themselves unavailable.
 * A network that lacks a format fails its loads with an `AdNetworkError`; nothing here throws.
 * Callbacks never run inside the call that starts the work.
 */
export interface AdNetwork {
  readonly type: AdType;
  /** False for an adapter that only reports itself unavailable. */
  readonly available: boolean;

  /** Starts the SDK; the map is the SDK's own report per adapter (an unavailable one says so). */
  initialize(settings?: AdInitSettings): Promise<AdapterStatusMap>;

  /** Exactly one of the two callbacks runs, unless the network never answers. */
  loadInterstitial(
    adUnitId: string,
    callbacks: LoadCallbacks<InterstitialAd>,
    options?: FullScreenLoadOptions,
  ): void;
  /** Asks for an interstitial and shows it at once; nothing is held (Unity, StartApp). */
  showInterstitialNow(placementId: string, callbacks?: ShowNowCallbacks): void;

  loadRewarded(
    adUnitId: string,
    callbacks: LoadCallbacks<RewardedAd>,
    options?: FullScreenLoadOptions,
  ): void;

  loadAppOpen(
    adUnitId: string,
    orientation: AppOpenOrientation,
    callbacks: LoadCallbacks<AppOpenAd>,
  ): void;

  /** The banner starts loading at once; its view is placed with `mount`. */
  createBanner(request: BannerRequest, listener: BannerListener): AdBanner;

  /** `factoryId` names the platform-side layout of the native ad. */
  loadNative(adUnitId: string, factoryId: string, callbacks: LoadCallbacks<NativeAd>): void;

  /** StartApp's return ads; a no-op elsewhere. */
  setReturnAds(enabled: boolean): Promise<void>;
}

export interface AdInitSettings {
  /** The network's own app id (the Unity game id, the StartApp app id). */
  appId?: string;
  testMode?: boolean;
}

export enum AdapterState {
  notReady = 'notReady',
  ready = 'ready',
  unavailable = 'unavailable',
}

export interface AdapterStatus {
  description: string;
  state: AdapterState;
}

/** Adapter name to its status, as the SDK reports it after initialisation. */
export type AdapterStatusMap = Record<string, AdapterStatus>;

/** A load or show failure, as the SDK reports it. */
export class AdNetworkError extends Error {
  constructor(
    /** The SDK's error kind, e.g. "NO_FILL", "UNAVAILABLE", "SHOW_ERROR". */
    readonly kind: string,
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'AdNetworkError';
  }
  override toString(): string {
    return this.code === undefined
      ? `${this.kind}: ${this.message}`
      : `${this.kind} (code=${this.code}): ${this.message}`;
  }
}

export interface LoadCallbacks<T> {
  onLoaded(ad: T): void;
  onFailed(error: AdNetworkError): void;
}

export interface FullScreenLoadOptions {
  /** Hides the system bars while the ad is on screen. */
  immersiveMode?: boolean;
}

/** Each runs at most once per show. */
export interface FullScreenContentCallbacks {
  onShowed?(): void;
  onImpression?(): void;
  onFailedToShow?(error: AdNetworkError): void;
  onDismissed?(): void;
}

export interface FullScreenAd {
  readonly network: AdType;
  readonly adUnitId: string;
  setCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** A released ad is never shown; `show` on it reports a failed show. */
  dispose(): void;
  /** The ad's text form in the debug log. */
  toString(): string;
}

export interface InterstitialAd extends FullScreenAd {
  show(): void;
}

export interface AdReward {
  type: string;
  amount: number;
}

export interface RewardedAd extends FullScreenAd {
  show(onEarnedReward: (reward: AdReward) => void): void;
}

export interface AppOpenAd extends FullScreenAd {
  show(): void;
}

export type AppOpenOrientation = 'portrait' | 'landscape';

/** Callbacks of an ad shown on the spot. A skipped ad and a finished one are told apart. */
export interface ShowNowCallbacks {
  onStart?(): void;
  onSkipped?(): void;
  onComplete?(): void;
  onFailed?(error: AdNetworkError): void;
}

export interface BannerRequest {
  /** The unit or placement id; StartApp banners take none. */
  adUnitId: string;
  width: number;
  height: number;
}

export interface BannerListener {
  /** The banner exists (StartApp's "created"); it loads right after. */
  onCreated?(): void;
  onLoaded?(): void;
  onFailed?(error: AdNetworkError): void;
  onClicked?(): void;
  onImpression?(): void;
}

export interface AdBanner {
  readonly width: number;
  readonly height: number;
  /**
   * For a banner the SDK draws over the app: the height it takes at the app's foot now (0 while
   * none is drawn); unset until the SDK says. The navigation bar's inset below it is the slot's.
   */
  readonly room?: number;
  /** Calls `onChange` whenever `room` changes; gives the way to stop. */
  watchRoom?(onChange: () => void): () => void;
  /** Places the banner's view in the container (device banners are drawn by the SDK itself). */
  mount(container: HTMLElement): void;
  /**
   * Whether its page is on top. Banners drawn in the page follow it by themselves; a banner the
   * SDK draws over the app hides while its page is covered.
   */
  setVisible?(visible: boolean): void;
  dispose(): void;
}

export interface NativeAd {
  readonly adUnitId: string;
  mount(container: HTMLElement): void;
  dispose(): void;
}
