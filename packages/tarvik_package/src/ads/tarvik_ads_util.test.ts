/*
 * Drives the house-ad code from country lookup to shown ad, with a fake platform for HTTP, files
 * and preferences and simulated ad networks. Each case sets the two replies, runs a start, then
 * checks the ads kept, the requests sent, the log or the routes opened. The ad code keeps its
 * state in static fields, so it is reset around every case, and replies must be set before the
 * start that reads them. Time is faked too: delays pass only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseWidget, registerWidget, setWidgetViewResolver } from '../model/widget/base_widget';
import { WidgetType } from '../model/widget/widget_type';
import { AppConstant } from '../network/app_constant';
import { ServerHosts } from '../network/hosts';
import { FullScreenTarvikAdPage } from '../ostrel_pages/house_ad_page';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import { HttpNetworkError, type HttpResponse } from '../platform/ports';
import type { BuildContext } from '../toolkit/build_context';
import { NavigatorState } from '../toolkit/navigator_state';
import { DialogRoute, PageRoute } from '../toolkit/route';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { captureDebugLog } from '../util/debug_log';
import type { JsonMap } from '../util/json';
import { Random } from '../util/random';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { AdType } from './ad_event';
import type { AdSimulation } from './networks/ad_simulation';
import { AdNetworks, installSimulatedAdNetworks } from './networks/ad_networks';
import {
  AdSizeTarvik,
  AdSource,
  deviceCountryCodeKey,
  TarvikAd,
  TarvikAdsUtil,
} from './tarvik_ads_util';

const host = 'http://files.test';
let p: FakePlatform;
let sim: AdSimulation;
let log: ReturnType<typeof captureDebugLog>;

/**
 * A function is run when the request arrives, so it can throw or answer late; a plain response is
 * returned as it is.
 */
type Reply = HttpResponse | (() => HttpResponse | Promise<HttpResponse>);
let geoReply: Reply;
let adsReply: Reply;

// Fake timers come first, so that whatever the later steps and the cases schedule runs on the fake
// clock. Resetting the ad code also raises its generation number, which makes a list read still
// under way from an earlier case stop at its next check.
beforeEach(() => {
  vi.useFakeTimers();
  AppConstant.reset();
  TarvikAdsUtil.reset();
  SharedPrefUtil.reset();
  ServerHosts.reset(host);
  Random.seed(7);
  p = installFakePlatform();
  sim = installSimulatedAdNetworks();
  log = captureDebugLog();
  geoReply = fakeResponse({ countryCode: 'US' });
  adsReply = fakeResponse([]);
  // The handler looks up the two reply variables at request time, so a case can reassign them
  // after this setup has run.
  p.http.handler = (req) => {
    const reply = (r: Reply) => (typeof r === 'function' ? r() : r);
    if (req.method === 'POST' && req.url === `${host}/json`) return reply(geoReply);
    if (req.method === 'GET' && req.url === `${host}/config/ads.json`) return reply(adsReply);
    if (req.method === 'GET' && req.url.startsWith(`${host}/media/`)) return fakeResponse('<svg/>');
    throw new HttpNetworkError('offline');
  };
});

afterEach(() => {
  log.stop();
  TarvikAdsUtil.reset();
  AdNetworks.reset();
  setWidgetViewResolver(undefined);
  vi.useRealTimers();
});

/**
 * Zero-length advances let chains of promises settle without moving the clock, so a pending 200 ms
 * or 5 second timer does not fire here. Several rounds are needed because each step of a chain may
 * only start the next one.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * The promise of initAds settles once the country is known, while the list is still being read in
 * the background. The flush lets the list and the full-screen pre-load finish before anything is
 * checked.
 */
async function start() {
  await TarvikAdsUtil.initAds();
  await flush();
}

const posts = () => p.http.requests.filter((r) => r.method === 'POST');
const imageGets = () => p.http.requests.filter((r) => r.url.includes('/media/')).map((r) => r.url);
/**
 * Holds only ads not yet picked in the current cycle. A full-screen ad chosen by the pre-load has
 * already left this map, whereas banners stay until a banner is asked for.
 */
