/*
 * Plays the demo's audio, video, reels and PDF in a real browser and checks both what the controls
 * show and what the media elements do. Requests to other hosts are refused for every test, and
 * single tests add routes that change a configuration, a page or a file before the app opens.
 * Progress is judged by polling slider values or the element's own time, since playback takes real
 * time. The playlist and music-list tests can also install a recorder ahead of the app's scripts,
 * which logs each start of a sound for later questions.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, settled, topPage } from './pages';

// Local media only: the demo's embedded player, for one, would ask the video site.
test.beforeEach(async ({ context }) => {
  // Matches http and https addresses outside the local machine, so data and blob addresses are
  // left alone. Routes set on a page are tried before this one, which belongs to the whole
  // context.
  await context.route(
    (url) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
});

/** Opens a page of the demo from the home page's navigation button with that block id. */
async function openFromHome(page: Page, blockId: string, pageId: string) {
  await (await scrollToBlock(page, blockId)).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', pageId);
}

type Played = { src: string; at: number };

/** Runs in the page before the app: every media element that starts is kept, with where it started. */
function recordMediaPlays() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // surrounding module at run time. It has to be added before the app opens, or earlier starts go
  // unrecorded.
  const w = window as Window & { __media?: HTMLMediaElement[]; __played?: Played[] };
  w.__media = [];
  w.__played = [];
  // The native method is kept and called with the same element, and its promise is handed back, so
  // the app notices no difference.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // An element is listed once however often it starts, while the log below gets an entry for
    // every start. Holding the element itself also covers sounds that are not attached to the
    // document.
    if (!w.__media!.includes(this)) w.__media!.push(this);
    // The position is read before playback begins and turned from seconds into milliseconds, the
    // unit of the sliders. The src stands in while the browser has not yet chosen a current
    // source.
    w.__played!.push({ src: this.currentSrc || this.src, at: this.currentTime * 1000 });
    return play.call(this);
  };
}

/**
 * The same window once the recorder has run, with both lists present. Reading them on a page
 * without the recorder throws.
 */
type MediaWindow = Window & { __media: HTMLMediaElement[]; __played: Played[] };

/** Whether every media element that has started is paused now. */
const allMediaPaused = (page: Page) =>
  page.evaluate(() => (window as unknown as MediaWindow).__media.every((m) => m.paused));

/** Every start of a media element so far, in order. */
const mediaPlays = (page: Page) => page.evaluate(() => (window as unknown as MediaWindow).__played);

/** The slider's value, in milliseconds. */
const valueOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

/** Moves a slider with its keyboard: each key press is a whole drag, from grab to release. */
async function dragWithKey(slider: Locator, key: 'End' | 'Home') {
  await slider.focus();
  await slider.press(key);
}

