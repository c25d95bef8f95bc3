/*
 * Walks the whole demo app over HTTP, as a client would, and fails on anything that does not
 * answer or uses an unknown name. One server runs for all tests, with the real demo folder as its
 * fixtures and a temporary folder holding a bare page as its root. The app definition is read from
 * disk, and its pages lead to block lists, which lead to images and click handlers. The server's
 * update answers depend on earlier requests, so the tests share that state as well.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { WidgetType } from '../../packages/tarvik_package/src/model/widget/widget_type';

// The demo app as the shell sees it: every address in it must answer, every block must be readable.

const repo = resolve(import.meta.dirname, '../..');
const demo = join(repo, 'demo');

/**
 * The names a page may carry. A demo page of another type fails until its type is added here, and
 * the same holds for the click types below.
 */
const PAGE_TYPES = [
  'FreePage',
  'Gallery',
  'ListImages',
  'ListProduct',
  'ListAudio',
  'ListVideo',
  'AboutPage',
  'ListNavigationButtons',
  'MoreApps',
  'SocialMediaStatus',
  'SectionsPage',
  'Quiz',
  'CrossWords',
  'Quotes',
  'PlayList',
  'HtmlPage',
  'TimeFrame',
  'StoreAdvance',
  'Cart',
  'OrderHistory',
  'VideoReels',
];
const CLICK_TYPES = [
  'OpenPage',
  'WebView',
  'Url',
  'Call',
  'Email',
  'Pdf',
  'Share',
  'Randomizer',
  'Download',
  'ScanQR',
];
/**
 * The keys of all click types together. A key that belongs to another type therefore passes; a
 * misspelt one does not.
 */
const HANDLER_KEYS = [
  'type',
  'phone',
  'url',
  'email',
  'data',
  'isAppBar',
  'urlDownload',
  'page',
  'randomizerPage',
];
/** The block kinds the demo uses so far, with the value keys each reads. */
const BLOCK_KEYS: Record<string, string[]> = {
  Text: ['text', 'textColor', 'fontSize', 'alignCenter', 'isBold'],
  SectionTitle: ['title', 'imgUrl', 'cardColor', 'textColor', 'boxFit', 'onClickHandler'],
  ImageTitle: [
    'imgUrl',
    'title',
    'isExpanded',
    'titleInCenter',
    'scale',
    'fontSize',
    'boxFit',
    'borderRadius',
    'onClickHandler',
  ],
  Button: [
    'text',
    'color',
    'textColor',
    'iconName',
    'isExpanded',
    'hintRewardAd',
    'onClickHandler',
    'useRewardAd',
  ],
  NavigationButton: ['title', 'onClickHandler'],
  IconButton: ['color', 'iconName', 'onClickHandler'],
  DrawerItem: ['title', 'iconName', 'textColor', 'onClickHandler'],
  ImageGallery: ['url', 'searchKey'],
  QuizItem: ['question', 'imgUrl', 'textColor', 'options'],
  ProductCard: [
    'weight',
    'imgUrl',
    'imageUrlList',
    'title',
    'des',
    'noteProduct',
    'price',
    'oldPrice',
    'currency',
    'isOffer',
    'cardColor',
    'textColor',
  ],
  Counter: [
    'dataList',
    'max',
    'sizeData',
    'dataColor',
    'numCounterColor',
    'indicatorColor',
    'addBtnColor',
    'resetBtnColor',
  ],
  EmptySpace: ['percentHeight'],
  GenerateQR: ['dataQr', 'dataColor', 'size'],
  HorizontalLayout: ['title', 'titleColor', 'alignCenter', 'wrapContent', 'widgetList'],
  Html: ['htmlCode', 'urlActionMap'],
  HtmlElement: ['htmlCode', 'height', 'urlActionMap'],
  Quotes: ['des', 'colorDes', 'imgUrl'],
  SocialMediaStatus: ['title', 'imgUrl'],
  CrossWord: ['question', 'imgUrl', 'textColor', 'wordsList'],
  AboutContent: [
    'heading',
    'subHeading',
    'aboutMe',
    'fbUrl',
    'twitterUrl',
    'linkedInUrl',
    'googlePlayUrl',
    'websiteUrl',
    'privacyPolicyUrl',
  ],
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fixture JSON, checked field by field
type Loose = any;
type Json = Record<string, Loose>;

let tmp: string;
let server: RunningServer;
let definition: Json;

/**
 * A `URLSearchParams` body makes `fetch` send the fields form-encoded, with the matching content
 * type.
 */
const post = (path: string, fields: Record<string, string>) =>
  fetch(server.url + path, { method: 'POST', body: new URLSearchParams(fields) });

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'ostrel-demo-'));
  await writeFile(join(tmp, 'index.html'), '<!doctype html>');
  server = await startServer({ root: tmp, fixtures: demo, port: 0 });
  definition = JSON.parse(await readFile(join(demo, 'app.json'), 'utf8'));
});

afterAll(async () => {
  // The server is closed before its root folder is deleted.
  await server.close();
  await rm(tmp, { recursive: true, force: true });
});

/**
 * A page either names its block list itself or, when `widgets` is absent or blank, has it looked
 * up at the content service by page ID. Both ways end in an address for `fetchJson`.
 */
async function blockListUrl(page: Json): Promise<string> {
  if (typeof page.widgets === 'string' && page.widgets.trim() !== '') return page.widgets;
  const reply = await (await post('/v2.php', { flag: '34', pageID: page.ID })).json();
  return reply.widgets;
}

async function fetchJson(url: string): Promise<Loose> {
  // Relative addresses such as "config/ads.json" resolve against the test server; an absolute one
  // is kept as it is.
  const res = await fetch(new URL(url, server.url + '/'));
  expect(res.status, url).toBe(200);
  return res.json();
}