const ads = (size: AdSizeTarvik) => TarvikAdsUtil.adsTypeMap.get(size) ?? [];

/**
 * Gives no local, so an ad made this way is for every country unless the case sets one.
 */
function ad(fields: JsonMap): JsonMap {
  return {
    type: 'Banner',
    source: 'Tarvik',
    image: 'media/a.svg',
    url: 'https://ad.test/',
    ...fields,
  };
}

describe('the country', () => {
  it('is asked for once with an empty form POST and a 5 second time-out, then kept for later starts', async () => {
    geoReply = fakeResponse({ countryCode: 'DE' });
    await start();
    expect(posts()).toEqual([
      {
        method: 'POST',
        url: `${host}/json`,
        fields: {},
        options: {
          timeoutMs: 5000,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        },
      },
    ]);
    expect(p.preferences.store.getString(deviceCountryCodeKey)).toBe('DE');
    // Both resets clear what is held in memory, but the fake platform and its preference store
    // stay. Each round is therefore a later start on the same device, and must find DE without a
    // second POST.
    for (let run = 0; run < 2; run++) {
      TarvikAdsUtil.reset();
      SharedPrefUtil.reset();
      await start();
      expect(TarvikAdsUtil.localName).toBe('DE');
    }
    expect(posts()).toHaveLength(1);
    expect(log.lines.filter((l) => l.startsWith('_localName'))).toEqual([
      '_localName DE',
      '_localName DE',
      '_localName DE',
    ]);
  });

  // The last column is the start of the expected error line. Undefined means the lookup gives no
  // country without logging an error, as with an empty code or a status of 500.
  it.each<[string, Reply, string | undefined]>([
    ['a reply without a code', fakeResponse({}), undefined],
    ['an empty code', fakeResponse({ countryCode: '' }), undefined],
    ['status 500', fakeResponse({ countryCode: 'FR' }, 500), undefined],
    ['a body that is no JSON', fakeResponse('<html>'), '_getCountryCode ex : '],
    [
      'a code that is no text',
      fakeResponse({ countryCode: 5 }),
      '_getCountryCode ex : JsonTypeError',
    ],
    [
      'no connection',
      () => {
        throw new HttpNetworkError('offline');
      },
      '_getCountryCode ex : ClientException: offline',
    ],
  ])('%s: the country stays unknown and nothing is stored', async (_, reply, logged) => {
    geoReply = reply;
    await start();
    expect(TarvikAdsUtil.localName).toBe('ALL_LOCAL');
    expect(p.preferences.store.getString(deviceCountryCodeKey)).toBeUndefined();
    const errors = log.lines.filter((l) => l.startsWith('_getCountryCode ex'));
    if (logged === undefined) expect(errors).toEqual([]);
    else expect(errors[0]).toMatch(new RegExp(`^${logged}`));
  });

  it('a reply slower than 5 seconds leaves the country unknown for this start', async () => {
    // The reply is due at 6000 ms, one second after the time-out, so it does arrive, but too late.
    geoReply = () =>
      new Promise((resolve) =>
        setTimeout(() => resolve(fakeResponse({ countryCode: 'FR' })), 6000),
      );
    let done = false;
    void TarvikAdsUtil.initAds().then(() => (done = true));
    // 4999 ms is the last moment at which the start must still be waiting; the next millisecond
    // reaches the limit of 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(done).toBe(true);
    expect(TarvikAdsUtil.localName).toBe('ALL_LOCAL');
    expect(log.lines).toContain(
      '_getCountryCode ex : TimeoutException: The connection has timed out, _getCountryCode!',
    );
    // Moves the clock to 7000 ms, past the late reply at 6000, to show that its FR is not stored
    // afterwards either.
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.preferences.store.getString(deviceCountryCodeKey)).toBeUndefined();
  });
});

