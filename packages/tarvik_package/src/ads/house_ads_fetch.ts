import { ServerHosts } from '../network/hosts';
import { Platform } from '../platform/platform';
import { HttpTimeoutError, type HttpResponse } from '../platform/ports';
import { Ahead } from '../util/ahead';
import { debugLog, describeError, fireAndForget } from '../util/debug_log';
import { asMap, parseJson, readString } from '../util/json';
import { SharedPrefUtil } from '../util/shared_pref_util';

// The start-up calls of the house ads. They stay with the first chunk, so start-up issues them as
// soon as the configuration is read, before the rest of the ad code has come.

/** The country code, once found; kept for every later start. */
export const deviceCountryCodeKey = 'device_countryCode';
export const geoServicePath = '/json';
export const geoTimeoutMs = 5000;
export const houseAdsPath = '/config/ads.json';

const countryLookup = 'country lookup';
const houseAdsFile = 'house-ads file';

const utf8 = new TextDecoder('utf-8');

class CountryCodeTimeout extends Error {
  constructor() {
    super('The connection has timed out, _getCountryCode!');
    this.name = 'TimeoutException';
  }
}

/** The stored country code, else the geolocation service's; none when neither gives one. */
export async function getCountryCode(): Promise<string | undefined> {
  try {
    const stored = await SharedPrefUtil.getStringFromPref(deviceCountryCodeKey);
    if (stored !== undefined) return stored;
    const url = await ServerHosts.geoServiceUrl(geoServicePath);
    const res = await Platform.ports.http
      .postForm(
        url,
        {},
        {
          timeoutMs: geoTimeoutMs,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        },
      )
      .catch((e: unknown) => {
        throw e instanceof HttpTimeoutError ? new CountryCodeTimeout() : e;
      });
    if (res.status !== 200) return undefined;
    const code = readString(asMap(parseJson(utf8.decode(res.bodyBytes)), 'reply'), 'countryCode');
    // A reply without a code must not be kept: the lookup would never run again.
    if (code === undefined || code === '') return undefined;
    fireAndForget(
      'saveStringToPref e :',
      SharedPrefUtil.saveStringToPref(deviceCountryCodeKey, code),
    );
    return code;
  } catch (e) {
    debugLog(`_getCountryCode ex : ${describeError(e)}`);
    return undefined;
  }
}

export async function fetchHouseAds(): Promise<HttpResponse> {
  return Platform.ports.http.get(await ServerHosts.fileServerUrl(houseAdsPath));
}

export const HouseAdsFetch = {
  /** Starts the country lookup and the reading of the house-ads file; each is taken in its turn. */
  readAhead(): void {
    Ahead.start(countryLookup, getCountryCode);
    Ahead.start(houseAdsFile, fetchHouseAds);
  },
  takeCountryCode: (): Promise<string | undefined> => Ahead.take(countryLookup, getCountryCode),
  takeHouseAds: (): Promise<HttpResponse> => Ahead.take(houseAdsFile, fetchHouseAds),
};
