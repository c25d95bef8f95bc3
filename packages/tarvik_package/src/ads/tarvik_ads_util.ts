import { createElement, type ReactNode } from 'react';
import { BaseWidget } from '../model/widget/base_widget';
import { WidgetType } from '../model/widget/widget_type';
import { FileCache } from '../network/file_cache';
import { ServerHosts } from '../network/hosts';
import { FullScreenTarvikAdPage } from '../ostrel_pages/house_ad_page';
import type { BuildContext } from '../toolkit/build_context';
import { showDialog } from '../toolkit/dialog';
import { Colors } from '../util/color';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { JsonTypeError, parseJson } from '../util/json';
import { Random } from '../util/random';
import { AdsUtils, type BannerEventCallback } from './ads_utils';
import { OwnedBannerView } from './banner_ad_view';
import { AdNetworks } from './networks/ad_networks';
import { AdSizeTarvik, AdSource, allLocal, TarvikAd } from './tarvik_ad';
import { HouseAdsFetch } from './house_ads_fetch';

export {
  deviceCountryCodeKey,
  geoServicePath,
  geoTimeoutMs,
  houseAdsPath,
} from './house_ads_fetch';
export { AdSizeTarvik, AdSource, allLocal, TarvikAd } from './tarvik_ad';

/** The full-screen house ad opens this long after it is asked for. */
export const fullScreenAdDelayMs = 200;

const utf8 = new TextDecoder('utf-8');

/** The file server's house ads: fetched after start-up, filtered by the device's country. */
export class TarvikAdsUtil {
  private static _localName: string | undefined;
  /** The accepted ads not yet picked in the current cycle, per size. */
  static adsTypeMap = new Map<AdSizeTarvik, TarvikAd[]>();
  /** The ads already picked in the current cycle, per size. */
  static shownAdsTypeMap = new Map<AdSizeTarvik, TarvikAd[]>();
  private static _tarvikAdFullScreenLoaded: TarvikAd | undefined;
  private static _init: Promise<void> | undefined;
  private static _generation = 0;

  static reset(): void {
    TarvikAdsUtil._generation++;
    TarvikAdsUtil._localName = undefined;
    TarvikAdsUtil.adsTypeMap = new Map();
    TarvikAdsUtil.shownAdsTypeMap = new Map();
    TarvikAdsUtil._tarvikAdFullScreenLoaded = undefined;
    TarvikAdsUtil._init = undefined;
  }

  /** The device's country code, or "ALL_LOCAL"; unset until `initAds` has found it. */
  static get localName(): string | undefined {
    return TarvikAdsUtil._localName;
  }

  /** The full-screen ad picked for the next show. */
  static get tarvikAdFullScreenLoaded(): TarvikAd | undefined {
    return TarvikAdsUtil._tarvikAdFullScreenLoaded;
  }

  /**
   * Finds the country, then starts reading the list without waiting for it. Runs once per start:
   * a second call (the splash tried again) gets the first one's promise, so no ad is listed twice.
   */
  static initAds(): Promise<void> {
    TarvikAdsUtil._init ??= TarvikAdsUtil._initAds();
    return TarvikAdsUtil._init;
  }

  /**
   * Starts the country lookup and the reading of the house-ads file as soon as start-up knows
   * where to ask; `initAds` takes both in its turn.
   */
  static readAhead(): void {
    HouseAdsFetch.readAhead();
  }

  private static async _initAds(): Promise<void> {
    const code = await HouseAdsFetch.takeCountryCode();
    TarvikAdsUtil._localName = code ?? allLocal;
    debugLog(`_localName ${TarvikAdsUtil._localName}`);
    fireAndForget('_loadAdsData e :', () => TarvikAdsUtil._loadAdsData());
  }

  /** An ad for every country, or one whose local is part of the country name (texts, any case). */
  private static _accepts(ad: TarvikAd): boolean {
    if (ad.local === allLocal) return true;
    return (TarvikAdsUtil._localName ?? allLocal).toLowerCase().includes(ad.local.toLowerCase());
  }

  /** A relative image address is the file server's. */
  private static async _resolveImage(image: string | undefined): Promise<string | undefined> {
    if (image === undefined || image === '') return image;
    try {
      return await ServerHosts.resolve(image);
    } catch {
      return image;
    }
  }

