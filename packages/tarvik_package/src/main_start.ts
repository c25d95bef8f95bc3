import { AdNetworks } from './ads/networks/ad_networks';
import { AdsUtils } from './ads/ads_utils';
import { AppOpenAdManager } from './ads/app_open_ad_manager';
import { RewardAdUtils } from './ads/reward_ad_utils';
import { TarvikAdsUtil } from './ads/tarvik_ads_util';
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
    TarvikAdsUtil.readAhead();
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

  private static _initUserAds(): void {
    fireAndForget('RewardAdUtils.initAd e :', () => RewardAdUtils.initAd());
    fireAndForget('AdsUtils.initFullScreenAd e :', () => AdsUtils.initFullScreenAd());
    fireAndForget('AppOpenAdManager.loadAd e :', () => AppOpenAdManager.loadAd());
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

  static async onHomePageReady(): Promise<void> {
    await AdsUtils.init();
    await TarvikAdsUtil.initAds();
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
  fireAndForget('MobileAds.initialize e :', async () => {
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
