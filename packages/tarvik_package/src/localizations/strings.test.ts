/*
 * Checks the translation files themselves and the `Strings` loader that serves them. The real JSON
 * files are read from disk once, then copied into a fresh fake platform before each test, so a
 * test can remove or spoil a file without touching the others. Because `Strings` keeps its table,
 * load count and pending load in static fields, it is reset before each test as well. The loader
 * tests then count the asset loads and the logged failures.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { TextDirection } from '../toolkit/text_direction';
import { captureDebugLog } from '../util/debug_log';
import { Util } from '../util/util';
import { Strings, Ts, stringsAssetPath, ts } from './strings';

/**
 * Adding or removing a translation means changing this list and the language files together. Order
 * does not matter, since both sides are sorted before they are compared.
 */
const keys = [
  'Setting a ringtone is not available on this device',
  'address',
  'audioLoadFailed',
  'awesome',
  'cameraNotAllowed',
  'cameraNotFound',
  'cameraNotReadable',
  'cancel',
  'checkOut',
  'city',
  'comingSoon',
  'congratulation',
  'copiedText',
  'copyText',
  'correct',
  'country',
  'downloading',
  'email',
  'flashOff',
  'flashOn',
  'hintRewardAdAbelDownload',
  'hintRewardAdCross',
  'hintRewardAdSetRingtone',
  'hintRewardAdShare',
  'hintRewardAdVideoCard',
  'incorrect',
  'isRequired',
  'level',
  'levelNothingToFind',
  'name',
  'notPassed',
  'orderSendFailed',
  'ok',
  'orderSendSuccessfully',
  'phoneNumber',
  'pleaseEnterYourInformationToSendRequest',
  'restart',
  'rewardAlert',
  'search',
  'sendYourRequest',
  'setRingtone',
  'showAd',
  'tryAgain',
  'sorry',
  'videoCannotLoad',
  'withQuestions',
  'youAverage',
  'youSuccessfullyFinishedGame',
  'failNotFound',
  'failNoConnection',
  'failTimedOut',
  'failServer',
  'failNotPlayable',
  'failNotReadablePdf',
  'failProtectedPdf',
  'failCannotLoad',
  'failChunk',
  'retry',
  'openWithAnotherApp',
  'pdfPassword',
  'pdfEnterPassword',
  'pdfWrongPassword',
  'pdfOpen',
  'yourSharingText',
];

const stringsDir = new URL('../../assets/strings_package/', import.meta.url);
/**
 * Taken from the directory, so a newly added language file is tested without being listed here.
 */
const languages = readdirSync(stringsDir)
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length));

const files = Object.fromEntries(
  languages.map((lang) => [
    lang,
    readFileSync(new URL(`../../assets/strings_package/${lang}.json`, import.meta.url), 'utf8'),
  ]),
);

let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  platform = installFakePlatform();
  for (const [lang, text] of Object.entries(files))
    platform.assets.files.set(stringsAssetPath(lang), text);
  Strings.reset();
  log = captureDebugLog();
});
afterEach(() => log.stop());

/**
 * A zero timeout runs after the pending promise callbacks, which gives a failed load time to clear
 * `_loading`; until then a further lookup would start nothing.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('string files', () => {
  it.each(languages)('%s holds every key with a real text', (lang) => {
    const table = JSON.parse(files[lang]) as Record<string, string>;
    // Equality of the sorted lists catches a surplus key as well as a missing one.
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    for (const key of keys) expect(table[key].trim()).not.toBe('');
    expect(table.withQuestions).toContain('#');
    // Arabic texts must all count as right-to-left and those of any other language not at all,
    // which reveals a text left in the wrong language.
    const rtl = keys.filter((k) => Util.isRTL(table[k]));
    expect(rtl).toHaveLength(lang === 'ar' ? keys.length : 0);
  });
});

describe('Strings', () => {
  // Language and direction follow different rules: the language needs only "ar" somewhere in the
  // name, the direction needs exactly "ar". So `ar_EG` gives Arabic text with left-to-right
  // direction.
  it.each([
    ['ar_EG', 'بحث', TextDirection.ltr],
    ['ar', 'بحث', TextDirection.rtl],
    ['en_US', 'Search', TextDirection.ltr],
    ['fr_FR', 'Search', TextDirection.ltr],
    [undefined, 'Search', TextDirection.ltr],
  ])('locale %s', async (locale, search, direction) => {
    platform.locale.name = locale;
    expect(Strings.getTextDirection).toBe(TextDirection.ltr); // unset before the load
    await Strings.init();
    expect(Ts.ts('search')).toBe(search);
    expect(Strings.getTextDirection).toBe(direction);
  });

  it('a key the table lacks gives the key', async () => {
    await Strings.init();
    expect(ts('noSuchKey')).toBe('noSuchKey');
  });

  it('a lookup before the load gives the key and starts one load, shared by every caller', async () => {
    expect(ts('search')).toBe('search');
    // The first lookup has set `_loading`, so this one starts nothing, and the `init` below
    // receives the same promise.
    expect(ts('cancel')).toBe('cancel');
    const init = Strings.init();
    expect(platform.assets.loads).toHaveLength(1);
    await init;
    expect(ts('search')).toBe('Search');
    await Strings.init();
    expect(platform.assets.loads).toHaveLength(1);
  });

  it('after failures, lookups start only a few more loads; a later good file is still picked up', async () => {
    platform.assets.files.clear();
    await expect(Strings.init()).rejects.toThrow();
    // The failed `init` counted as load 1, so the lookups add loads 2 and 3 and the remaining four
    // only return the key.
    for (let i = 0; i < 6; i++) {
      expect(ts('search')).toBe('search');
      await settle();
    }
    expect(platform.assets.loads).toHaveLength(Strings.maxLookupLoads);
    // One line fewer than there were loads: the rejection of the explicit `init` went to its
    // caller, and only loads started by a lookup are logged.
    expect(log.lines.filter((l) => l.startsWith('Strings.init e :'))).toHaveLength(
      Strings.maxLookupLoads - 1,
    );

    platform.assets.files.set(stringsAssetPath('en'), files.en);
    // The cap binds lookups alone; a direct `init` may still load after it is reached.
    await Strings.init();
    expect(ts('search')).toBe('Search');
  });

  it('a file that is not an object of texts fails the load', async () => {
    platform.assets.files.set(stringsAssetPath('en'), '{"search": 5}');
    await expect(Strings.init()).rejects.toThrow();
    platform.assets.files.set(stringsAssetPath('en'), '["search"]');
    await expect(Strings.init()).rejects.toThrow();
    expect(ts('search')).toBe('search');
  });

  // `init` remembers the generation it started in and `reset` raises it, so the late table no
  // longer matches and is not stored. The promise itself still resolves.
  it('a load that finishes after a reset is dropped', async () => {
    const loading = Strings.init();
    Strings.reset();
    await loading;
    expect(Strings._jsonMap).toBeUndefined();
  });
});