  /**
   * Reads the list, then starts the full-screen pre-load whatever the status. A GET that fails
   * outright fails this, and nothing is pre-loaded.
   */
  static async _loadAdsData(): Promise<void> {
    const gen = TarvikAdsUtil._generation;
    const res = await HouseAdsFetch.takeHouseAds();
    if (gen !== TarvikAdsUtil._generation) return;
    if (res.status === 200) {
      try {
        const list = parseJson(utf8.decode(res.bodyBytes));
        if (!Array.isArray(list)) throw new JsonTypeError('house ads', 'a list', list);
        for (const item of list) {
          const ad = TarvikAd.fromJson(item);
          if (!TarvikAdsUtil._accepts(ad)) continue;
          ad.image = await TarvikAdsUtil._resolveImage(ad.image);
          if (gen !== TarvikAdsUtil._generation) return;
          const ads = TarvikAdsUtil.adsTypeMap.get(ad.type);
          if (ads) ads.push(ad);
          else TarvikAdsUtil.adsTypeMap.set(ad.type, [ad]);
        }
      } catch (e) {
        debugLog(`_loadAdsData e :${describeError(e)}`);
      }
    }
    fireAndForget('loadFullScreen e :', () => TarvikAdsUtil.loadFullScreen());
  }

  /** A random pick of that size; every ad is picked once before any is picked again. */
  static getRandomAd(type: AdSizeTarvik): TarvikAd | undefined {
    const adsMap = TarvikAdsUtil.adsTypeMap;
    const shownMap = TarvikAdsUtil.shownAdsTypeMap;
    let pool = adsMap.get(type) ?? [];
    let shown = shownMap.get(type);
    if (pool.length === 0) {
      if (!shown || shown.length === 0) return undefined;
      // A new cycle.
      pool = [...shown];
      shown = [];
      shownMap.set(type, shown);
    }
    adsMap.set(type, pool);
    const [ad] = pool.splice(Random.shared.nextInt(pool.length), 1);
    if (!shown) {
      shown = [];
      shownMap.set(type, shown);
    }
    shown.push(ad);
    debugLog(`AdSizeTarvik.${type} getRandomAd ${pool.length}  ,  ${shown.length}`);
    return ad;
  }

  /**
   * Picks the next full-screen ad and brings its image into the file cache. A failed download is
   * not tried again: the page then loads the image itself.
   */
  static async loadFullScreen(): Promise<void> {
    const previous = TarvikAdsUtil._tarvikAdFullScreenLoaded?.image;
    if (previous) {
      try {
        await FileCache.removeFile(previous);
      } catch (e) {
        debugLog(`loadFullScreen e : ${describeError(e)}`);
      }
    }
    const ad = TarvikAdsUtil.getRandomAd(AdSizeTarvik.FullScreen);
    TarvikAdsUtil._tarvikAdFullScreenLoaded = ad;
    if (!ad || ad.source === AdSource.StartApp || !ad.image) return;
    try {
      await FileCache.getSingleFile(ad.image);
    } catch (e) {
      debugLog(`loadFullScreen e : ${describeError(e)}`);
    }
  }

  /** Shows the held full-screen ad; for a house ad of its own, completes once its page is closed. */
  static async showFullScreenAd(context: BuildContext): Promise<void> {
    const ad = TarvikAdsUtil._tarvikAdFullScreenLoaded;
    if (!ad) return;
    if (ad.source === AdSource.Tarvik) {
      await new Promise((resolve) => setTimeout(resolve, fullScreenAdDelayMs));
      const page = new FullScreenTarvikAdPage(ad);
      const handle = showDialog(context, {
        builder: () => page.build(),
        barrierDismissible: false,
        barrierColor: Colors.transparent,
        settings: { arguments: page },
      });
      await handle.result;
    } else {
      AdNetworks.startApp.showInterstitialNow('');
    }
    await TarvikAdsUtil.loadFullScreen();
  }

  /** A house-ad banner, or StartApp's banner when there is none of the runtime's own. */
  static getBannerAd(context: BuildContext, callback: BannerEventCallback): ReactNode {
    const ad = TarvikAdsUtil.getRandomAd(AdSizeTarvik.Banner);
    if (!ad || ad.source !== AdSource.Tarvik) {
      return createElement(OwnedBannerView, { ad: AdsUtils.createStartAppBanner(callback) });
    }
    const block = BaseWidget.handelTypeWidget(undefined, WidgetType.FreeAd, {
      imgUrl: ad.image ?? '',
      urlToOpen: ad.url ?? '',
      isExpanded: true,
      weight: 0,
    });
    return block.getWidget(context);
  }
}
