/*
 * Checks how Application is built from a parsed "appinfo" map and written back by toJson. Each
 * snapshot test goes through a small helper that turns a literal into JSON text and parses it
 * again, so fromSnapshot gets the kind of map it would get from real JSON. The cases cover
 * defaults, the two ad flags, the fallback for "lastUpdate", values of the wrong type and the
 * order of the written keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson, type JsonMap } from '../util/json';
import { Application } from './application';
import { BoxFit } from './box_fit';

/**
 * JSON.stringify drops keys whose value is undefined, so a case that passes undefined tests an
 * absent key.
 */
const app = (json: unknown) => Application.fromSnapshot(parseJson(JSON.stringify(json)) as JsonMap);

// The "lastUpdate" cases freeze the clock; without this the frozen time would leak into later
// tests.
afterEach(() => vi.useRealTimers());

describe('Application', () => {
  it('holds its defaults when new, and leaves absent texts unset after fromSnapshot', () => {
    const fresh = new Application();
    expect([fresh.primaryColor, fresh.primaryDarkColor, fresh.accentColor]).toEqual([
      '#000000',
      '#000000',
      '#33AFFF',
    ]);
    // These start as empty texts on a new object, while a snapshot without the keys leaves them
    // undefined.
    expect([fresh.bannerFbId, fresh.fullScreenFbId, fresh.unityGameID]).toEqual(['', '', '']);
    const read = app({});
    expect(read.primaryColor).toBeUndefined();
    expect(read.bannerFbId).toBeUndefined();
    expect(read.firebaseFileUrl).toBe('');
    expect(read.splash?.imageUrl).toBe('');
  });

  it('reads every key', () => {
    const a = app({
      AppID: 'a1',
      AppName: 'Demo',
      bannerFbId: 'fb-b',
      fullScreenFbId: 'fb-f',
      attributes: {
        firebase_file_url: 'https://x',
        messagingSenderId: 'm',
        splash: { fit: 'cover' },
      },
    });
    expect(a).toMatchObject({
      appID: 'a1',
      appName: 'Demo',
      bannerFbId: 'fb-b',
      fullScreenFbId: 'fb-f',
    });
    expect(a).toMatchObject({ firebaseFileUrl: 'https://x', messagingSenderId: 'm' });
    expect(a.splash?.fit).toBe(BoxFit.cover);
  });

  it.each([
    ['"1"', '1', true],
    ['""', '', true],
    ['absent', undefined, false],
    ['"0"', '0', false],
    ['the number 1', 1, false],
  ])('withAdmob %s → %s', (_l, value, on) => {
    // Only texts count: the number 1 leaves the flag off, and so does an absent key.
    expect(app({ withAdmob: value }).withAdmob).toBe(on);
  });

  it.each([
    ['"1"', '1', true],
    ['""', '', false],
    ['the number 1', 1, false],
  ])('withFacebookAd %s → %s', (_l, value, on) => {
    expect(app({ withFacebookAd: value }).withFacebookAd).toBe(on);
  });

  it('ignores attributes that are not an object', () => {
    // An array is not taken as a map, so the fields under "attributes" get their fallbacks and the
    // splash model its own defaults.
    const a = app({ attributes: ['x'] });
    expect([a.firebaseFileUrl, a.messagingSenderId, a.splash?.extensionFile]).toEqual([
      '',
      '',
      'png',
    ]);
  });

  it.each([
    ['1700000000000', 1700000000000],
    [' 1700000000000 ', 1700000000000],
    ['abc', 'now'],
    ['1700000000000.5', 'now'],
    [undefined, 'now'],
  ])('lastUpdate %j → %s', (text, ms) => {
    // With the clock held at 42 000 ms, the fallback to now can be compared exactly.
    vi.useFakeTimers({ now: 42_000 });
    const expected = ms === 'now' ? 42_000 : ms;
    expect(app({ lastUpdate: text }).lastUpdate?.getTime()).toBe(expected);
  });

  it.each([
    [{ AppName: 1 }, '"AppName" should be a text'],
    [{ lastUpdate: 1700000000000 }, '"lastUpdate" should be a text'],
    [{ attributes: { splash: 'x' } }, '"splash" should be an object'],
    [{ attributes: { firebase_file_url: false } }, '"firebase_file_url" should be a text'],
  ])('fails on %j', (json, message) => {
    // A present key of the wrong type throws and names the key; it does not fall back to a
    // default.
    expect(() => app(json)).toThrow(message);
  });

  it('writes its keys in order, without "fullScreenFbId" and "unityGameID"', () => {
    // Both flags are written as booleans, though they are read from texts.
    const json = app({ lastUpdate: '1700000000000', withAdmob: '1' }).toJson();
    expect(Object.keys(json)).toEqual([
      'AppID',
      'AppName',
      'packageName',
      'IconUrl',
      'UserID',
      'one_signal_id',
      'font',
      'primaryColor',
      'primaryDarkColor',
      'accentColor',
      'admobAppID',
      'BanarAdID',
      'fullScreenAdID',
      'rewardAdmobId',
      'appOpenAdmobId',
      'bannerFbId',
      'attributes',
      'startAppId',
      'withAdmob',
      'withFacebookAd',
      'lastUpdate',
    ]);
    expect(Object.keys(json.attributes as JsonMap)).toEqual([
      'firebase_file_url',
      'messagingSenderId',
      'splash',
    ]);
    expect(json).toMatchObject({
      withAdmob: true,
      withFacebookAd: false,
      lastUpdate: '1700000000000',
    });
    // A new object has no splash model yet, so an empty map is written in its place.
    expect(new Application().toJson().attributes).toEqual({
      firebase_file_url: '',
      messagingSenderId: '',
      splash: {},
    });
  });
});
