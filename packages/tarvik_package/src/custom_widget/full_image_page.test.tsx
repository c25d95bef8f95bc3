// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AdSimulation } from '../ads/networks/ad_simulation';
import { AdNetworks, installSimulatedAdNetworks } from '../ads/networks/ad_networks';
import { RewardAdUtils } from '../ads/reward_ad_utils';
import { Strings } from '../localizations/strings';
import { PageW } from '../model/page_w';
import { ImageGalleryW } from '../model/widget/image_gallery_w';
import '../model/widget/register_every_block';
import { AppConstant } from '../network/app_constant';
import { ServerHosts } from '../network/hosts';
import { BaseDynamicPage } from '../ostrel_pages/base_dynamic_page';
import { MediaScreens } from '../ostrel_pages/media_screens';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import { PageRoute } from '../toolkit/route';
import { Toast } from '../toolkit/toast';
import { ToolkitApp } from '../toolkit/toolkit_app';
import { captureDebugLog } from '../util/debug_log';
import { NavigatorHistory } from '../util/navigator_history';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { FullImagePage } from './full_image_page';

/**
 * The route under the image page. It draws nothing, because these tests need only the page data it
 * carries in the history.
 */
class ShellPage extends BaseDynamicPage {
  readonly viewName = 'DynamicPage';
  build() {
    return null;
  }
}

// The carousel watches sizes, visibility and media queries; jsdom has none of them.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
/**
 * Taken before the globals are filled in, so the closing hook can put the same values back; a
 * global that was absent comes back as a key holding undefined.
 */
const had = {
  ResizeObserver: g.ResizeObserver,
  IntersectionObserver: g.IntersectionObserver,
  matchMedia: g.matchMedia,
};
beforeAll(() => {
  // The ??= keeps an implementation the environment already has and fills in only an absent one.
  g.ResizeObserver ??= NoObserver;
  g.IntersectionObserver ??= NoObserver;
  g.matchMedia ??= (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  });
});
afterAll(() => Object.assign(g, had));

/**
 * Both the shell page's widgets field and the HTTP handler use this address, which is how the
 * page's block list reaches the gallery.
 */
const listUrl = 'http://files.test/pages/gallery.json';
type Item = { ID: string; type: string; weight: number; value: Record<string, unknown> };
/**
 * In the three-block list this one comes first, which puts g1 at index 1 and proves that the
 * carousel doesn't simply start at 0.
 */
const text: Item = { ID: 't1', type: 'Text', weight: 1, value: { text: 'Hello there' } };
const a: Item = {
  ID: 'g1',
  type: 'ImageGallery',
  weight: 2,
  value: { url: 'https://img.test/a.png' },
};
const b: Item = {
  ID: 'g2',
  type: 'ImageGallery',
  weight: 3,
  value: { url: 'https://img.test/b.png' },
};

let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;
let downloads: (string | undefined)[];

beforeEach(() => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  ServerHosts.reset('http://files.test');
  AppConstant.reset();
  RewardAdUtils.reset();
  Strings.reset();
  log = captureDebugLog();
  NavigatorHistory.reset();
  // A new array for each test; the dialog installed below appends to it, so the order of its URLs
  // is the order in which downloads ran.
  downloads = [];
  MediaScreens.install({
    openWebPage: async () => undefined,
    openPdfPage: async () => undefined,
    openDownloadDialog: async (_c, url) => void downloads.push(url),
  });
});
// The tree is unmounted before the statics are reset, so the page's state is disposed while the
// services it may use are still set up.
afterEach(() => {
  cleanup();
  log.stop();
  Toast.cancel();
  NavigatorHistory.reset();
  MediaScreens.reset();
  ServerHosts.reset();
  RewardAdUtils.reset();
  AdNetworks.reset();
  Strings.reset();
});

/**
 * The handler answers the list address with the given items and any other request with a one-byte
 * body and status 200, so fetches of other addresses succeed as well.
 */
function serveList(items: Item[]) {
  platform.http.handler = (req) =>
    req.url === listUrl ? fakeResponse(items) : fakeResponse(new Uint8Array([1]), 200);
}

