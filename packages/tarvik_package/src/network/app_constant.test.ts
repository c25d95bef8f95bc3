import { beforeEach, describe, expect, it } from 'vitest';
import { BoxFit } from '../model/box_fit';
import { Color } from '../util/color';
import { AppColors, AppConstant, ConfigurationError, readConfiguration } from './app_constant';

/**
 * JSON.stringify drops keys whose value is undefined, so a table row with an undefined id tests an
 * absent key, while null and '' reach the reader as they are.
 */
const read = (json: unknown) => readConfiguration(JSON.stringify(json));

beforeEach(() => {
  // Some statics are assigned only under a condition, such as the StartApp id, the Unity id, the
  // AdMob ids and the splash. Without this reset a value from an earlier test would survive into
  // one that expects it unset.
  AppConstant.reset();
  AppColors.reset();
});

describe('readConfiguration: identity and texts', () => {
  it('fills the statics from a full file', () => {
    read({
      app_name: 'Demo',
      appId: 'a1',
      logo_url: 'https://x/logo.png',
      one_signal_id: 'os-1',
      json_url: 'https://x/app.json',
      android: { package_name: 'com.x.demo', font: 'Tajawal' },
    });
    expect(AppConstant.appName).toBe('Demo');
    expect(AppConstant.appId).toBe('a1');
    expect(AppConstant.logoUrl).toBe('https://x/logo.png');
    expect(AppConstant.oneSignalId).toBe('os-1');
    expect(AppConstant.jsonAppFileUrl).toBe('https://x/app.json');
    expect(AppConstant.packageName).toBe('com.x.demo');
    expect(AppConstant.font).toBe('Tajawal');
  });

  it('leaves absent keys unset, not empty, and never fails on them', () => {
    // An empty object is a valid file: the result then holds just the push flag, with no cloud
    // settings.
    expect(read({})).toEqual({ startOneSignal: false });
    for (const v of [
      AppConstant.appName,
      AppConstant.packageName,
      AppConstant.appId,
      AppConstant.logoUrl,
      AppConstant.oneSignalId,
      AppConstant.jsonAppFileUrl,
      AppConstant.font,
      AppConstant.splash,
    ]) {
      expect(v).toBeUndefined();
    }
    // The switches are plain booleans, so an absent key gives false here and not undefined like
    // the texts above.
    expect([
      AppConstant.withAdmob,
      AppConstant.withFbAd,
      AppConstant.withStartAppAd,
      AppConstant.withUnity,
    ]).toEqual([false, false, false, false]);
    expect(AppConstant.withSplash).toBe(false);
  });
});

describe('readConfiguration: ad switches and ids', () => {
  const admobIds = {
    admob_app_id: 'app~1',
    banner_admob_id: 'b1',
    full_screen_admob_id: 'f1',
    rewardAdmobId: 'r1',
    app_open_admob_id: 'o1',
  };

  it.each([
    ['"1"', '1', true],
    ['the number 1', 1, false],
    ['true', true, false],
    ['"0"', '0', false],
    ['" 1"', ' 1', false],
  ])('with_admob %s → %s', (_label, flag, on) => {
    // The ids are present in each row, so only the flag decides whether they are stored. The
    // comparison is exact and untrimmed: ' 1' leaves AdMob off and the four ids unset.
    read({ with_admob: flag, android: admobIds });
    expect(AppConstant.withAdmob).toBe(on);
    const ids = [
      AppConstant.bannerAdIdAndroid,
      AppConstant.fullScreenAdIdAndroid,
      AppConstant.rewardAdmobIdAndroid,
      AppConstant.appOpenAdmobIdAndroid,
    ];
    expect(ids).toEqual(
      on ? ['b1', 'f1', 'r1', 'o1'] : [undefined, undefined, undefined, undefined],
    );
  });

  it('gives "" for an absent app-open id with AdMob on, and unset for the other absent ids', () => {
    read({ with_admob: '1', android: {} });
    // Only the app-open id falls back to an empty text; a caller testing it for undefined would
    // not notice that it is absent.
    expect(AppConstant.appOpenAdmobIdAndroid).toBe('');
    expect(AppConstant.bannerAdIdAndroid).toBeUndefined();
  });

  it('does not look at AdMob ids of the wrong type while AdMob is off', () => {
    // With the switch off, the id reads are skipped entirely, so the number 5 goes unnoticed. With
    // it on, admob_app_id is read first and its type is checked even though its value is not
    // stored.
    expect(() => read({ android: { banner_admob_id: 5, admob_app_id: false } })).not.toThrow();
    expect(() => read({ with_admob: '1', android: { admob_app_id: false } })).toThrow(
      '"android"."admob_app_id" should be a text but is a boolean',
    );
  });

  it.each([
    [{ withFacebookAd: '1' }, 'withFbAd', true],
    [{ withFacebookAd: 1 }, 'withFbAd', false],
    [{ withStartApp: '1' }, 'withStartAppAd', true],
    [{ withStartApp: 'yes' }, 'withStartAppAd', false],
  ] as const)('%j sets %s to %s', (json, key, on) => {
    read(json);
    // The "as const" on the table keeps each key a literal type, which is what lets it index
    // AppConstant here.
    expect(AppConstant[key]).toBe(on);
  });

  it('reads the StartApp id only with StartApp on', () => {
    // The order of the two reads matters, as there is no reset between them. A read with StartApp
    // off does not clear the id, so reversing them would leave 's1' in place.
    read({ android: { startAppId: 's1' } });
    expect(AppConstant.startAppIDAndroid).toBeUndefined();
    read({ withStartApp: '1', android: { startAppId: 's1' } });
    expect(AppConstant.startAppIDAndroid).toBe('s1');
  });

  it.each([
    ['g-1', true, 'g-1'],
    ['  g-1 ', true, '  g-1 '],
    ['   ', false, undefined],
    ['', false, undefined],
    [undefined, false, undefined],
  ])('unityGameID %j → withUnity %s, id %j', (id, on, stored) => {
    read({ android: { unityGameID: id } });
    expect(AppConstant.withUnity).toBe(on);
    // Trimming only decides whether Unity is on. The id is kept as written, so '  g-1 ' keeps its
    // spaces.
    expect(AppConstant.unityGameId).toBe(stored);
  });
});