describe('the list', () => {
  // An ad is accepted when its local is contained in the country name, ignoring case. With no
  // country the name is ALL_LOCAL itself, so AL and CA match as parts of "all_local", while US
  // does not.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['US', 'ALL_LOCAL', true],
    ['US', undefined, true],
    ['US', 'US', true],
    ['US', 'us', true],
    ['US', 'DE', false],
    [undefined, 'AL', true],
    [undefined, 'CA', true],
    [undefined, 'US', false],
  ])('country %s, ad for %s: accepted %s', async (country, local, accepted) => {
    geoReply = country ? fakeResponse({ countryCode: country }) : fakeResponse({}, 404);
    adsReply = fakeResponse([ad({ local })]);
    await start();
    expect(ads(AdSizeTarvik.Banner)).toHaveLength(accepted ? 1 : 0);
  });

  // An absolute image address is kept unchanged, and a null image counts as absent.
  it("reads every field; unknown names take Banner and StartApp; relative images are the file server's", async () => {
    adsReply = fakeResponse([
      ad({ type: 'FullScreen', source: 'Tarvik', image: 'media/full.svg', url: 'https://x.test/' }),
      { type: 'Popup', source: 'Elsewhere', image: 'https://cdn.test/b.png' },
      { type: 'banner', image: null },
    ]);
    await start();
    // The only full-screen ad is already picked for the next show.
    expect(TarvikAdsUtil.tarvikAdFullScreenLoaded).toEqual(
      new TarvikAd(
        AdSizeTarvik.FullScreen,
        AdSource.Tarvik,
        `${host}/media/full.svg`,
        'ALL_LOCAL',
        'https://x.test/',
      ),
    );
    expect(ads(AdSizeTarvik.Banner)).toEqual([
      new TarvikAd(AdSizeTarvik.Banner, AdSource.StartApp, 'https://cdn.test/b.png'),
      new TarvikAd(AdSizeTarvik.Banner, AdSource.StartApp, undefined),
    ]);
  });

  // One try block surrounds the whole loop, so the first bad item ends the reading: of a good ad,
  // 5 and another good ad, only the first is kept, not two. A body that is no list fails before
  // any ad is added, hence 0.
  it.each([
    [
      'an item that is no object',
      [ad({ image: 'media/1.svg' }), 5, ad({ image: 'media/3.svg' })],
      1,
    ],
    ['an item with a wrong type', [ad({}), ad({ url: 7 }), ad({})], 1],
    ['a body that is no list', { ads: [ad({})] }, 0],
  ])('%s: the ads before the fault stay, and the fault is printed', async (_, body, kept) => {
    adsReply = fakeResponse(body);
    await start();
    expect(ads(AdSizeTarvik.Banner)).toHaveLength(kept);
    expect(log.lines.some((l) => l.startsWith('_loadAdsData e :JsonTypeError'))).toBe(true);
  });

  // The body holds a valid ad, yet it is not parsed. The pre-load still runs, finds no ads and
  // leaves the map without even an empty entry.
  it('a status other than 200: no ads, and no full-screen ad to show', async () => {
    adsReply = fakeResponse([ad({ type: 'FullScreen' })], 500);
    await start();
    expect(TarvikAdsUtil.adsTypeMap.size).toBe(0);
    expect(TarvikAdsUtil.tarvikAdFullScreenLoaded).toBeUndefined();
  });

  // Unlike a bad status, a thrown error leaves the list reading before the pre-load is started.
  it('a GET that fails outright: nothing is pre-loaded, and the failure is printed', async () => {
    adsReply = () => {
      throw new HttpNetworkError('offline');
    };
    await start();
    expect(TarvikAdsUtil.adsTypeMap.size).toBe(0);
    expect(TarvikAdsUtil.getRandomAd(AdSizeTarvik.FullScreen)).toBeUndefined();
    expect(log.lines).toContain('_loadAdsData e : ClientException: offline');
  });

  it('a second start-up call (the splash tried again) reads the list once', async () => {
    adsReply = fakeResponse([ad({}), ad({})]);
    // Neither call waits for the other, and the start below makes a third. All of them share one
    // promise; separate runs would append the same two banners again.
    await Promise.all([TarvikAdsUtil.initAds(), TarvikAdsUtil.initAds()]);
    await start();
    expect(posts()).toHaveLength(1);
    expect(ads(AdSizeTarvik.Banner)).toHaveLength(2);
  });
});

