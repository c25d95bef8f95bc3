/*
 * Adapts the Capacitor AdMob plugin to the AdNetwork interface, turning its promises and global
 * events into callbacks on separate ad objects. Loads go through prepare, which hands the ad out
 * once the plugin's promise resolves; shows go through startShow, which puts the ad in its slot
 * before the plugin is called. The listeners look up that slot, or the held banner, when an event
 * arrives, so this state must be set before the plugin call that causes the event. Banners share
 * one native view, and applyBanner decides which entry holds it.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobBannerSize,
  type AdMobError,
  type AdMobPlugin,
  type AdMobRewardItem,
} from '@capacitor-community/admob';
import { AdType } from '../ad_event';
import {
  AdNetworkError,
  type AdapterStatusMap,
  type AdBanner,
  type AdNetwork,
  type AdReward,
  type AppOpenAd,
  type BannerListener,
  type BannerRequest,
  type FullScreenContentCallbacks,
  type FullScreenLoadOptions,
  type InterstitialAd,
  type LoadCallbacks,
  type NativeAd,
  type RewardedAd,
  type ShowNowCallbacks,
} from './ad_network';

/**
 * An AdNetworkError passes through untouched, so its kind and code survive a second conversion.
 * Otherwise a code is kept if it is a number: { code: 3, message: 'No fill' } becomes a LOAD_ERROR
 * with code 3, while a rejected string 'timeout' becomes the message with no code.
 */
function toError(e: unknown, kind = 'LOAD_ERROR'): AdNetworkError {
  if (e instanceof AdNetworkError) return e;
  const err = e as Partial<AdMobError> | undefined;
  const message =
    typeof err?.message === 'string' ? err.message : e instanceof Error ? e.message : String(e);
  return new AdNetworkError(kind, message, typeof err?.code === 'number' ? err.code : undefined);
}

function unsupported(what: string): AdNetworkError {
  return new AdNetworkError('UNAVAILABLE', `${what} are not supported on this device`);
}

/**
 * One full-screen ad of the plugin. The plugin holds one ad per format and reports by global
 * events, so the adapter routes those events to the ad that is loading or on screen.
 */
class DeviceFullScreenAd {
  callbacks: FullScreenContentCallbacks = {};
  disposed = false;
  /** Set while a show is running; cleared by its end, so each callback runs once per show. */
  showing = false;
  /**
   * Not reset when a show ends, so this object announces onShowed and onImpression at most once.
   */
  private showedSent = false;
  onReward?: (reward: AdReward) => void;

  constructor(
    readonly adUnitId: string,
    private readonly label: string,
  ) {}
  get network(): AdType {
    return AdType.Admob;
  }
  setCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }
  /**
   * Makes startShow refuse the ad from now on. A show already running still reports its end,
   * because the event methods check showing and not this flag.
   */
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `${this.label}(${this.adUnitId})`;
  }

  showed(): void {
    if (!this.showing || this.showedSent) return;
    this.showedSent = true;
    this.callbacks.onShowed?.();
    this.callbacks.onImpression?.();
  }
  /**
   * The handler is taken out before it is called, so a second reward event in the same show finds
   * nothing to run.
   */
  rewarded(item: AdMobRewardItem): void {
    if (!this.showing) return;
    const f = this.onReward;
    this.onReward = undefined;
    f?.({ type: item.type, amount: item.amount });
  }
  dismissed(): void {
    if (!this.showing) return;
    this.showing = false;
    this.callbacks.onDismissed?.();
  }
  /**
   * Reached from the plugin's event and from a rejected show call. Whichever comes first clears
   * showing, so the caller hears one failure.
   */
  failedToShow(e: unknown): void {
    if (!this.showing) return;
    this.showing = false;
    this.callbacks.onFailedToShow?.(toError(e, 'SHOW_ERROR'));
  }
}

type Slot = 'interstitial' | 'rewarded';

interface DeviceBanner {
  readonly adId: string;
  readonly listener: BannerListener;
  visible: boolean;
  disposed: boolean;
  /** The height the plugin last reported for this banner. */
  height?: number;
  readonly watchers: Set<() => void>;
}

/** AdMob through the Capacitor plugin; used on a phone only (its web side does nothing). */
export class AdmobDeviceNetwork implements AdNetwork {
  readonly type = AdType.Admob;
  readonly available = true;
  private readonly onScreen: Partial<Record<Slot, DeviceFullScreenAd>> = {};
  /** The banner the plugin holds now, and whether it is hidden. */
  private banner?: DeviceBanner;
  private bannerHidden = false;
  private listening = false;

  constructor(private readonly plugin: AdMobPlugin = AdMob) {}

  /**
   * Runs over a copy: a watcher added by another watcher waits for the next change, and one
   * removed meanwhile is still called in this round.
   */
  private resized(entry: DeviceBanner): void {
    for (const f of [...entry.watchers]) f();
  }

