/*
 * Checks ad and app card blocks as plain models, with no view rendered: what they read from a
 * value map, what they write back, their search text and what their actions launch. Blocks are
 * built through BaseWidget.handelTypeWidget, so the cases exercise the type lookup as well as the
 * reading of each kind. That lookup finds only kinds whose module has already run its
 * registration, which is why several block modules are imported for their side effect alone. The
 * last group reads demo lists from disk and needs those registrations for the kinds that the lists
 * name.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import { JsonTypeError, parseJson, stringifyJson, type JsonMap } from '../../util/json';
import { AppCardW } from './app_card_w';
import { BaseWidget } from './base_widget';
import { FacebookBannerW } from './facebook_banner_w';
import { FreeAd } from './free_ad';
import './image_title_w';
import './section_title_w';
import './text_w';
import './quotes_w';
import './social_media_status_w';
import './time_bounded_w';
import { admobTestNativeAdUnitId, NativeAdmobAdW } from './native_admob_ad_w';
import { Store, storeText } from './store';
import { WidgetType } from './widget_type';

/**
 * A null json is passed on as a null map, not as the parsed text "null", so a case can cover a
 * block that has no value at all. The id is fixed at b1, which the default checks rely on.
 */
const build = (type: string, json: string | null) =>
  BaseWidget.handelTypeWidget('b1', type, json === null ? null : (parseJson(json) as JsonMap));

describe('reading with defaults', () => {
  // The defaults differ between kinds: a Facebook banner starts with weight 1 while the others
  // start with 0, so the weight has to stand in every row.
  it.each([
    ['FreeAd', FreeAd, { imgUrl: '', urlToOpen: '', isExpanded: false, weight: 0 }],
    [
      'FacebookBannerAd',
      FacebookBannerW,
      { placementIdIos: '', placementIdAndroid: '', weight: 1 },
    ],
    [
      'NativeAdmobAd',
      NativeAdmobAdW,
      { adUnitId: '', headLineColor: '', bodyColor: '', weight: 0 },
    ],
    [
      'AppCard',
      AppCardW,
      { appName: '', iconUrl: '', packageName: '', des: '', weight: 0, store: Store.GooglePlay },
    ],
  ])('%s without a value map', (type, cls, fields) => {
    const w = build(type, null);
    expect(w).toBeInstanceOf(cls);
    // toMatchObject looks only at the listed fields, so a field left out of a row can hold
    // anything without failing here.
    expect(w).toMatchObject({ id: 'b1', ...fields });
    expect(w.getType()).toBe(type);
  });

  // A present key of the wrong JSON type is an error, not a reason to use the default. The number
  // 1.0 fails for an integer key, which means the parser keeps the written form: plain JSON.parse
  // would turn it into 1. Only the error class is checked, so a row with two odd values does not
  // tell which one raised it.
  it.each([
    ['FreeAd', '{"imgUrl": 5}'],
    ['FreeAd', '{"isExpanded": "true"}'],
    ['FacebookBannerAd', '{"weight": 1.0}'],
    ['NativeAdmobAd', '{"adUnitId": null, "bodyColor": 0}'],
    ['AppCard', '{"store": 1}'],
  ])('%s %s fails', (type, json) => {
    expect(() => build(type, json)).toThrow(JsonTypeError);
  });

  // Names match exactly, so "appstore" falls back to GooglePlay just as an unknown name does. The
  // names carry their own quotes because they are pasted into the JSON text, which lets the last
  // row insert a bare null.
  it.each([
    ['"AppStore"', Store.AppStore],
    ['"GooglePlay"', Store.GooglePlay],
    ['"appstore"', Store.GooglePlay],
    ['"Huawei"', Store.GooglePlay],
    ['null', Store.GooglePlay],
  ])('an app card with "store" %s has %s', (name, store) => {
    expect((build('AppCard', `{"store": ${name}}`) as AppCardW).store).toBe(store);
  });
});