describe('readConfiguration: colours', () => {
  // Padding to eight digits keeps the leading zeros of a low alpha, so the text is in AARRGGBB
  // form throughout.
  const argb = (c: Color) => c.value.toString(16).toUpperCase().padStart(8, '0');

  it('takes the defaults when absent', () => {
    read({});
    expect(argb(AppColors.accentAppColor)).toBe('FFF44336');
    expect(argb(AppColors.primaryAppColor)).toBe('FF000000');
    expect(argb(AppColors.primaryDarkAppColor)).toBe('FF000000');
  });

  it.each([
    ['#1565C0', 'FF1565C0', 'FF1565C0'],
    ['#801565C0', 'FF1565C0', '801565C0'],
    ['red', 'FF000000', 'FFF44336'],
    ['#12345', 'FF000000', 'FFF44336'],
    ['#GG1565C0', 'FF000000', 'FFF44336'],
  ])('%s gives primary %s and accent %s', (text, primary, accent) => {
    // One text goes to all three keys to show how they differ. '#801565C0' keeps its alpha 80 as
    // the accent, but both primaries are forced opaque and give FF1565C0. A text that cannot be
    // read as a colour falls back to red for the accent and black for the primaries.
    read({ primary_color: text, primary_dark_color: text, accent_color: text });
    expect(argb(AppColors.primaryAppColor)).toBe(primary);
    expect(argb(AppColors.primaryDarkAppColor)).toBe(primary);
    expect(argb(AppColors.accentAppColor)).toBe(accent);
  });
});

describe('readConfiguration: attributes and what start-up does next', () => {
  it('reads the splash settings', () => {
    read({ attributes: { splash: { imageUrl: 'x.png', fit: 'cover' } } });
    expect(AppConstant.splash?.fit).toBe(BoxFit.cover);
    expect(AppConstant.splash?.extensionFile).toBe('png');
    expect(AppConstant.withSplash).toBe(true);
  });

  it.each([
    [{ attributes: { splash: {} } }, false],
    [{ attributes: { splash: null } }, false],
    [{ attributes: { splash: { imageUrl: '' } } }, false],
    [{ attributes: { splash: { imageUrl: 'a' } } }, true],
  ])('withSplash for %j is %s', (json, on) => {
    read(json);
    // An empty splash object still creates a model, but without an image address it does not count
    // as a splash; null is treated as if the key were absent.
    expect(AppConstant.withSplash).toBe(on);
  });

  it.each([
    ['a text', 'splash'],
    ['a list', [{ splash: { imageUrl: 'a' }, firebase_file_url: 'https://x' }]],
    ['a number', 3],
  ])('ignores "attributes" that is %s', (_label, attributes) => {
    // Anything but an object is skipped without an error, and a list is not searched even when its
    // first element holds valid settings.
    expect(read({ attributes })).toEqual({ startOneSignal: false });
    expect(AppConstant.splash).toBeUndefined();
  });

  it.each([
    ['https://x/firebase.json', 'https://x/firebase.json'],
    ['', undefined],
    [5, undefined],
    [null, undefined],
  ])('firebase_file_url %j starts the cloud with %j', (value, url) => {
    // This key is read leniently: a number or null counts as absent, where a wrong type in the
    // other text keys throws.
    const next = read({ attributes: { firebase_file_url: value } });
    expect(next.firebaseFileUrl).toBe(url);
    expect(next.cloud).toEqual(url === undefined ? undefined : { fileUrl: url });
  });

  it.each([
    ['os-1', true],
    ['   ', false],
    ['', false],
    [undefined, false],
  ])('one_signal_id %j starts push: %s', (id, on) => {
    // A blank id is still stored in AppConstant.oneSignalId, but it does not start push.
    expect(read({ one_signal_id: id }).startOneSignal).toBe(on);
  });
});