  /** The plugin reports the size of the one banner it holds, 0 × 0 once hidden or gone. */
  private onSize(size: AdMobBannerSize): void {
    const entry = this.banner;
    if (!entry || entry.disposed) return;
    // A missing, zero or negative height counts as 0. The stored height starts undefined, so a
    // first report of 0 still notifies the watchers, while 50 after 50 does not.
    const height = typeof size.height === 'number' && size.height > 0 ? size.height : 0;
    if (entry.height === height) return;
    entry.height = height;
    this.resized(entry);
  }

  /**
   * Loads and banners call this as well as initialize, so events are heard even if initialize was
   * not called first; the flag keeps the listeners from being added twice.
   */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const p = this.plugin;
    // Nobody awaits these promises, so a rejection is swallowed here instead of surfacing as
    // unhandled.
    const on = <T>(handle: Promise<T>) => void handle.catch(() => undefined);
    // Looked up at event time, since the ad in a slot changes from show to show while the
    // listeners stay.
    const i = () => this.onScreen.interstitial;
    const r = () => this.onScreen.rewarded;
    on(p.addListener(InterstitialAdPluginEvents.Showed, () => i()?.showed()));
    on(p.addListener(InterstitialAdPluginEvents.Dismissed, () => i()?.dismissed()));
    on(p.addListener(InterstitialAdPluginEvents.FailedToShow, (e) => i()?.failedToShow(e)));
    // A failed load is rejected with the message alone; its code comes just before, by event.
    on(
      p.addListener(
        InterstitialAdPluginEvents.FailedToLoad,
        (e) => (this.loadFailure.interstitial = e),
      ),
    );
    on(p.addListener(RewardAdPluginEvents.FailedToLoad, (e) => (this.loadFailure.rewarded = e)));
    on(p.addListener(RewardAdPluginEvents.Showed, () => r()?.showed()));
    on(p.addListener(RewardAdPluginEvents.Rewarded, (item) => r()?.rewarded(item)));
    on(p.addListener(RewardAdPluginEvents.Dismissed, () => r()?.dismissed()));
    on(p.addListener(RewardAdPluginEvents.FailedToShow, (e) => r()?.failedToShow(e)));
    const b = () => (this.banner && !this.banner.disposed ? this.banner.listener : undefined);
    on(p.addListener(BannerAdPluginEvents.SizeChanged, (size) => this.onSize(size)));
    on(p.addListener(BannerAdPluginEvents.Loaded, () => b()?.onLoaded?.()));
    on(p.addListener(BannerAdPluginEvents.FailedToLoad, (e) => b()?.onFailed?.(toError(e))));
    on(p.addListener(BannerAdPluginEvents.AdImpression, () => b()?.onImpression?.()));
    on(p.addListener(BannerAdPluginEvents.Opened, () => b()?.onClicked?.()));
  }

  async initialize(): Promise<AdapterStatusMap> {
    this.listen();
    await this.plugin.initialize({});
    // The plugin reports no per-adapter states.
    return {};
  }

  /**
   * Refuses an ad that is disposed, showing or still in its slot; the slot is not emptied when a
   * show ends, so it still recognises the ad last shown.
   */
  private startShow(slot: Slot, ad: DeviceFullScreenAd, run: () => Promise<unknown>): void {
    if (ad.disposed || ad.showing || this.onScreen[slot] === ad) {
      const e = new AdNetworkError('SHOW_ERROR', 'The ad was already used or released', 0);
      // Reported a turn later, so the caller's show returns before its failure callback runs.
      queueMicrotask(() => ad.callbacks.onFailedToShow?.(e));
      return;
    }
    // Both are set before run: the event methods ignore an ad that is not showing, and the
    // listeners find it through the slot.
    ad.showing = true;
    this.onScreen[slot] = ad;
    run().catch((e: unknown) => ad.failedToShow(e));
  }

  private readonly loadFailure: Partial<Record<Slot, AdMobError>> = {};

  private prepare<T>(
    slot: Slot,
    run: () => Promise<unknown>,
    ad: T,
    callbacks: LoadCallbacks<T>,
  ): void {
    this.listen();
    this.loadFailure[slot] = undefined;
    // With the two-argument form of then, an exception thrown inside onLoaded is not reported as a
    // failed load.
    run().then(
      () => callbacks.onLoaded(ad),
      (e: unknown) => {
        const told = this.loadFailure[slot];
        const message = e instanceof Error ? e.message : String(e);
        // If the event said { code: 3, message: 'No fill' } and the promise rejects with 'No
        // fill', the recorded error is used and code 3 reaches the caller. With a different
        // message the rejection itself is converted.
        callbacks.onFailed(toError(told?.message === message ? told : e));
      },
    );
  }

  loadInterstitial(
    adUnitId: string,
    callbacks: LoadCallbacks<InterstitialAd>,
    options: FullScreenLoadOptions = {},
  ): void {
    const base = new DeviceFullScreenAd(adUnitId, 'InterstitialAd');
    // show is added to base itself, so the caller's ad and the one in the slot are the same object
    // and share their callbacks.
    const ad: InterstitialAd = Object.assign(base, {
      show: () => this.startShow('interstitial', base, () => this.plugin.showInterstitial()),
    });
    this.prepare(
      'interstitial',
      () =>
        this.plugin.prepareInterstitial({ adId: adUnitId, immersiveMode: options.immersiveMode }),
      ad,
      callbacks,
    );
  }

  showInterstitialNow(_placementId: string, callbacks?: ShowNowCallbacks): void {
    const e = unsupported('Interstitials shown on the spot');
    queueMicrotask(() => callbacks?.onFailed?.(e));
  }

  loadRewarded(
    adUnitId: string,
    callbacks: LoadCallbacks<RewardedAd>,
    options: FullScreenLoadOptions = {},
  ): void {
    const base = new DeviceFullScreenAd(adUnitId, 'RewardedAd');
    const ad: RewardedAd = Object.assign(base, {
      show: (onEarnedReward: (reward: AdReward) => void) => {
        // Stored before the plugin call because the reward is taken from the Rewarded event; what
        // the show promise resolves with is ignored.
        base.onReward = onEarnedReward;
        this.startShow('rewarded', base, () => this.plugin.showRewardVideoAd());
      },
    });
    this.prepare(
      'rewarded',
      () =>
        this.plugin.prepareRewardVideoAd({ adId: adUnitId, immersiveMode: options.immersiveMode }),
      ad,
      callbacks,
    );
  }

  loadAppOpen(_adUnitId: string, _o: unknown, callbacks: LoadCallbacks<AppOpenAd>): void {
    const e = unsupported('App-open ads');
    queueMicrotask(() => callbacks.onFailed(e));
  }

  createBanner(request: BannerRequest, listener: BannerListener): AdBanner {
    this.listen();
    const entry: DeviceBanner = {
      adId: request.adUnitId,
      listener,
      visible: true,
      disposed: false,
      watchers: new Set(),
    };
    // The first show waits a turn, so a slot made under a covering page never flashes its banner.
    queueMicrotask(() => this.applyBanner(entry));
    return {
      width: request.width,
      height: request.height,
      // A getter, so the caller reads the current height and not the one at creation.
      get room() {
        return entry.height;
      },
      watchRoom: (onChange) => {
        entry.watchers.add(onChange);
        return () => entry.watchers.delete(onChange);
      },
      // Nothing to attach, as the plugin draws the banner outside the page's elements.
      mount: () => {},
      setVisible: (visible) => {
        if (entry.disposed || entry.visible === visible) return;
        entry.visible = visible;
        this.applyBanner(entry);
      },
      dispose: () => {
        if (entry.disposed) return;
        entry.disposed = true;
        this.applyBanner(entry);
      },
    };
  }

  /**
   * The plugin draws one banner of its own over the app's foot, whatever page is on top; this
   * keeps it to the banner of the slot whose page is showing.
   */
  private applyBanner(entry: DeviceBanner): void {
    const p = this.plugin;
    const quiet = (call: Promise<unknown>) => void call.catch(() => undefined);
    const held = this.banner === entry;
    if (entry.disposed) {
      if (!held) return;
      // Letting go of the entry first cuts it off from late events. Its height is set to 0 here
      // because onSize would no longer reach it.
      this.banner = undefined;
      entry.height = 0;
      this.resized(entry);
      quiet(p.removeBanner());
    } else if (!entry.visible) {
      // A banner hidden before its first turn is not held, so nothing is shown; a later
      // setVisible(true) ends in the last branch.
      if (!held || this.bannerHidden) return;
      this.bannerHidden = true;
      quiet(p.hideBanner());
    } else if (held) {
      // The queued first call stops here if setVisible has already brought the banner up.
      if (!this.bannerHidden) return;
      this.bannerHidden = false;
      quiet(p.resumeBanner());
    } else {
      // The earlier entry stops being held, so hiding or disposing it later does not touch the new
      // banner.
      if (this.banner) quiet(p.removeBanner());
      this.banner = entry;
      this.bannerHidden = false;
      p.showBanner({
        adId: entry.adId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      }).catch((e: unknown) => {
        // A rejection that arrives after disposal or after another banner took over is dropped.
        if (this.banner === entry) entry.listener.onFailed?.(toError(e));
      });
    }
  }

  loadNative(_adUnitId: string, _factoryId: string, callbacks: LoadCallbacks<NativeAd>): void {
    const e = unsupported('Native ads');
    queueMicrotask(() => callbacks.onFailed(e));
  }

  async setReturnAds(): Promise<void> {}
}