test.describe('playlist page', () => {
  test('plays, pauses, moves to the next track and keeps playing when the page is rebuilt', async ({
    open,
    page,
  }) => {
    await page.addInitScript(recordMediaPlays);
    await open();
    await openFromHome(page, 'home_to_playlist', 'playlist');
    let body = topPage(page).getByTestId('play-list-page');
    let controls = body.getByTestId('play-list-controls');
    // Reads the controls variable at each call, so it follows the new locator assigned after the
    // page has been opened again.
    const position = () => valueOf(controls.getByRole('slider'));
    const cards = () => topPage(page).getByTestId('track-card');
    await expect(cards().first()).toHaveAttribute('data-current', 'true');

    await controls.getByRole('button', { name: 'play', exact: true }).click();
    await expect(controls.getByRole('button', { name: 'pause' })).toBeVisible();
    // Some 300 ms of progress shows that the track really runs; the pause button alone could
    // appear without any sound.
    await expect.poll(position).toBeGreaterThan(300);
    await page.screenshot({ path: shotPath('playlist-playing') });

    await controls.getByRole('button', { name: 'pause' }).click();
    await expect(controls.getByRole('button', { name: 'play', exact: true })).toBeVisible();
    // the sound itself stops, not only the button
    await expect.poll(() => allMediaPaused(page)).toBe(true);

    await controls.getByRole('button', { name: 'play', exact: true }).click();
    await controls.getByRole('button', { name: 'next' }).click();
    await expect(cards().nth(1)).toHaveAttribute('data-current', 'true');
    await expect(controls.getByRole('button', { name: 'pause' })).toBeVisible();
    // The second track has to advance by itself after the press on next, with no further press on
    // play.
    await expect.poll(position).toBeGreaterThan(300);

    // A page shell that starts without a connection builds its page anew when it comes back.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
    await page.evaluate(() => {
      // Shadows the browser's own property on this one object. It has to be configurable, because
      // it is redefined below when the connection returns.
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    });
    await openFromHome(page, 'home_to_playlist', 'playlist');
    await cards().nth(1).click();
    body = topPage(page).getByTestId('play-list-page');
    controls = body.getByTestId('play-list-controls');
    await expect(controls.getByRole('button', { name: 'pause' })).toBeVisible();
    const before = await body.elementHandle();
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
      // Changing the property tells nobody, so the event that a browser sends on reconnecting is
      // dispatched by hand, after the property already says online.
      window.dispatchEvent(new Event('online'));
    });
    await expect(page.getByText('Connected')).toBeVisible();
    await expect
      .poll(
        async () => (await topPage(page).getByTestId('play-list-page').elementHandle()) !== before,
      )
      .toBe(true);
    body = topPage(page).getByTestId('play-list-page');
    controls = body.getByTestId('play-list-controls');
    await expect(controls.getByRole('button', { name: 'pause' })).toBeVisible();
    const at = await position();
    // Measured from the position just read, so a slider that stands still at a high value does not
    // pass.
    await expect.poll(position).toBeGreaterThan(at + 300);
  });

  test('its search hint is readable on the app bar', async ({ open }) => {
    const page = await open();
    await openFromHome(page, 'home_to_playlist', 'playlist');
    const field = topPage(page).getByRole('textbox', { name: 'search' });
    await expect(field).toBeVisible();
    await field.screenshot({ path: shotPath('playlist-search-hint') });
    // Collects the placeholder's colour and the backgrounds from the input out to the root,
    // innermost first. Fully transparent ones are left out, as they change nothing.
    const colours = await field.evaluate((input) => {
      const hint = getComputedStyle(input, '::placeholder').color;
      let el: Element | null = input;
      const layers: string[] = [];
      while (el) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') layers.push(bg);
        el = el.parentElement;
      }
      return { hint, layers };
    });
    // The field's own fill lies over the app bar's colour; the hint must stand out from both.
    const parse = (c: string) => c.match(/[\d.]+/g)!.map(Number);
    // Lays one colour over an opaque one, channel by channel, with a lacking alpha counted as 1.
    // White at 0.2 over a channel of 100 gives 255 × 0.2 + 100 × 0.8 = 131.
    const over = (top: number[], under: number[]) =>
      under.slice(0, 3).map((c, i) => top[i] * (top[3] ?? 1) + c * (1 - (top[3] ?? 1)));
    // Reversed, the layers run from the outermost inwards, the order in which they are painted.
    // The first is taken as opaque ground and the others are laid over it one by one.
    const [bar, ...fills] = colours.layers.reverse().map(parse);
    const ground = fills.reduce((under, fill) => over(fill, under), bar.slice(0, 3));
    // The hint may be translucent too, so its visible colour depends on the ground and is mixed
    // before the comparison.
    const hint = over(parse(colours.hint), ground);
    // Relative luminance as WCAG defines it: each channel is made linear and then weighted, which
    // gives 0 for black and 1 for white.
    const lum = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorted so that the lighter value is on top and the ratio is at least 1. A white hint on a
    // ground of luminance 0.3 gives 1.05 / 0.35 = 3, just enough.
    const [hi, lo] = [lum(hint), lum(ground)].sort((x, y) => y - x);
    expect((hi + 0.05) / (lo + 0.05)).toBeGreaterThanOrEqual(3);
  });
});

