/*
 * Converts between the JSON map of the app record and an object with typed fields. fromSnapshot
 * starts from a new object, overwrites its texts from the top-level keys, then reads the nested
 * "attributes" map and the time of the last update. toJson goes the other way and builds a new map
 * on each call, with attributesMap supplying the nested part. The fields are plain, and nothing in
 * the class notifies listeners when one changes.
 */
import { ChangeNotifier } from '../toolkit/change_notifier';
import { isJsonMap, readMap, readString, type JsonMap } from '../util/json';
import { SplashPageModel } from './splash_page_model';

/**
 * Whole digits with an optional sign; a fraction, an exponent or a hex form does not match.
 */
const wholeNumber = /^[+-]?\d+$/;

/** "lastUpdate": a text holding whole milliseconds since 1970 UTC; anything else is now. */
function readLastUpdate(map: JsonMap): Date {
  // A value that is present but not a text throws here, so only an absent or unusable text reaches
  // the fallback.
  const text = readString(map, 'lastUpdate');
  const trimmed = text?.trim();
  if (trimmed !== undefined && wholeNumber.test(trimmed)) {
    const date = new Date(Number(trimmed));
    // Digits alone do not make a valid date: a Date holds at most 8.64e15 ms either side of 1970,
    // so "9999999999999999" gives NaN and falls through to now.
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date();
}

/**
 * The app definition's "appinfo" record. Fields are named after their keys. Only "bannerFbId" and
 * "fullScreenFbId" are used at run time; the rest is kept with the record.
 */
export class Application extends ChangeNotifier {
  appID?: string;
  appName?: string;
  packageName?: string;
  iconUrl?: string;
  userID?: string;
  oneSignalId?: string;
  font?: string;
  /**
   * The initial values from here down to unityGameID last only for an object made with new;
   * fromSnapshot overwrites them, with undefined where the key is absent.
   */
  primaryColor?: string = '#000000';
  primaryDarkColor?: string = '#000000';
  accentColor?: string = '#33AFFF';
  admobAppID?: string = '';
  banarAdID?: string = '';
  fullScreenAdID?: string = '';
  rewardAdmobId?: string = '';
  appOpenAdmobId?: string = '';
  bannerFbId?: string = '';
  fullScreenFbId?: string = '';
  startAppId?: string = '';
  unityGameID?: string = '';
  withAdmob = false;
  withFacebookAd = false;
  firebaseFileUrl = '';
  messagingSenderId = '';
  /**
   * Unset on a new object, but fromSnapshot fills it in even when the record has no splash.
   */
  splash?: SplashPageModel;
  lastUpdate?: Date;

  /** Every text comes from its key, so an absent key leaves it unset rather than at its default. */
  static fromSnapshot(map: JsonMap): Application {
    const app = new Application();
    app.appID = readString(map, 'AppID');
    app.appName = readString(map, 'AppName');
    app.packageName = readString(map, 'packageName');
    app.iconUrl = readString(map, 'IconUrl');
    app.userID = readString(map, 'UserID');
    app.oneSignalId = readString(map, 'one_signal_id');
    app.font = readString(map, 'font');
    app.primaryColor = readString(map, 'primaryColor');
    app.primaryDarkColor = readString(map, 'primaryDarkColor');
    app.accentColor = readString(map, 'accentColor');
    app.admobAppID = readString(map, 'admobAppID');
    app.banarAdID = readString(map, 'BanarAdID');
    app.fullScreenAdID = readString(map, 'fullScreenAdID');
    app.rewardAdmobId = readString(map, 'rewardAdmobId');
    app.appOpenAdmobId = readString(map, 'appOpenAdmobId');
    app.bannerFbId = readString(map, 'bannerFbId');
    app.fullScreenFbId = readString(map, 'fullScreenFbId');
    app.startAppId = readString(map, 'startAppId');
    app.unityGameID = readString(map, 'unityGameID');
    // Unlike the other flags, the empty text also turns AdMob on.
    app.withAdmob = map.withAdmob === '1' || map.withAdmob === '';
    // The comparison is strict, so the number 1 or the boolean true leaves the flag off.
    app.withFacebookAd = map.withFacebookAd === '1';
    // Only the map's own key counts; a property inherited from the prototype is not read.
    const attributes = Object.prototype.hasOwnProperty.call(map, 'attributes')
      ? map.attributes
      : undefined;
    // An "attributes" value that is not a map is treated as empty instead of failing, so the reads
    // below give their fallbacks.
    const attrs: JsonMap = isJsonMap(attributes) ? attributes : {};
    app.firebaseFileUrl = readString(attrs, 'firebase_file_url', '');
    app.messagingSenderId = readString(attrs, 'messagingSenderId', '');
    // An absent "splash" becomes an empty map, so the model still gets built with its defaults;
    // one that is present but not an object throws.
    app.splash = SplashPageModel.fromJson(readMap(attrs, 'splash') ?? {});
    app.lastUpdate = readLastUpdate(map);
    return app;
  }

  /**
   * Unset texts become null, so the same keys are written whatever was read. The literal fixes
   * their order, and "fullScreenFbId" and "unityGameID" are not among them.
   */
  toJson(): JsonMap {
    return {
      AppID: this.appID ?? null,
      AppName: this.appName ?? null,
      packageName: this.packageName ?? null,
      IconUrl: this.iconUrl ?? null,
      UserID: this.userID ?? null,
      one_signal_id: this.oneSignalId ?? null,
      font: this.font ?? null,
      primaryColor: this.primaryColor ?? null,
      primaryDarkColor: this.primaryDarkColor ?? null,
      accentColor: this.accentColor ?? null,
      admobAppID: this.admobAppID ?? null,
      BanarAdID: this.banarAdID ?? null,
      fullScreenAdID: this.fullScreenAdID ?? null,
      rewardAdmobId: this.rewardAdmobId ?? null,
      appOpenAdmobId: this.appOpenAdmobId ?? null,
      bannerFbId: this.bannerFbId ?? null,
      attributes: this.attributesMap(),
      startAppId: this.startAppId ?? null,
      withAdmob: this.withAdmob,
      withFacebookAd: this.withFacebookAd,
      lastUpdate: this.lastUpdate === undefined ? null : String(this.lastUpdate.getTime()),
    };
  }

  /**
   * Nests the three fields that fromSnapshot reads from "attributes" back under their keys.
   */
  attributesMap(): JsonMap {
    return {
      firebase_file_url: this.firebaseFileUrl,
      messagingSenderId: this.messagingSenderId,
      splash: this.splash?.toJson() ?? {},
    };
  }
}
