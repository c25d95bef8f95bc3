import { SplashPageModel } from '../model/splash_page_model';
import type { CloudSettings } from '../platform/services';
import { Color, Colors } from '../util/color';
import {
  JsonTypeError,
  isJsonMap,
  jsonTypeName,
  parseJson,
  readMap,
  readString,
  type JsonMap,
} from '../util/json';
import { Util } from '../util/util';

/** The configuration file cannot be used; the message names the problem for the start-up error screen. */
export class ConfigurationError extends Error {
  constructor(problem: string) {
    super(`Bad configuration file: ${problem}`);
    this.name = 'ConfigurationError';
  }
}

/** What start-up does next, once the configuration is read. */
export interface ConfigurationResult {
  /** "attributes"."firebase_file_url" when it is a text that is not empty. */
  firebaseFileUrl?: string;
  /** The cloud app's settings, present exactly when firebaseFileUrl is. */
  cloud?: CloudSettings;
  /** "one_signal_id" is set and not blank. */
  startOneSignal: boolean;
}

/** The static configuration from "assets/configuration.json"; unset (undefined) until it is read. */
export class AppConstant {
  static appName?: string;
  static packageName?: string;
  static appId?: string;
  static logoUrl?: string;
  static withAdmob = false;
  static withFbAd = false;
  static withStartAppAd = false;
  static startAppIDAndroid?: string;
  static withUnity = false;
  static unityGameId?: string;
  static oneSignalId?: string;
  /** The app definition's own address: a load of exactly this address reads the asset copy. */
  static jsonAppFileUrl?: string;
  static font?: string;
  static bannerAdIdAndroid?: string;
  static fullScreenAdIdAndroid?: string;
  static rewardAdmobIdAndroid?: string;
  static appOpenAdmobIdAndroid?: string;
  static splash?: SplashPageModel;
  /** Copied from the app definition by each load of its "appinfo", not from this file. */
  static bannerFbPlacementIdAndroid?: string;
  static fullScreenFbPlacementIdAndroid?: string;

  static get withSplash(): boolean {
    return AppConstant.splash !== undefined && AppConstant.splash.imageUrl !== '';
  }

  static loadConfiguration(text: string): ConfigurationResult {
    return readConfiguration(text);
  }

  static reset(): void {
    AppConstant.appName = undefined;
    AppConstant.packageName = undefined;
    AppConstant.appId = undefined;
    AppConstant.logoUrl = undefined;
    AppConstant.withAdmob = false;
    AppConstant.withFbAd = false;
    AppConstant.withStartAppAd = false;
    AppConstant.startAppIDAndroid = undefined;
    AppConstant.withUnity = false;
    AppConstant.unityGameId = undefined;
    AppConstant.oneSignalId = undefined;
    AppConstant.jsonAppFileUrl = undefined;
    AppConstant.font = undefined;
    AppConstant.bannerAdIdAndroid = undefined;
    AppConstant.fullScreenAdIdAndroid = undefined;
    AppConstant.rewardAdmobIdAndroid = undefined;
    AppConstant.appOpenAdmobIdAndroid = undefined;
    AppConstant.splash = undefined;
    AppConstant.bannerFbPlacementIdAndroid = undefined;
    AppConstant.fullScreenFbPlacementIdAndroid = undefined;
  }
}

/** The theme's colours from the configuration file. */
export class AppColors {
  static accentAppColor: Color = Colors.red;
  static primaryAppColor: Color = Colors.black;
  static primaryDarkAppColor: Color = Colors.black;

  static reset(): void {
    AppColors.accentAppColor = Colors.red;
    AppColors.primaryAppColor = Colors.black;
    AppColors.primaryDarkAppColor = Colors.black;
  }
}

/** Runs a read, turning a type error into one that names the key by its path in the file. */
function at<T>(path: string[], read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonTypeError) {
      const where = [...path, e.key].map((k) => `"${k}"`).join('.');
      throw new ConfigurationError(
        `${where} should be ${e.expected} but is ${jsonTypeName(e.actual)}`,
      );
    }
    throw e;
  }
}

