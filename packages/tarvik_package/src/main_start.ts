import { AdLayerLoader } from './ads/ad_layer_loader';
import { HouseAdsFetch } from './ads/house_ads_fetch';
import { Strings } from './localizations/strings';
import { AppSource } from './model/app_source';
import { AppConstant, readConfiguration } from './network/app_constant';
import { FirebaseAuthServices } from './network/firebase_auth_services';
import { JsonAppHelper } from './network/json_app_helper';
import { Platform } from './platform/platform';
import { debugLog, describeError, fireAndForget } from './util/debug_log';
import { GoogleFontHelper } from './util/google_font_helper';
import { Random } from './util/random';

export const configurationPath = 'assets/configuration.json';

/** Stands in for the channel id until the configuration is read (it is read after the audio set-up). */
const fixedChannelPrefix = 'app.ostrel.runtime.playback.user_app';

/** The runtime's entry class. */
export class TarvikPackage {
  /** A live preview inside the builder's editor; nothing in the app turns it on. */
  static isEditorPreview = false;
  private static _appSource?: AppSource;

  static get appSource(): AppSource | undefined {
    return TarvikPackage._appSource;
  }

  static reset(): void {
    TarvikPackage.isEditorPreview = false;
    TarvikPackage._appSource = undefined;
  }

  static async onAppStart(): Promise<void> {
    TarvikPackage._appSource = AppSource.Ostrel;
    const channelId =
      (AppConstant.packageName ?? fixedChannelPrefix) + String(Random.shared.nextInt(10000));
    await Platform.ports.audioService.init({
      androidNotificationChannelId: channelId,
      androidNotificationChannelName: 'Audio playback',
      androidNotificationIcon: 'drawable/logo',
    });
    await TarvikPackage._initConfig();
    // What the splash and the home page will wait on, started now that the configuration is in.
    JsonAppHelper.startUpdateCheck();
    HouseAdsFetch.readAhead();
    TarvikPackage._initUserAds();
    await Platform.ports.orientation.setPreferred(['portraitUp', 'portraitDown']);
    fireAndForget('Strings.init e :', () => Strings.init());
  }

  private static async _initConfig(): Promise<void> {
    debugLog(`--- Parse json from: ${configurationPath}`);
    const text = await Platform.ports.assets.loadString(configurationPath);
    const next = readConfiguration(text);
    if (next.firebaseFileUrl !== undefined) {
      await FirebaseAuthServices.initFirebase({ fileUrl: next.firebaseFileUrl });
    }
    if (next.startOneSignal)
      fireAndForget('initOneSignal e :', () => TarvikPackage._initOneSignal());
  }

  /** Asked for now, and carried out in this order once the ad code has come. */
  private static _initUserAds(): void {
    const ads = AdLayerLoader;
    ads.whenLoaded('RewardAdUtils.initAd e :', (l) => l.RewardAdUtils.initAd());
    ads.whenLoaded('AdsUtils.initFullScreenAd e :', (l) => l.AdsUtils.initFullScreenAd());
    ads.whenLoaded('AppOpenAdManager.loadAd e :', (l) => l.AppOpenAdManager.loadAd());
  }

  private static async _initOneSignal(): Promise<void> {
    const push = Platform.ports.push;
    await push.promptForPermission(true);
    await push.setAppId(AppConstant.oneSignalId ?? '');
    void push.promptForPermission(false).then(
      (accepted) => debugLog(`Accepted permission: ${accepted}`),
      (e: unknown) => debugLog(`promptPermission e : ${describeError(e)}`),
    );
  }

  /** Without the ad code (its chunk could not be fetched) the home page opens without ads. */
  static async onHomePageReady(): Promise<void> {
    let ads;
    try {
      ads = await AdLayerLoader.load();
    } catch (e) {
      debugLog(`onHomePageReady e : ${describeError(e)}`);
      return;
    }
    await ads.AdsUtils.init();
    await ads.TarvikAdsUtil.initAds();
  }
}

/** Shows what stopped start-up, in place of the app. */
export type StartFailureView = (error: unknown) => void;

export interface StartOptions {
  /** Shows the root view once start-up has finished. */
  showApp: () => void;
}

/** The start-up sequence: downloader, ads SDK (unawaited), the app's own start, then the root view. */
export async function callMainOstrel(options: StartOptions): Promise<void> {
  await Platform.ports.downloader.initialize({ debug: false, ignoreSsl: false });
  AdLayerLoader.whenLoaded('MobileAds.initialize e :', async ({ AdNetworks }) => {
    const status = await AdNetworks.admob.initialize();
    for (const [name, adapter] of Object.entries(status)) {
      debugLog(`Adapter status for ${name}: ${adapter.description} : ${adapter.state}  ***`);
    }
  });
  await TarvikPackage.onAppStart();
  // The theme resolves the configured font by name.
  await GoogleFontHelper.prepare(AppConstant.font);
  options.showApp();
}