describe('writing', () => {
  // The third column is the exact text expected. weight and searchKey lead because
  // BaseWidget.toJson places them first; AppCardW lists weight last among its own keys, yet its 7
  // lands in the leading place.
  it.each([
    [
      'FreeAd',
      '{"imgUrl": "a.png", "urlToOpen": "https://x.example", "weight": 2}',
      '{"weight":2,"searchKey":null,"imgUrl":"a.png","isExpanded":false,"urlToOpen":"https://x.example"}',
    ],
    [
      'FacebookBannerAd',
      '{"placementIdIos": "i", "placementIdAndroid": "a"}',
      '{"weight":1,"searchKey":null,"placementIdAndroid":"a","placementIdIos":"i"}',
    ],
    [
      'NativeAdmobAd',
      '{"adUnitId": "u", "headLineColor": "#111111", "bodyColor": "#222222", "weight": 4}',
      '{"weight":4,"searchKey":null,"adUnitId":"u","headLineColor":"#111111","bodyColor":"#222222"}',
    ],
    [
      'AppCard',
      '{"appName": "Nap", "iconUrl": "i.png", "packageName": "com.x.nap", "des": "Sleep", "weight": 7, "store": "AppStore"}',
      '{"weight":7,"searchKey":null,"appName":"Nap","iconUrl":"i.png","packageName":"com.x.nap","des":"Sleep","store":"AppStore"}',
    ],
  ])('%s writes its keys in order and reads back the same', (type, json, written) => {
    const w = build(type, json);
    // Text is compared because toEqual on objects would ignore the order of keys.
    expect(stringifyJson(w.toJson())).toBe(written);
    // The written text holds "searchKey":null, so this second pass also shows that reading accepts
    // that entry.
    expect(stringifyJson(build(type, written).toJson())).toBe(written);
  });
});

describe('search text', () => {
  // Only the app card has text to find, its name. A searchKey in the value map of the other kinds
  // does not reach their search text, so they give the empty string.
  it.each([
    ['AppCard', '{"appName": "Nap"}', 'Nap'],
    ['FreeAd', '{"searchKey": "x", "imgUrl": "Nap"}', ''],
    ['FacebookBannerAd', '{"searchKey": "x"}', ''],
    ['NativeAdmobAd', '{"searchKey": "x"}', ''],
  ])('%s gives %j', (type, json, text) => {
    expect(build(type, json).getSearchAbleText()).toBe(text);
  });
});

describe('behaviour', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    // A new platform for each case starts with an empty launch list, which the exact comparison of
    // launched links depends on.
    platform = installFakePlatform();
  });

  it('a native ad inside the editor preview asks for the test unit', () => {
    const w = build('NativeAdmobAd', '{"adUnitId": "ca-app-pub-1/2"}') as NativeAdmobAdW;
    // The flag alone decides: with true the block's own id is passed over even though it is set.
    expect(w.effectiveAdUnitId(true)).toBe(admobTestNativeAdUnitId);
    expect(w.effectiveAdUnitId(false)).toBe('ca-app-pub-1/2');
  });

  it('a Facebook banner uses the Android id on Android only', () => {
    const w = build('FacebookBannerAd', '{"placementIdIos": "i", "placementIdAndroid": "a"}');
    const fb = w as FacebookBannerW;
    // Any platform other than Android gets the iOS id, so "web" gives "i" too.
    expect(['android', 'ios', 'web'].map((p) => fb.placementIdFor(p))).toEqual(['a', 'i', 'i']);
  });

  it.each([Store.GooglePlay, Store.AppStore])(
    'an app card for %s opens the store link of its package',
    async (store) => {
      // The store value is put in quotes here because the enum's value is the bare name.
      const w = build('AppCard', `{"packageName": "com.x.nap", "store": "${store}"}`) as AppCardW;
      await w.openStore();
      // Both rows expect the same link, since openStore hands over only the package name and never
      // the store.
      expect(platform.launcher.launched).toEqual(['market://details?id=com.x.nap']);
    },
  );

  it('prints Store with its type name', () => {
    // Object.values follows the declaration order of the enum, so GooglePlay has to be declared
    // first for this to hold.
    expect(Object.values(Store).map(storeText)).toEqual(['Store.GooglePlay', 'Store.AppStore']);
  });

  it('is registered under its kind', () => {
    expect(build(WidgetType.FreeAd, '{}')).toBeInstanceOf(FreeAd);
  });
});

describe('demo block lists', () => {
  it.each(['pages/galleries.json', 'pages/time_bounded.json', 'media/galleries/statuses.json'])(
    'every block of %s reads as its kind',
    (file) => {
      // Five steps up from this folder lead to the directory that holds both packages and demo.
      const path = resolve(__dirname, '../../../../../demo', file);
      const items = parseJson(readFileSync(path, 'utf8')) as JsonMap[];
      // Without this check an empty list would skip the loop and pass with nothing tested.
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        const w = BaseWidget.handelTypeWidget(
          item.ID as string,
          item.type as string,
          item.value as JsonMap,
        );
        // A kind that is not registered comes back as Unknown and fails here. A demo block of a
        // new kind therefore needs its module imported at the top.
        expect(w.getType()).toBe(item.type);
      }
    },
  );
});