/**
 * Puts the shell route straight into the history without rendering it. Tests call this before
 * show, because the image page starts its state as soon as it mounts.
 */
function openShell() {
  const page = new PageW();
  page.id = 'p1';
  page.widgets = listUrl;
  NavigatorHistory.routeHistory.push(
    new PageRoute({ builder: () => null, settings: { arguments: new ShellPage(page) } }),
  );
}

/**
 * The same view object builds the route and serves as its argument, and the block's own heroTag is
 * passed along just as a tap on that block would need it.
 */
function show(id = 'g1', url = 'https://img.test/a.png') {
  const block = new ImageGalleryW({ id, url });
  const view = new FullImagePage(block.heroTag, block);
  render(
    <ToolkitApp
      initialRoute={new PageRoute({ builder: () => view.build(), settings: { arguments: view } })}
      browserHistory={false}
      hardwareBack={() => () => {}}
      transitionMs={0}
    />,
  );
}

/**
 * Gives undefined while no slide is marked current, which makes the comparison inside waitFor fail
 * and try again instead of throwing here.
 */
const current = () =>
  screen
    .getAllByTestId('full-image-item')
    .find((el) => el.getAttribute('aria-current') === 'true')!;

describe('FullImagePage', () => {
  it('the tapped image alone, then a carousel of the page: other blocks without actions', async () => {
    serveList([text, a, b]);
    openShell();
    show('g1');
    // getByTestId throws on more than one match, so this line also proves that a single item is
    // shown before the list arrives.
    const single = screen.getByTestId('full-image-item');
    expect(single.querySelector('[data-hero-tag="g1"]')).toBeTruthy();

    await screen.findByTestId('full-image-carousel');
    const items = screen.getAllByTestId('full-image-item');
    // Three blocks are enough to wrap around, so each is shown once and no copies are added.
    expect(items).toHaveLength(3);
    expect(within(items[0]).getByText('Hello there')).toBeTruthy();
    expect(within(items[0]).queryByTestId('full-image-download')).toBeNull();
    for (const item of items.slice(1)) {
      expect(within(item).getByTestId('full-image-download')).toBeTruthy();
      expect(within(item).getByTestId('full-image-share')).toBeTruthy();
    }
    // It starts on the tapped block, and only that item takes part in the hero transition.
    await waitFor(() => expect(current()).toBe(items[1]));
    // The hero attribute goes only on the item that holds the hero ref; a second one would give
    // the transition two ends.
    expect(
      screen.getAllByTestId('full-image-screen')[0].querySelectorAll('[data-hero-tag]'),
    ).toHaveLength(1);
    expect(items[1].querySelector('[data-hero-tag="g1"]')).toBeTruthy();
  });

  it('a page of one gallery block still gets items to wrap around', async () => {
    serveList([a]);
    openShell();
    show('g1');
    await screen.findByTestId('full-image-carousel');
    const items = screen.getAllByTestId('full-image-item');
    // One block is repeated ceil(3 / 1) = 3 times, so the carousel has three slides, all with the
    // same image.
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(
      items.every(
        (el) => el.querySelector('img')?.getAttribute('src') === 'https://img.test/a.png',
      ),
    ).toBe(true);
  });

  it('without a page shell the tapped image stays alone', async () => {
    show('g1');
    // A real pause, so that a carousel arriving asynchronously would have had time to appear
    // before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByTestId('full-image-carousel')).toBeNull();
    expect(screen.getAllByTestId('full-image-item')).toHaveLength(1);
  });

  it('with no rewarded ad, download and share run at once', async () => {
    serveList([]);
    show('g1');
    fireEvent.click(screen.getByTestId('full-image-download'));
    fireEvent.click(screen.getByTestId('full-image-share'));
    // Sharing finishes asynchronously, so the test waits for it before looking at both results.
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    expect(downloads).toEqual(['https://img.test/a.png']);
    expect(platform.share.shared[0].text).toBe('');
  });
});

