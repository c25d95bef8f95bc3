/*
 * Serves test ads for a given network type, with outcomes set by an AdSimulation instead of a real
 * ad server. Requests pass through answer, which records them, reads the mode for the format and
 * later reports success or failure on a timer. A loaded full-screen ad goes through present, which
 * opens a simulated show and passes its start, reward and close on to the ad's callbacks. Banners
 * and native ads are plain boxes in the page, with their state kept in closures.
 */
import { AdType } from '../ad_event';
import {
  AdapterState,
  AdNetworkError,
  type AdapterStatusMap,
  type AdBanner,
  type AdNetwork,
  type AdReward,
  type AppOpenAd,
  type BannerListener,
  type BannerRequest,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type LoadCallbacks,
  type NativeAd,
  type RewardedAd,
  type ShowNowCallbacks,
} from './ad_network';
import type { AdFormat, AdSimulation, SimulatedShowFormat } from './ad_simulation';

const testReward: AdReward = { type: 'test', amount: 1 };

function noFill(network: AdType, id: string): AdNetworkError {
  return new AdNetworkError('NO_FILL', `No test ad from ${network} for "${id}"`, 3);
}

function emptyId(): AdNetworkError {
  return new AdNetworkError('INVALID_REQUEST', 'The ad unit id is empty', 1);
}

class SimulatedFullScreenAd {
  protected callbacks: FullScreenContentCallbacks = {};
  /**
   * Set by the first show that is not refused, even if that show then fails, so a fresh load is
   * needed for another try.
   */
  private used = false;
  private disposed = false;

  constructor(
    protected readonly owner: SimulatedAdNetwork,
    readonly network: AdType,
    readonly adUnitId: string,
    private readonly format: SimulatedShowFormat,
    private readonly label: string,
  ) {}

  setCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `${this.label}(${this.adUnitId})`;
  }

  /**
   * The callbacks are taken as the show begins, so a later setCallbacks does not affect it.
   * Recording comes before the checks, so refused shows are in the record too.
   */
  protected present(onReward?: () => void): void {
    const cb = this.callbacks;
    const sim = this.owner.simulation;
    sim.record({ network: this.network, format: 'show', id: this.adUnitId });
    if (this.disposed || this.used) {
      const e = new AdNetworkError('SHOW_ERROR', 'The ad was already used or released', 0);
      // The timer lets show return before the failure is reported.
      setTimeout(() => cb.onFailedToShow?.(e), 0);
      return;
    }
    this.used = true;
    if (sim.modeFor(this.network, this.format) === 'failShow') {
      const e = new AdNetworkError('SHOW_ERROR', 'The test ad could not be shown', 0);
      setTimeout(() => cb.onFailedToShow?.(e), 0);
      return;
    }
    const show = sim.open(this.network, this.format, this.adUnitId, {
      onStart: () => {
        cb.onShowed?.();
        cb.onImpression?.();
      },
      onReward,
      onClose: () => cb.onDismissed?.(),
    });
    // The ad is opened at once, but its start waits a turn so that the caller's show can return
    // first.
    queueMicrotask(() => show.start());
  }
}

/**
 * Serves interstitials and app-open ads alike; the format given to the constructor selects the
 * mode that applies at show time.
 */
class SimulatedInterstitial extends SimulatedFullScreenAd implements InterstitialAd, AppOpenAd {
  show(): void {
    this.present();
  }
}

class SimulatedRewarded extends SimulatedFullScreenAd implements RewardedAd {
  show(onEarnedReward: (reward: AdReward) => void): void {
    this.present(() => onEarnedReward(testReward));
  }
}

/**
 * A number is taken as pixels and a string as CSS, so 320 gives '320px' and '100%' stays as it is.
 */