describe('picks', () => {
  it('three banners: three picks give all three, the fourth starts a new cycle', async () => {
    adsReply = fakeResponse(['1', '2', '3'].map((n) => ad({ image: `media/${n}.svg` })));
    await start();
    const picks = [0, 1, 2].map(() => TarvikAdsUtil.getRandomAd(AdSizeTarvik.Banner)!.image);
    expect(new Set(picks).size).toBe(3);
    // Drops the lines of the first three picks, so the check below sees the fourth alone.
    log.lines.length = 0;
    expect(picks).toContain(TarvikAdsUtil.getRandomAd(AdSizeTarvik.Banner)!.image);
    // After three picks the pool is empty and three ads count as shown. The fourth pick moves
    // those three back into the pool and takes one, leaving 2 in the pool and 1 shown.
    expect(log.lines).toEqual(['AdSizeTarvik.Banner getRandomAd 2  ,  1']);
  });

  it('no ads of a size: none', () => {
    expect(TarvikAdsUtil.getRandomAd(AdSizeTarvik.Banner)).toBeUndefined();
  });
});

describe('the full-screen house ad', () => {
  /** A navigator holding the page the ad opens over. */
  const context = (): BuildContext => {
    // The page pushed here is route 0, so an ad that opens becomes route 1.
    const navigator = new NavigatorState();
    void navigator.push(new PageRoute({ builder: () => null }));
    return { navigator, messenger: new ScaffoldMessengerState(), mounted: true };
  };

  it('only StartApp full-screen ads: no image is downloaded, and showing one shows a StartApp interstitial', async () => {
    adsReply = fakeResponse([ad({ type: 'FullScreen', source: 'StartApp' })]);
    await start();
    expect(TarvikAdsUtil.tarvikAdFullScreenLoaded?.source).toBe(AdSource.StartApp);
    // The ad does carry an image address, but the pre-load returns early for a StartApp ad.
    expect(imageGets()).toEqual([]);
    await TarvikAdsUtil.showFullScreenAd(context());
    await flush();
    expect(sim.requestsOf(AdType.StartApp, 'interstitial')).toHaveLength(1);
    // With a single ad the pool is empty at once, so a new cycle begins and the same ad is held
    // again.
    expect(TarvikAdsUtil.tarvikAdFullScreenLoaded?.source).toBe(AdSource.StartApp);
  });

  it('its own: the image is pre-loaded; the page opens 200 ms after the request, over the page; the next ad is picked once it closes', async () => {
    adsReply = fakeResponse([
      ad({ type: 'FullScreen', image: 'media/f1.svg' }),
      ad({ type: 'FullScreen', image: 'media/f2.svg' }),
    ]);
    await start();
    const first = TarvikAdsUtil.tarvikAdFullScreenLoaded!;
    expect(imageGets()).toEqual([first.image]);

    const ctx = context();
    let done = false;
    // Not awaited, because the promise waits for the 200 ms timer and then for the page to close,
    // both of which happen only through the steps below.
    void TarvikAdsUtil.showFullScreenAd(ctx).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(199);
    expect(ctx.navigator.routes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const route = ctx.navigator.routes[1];
    expect(route).toBeInstanceOf(DialogRoute);
    expect(route.opaque).toBe(false);
    const view = route.settings.arguments as FullScreenTarvikAdPage;
    expect(view).toBeInstanceOf(FullScreenTarvikAdPage);
    expect(view.tarvikAd).toBe(first);
    await flush();
    expect(done).toBe(false);

    // Closing the page settles the dialog's result, and only then is the next ad picked. With two
    // ads in the cycle, the second pick is certain to be the other one, whatever the random
    // numbers.
    ctx.navigator.pop();
    await flush();
    expect(done).toBe(true);
    const second = TarvikAdsUtil.tarvikAdFullScreenLoaded!;
    expect(second.image).not.toBe(first.image);
    expect(imageGets()).toEqual([first.image, second.image]);
  });

  it('the previous image leaves the file cache before the next one is stored', async () => {
    adsReply = fakeResponse([
      ad({ type: 'FullScreen', image: 'media/f1.svg' }),
      ad({ type: 'FullScreen', image: 'media/f2.svg' }),
    ]);
    /** The URLs the file cache holds a copy of, in the order they were stored. */
    const cached = () =>
      [...p.files.files.entries()]
        .filter(([path]) => path.endsWith('.json'))
        .map(([path, bytes]) => {
          expect(p.files.files.has(path.slice(0, -'.json'.length))).toBe(true);
          return (JSON.parse(new TextDecoder().decode(bytes)) as { url: string }).url;
        });
    await start();
    const first = TarvikAdsUtil.tarvikAdFullScreenLoaded!.image!;
    expect(cached()).toEqual([first]);
    await TarvikAdsUtil.loadFullScreen();
    const second = TarvikAdsUtil.tarvikAdFullScreenLoaded!.image!;
    expect(second).not.toBe(first);
    expect(cached()).toEqual([second]);
    // Two files are one image and its record; anything left over from the first image would raise
    // the count.
    expect(p.files.files.size).toBe(2);
  });

  it('nothing held: nothing shows', async () => {
    const ctx = context();
    await TarvikAdsUtil.showFullScreenAd(ctx);
    // Goes well past the 200 ms opening delay, so a page opened late would be noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(sim.requests).toEqual([]);
  });
});

describe('the house-ad banner', () => {
  // Keeps the map it is built from, so the case can check exactly what the banner code passes to
  // the block.
  class StubFreeAd extends BaseWidget {
    constructor(readonly map: JsonMap) {
      super();
    }
    getType() {
      return WidgetType.FreeAd;
    }
  }

  beforeEach(() => {
    registerWidget(WidgetType.FreeAd, (_id, map) => new StubFreeAd(map));
    // Wraps the block in a plain object instead of a rendered view, which lets the case reach the
    // stub through its view field. The shared clean-up removes this resolver again.
    setWidgetViewResolver((w) => ({ view: w }) as never);
  });

  // An empty object is enough: the banner code only hands the context on to the block and does not
  // read it.
  const ctx = {} as BuildContext;

  it('its own banner is a FreeAd block: its image, its URL, expanded, weight 0', async () => {
    adsReply = fakeResponse([ad({ image: 'media/b.svg', url: 'https://shop.test/' })]);
    await start();
    const made = TarvikAdsUtil.getBannerAd(ctx, () => {}) as unknown as { view: StubFreeAd };
    expect(made.view.map).toEqual({
      imgUrl: `${host}/media/b.svg`,
      urlToOpen: 'https://shop.test/',
      isExpanded: true,
      weight: 0,
    });
  });

  // Both lists end in the same branch, since the code asks only whether a banner ad of the
  // runtime's own was picked.
  it.each([
    ['no banner ad', []],
    ['a StartApp banner ad', [ad({ source: 'StartApp' })]],
  ])('%s: the StartApp banner', async (_, list) => {
    adsReply = fakeResponse(list);
    await start();
    const events: string[] = [];
    const view = TarvikAdsUtil.getBannerAd(ctx, (e, t) => events.push(`${e} ${t}`));
    expect(view).toBeTruthy();
    // Checked before any flush, so the LOADED event must have reached the callback by the time the
    // banner is returned.
    expect(events).toEqual(['LOADED StartApp']);
    await flush();
    expect(sim.requestsOf(AdType.StartApp, 'banner')).toHaveLength(1);
  });
});