test.describe('music-list page', () => {
  test('a card resumes where its bar was dragged', async ({ open, page }) => {
    await page.addInitScript(recordMediaPlays);
    await open();
    await openFromHome(page, 'home_to_music_list', 'music_list');
    const cards = topPage(page).getByTestId('music-card');
    const second = cards.nth(1);
    // Play the second track once, so its length is known, then go back to the first.
    await second.getByRole('button', { name: 'play', exact: true }).click();
    await expect(second).toHaveAttribute('data-current', 'true');
    await expect(second.getByRole('button', { name: 'pause' })).toBeVisible();
    await cards.first().getByRole('button', { name: 'play', exact: true }).click();
    await expect(cards.first()).toHaveAttribute('data-current', 'true');
    // The first track is paused before the second bar is moved, so the second card is neither
    // playing nor current when it is dragged.
    await cards.first().getByRole('button', { name: 'pause' }).click();

    // The second card is not playing: its bar moves to the end, and its replay shows at once.
    const bar = second.getByRole('slider');
    await dragWithKey(bar, 'End');
    await expect(second.getByRole('button', { name: 'replay' })).toBeVisible();
    // Then a tap half-way along: its play starts there.
    const box = (await second.locator('.MuiSlider-root').boundingBox())!;
    // A real mouse click at the centre of the slider's box, so the value comes from the pointer's
    // position and not from the keyboard.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(second.getByRole('button', { name: 'play', exact: true })).toBeVisible();
    const dragged = await valueOf(bar);
    // The chosen place has to be well away from 0, or a start at the beginning could not be told
    // from a start at the dragged place.
    expect(dragged).toBeGreaterThan(1000);
    await page.screenshot({ path: shotPath('music-list-dragged') });
    await second.getByRole('button', { name: 'play', exact: true }).click();
    await expect(second).toHaveAttribute('data-current', 'true');
    await expect(second.getByRole('button', { name: 'pause' })).toBeVisible();
    // The sound starts at the dragged place, not at the start and then moved there.
    const last = (await mediaPlays(page)).filter((p) => p.src.endsWith('/tone_e.wav')).at(-1)!;
    // Both numbers are in milliseconds. The slack of 50 allows for rounding between the slider's
    // value and the element's time.
    expect(Math.abs(last.at - dragged)).toBeLessThan(50);
    await expect.poll(() => valueOf(bar)).toBeGreaterThan(dragged);
  });
});