function box(text: string, width: number | string, height: number, testId: string): HTMLElement {
  const el = document.createElement('div');
  el.dataset.testid = testId;
  el.textContent = text;
  Object.assign(el.style, {
    width: typeof width === 'number' ? `${width}px` : width,
    height: `${height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#FFF8E1',
    border: '1px dashed #F9A825',
    color: '#5D4037',
    font: '12px sans-serif',
  });
  return el;
}

/** A network that serves visible test ads, as its `AdSimulation` says. */
export class SimulatedAdNetwork implements AdNetwork {
  readonly available = true;

  constructor(
    readonly type: AdType,
    readonly simulation: AdSimulation,
  ) {}

  /** Answers a load after the simulation's delay, as its mode says. */
  private answer(
    format: AdFormat,
    id: string,
    onLoad: () => void,
    onFail: (e: AdNetworkError) => void,
  ): void {
    this.simulation.record({ network: this.type, format, id });
    // StartApp requests and initialization are accepted without an id.
    const needsId = this.type !== AdType.StartApp && format !== 'init';
    // Read at request time, so changing the mode before the timer fires does not alter this
    // answer.
    const mode = this.simulation.modeFor(this.type, format);
    // A hanging request is recorded but gets no answer, so a promise from initialize stays
    // pending.
    if (mode === 'hang') return;
    setTimeout(() => {
      // The id check wins over 'fail'. A mode of 'failShow' counts as a successful load here, and
      // the failure comes when the ad is shown.
      if (needsId && id === '') onFail(emptyId());
      else if (mode === 'fail') onFail(noFill(this.type, id));
      else onLoad();
    }, this.simulation.delayMs);
  }

  /**
   * Adapts the two answer callbacks to a promise; in 'fail' mode it rejects with the same NO_FILL
   * error as a failed load.
   */
  initialize(): Promise<AdapterStatusMap> {
    return new Promise((resolve, reject) => {
      this.answer(
        'init',
        '',
        () =>
          resolve({
            [`simulated.${this.type}`]: { description: 'Test ads', state: AdapterState.ready },
          }),
        reject,
      );
    });
  }

  loadInterstitial(adUnitId: string, callbacks: LoadCallbacks<InterstitialAd>): void {
    this.answer(
      'interstitial',
      adUnitId,
      () =>
        callbacks.onLoaded(
          new SimulatedInterstitial(this, this.type, adUnitId, 'interstitial', 'InterstitialAd'),
        ),
      (e) => callbacks.onFailed(e),
    );
  }

  /**
   * Loads and shows in one call, so a successful run leaves two records: the interstitial request
   * and then the show. The caller gets no ad object and learns the outcome from onStart, then
   * onComplete or onSkipped.
   */
  showInterstitialNow(placementId: string, callbacks: ShowNowCallbacks = {}): void {
    const sim = this.simulation;
    const mode = sim.modeFor(this.type, 'interstitial');
    this.answer(
      'interstitial',
      placementId,
      () => {
        sim.record({ network: this.type, format: 'show', id: placementId });
        if (mode === 'failShow') {
          callbacks.onFailed?.(new AdNetworkError('SHOW_ERROR', 'The test ad could not be shown'));
          return;
        }
        const show = sim.open(this.type, 'interstitial', placementId, {
          onStart: () => callbacks.onStart?.(),
          onClose: (completed) => (completed ? callbacks.onComplete?.() : callbacks.onSkipped?.()),
        });
        queueMicrotask(() => show.start());
      },
      (e) => callbacks.onFailed?.(e),
    );
  }

  loadRewarded(adUnitId: string, callbacks: LoadCallbacks<RewardedAd>): void {
    this.answer(
      'rewarded',
      adUnitId,
      () =>
        callbacks.onLoaded(
          new SimulatedRewarded(this, this.type, adUnitId, 'rewarded', 'RewardedAd'),
        ),
      (e) => callbacks.onFailed(e),
    );
  }

  loadAppOpen(adUnitId: string, _orientation: unknown, callbacks: LoadCallbacks<AppOpenAd>): void {
    this.answer(
      'appOpen',
      adUnitId,
      () =>
        callbacks.onLoaded(
          new SimulatedInterstitial(this, this.type, adUnitId, 'appOpen', 'AppOpenAd'),
        ),
      (e) => callbacks.onFailed(e),
    );
  }

  createBanner(request: BannerRequest, listener: BannerListener): AdBanner {
    let disposed = false;
    let failed = false;
    let el: HTMLElement | undefined;
    // Checks disposed when the event arrives, not when the handler is made, so an answer still
    // pending at disposal reaches no listener.
    const live = (f: () => void) => () => {
      if (!disposed) f();
    };
    const load = () =>
      this.answer(
        'banner',
        request.adUnitId,
        live(() => listener.onLoaded?.()),
        (e) =>
          live(() => {
            // Like a network's own banner view that received no ad: nothing left to see.
            failed = true;
            el?.remove();
            listener.onFailed?.(e);
          })(),
      );
    // For StartApp, onCreated comes first and a turn later, when the caller already holds the
    // returned banner; the load follows it. Other types send their request before createBanner
    // returns.
    if (this.type === AdType.StartApp) {
      queueMicrotask(
        live(() => {
          listener.onCreated?.();
          load();
        }),
      );
    } else {
      load();
    }
    const network = this.type;
    return {
      width: request.width,
      height: request.height,
      mount(container: HTMLElement) {
        // Mounting does not wait for the load, so a box may stand until a failure removes it.
        // After that failure, after disposal or without a DOM, nothing is drawn.
        if (disposed || failed || typeof document === 'undefined') return;
        // Mounting again replaces the earlier box, so a banner has one box at most. A requested
        // width of 0 becomes '100%' below.
        el?.remove();
        el = box(
          `Test ad · ${network} banner`,
          request.width || '100%',
          request.height,
          'test-ad-banner',
        );
        el.addEventListener(
          'click',
          live(() => listener.onClicked?.()),
        );
        container.appendChild(el);
      },
      dispose() {
        disposed = true;
        el?.remove();
      },
    };
  }

  loadNative(adUnitId: string, _factoryId: string, callbacks: LoadCallbacks<NativeAd>): void {
    const network = this.type;
    this.answer(
      'native',
      adUnitId,
      () => {
        // Kept per loaded ad, so disposing one native ad leaves others in place.
        let el: HTMLElement | undefined;
        let disposed = false;
        callbacks.onLoaded({
          adUnitId,
          mount(container: HTMLElement) {
            if (disposed || typeof document === 'undefined') return;
            el?.remove();
            el = box(`Test ad · ${network} native`, '100%', 232, 'test-ad-native');
            container.appendChild(el);
          },
          dispose() {
            disposed = true;
            el?.remove();
          },
        });
      },
      (e) => callbacks.onFailed(e),
    );
  }

  /**
   * Switches nothing; the choice is recorded with 'true' or 'false' as the id.
   */
  async setReturnAds(enabled: boolean): Promise<void> {
    this.simulation.record({ network: this.type, format: 'returnAds', id: String(enabled) });
  }
}
