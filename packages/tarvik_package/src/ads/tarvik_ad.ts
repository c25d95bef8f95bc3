import { asMap, readString } from '../util/json';
import { Util } from '../util/util';

/** A house ad's size. */
export enum AdSizeTarvik {
  Banner = 'Banner',
  FullScreen = 'FullScreen',
}

/** Who shows a house ad: the runtime itself, or StartApp in its place. */
export enum AdSource {
  Tarvik = 'Tarvik',
  StartApp = 'StartApp',
}

/** The "local" of an ad meant for every country, and the country name when none is known. */
export const allLocal = 'ALL_LOCAL';

/** One house ad of the file server's list. */
export class TarvikAd {
  constructor(
    public type: AdSizeTarvik = AdSizeTarvik.Banner,
    public source: AdSource = AdSource.StartApp,
    /** The image URL. */
    public image?: string,
    /** The country code the ad is meant for, or "ALL_LOCAL". */
    public local: string = allLocal,
    /** The address a tap opens. */
    public url?: string,
  ) {}

  /** Absent or unknown names take the defaults; a key of another JSON type fails. */
  static fromJson(json: unknown): TarvikAd {
    const m = asMap(json, 'TarvikAd');
    return new TarvikAd(
      Util.enumValueFromString(readString(m, 'type'), Object.values(AdSizeTarvik)) ??
        AdSizeTarvik.Banner,
      Util.enumValueFromString(readString(m, 'source'), Object.values(AdSource)) ??
        AdSource.StartApp,
      readString(m, 'image'),
      readString(m, 'local') ?? allLocal,
      readString(m, 'url'),
    );
  }
}