test.describe('audio tile', () => {
  test('plays, and its menu opens the download dialog', async ({ open }) => {
    const page = await open();
    await openFromHome(page, 'home_to_media_audio', 'media_audio');
    const tile = (await scrollToBlock(page, 'ma_tone_a')).getByTestId('audio-tile');
    await tile.getByTestId('audio-tile-play').click();
    await expect(tile.getByTestId('audio-tile-pause')).toBeVisible();
    await expect(tile).toHaveAttribute('data-playing', 'true');
    await expect
      .poll(async () => Number(await tile.getByRole('slider').getAttribute('aria-valuenow')))
      .toBeGreaterThan(300);
    await page.screenshot({ path: shotPath('audio-tile-playing') });

    // The wait begins before the clicks and is awaited only after the dialog has been checked.
    // Begun later, it could miss a download that fires at once.
    const downloaded = page.waitForEvent('download');
    await tile.getByTestId('audio-tile-menu').click();
    await page.getByTestId('audio-tile-download').click();
    const dialog = page.getByTestId('download-file-dialog');
    await expect(dialog.getByTestId('download-file-name')).toHaveText('tone_a.wav');
    await expect(dialog.getByTestId('download-done')).toBeVisible();
    expect((await downloaded).suggestedFilename()).toBe('tone_a.wav');
    await page.screenshot({ path: shotPath('audio-tile-download-dialog') });
    await dialog.getByTestId('download-close').click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('video card', () => {
  test('plays at once in an app with no ad network, and goes full screen', async ({
    open,
    page,
  }) => {
    // No network is on, and the file server hands out no house ad, which would take their turn.
    await page.route('**/assets/configuration.json', async (route) => {
      const config = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({
        json: { ...config, with_admob: '0', withFacebookAd: '0', withStartApp: '0' },
      });
    });
    await page.route('**/config/ads.json', (route) => route.fulfill({ json: [] }));
    await open();
    await openFromHome(page, 'home_to_videos', 'videos');
    const card = (await scrollToBlock(page, 'videos_card_clip')).getByTestId('video-card');
    await card.getByTestId('video-card-play').click();
    const video = card.locator('video');
    await expect(video).toHaveCount(1);
    // The element's own clock has to pass 0.3 seconds, which shows that the clip runs and not
    // merely that a player was mounted.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.3);
    await expect(card.getByTestId('video-toggle')).toHaveAttribute('aria-label', 'Pause');
    await expect(page.getByTestId('house-ad-page')).toHaveCount(0);
    await page.screenshot({ path: shotPath('video-card-playing') });

    await card.getByTestId('video-full-screen').click();
    const full = page.getByTestId('video-full-screen-scaffold');
    await expect(full).toBeVisible();
    // Exactly one video may be in the full-screen view, so a second player left in it would fail
    // here.
    await expect(full.locator('video')).toHaveCount(1);
    // With no banner to show, no empty banner column pushes the player off the screen's centre.
    await settled(page);
    const box = (await full.locator('video').boundingBox())!;
    // The player's centre has to fall on the middle of the viewport: 180 on a screen 360 wide.
    // Measured after the page settles, since a transition would shift the box.
    expect(Math.round(box.x + box.width / 2)).toBe(page.viewportSize()!.width / 2);
    await page.screenshot({ path: shotPath('video-card-full-screen') });
    await full.getByRole('button', { name: 'Exit full screen' }).click();
    await expect(full).toHaveCount(0);
  });
});

test.describe('reels page', () => {
  test('moves to the next reel, which plays', async ({ open }) => {
    const page = await open();
    await openFromHome(page, 'home_to_reels', 'reels');
    const pager = topPage(page).getByTestId('reels-pager');
    const reels = pager.getByTestId('reel-page');
    // A reel counts as playing when it is past 0.2 seconds and not paused. The time alone would
    // also hold for a reel that was stopped after a while.
    const playing = (i: number) =>
      reels
        .nth(i)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.currentTime > 0.2 && !v.paused);
    await expect.poll(() => playing(0)).toBe(true);
    await page.screenshot({ path: shotPath('reels-first') });
    // Scrolls by one height of the pager, which is the distance to the next reel when each fills
    // the pager.
    await pager.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
    await expect(reels.nth(1)).toBeInViewport();
    await expect.poll(() => playing(1)).toBe(true);
    await page.screenshot({ path: shotPath('reels-second') });
  });
});

test.describe('embedded video-site player', () => {
  test('shows its error view when the site cannot be reached', async ({ open, page }) => {
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.abort());
    await open();
    await openFromHome(page, 'home_to_videos', 'videos');
    const player = (await scrollToBlock(page, 'videos_embed')).getByTestId('youtube-player');
    // The loading view has to be seen first and be gone once the error shows, so the two are not
    // on screen together.
    await expect(player.getByTestId('youtube-loading')).toBeVisible();
    const error = player.getByTestId('youtube-error');
    // Gets 20 seconds because the error may come much later than the default wait for an
    // expectation allows.
    await expect(error).toBeVisible({ timeout: 20_000 });
    await expect(player.getByTestId('youtube-loading')).toHaveCount(0);
    await error.scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath('youtube-player-error') });
    // Pressing the error view's button has to bring a player frame back, although the site still
    // cannot be reached.
    await error.getByRole('button').click();
    await expect(player.getByTestId('youtube-frame')).toHaveCount(1);
  });
});