/** Only exactly the text "1" is on; the number 1 is not. */
function oneFlag(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] === '1';
}

function parseObject(text: string): JsonMap {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch (e) {
    throw new ConfigurationError(
      `it is not valid JSON (${e instanceof Error ? e.message : String(e)})`,
    );
  }
  if (!isJsonMap(value))
    throw new ConfigurationError(`it should be a JSON object but is ${jsonTypeName(value)}`);
  return value;
}

/**
 * Reads the configuration file's text into `AppConstant` and `AppColors`, in the file's read order.
 * Absent keys leave their statics unset or at their defaults; a present key of the wrong JSON type
 * throws a `ConfigurationError` naming it.
 */
export function readConfiguration(text: string): ConfigurationResult {
  const json = parseObject(text);
  const android = at([], () => readMap(json, 'android')) ?? {};
  const str = (key: string) => at([], () => readString(json, key));
  const androidStr = (key: string) => at(['android'], () => readString(android, key));

  AppConstant.appName = str('app_name');
  AppConstant.packageName = androidStr('package_name');
  AppConstant.appId = str('appId');
  AppConstant.logoUrl = str('logo_url');
  AppConstant.withAdmob = oneFlag(json, 'with_admob');
  AppConstant.withFbAd = oneFlag(json, 'withFacebookAd');
  AppConstant.withStartAppAd = oneFlag(json, 'withStartApp');
  if (AppConstant.withStartAppAd) AppConstant.startAppIDAndroid = androidStr('startAppId');
  const unityGameId = androidStr('unityGameID');
  AppConstant.withUnity = unityGameId !== undefined && unityGameId.trim() !== '';
  if (AppConstant.withUnity) AppConstant.unityGameId = unityGameId;
  AppConstant.oneSignalId = str('one_signal_id');
  AppConstant.jsonAppFileUrl = str('json_url');
  AppConstant.font = androidStr('font');
  if (AppConstant.withAdmob) {
    androidStr('admob_app_id'); // checked, not kept
    AppConstant.bannerAdIdAndroid = androidStr('banner_admob_id');
    AppConstant.fullScreenAdIdAndroid = androidStr('full_screen_admob_id');
    AppConstant.rewardAdmobIdAndroid = androidStr('rewardAdmobId');
    AppConstant.appOpenAdmobIdAndroid = androidStr('app_open_admob_id') ?? '';
  }
  AppColors.accentAppColor = Util.colorFromHex(str('accent_color')) ?? Colors.red;
  AppColors.primaryAppColor = (Util.colorFromHex(str('primary_color')) ?? Colors.black).withAlpha(
    0xff,
  );
  AppColors.primaryDarkAppColor = (
    Util.colorFromHex(str('primary_dark_color')) ?? Colors.black
  ).withAlpha(0xff);

  const result: ConfigurationResult = { startOneSignal: false };
  const attributes = Object.prototype.hasOwnProperty.call(json, 'attributes')
    ? json.attributes
    : undefined;
  if (isJsonMap(attributes)) {
    // A "splash" of null is taken as absent.
    const splash = at(['attributes'], () => readMap(attributes, 'splash'));
    if (splash !== undefined) {
      AppConstant.splash = at(['attributes', 'splash'], () => SplashPageModel.fromJson(splash));
    }
    const fileUrl = Object.prototype.hasOwnProperty.call(attributes, 'firebase_file_url')
      ? attributes.firebase_file_url
      : undefined;
    if (typeof fileUrl === 'string' && fileUrl !== '') {
      result.firebaseFileUrl = fileUrl;
      result.cloud = { fileUrl };
    }
  }
  result.startOneSignal =
    AppConstant.oneSignalId !== undefined && AppConstant.oneSignalId.trim() !== '';
  return result;
}
