/*
 * Checks which blocks FullImagePageState loads, where its carousel starts, and what its download
 * and share actions send out, all against a fake platform. openShell puts a page into the
 * navigation history, tapped builds the state for one image, and start then loads that page's list
 * through the fake HTTP handler. Neither start nor the actions return a promise, so the tests let
 * settle pass before looking at results. The shared variables are renewed before each test, and
 * contexts already built read the mounted flag live.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageW } from '../model/page_w';
import { ImageGalleryW } from '../model/widget/image_gallery_w';
import '../model/widget/register_every_block';
import { ServerHosts } from '../network/hosts';
import { BaseDynamicPage } from '../ostrel_pages/base_dynamic_page';
import { MediaScreens } from '../ostrel_pages/media_screens';
import {
  fakeResponse,
  installFakePlatform,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import type { BuildContext } from '../toolkit/build_context';
import { NavigatorState } from '../toolkit/navigator_state';
import { PageRoute } from '../toolkit/route';
import { ScaffoldMessengerState } from '../toolkit/scaffold_messenger';
import { captureDebugLog } from '../util/debug_log';
import { NavigatorHistory } from '../util/navigator_history';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { FullImagePageState } from './full_image_page_state';

class ShellPage extends BaseDynamicPage {
  readonly viewName = 'DynamicPage';
  build() {
    return null;
  }
}

const listUrl = 'http://files.test/pages/gallery.json';
/**
 * The array order g2, t1, g1 differs from the weight order t1, g1, g2, so a list that was not
 * sorted by weight cannot pass.
 */
const blockList = [
  { ID: 'g2', type: 'ImageGallery', weight: 3, value: { url: 'https://img.test/b.png' } },
  { ID: 't1', type: 'Text', weight: 1, value: { text: 'Hello' } },
  { ID: 'g1', type: 'ImageGallery', weight: 2, value: { url: 'https://img.test/a.png' } },
];

let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;
let mounted: boolean;
let downloads: (string | undefined)[];

function contextOf(): BuildContext {
  return {
    navigator: new NavigatorState(),
    messenger: new ScaffoldMessengerState(),
    // A getter, so a test can clear the flag after start and the context already handed over
    // reports it; a plain property would keep the value from construction.
    get mounted() {
      return mounted;
    },
  };
}

function openShell(): PageW {
  const page = new PageW();
  page.id = 'p1';
  page.widgets = listUrl;
  // start looks the page up in this history through the route's arguments; with no such entry it
  // returns before making a request.
  NavigatorHistory.routeHistory.push(
    new PageRoute({ builder: () => null, settings: { arguments: new ShellPage(page) } }),
  );
  return page;
}

function tapped(id: string | undefined, url = 'https://img.test/a.png') {
  const block = new ImageGalleryW({ id, url });
  return new FullImagePageState({ heroTag: block.heroTag, block }, contextOf());
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which lets the unawaited load
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  ServerHosts.reset('http://files.test');
  // The list address answers with the blocks; other requests get three bytes typed as PNG, which
  // serve as the image to share.
  platform.http.handler = (req) =>
    req.url === listUrl
      ? fakeResponse(blockList)
      : fakeResponse(new Uint8Array([1, 2, 3]), 200, { 'content-type': 'image/png' });
  log = captureDebugLog();
  NavigatorHistory.reset();
  mounted = true;
  downloads = [];
  MediaScreens.install({
    openWebPage: async () => undefined,
    openPdfPage: async () => undefined,
    openDownloadDialog: async (_c, url) => void downloads.push(url),
  });
});
afterEach(() => {
  log.stop();
  NavigatorHistory.reset();
  MediaScreens.reset();
  ServerHosts.reset();
});

describe('the block list', () => {
  it('loads every block of the current page, by weight, and starts at the tapped one', async () => {
    openShell();
    const s = tapped('g1');
    s.start();
    await settle();
    expect(s.listWidget?.map((b) => b.getId())).toEqual(['t1', 'g1', 'g2']);
    // Sorted by weight the ids are t1, g1, g2, so the tapped g1 sits at index 1.
    expect(s.initialIndex).toBe(1);
    expect(s.showsCarousel).toBe(true);
  });

  it('without a page shell nothing is asked and the tapped image stays alone', async () => {
    const s = tapped('g1');
    s.start();
    await settle();
    expect(platform.http.requests).toEqual([]);
    expect(s.listWidget).toBeUndefined();
    expect(s.showsCarousel).toBe(false);
  });

  it('a tapped block the list does not hold keeps the single image', async () => {
    openShell();
    const s = tapped('nested', 'https://img.test/c.png');
    s.start();
    await settle();
    expect(s.listWidget).toHaveLength(3);
    // The id "nested" matches none of the three blocks, so findIndex gives -1 and showsCarousel,
    // which needs 0 or more, is false although the list did load.
    expect(s.initialIndex).toBe(-1);
    expect(s.showsCarousel).toBe(false);
  });

  it('a list that arrives after the page has gone is dropped', async () => {
    openShell();
    const s = tapped('g1');
    let changes = 0;
    s.addListener(() => changes++);
    s.start();
    // The flag falls while the request is under way; start checks mounted again after its await,
    // so it neither stores the list nor notifies.
    mounted = false;
    await settle();
    expect(s.listWidget).toBeUndefined();
    expect(changes).toBe(0);
  });
});

describe('actions', () => {
  it('download opens the download dialog for the image; share shares it with an empty title', async () => {
    const s = tapped('g1');
    // A different block from the tapped g1, which shows that both actions use the block passed in
    // and not the one the state was built with.
    const block = new ImageGalleryW({ id: 'g9', url: 'https://img.test/z.png' });
    s.downloadImage(block);
    s.shareImage(block);
    await settle();
    await settle();
    expect(downloads).toEqual(['https://img.test/z.png']);
    expect(platform.share.shared).toHaveLength(1);
    const [shared] = platform.share.shared;
    expect(shared.text).toBe('');
    expect(shared.files?.map((f) => [f.name, f.mimeType])).toEqual([['z.png', 'image/png']]);
  });
});