async function expectImage(url: unknown, where: string): Promise<void> {
  // Checked before the cast below, since a missing address would otherwise turn into the path
  // "/undefined" and fail with a misleading message.
  expect(typeof url, where).toBe('string');
  const res = await fetch(new URL(url as string, server.url + '/'));
  expect(res.status, `${where}: ${String(url)}`).toBe(200);
  // Status 200 alone would also accept a text or HTML reply at that address.
  expect(res.headers.get('content-type')).toMatch(/^image\//);
}

/**
 * A block without a handler is fine. One that is present must use known keys and a known type, and
 * `where` names the block in the failure message.
 */
function checkHandler(handler: unknown, pageIds: string[], where: string): void {
  if (handler === undefined || handler === null) return;
  expect(typeof handler, where).toBe('object');
  const h = handler as Json;
  for (const key of Object.keys(h)) expect(HANDLER_KEYS, `${where}: "${key}"`).toContain(key);
  expect(CLICK_TYPES, where).toContain(h.type);
  // The target must be a page of this app. A handler without `page` fails as well, because
  // `undefined` is not among the IDs.
  if (h.type === 'OpenPage') expect(pageIds, `${where}: page`).toContain(h.page?.ID);
}

describe('the demo app', () => {
  it('ships the same definition in the shell assets', async () => {
    const asset = await readFile(join(repo, 'ostrel/assets/original_data_app.json'), 'utf8');
    // Compared as text, so a difference in spacing or key order fails too. Both copies have to be
    // changed together.
    expect(asset).toBe(await readFile(join(demo, 'app.json'), 'utf8'));
  });

  it('has one home page, known page types, and a page found through the content service', () => {
    const pages: Json[] = definition.pages;
    expect(pages.filter((p) => p.ishomepage === '1').map((p) => p.ID)).toEqual(['home']);
    for (const p of pages) expect(PAGE_TYPES, p.ID).toContain(p.pageType);
    // At least one page must leave `widgets` out, or the lookup in `blockListUrl` would go
    // untested.
    expect(pages.some((p) => p.widgets === undefined)).toBe(true);
    // A set drops duplicates, so its size matches the number of pages just when no ID occurs
    // twice.
    expect(new Set(pages.map((p) => p.ID)).size).toBe(pages.length);
  });

  it('has a readable block list behind every page', async () => {
    const pageIds = (definition.pages as Json[]).map((p) => p.ID);
    for (const page of definition.pages as Json[]) {
      const url = await blockListUrl(page);
      expect(typeof url, page.ID).toBe('string');
      const items = await fetchJson(url);
      expect(Array.isArray(items) && items.length > 0, url).toBe(true);
      for (const item of items as Json[]) {
        const where = `${url} ${item.ID}`;
        expect(typeof item.ID, where).toBe('string');
        expect(Object.values(WidgetType) as string[], where).toContain(item.type);
        // The weight may be a whole number or a string of digits: 12 and "12" pass, 1.5 and "1.5"
        // do not.
        expect(Number.isInteger(item.weight) || /^\d+$/.test(item.weight), where).toBe(true);
        // Kinds listed here have their value keys checked, so a misspelt key in the demo shows.
        for (const key of BLOCK_KEYS[item.type] ? Object.keys(item.value) : []) {
          expect(BLOCK_KEYS[item.type], `${where}: "${key}"`).toContain(key);
        }
        // An empty `imgUrl` counts as no image and is not requested.
        if (item.value.imgUrl !== undefined && item.value.imgUrl !== '')
          await expectImage(item.value.imgUrl, where);
        checkHandler(item.value.onClickHandler, pageIds, where);
      }
    }
  });

  it('has an icon and house ads whose images answer', async () => {
    await expectImage(definition.appinfo.IconUrl, 'IconUrl');
    const ads: Json[] = await fetchJson('config/ads.json');
    // Without this, an empty list would skip the loop and pass.
    expect(ads.length).toBeGreaterThan(0);
    for (const ad of ads) {
      expect(['Banner', 'FullScreen']).toContain(ad.type);
      expect(['Tarvik', 'StartApp']).toContain(ad.source);
      await expectImage(ad.image, 'house ad');
    }
  });

  // The server answers its first `/appconf.php` request differently from later ones, so no earlier
  // test on this shared server may post there.
  it('says "no update" at the first start, and names the later definition after it', async () => {
    const appconf = await (await post('/appconf.php', { appId: 'demo' })).json();
    // Less time has passed since `posttime` than `waittime` demands, so nothing is due. The second
    // reply turns this round, while its address stays the same.
    expect(Date.now() - appconf.posttime).toBeLessThan(appconf.waittime);
    const second = await (await post('/appconf.php', { appId: 'demo' })).json();
    expect(Date.now() - second.posttime).toBeGreaterThanOrEqual(second.waittime);
    expect(second.json_url).toBe(appconf.json_url);
    const check = await (await post('/v2.php', { flag: '41', AppID: 'demo' })).json();
    expect(Number(check.timenow) - Number(check.lastUpdate)).toBeLessThan(Number(check.waittime));

    const later = await fetchJson(appconf.json_url);
    // The later definition keeps the same pages in the same order but must differ somewhere, or
    // loading it would change nothing that could be noticed.
    expect(later.pages.map((p: Json) => p.ID)).toEqual(definition.pages.map((p: Json) => p.ID));
    expect(later).not.toEqual(definition);
  });

  it('answers the geolocation request with a country of the full-screen house ad', async () => {
    const res = await fetch(server.url + '/json', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // `toEqual` compares the whole reply, so an additional key would fail as well as another
    // country.
    expect(await res.json()).toEqual({ countryCode: 'US' });
  });
});