describe('FullImagePage behind a rewarded ad', () => {
  let sim: AdSimulation;

  // Runs after the outer hook, so the strings, the ad settings and the networks set here land on
  // freshly reset state.
  beforeEach(async () => {
    // The keys have to match, letter for letter, the hints the image page gives its two buttons,
    // since the tests find each prompt by its text.
    Strings._jsonMap = new Map([
      ['hintRewardAdAbelDownload', 'Download after an ad?'],
      ['hintRewardAdShare', 'Share after an ad?'],
      ['cancel', 'Cancel'],
      ['showAd', 'Show ad'],
    ]);
    sim = installSimulatedAdNetworks();
    AppConstant.withAdmob = true;
    AppConstant.rewardAdmobIdAndroid = 'reward-unit';
    // Loading an ad goes on after initAd resolves; the 5 ms pause inside act lets it finish, so
    // the badges are there when the page is rendered.
    await act(async () => {
      await RewardAdUtils.initAd();
      await new Promise((r) => setTimeout(r, 5));
    });
  });

  // Walks one button through the whole exchange: tap, prompt, ad, reward. The reward is earned
  // before the ad closes, and the wait on sim.current is needed because the ad opens
  // asynchronously.
  async function rewardThrough(hint: string, tap: HTMLElement) {
    fireEvent.click(tap);
    expect(await screen.findByText(hint)).toBeTruthy();
    fireEvent.click(screen.getByText('Show ad'));
    await waitFor(() => expect(sim.current).toBeDefined());
    act(() => {
      sim.current!.earnReward();
      sim.current!.close();
    });
  }

  // Called between two rewards, so that another ad is ready for the next button.
  async function reload() {
    await act(async () => {
      await RewardAdUtils.initAd();
      await new Promise((r) => setTimeout(r, 5));
    });
  }

  it('each button earns its own reward: a share reward shares, a download reward downloads', async () => {
    serveList([]);
    show('g1');
    // One badge per button, in document order: index 0 is the download, the last one the share.
    const taps = await screen.findAllByTestId('reward-badge-tap');
    expect(taps).toHaveLength(2);

    await rewardThrough('Download after an ad?', taps[0]);
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(platform.share.shared).toHaveLength(0);

    // Both badges stay mounted from here on, so a reward sent to the wrong key would show up as an
    // extra entry in one of the two counts.
    await reload();
    await rewardThrough('Share after an ad?', screen.getAllByTestId('reward-badge-tap').at(-1)!);
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    // the download's badge still listens, but not to the share's reward
    expect(downloads).toEqual(['https://img.test/a.png']);

    await reload();
    await rewardThrough('Download after an ad?', screen.getAllByTestId('reward-badge-tap')[0]);
    await waitFor(() => expect(downloads).toHaveLength(2));
    expect(platform.share.shared).toHaveLength(1);
  });

  it('a download reward for one image never downloads another', async () => {
    openShell();
    serveList([a, b]);
    show('g1');
    await screen.findByTestId('full-image-carousel');
    // Finds badges by the image they belong to, not by position: two blocks are shown in ceil(3 /
    // 2) = 2 copies, so each URL matches two of the four slides. The first badge found is the
    // download of the first copy.
    const badgesOf = (url: string) =>
      screen
        .getAllByTestId('full-image-item')
        .filter((el) => el.querySelector(`img[src="${url}"]`))
        .flatMap((el) =>
          Array.from(el.querySelectorAll<HTMLElement>('[data-testid="reward-badge-tap"]')),
        );
    await waitFor(() => expect(badgesOf('https://img.test/b.png').length).toBeGreaterThan(0));
    await rewardThrough('Download after an ad?', badgesOf('https://img.test/a.png')[0]);
    await waitFor(() => expect(downloads).toHaveLength(1));
    await reload();
    // The event is dispatched straight to the element, so this badge can be tapped without first
    // turning the carousel to its slide.
    await rewardThrough('Download after an ad?', badgesOf('https://img.test/b.png')[0]);
    await waitFor(() => expect(downloads).toHaveLength(2));
    expect(downloads).toEqual(['https://img.test/a.png', 'https://img.test/b.png']);
  });
});