describe('readConfiguration: bad files', () => {
  it.each([
    ['not JSON', '{"app_name": ', 'not valid JSON'],
    ['a list', '[]', 'it should be a JSON object but is a list'],
    ['a text', '"x"', 'it should be a JSON object but is a text'],
    ['null', 'null', 'it should be a JSON object but is null'],
    [
      'a text key holding a number',
      '{"app_name": 3}',
      '"app_name" should be a text but is an integer',
    ],
    [
      '"json_url" holding a boolean',
      '{"json_url": true}',
      '"json_url" should be a text but is a boolean',
    ],
    ['"android" not an object', '{"android": "x"}', '"android" should be an object but is a text'],
    [
      '"android"."font" a number',
      '{"android": {"font": 1.5}}',
      '"android"."font" should be a text but is a real number',
    ],
    [
      'a colour that is a number',
      '{"accent_color": 255}',
      '"accent_color" should be a text but is an integer',
    ],
    [
      'a splash that is a text',
      '{"attributes": {"splash": "x"}}',
      '"attributes"."splash" should be an object but is a text',
    ],
    [
      'a splash key of the wrong type',
      '{"attributes": {"splash": {"imageUrl": 1}}}',
      '"attributes"."splash"."imageUrl" should be a text but is an integer',
    ],
  ])('fails for %s, naming the problem', (_label, text, message) => {
    // The error is caught so that both its class and its message can be checked. If nothing is
    // thrown it stays undefined and the class check fails.
    let error: unknown;
    try {
      readConfiguration(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigurationError);
    // Only part of the message is compared, since a fixed prefix precedes it and the JSON parser's
    // own detail may follow.
    expect((error as Error).message).toContain(message);
  });
});

describe('readConfiguration: read order', () => {
  // With several bad keys, the first one read is the one reported.
  it.each([
    [{ app_name: 1, android: 'x' }, '"android" should be'],
    [{ appId: 1, android: { package_name: 1 } }, '"android"."package_name"'],
    [{ accent_color: 1, json_url: 2 }, '"json_url"'],
    [{ primary_color: 1, accent_color: 2 }, '"accent_color"'],
    [{ android: { font: 1 }, one_signal_id: 2 }, '"one_signal_id"'],
    [{ attributes: { splash: 1 }, primary_dark_color: 2 }, '"primary_dark_color"'],
  ])('%j reports %s', (json, message) => {
    // For example, "android" is fetched as a map before any text key is read, so it is reported
    // ahead of app_name; the accent colour is read before the primary one.
    expect(() => read(json)).toThrow(message);
  });
});

describe('the demo configuration', () => {
  it('reads without error, turns test ads on and uses its asset copy of the definition', async () => {
    const { readFile } = await import('node:fs/promises');
    const text = await readFile(
      new URL('../../../../ostrel/assets/configuration.json', import.meta.url),
      'utf8',
    );
    expect(readConfiguration(text)).toEqual({ startOneSignal: false });
    expect(AppConstant.appName).toBe('Ostrel Demo');
    expect(AppConstant.appId).toBe('demo');
    expect(AppConstant.jsonAppFileUrl).toBe('assets/original_data_app.json');
    expect(AppConstant.font).toBe('Cairo');
    expect([
      AppConstant.withAdmob,
      AppConstant.withFbAd,
      AppConstant.withStartAppAd,
      AppConstant.withUnity,
    ]).toEqual([true, false, false, false]);
    // The demo shows the browser's simulated test ads.
    expect(AppConstant.fullScreenAdIdAndroid).toBe('demo-interstitial');
    expect(AppConstant.appOpenAdmobIdAndroid).toBe('demo-app-open');
    expect(AppConstant.withSplash).toBe(true);
  });
});
