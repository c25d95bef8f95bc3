import { ChangeNotifier } from '../toolkit/change_notifier';
import { debugLog } from '../util/debug_log';
import type { NativeAd } from './networks/ad_network';
import { AdNetworks } from './networks/ad_networks';

/** The platform-side layout the native ad is drawn with. */
export const nativeAdmobFactoryId = 'NativeAdmobFactory';
/** The room a native ad takes, loaded or not. */
export const nativeAdHeight = 248;
export const nativeAdPadding = 8;

/** One AdMob native ad for the life of its view; a failed load is not tried again. */
export class NativeAdmobWidgetState extends ChangeNotifier {
  nativeAd: NativeAd | undefined;
  isLoaded = false;
  private readonly _life = new AbortController();

  constructor(readonly adUnitId: string) {
    super();
  }

  get mounted(): boolean {
    return !this._life.signal.aborted;
  }

  start(): void {
    AdNetworks.admob.loadNative(this.adUnitId, nativeAdmobFactoryId, {
      onLoaded: (ad) => {
        // Left the page before the ad came: nobody will show it.
        if (!this.mounted) return ad.dispose();
        this.nativeAd = ad;
        this.isLoaded = true;
        this.notifyListeners();
      },
      onFailed: (e) => {
        this.nativeAd?.dispose();
        this.nativeAd = undefined;
        debugLog(`Ad load failed (code=${e.code ?? 'null'} message=${e.message})`);
      },
    });
  }

  override dispose(): void {
    this._life.abort();
    this.nativeAd?.dispose();
    this.nativeAd = undefined;
    super.dispose();
  }
}