test.describe('PDF page', () => {
  test('opens twice with one download', async ({ open, page }) => {
    let downloads = 0;
    // Listens from before the app opens, so a fetch made ahead of the first tap is counted as
    // well.
    page.on('request', (r) => {
      if (r.url().endsWith('/media/blocks/sample.pdf')) downloads++;
    });
    await open();
    await openFromHome(page, 'home_to_blocks', 'blocks');
    // Both rounds go all the way to a drawn page and back to the blocks page, so the second
    // opening has to show the document without another request.
    for (let i = 0; i < 2; i++) {
      await (await scrollToBlock(page, 'bl_button_small_pdf_6')).getByRole('button').click();
      const viewer = page.getByTestId('pdf-view-page');
      await expect(viewer.getByTestId('pdf-page-canvas')).toBeVisible({ timeout: 20_000 });
      await expect(viewer.getByTestId('pdf-page-field')).toHaveValue('1');
      await viewer.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
    }
    expect(downloads).toBe(1);
  });
});

test.describe('failures that end', () => {
  test('a first track that cannot be loaded offers a retry, which plays once it answers', async ({
    open,
    page,
  }) => {
    // The route reads this flag at each request, so one handler first answers 404 and later lets
    // the file through to the server.
    let refuse = true;
    await page.route('**/media/audio/tone_a.wav', (route) =>
      refuse ? route.fulfill({ status: 404 }) : route.fallback(),
    );
    await open();
    await openFromHome(page, 'home_to_playlist', 'playlist');
    const controls = topPage(page).getByTestId('play-list-controls');
    const retry = controls.getByRole('button', { name: 'retry' });
    await expect(retry).toBeVisible();
    // The loading sign has to be gone as well: a track that failed must not look as if it were
    // still on its way.
    await expect(controls.getByTestId('play-loading')).toHaveCount(0);
    await page.screenshot({ path: shotPath('playlist-track-unloadable') });
    // Has to change before the press on retry, or the new request would get another 404.
    refuse = false;
    await retry.click();
    await controls.getByRole('button', { name: 'play', exact: true }).click();
    await expect(controls.getByRole('button', { name: 'pause' })).toBeVisible();
  });

  test('a download from an address that is not a web address ends with the failure mark', async ({
    open,
    page,
  }) => {
    // Serves the demo's real page with the address of one block replaced, so the tile looks as
    // usual and only its download has an address that is not http. Set before the app opens, as
    // the page's JSON may be asked for early.
    await page.route('**/pages/media_audio.json', async (route) => {
      const blocks = (await (await route.fetch()).json()) as {
        ID: string;
        value: Record<string, unknown>;
      }[];
      for (const b of blocks) if (b.ID === 'ma_tone_a') b.value.url = 'javascript:alert(1)';
      await route.fulfill({ json: blocks });
    });
    await open();
    await openFromHome(page, 'home_to_media_audio', 'media_audio');
    const tile = (await scrollToBlock(page, 'ma_tone_a')).getByTestId('audio-tile');
    await tile.getByTestId('audio-tile-menu').click();
    await page.getByTestId('audio-tile-download').click();
    const dialog = page.getByTestId('download-file-dialog');
    await expect(dialog.getByTestId('download-failed')).toBeVisible();
    // The endless progress bar has to be gone too, so the dialog has reached an end and is not
    // still waiting beside the failure mark.
    await expect(dialog.getByTestId('download-progress-indeterminate')).toHaveCount(0);
    // the menu's and the dialog's transitions settle before the picture
    await page.waitForTimeout(500);
    await page.screenshot({ path: shotPath('download-dialog-refused') });
    await dialog.getByTestId('download-close').click();
    await expect(dialog).toHaveCount(0);
  });
});
