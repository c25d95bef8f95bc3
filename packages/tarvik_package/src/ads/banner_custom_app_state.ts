import type { ReactNode } from 'react';
import { EmptySpace } from '../custom_widget/empty_space';
import type { PageW } from '../model/page_w';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog } from '../util/debug_log';
import { NavigatorHistory } from '../util/navigator_history';
import { AdEvent, adEventText, AdType, adTypeText } from './ad_event';
import { AdsUtils } from './ads_utils';
import type { BannerAdView } from './banner_ad_view';

/** The slot waits this long after it starts before it asks for a banner. */
export const bannerSlotStartDelayMs = 10;

/**
 * The banner slot at a page's foot: asks for a banner of the first network that has not failed
 * in this slot, and moves on to the next one after an error.
 */
export class BannerCustomAppState extends ChangeNotifier {
  /** Taken once, when the slot starts. */
  page: PageW | undefined;
  banner: BannerAdView | undefined;
  lastEvent: AdEvent | undefined;
  /** Networks that reported an error in this slot. */
  failedList: AdType[] = [];
  private readonly _life = new AbortController();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** No opaque page stands over the slot's own. */
  private _onTop = true;
  private _stopWatching?: () => void;

  constructor(private readonly context: BuildContext | undefined) {
    super();
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  start(): void {
    this.page = NavigatorHistory.getLastDynamicPageBy()?.page;
    this._watchRoute();
    this._later(bannerSlotStartDelayMs, () => {
      if (this.page) this.initBannerAds();
    });
  }

  initBannerAds(adsFailedToLoad?: AdType[]): void {
    if (!this.mounted) return;
    this.failedList = adsFailedToLoad ?? [];
    if (this.page?.showBannerAd) {
      // The banner that failed is released before the next network's is made.
      this._releaseBanner();
      this.banner = AdsUtils.createBannerAd(this.failedList, this.context, this._onBannerEvent);
      this.banner?.setVisible(this._onTop);
    }
    this.notifyListeners();
  }

  /** What the slot shows now. */
  get view(): ReactNode {
    return AdsUtils.showBannerAd(this.banner, this.lastEvent) ?? EmptySpace.zero;
  }

  /** @internal the slot's event callback; public for tests. */
  readonly _onBannerEvent = (event: AdEvent, type: AdType): void => {
    if (!this.mounted) return;
    debugLog(`event banner ad ${adEventText(event)},${adTypeText(type)}}`);
    this.lastEvent = event;
    this.notifyListeners();
    if (event === AdEvent.ERROR && !this.failedList.includes(type)) {
      this.failedList.push(type);
      debugLog(`event banner ad error ${adTypeText(type)}}`);
      const list = this.failedList;
      // Not inside the network's callback: on the next turn of the event loop.
      this._later(0, () => this.initBannerAds(list));
    }
  };

  /** The banner follows its page: hidden while a page covers it, shown again when it is back on top. */
  private _watchRoute(): void {
    const navigator = this.context?.navigator;
    const route = this.context?.route;
    if (!navigator || !route || this._stopWatching) return;
    const update = () => {
      const routes = navigator.routes;
      const at = routes.indexOf(route);
      const onTop = at >= 0 && !routes.slice(at + 1).some((r) => r.opaque);
      if (onTop === this._onTop) return;
      this._onTop = onTop;
      this.banner?.setVisible(onTop);
    };
    navigator.addListener(update);
    this._stopWatching = () => navigator.removeListener(update);
    update();
  }

  private _later(ms: number, f: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) f();
    }, ms);
    this._timers.add(timer);
  }

  private _releaseBanner(): void {
    this.banner?.dispose();
    this.banner = undefined;
  }

  override dispose(): void {
    this._life.abort();
    this._stopWatching?.();
    this._stopWatching = undefined;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._releaseBanner();
    super.dispose();
  }
}
