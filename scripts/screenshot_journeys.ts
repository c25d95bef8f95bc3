/**
 * The screens behind the demo's pages, for `npm run screenshots`: details, cart and checkout,
 * dialogs, viewers and players, each reached as a user would from the home page.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { scrollToBlock, settled, topPage } from '../tests/e2e/pages';

/**
 * One scripted walk through the demo; run drives the page and calls shot wherever a picture is
 * wanted.
 */
export interface Journey {
  name: string;
  /** Query added to the app's address (ad simulation switches). */
  query?: string;
  /**
   * The locale picks the text typed into forms; journeys that type nothing language-dependent
   * leave it out.
   */
  run: (page: Page, shot: (name: string) => Promise<void>, locale: string) => Promise<void>;
}

/**
 * Milliseconds for an expected element to appear. The PDF and the embedded player pass longer
 * limits of their own.
 */
const timeout = 15_000;

export interface PageLink {
  blockId: string;
  pageId: string;
}

/** The home page's links, in their order: each opens one page of the demo. */
export function homeLinks(): PageLink[] {
  // Resolved beside this script, so the working directory does not matter.
  const home = resolve(import.meta.dirname, '../demo/pages/home.json');
  const items = JSON.parse(readFileSync(home, 'utf8')) as {
    ID: string;
    type: string;
    value: { onClickHandler?: { type?: string; page?: { ID?: string } } };
  }[];
  const links: PageLink[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    const h = item.value.onClickHandler;
    const pageId = h?.type === 'OpenPage' ? h.page?.ID : undefined;
    // The first button to a page wins; later buttons to the same page are dropped, as are other
    // block types and handlers that open no page.
    if (item.type !== 'NavigationButton' || !pageId || seen.has(pageId)) continue;
    seen.add(pageId);
    links.push({ blockId: item.ID, pageId });
  }
  return links;
}

/** Lets slides, fades and image loads finish before a shot. */
async function steady(page: Page): Promise<void> {
  // A page that never settles does not fail the journey: the error is swallowed and the shot is
  // taken after the fixed pause.
  await settled(page).catch(() => undefined);
  await page.waitForTimeout(400);
}

async function closeTestAds(page: Page): Promise<void> {
  // The locator is looked up again on every count and click, so the loop closes stacked ads one by
  // one. It does not wait for an ad: with none on screen yet it returns at once, which is why
  // callers pause or wait first.
  const close = page.getByTestId('test-ad-close');
  while ((await close.count()) > 0) await close.first().click();
}

/** From the home page, by its link's block id, to the page it opens. */
async function openFromHome(page: Page, blockId: string, pageId: string): Promise<void> {
  // The home page has to be on top here, so a journey must go back far enough before calling this
  // again.
  await (await scrollToBlock(page, blockId)).click();
  // Gives an ad triggered by the tap time to show up before the open ads are counted.
  await page.waitForTimeout(300);
  await closeTestAds(page);
  // Earlier pages can stay in the document beneath the new one, so the wait asks for the visible
  // page with this id.
  await page
    .locator(`[data-testid="dynamic-page"][data-page-id="${pageId}"]`)
    .filter({ visible: true })
    .waitFor({ timeout });
  await steady(page);
}

/** Taps the first button of a block of the top page. */
async function tapBlock(page: Page, blockId: string): Promise<void> {
  await (await scrollToBlock(page, blockId)).getByRole('button').first().click();
}

/** Through the reward question and the simulated rewarded ad, shooting the question. */
async function takeReward(page: Page, shot: (name: string) => Promise<void>, name: string) {
  // The question must be shot before it is answered, because the last button accepts it and starts
  // the ad. Claiming the reward comes before closing the ad.
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout });
  await steady(page);
  await shot(name);
  await dialog.getByRole('button').last().click();
  await page.getByTestId('test-ad-reward').click({ timeout });
  await closeTestAds(page);
}

/**
 * Narrows a locator to what is on screen, since Playwright's waitFor fails when several elements
 * match.
 */
const visible = (l: Locator) => l.filter({ visible: true });

// The demo quiz's right and wrong answers by question; the page shows it in random order.
const quizAnswers: Record<string, { right: string; wrong: string }> = {
  'Which is the highest mountain on Earth?': { right: 'Mount Everest', wrong: 'K2' },
  'What is the largest ocean?': { right: 'Pacific', wrong: 'Atlantic' },
  'ما هي أكبر صحراء حارة في العالم؟': { right: 'الصحراء الكبرى', wrong: 'صحراء غوبي' },
  'How many continents are there?': { right: '7', wrong: '9' },
};

/**
 * The callback gets the position in the run, not the question, so a caller decides how many
 * answers are right whatever the random order: i === 0 gives one right and three wrong.
 */
async function answerQuiz(page: Page, right: (i: number) => boolean) {
  // Looked up anew on each use, so the same locator follows the quiz from slide to slide.
  const slide = topPage(page).getByTestId('current-slide');
  // Four passes, one for each entry of quizAnswers; a change in the demo quiz's length needs both
  // changed.
  for (let i = 0; i < 4; i++) {
    // Lets the slide change finish, or the text read next could still be the previous question's.
    await page.waitForTimeout(500);
    const question = (await slide.getByTestId('quiz-question-text').innerText()).trim();
    // The text must match a key exactly after trimming. A reworded question gives undefined here
    // and the next line throws.
    const answer = quizAnswers[question];
    const option = slide.getByRole('radio', { name: right(i) ? answer.right : answer.wrong });
    // Tapping the chosen option again would clear it.
    if (!(await option.isChecked())) await option.click();
    await topPage(page).getByTestId('quiz-next').click();
  }
  // The dialog opens after the last question's next button, so callers can shoot the result
  // straight away.
  await page.getByTestId('finish-quiz-dialog').waitFor({ timeout });
  await steady(page);
}

/**
 * Each key completes a field- test id. Phone number and address are left out on purpose of the
 * first fill, so that sending the form shows its errors.
 */
const checkoutFields: Record<string, Record<string, string>> = {
  en: { name: 'Ana Lima', email: 'ana@example.com', city: 'Porto', country: 'Portugal' },
  ar: { name: 'سارة أحمد', email: 'sara@example.com', city: 'عمّان', country: 'الأردن' },
};

/**
 * Each run begins on the home page and may end anywhere, with an ad or dialog still open.
 */
export const journeys: Journey[] = [
  {
    name: 'search',
    run: async (page, shot) => {
      await topPage(page).getByTestId('search-field').fill('Quiz');
      await steady(page);
      await shot('search');
    },
  },
  {
    name: 'share',
    run: async (page, shot) => {
      await topPage(page).getByRole('button', { name: 'share' }).first().click();
      // The tap's message appears in a status element; waiting for it keeps the shot from coming
      // too early.
      await page.getByRole('status').first().waitFor({ timeout });
      await page.waitForTimeout(300);
      await shot('share-copied');
    },
  },
  {
    name: 'shop',
    run: async (page, shot, locale) => {
      await openFromHome(page, 'home_to_store', 'store');
      // An empty name means no shots: the second product only goes through the same steps to give
      // the cart another item.
      for (const [title, name] of [
        ['Tea bag sample', 'details'],
        ['Green tea', ''],
      ]) {
        const card = topPage(page).getByRole('button', { name: title, exact: true });
        await card.scrollIntoViewIfNeeded();
        await card.click();
        const sheet = page.getByTestId('details-sheet');
        await sheet.waitFor({ timeout });
        await steady(page);
        if (name) await shot(`store-${name}`);
        await sheet.getByText('ADD TO CART').click();
        // The changed label confirms that the item is in the cart before the sheet is closed.
        await sheet.getByText('Remove Cart').waitFor({ timeout });
        if (name) await shot(`store-${name}-in-cart`);
        // Leaving a product takes two steps back: the first closes the sheet and leaves the page
        // behind it for a shot, the second closes that page.
        await page.goBack();
        await sheet.waitFor({ state: 'detached', timeout });
        await steady(page);
        if (name) await shot(`store-${name}-without-sheet`);
        await page.goBack();
        await page.getByTestId('details-advance-page').waitFor({ state: 'detached', timeout });
      }
      // Leaves the store for the home page, where the cart link is.
      await page.goBack();
      await openFromHome(page, 'home_to_cart', 'cart');
      await shot('cart');
      await page.getByTestId('cart-checkout').click();
      const form = page.getByTestId('check-out-page');
      await form.waitFor({ timeout });
      await steady(page);
      await shot('checkout');
      // A locale without its own entry gets the English values.
      for (const [key, value] of Object.entries(checkoutFields[locale] ?? checkoutFields.en))
        await form.getByTestId(`field-${key}`).fill(value);
      // Sent with phone number and address still empty, to bring up the form's errors.
      await page.getByTestId('send-request').click();
      await page.waitForTimeout(300);
      await shot('checkout-errors');
      await form.getByTestId('field-phoneNumber').fill('+1 555 0100');
      await form.getByTestId('field-address').fill(locale === 'ar' ? 'شارع ١٢' : '12 Main Street');
      // Scrolls down so that the shot shows the lower part of the filled form.
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
      await shot('checkout-filled');
      await page.getByTestId('send-request').click();
      const sent = page.getByTestId('order-sent-dialog');
      await sent.waitFor({ timeout });
      await steady(page);
      await shot('order-sent');
      await sent.getByRole('button').click();
      // The dialog is closed first; this step back then returns to the home page for the orders
      // link.
      await page.goBack();
      await openFromHome(page, 'home_to_orders', 'orders');
      await shot('orders');
    },
  },
  {
    name: 'quiz',
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_quiz', 'quiz');
      const slide = topPage(page).getByTestId('current-slide');
      // Any option will do for the shot of an answered question. answerQuiz then starts on this
      // same slide and switches to the right answer if needed.
      await slide.getByRole('radio').first().click();
      await steady(page);
      await shot('quiz-answered');
      await answerQuiz(page, () => true);
      await shot('quiz-passed');
      // The last button starts the quiz again, which the second round of answers relies on.
      await page.getByTestId('finish-quiz-dialog').getByRole('button').last().click();
      await answerQuiz(page, (i) => i === 0);
      await shot('quiz-failed');
      // The first button leads to the review of the answers instead of another round.
      await page.getByTestId('finish-quiz-dialog').getByRole('button').first().click();
      await steady(page);
      await shot('quiz-review');
    },
  },
  {
    name: 'word-search',
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_cross_words', 'cross_words');
      await topPage(page).getByTestId('reward-badge-tap').click();
      // The badge's reward has to be earned before the puzzle can be played through with hints.
      await takeReward(page, shot, 'word-search-reward-dialog');
      const hint = topPage(page).getByRole('button', { name: 'Hint' });
      const slide = topPage(page).getByTestId('current-slide');
      for (const level of [1, 2, 3]) {
        // Each hint works towards the level's open entries, so tapping until none is marked undone
        // solves it without knowing the words.
        while ((await slide.locator('[data-done="false"]').count()) > 0) await hint.click();
        await steady(page);
        await shot(`word-search-level-${level}-done`);
        // After levels 1 and 2 this moves on; after level 3 it brings up the closing dialog
        // awaited below.
        await topPage(page).getByTestId('cross-words-next').click();
      }
      await page.getByTestId('cross-words-closing-dialog').waitFor({ timeout });
      await steady(page);
      await shot('word-search-finished');
    },
  },
  {
    name: 'viewers',
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_blocks', 'blocks');
      await tapBlock(page, 'bl_gallery');
      await page.getByTestId('full-image-screen').waitFor({ timeout });
      await steady(page);
      await shot('full-image');
      // The viewer may hold several images at once; aria-current marks the one shown, whose badge
      // is to be tapped.
      const current = page.locator('[data-testid="full-image-item"][aria-current="true"]');
      await current.getByTestId('reward-badge-tap').first().click();
      await takeReward(page, shot, 'full-image-reward-dialog');
      // The download dialog follows the earned reward, so its appearance also shows that the
      // reward was granted.
      await page.getByTestId('download-file-dialog').waitFor({ timeout });
      await steady(page);
      await shot('download-dialog');
      await page.getByTestId('download-close').click();
      await page.goBack();
      // Lets the closing page slide away, so that the next block is looked for on the blocks page.
      await page.waitForTimeout(600);

      await tapBlock(page, 'bl_button_small_pdf_6');
      // The PDF gets 20 seconds instead of 15 to load and draw.
      await page.getByTestId('pdf-page-canvas').waitFor({ timeout: 20_000 });
      await steady(page);
      await shot('pdf');
      await page.goBack();
      await page.waitForTimeout(600);

      for (const [id, name] of [
        ['bl_button_small_webview_1', 'web-page'],
        ['bl_button_small_webview_2', 'web-page-without-app-bar'],
      ]) {
        await tapBlock(page, id);
        await visible(page.getByTestId('web-page-frame')).waitFor({ timeout });
        // The wait above only covers the frame element, so the page inside it gets a fixed time to
        // load.
        await page.waitForTimeout(1500);
        await shot(name);
        await page.goBack();
        await page.waitForTimeout(600);
      }

      await tapBlock(page, 'bl_button_small_scanqr_10');
      await page.getByTestId('qr-scan-page').waitFor({ timeout });
      await page.waitForTimeout(1500);
      await shot('qr-scan');
      // Without a camera the scanner closes by itself.
      if ((await page.getByTestId('qr-scan-page').count()) > 0) await page.goBack();
      await page.waitForTimeout(600);

      await topPage(page).getByTestId('drawer-button').click();
      await page.waitForTimeout(600);
      await shot('blocks-drawer');
    },
  },
  {
    name: 'reward-button',
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_blocks', 'blocks');
      // The badge covers the button and takes the tap.
      await (await scrollToBlock(page, 'bl_button_reward')).getByTestId('reward-badge-tap').click();
      // Not takeReward, because here the ad itself is shot too, and it is closed without claiming
      // the reward.
      const dialog = page.getByRole('dialog');
      await dialog.waitFor({ timeout });
      await steady(page);
      await shot('button-reward-dialog');
      await dialog.getByRole('button').last().click();
      await page.getByTestId('test-ad').waitFor({ timeout });
      await page.waitForTimeout(300);
      await shot('rewarded-ad');
      await closeTestAds(page);
    },
  },
  {
    name: 'audio',
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_media_audio', 'media_audio');
      // Later lookups stay inside this tile, since the page may hold other audio tiles with the
      // same test ids.
      const tile = (await scrollToBlock(page, 'ma_tone_a')).getByTestId('audio-tile');
      await tile.getByTestId('audio-tile-play').click();
      // Lets playback run a little so the shot shows it under way.
      await page.waitForTimeout(1200);
      await shot('audio-playing');
      await tile.getByTestId('audio-tile-menu').click();
      // The download entry belongs to the opened menu, so waiting for it shows that the menu is
      // there.
      await page.getByTestId('audio-tile-download').waitFor({ timeout });
      await steady(page);
      await shot('audio-menu');
      await page.getByTestId('audio-tile-download').click();
      await page.getByTestId('download-done').waitFor({ timeout });
      await steady(page);
      await shot('audio-download-dialog');
    },
  },
  {
    name: 'playlist',
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_playlist', 'playlist');
      const controls = topPage(page).getByTestId('play-list-controls');
      // Without exact, the name would match as a substring, and a label such as "playlist" would
      // count too.
      await controls.getByRole('button', { name: 'play', exact: true }).click();
      await page.waitForTimeout(1200);
      await shot('playlist-playing');
      // The search is typed while the track is playing, so the shot shows the filtered list in
      // that state.
      await topPage(page).getByRole('textbox', { name: 'search' }).fill('Tone E');
      await steady(page);
      await shot('playlist-search');
    },
  },
  {
    name: 'videos',
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_videos', 'videos');
      const card = (await scrollToBlock(page, 'videos_card_clip')).getByTestId('video-card');
      await card.getByTestId('video-card-play').click();
      // The page asks for an interstitial on a tap.
      await page.waitForTimeout(800);
      // An ad left open would cover the card and spoil the shot and the full-screen tap.
      await closeTestAds(page);
      await page.waitForTimeout(1500);
      await shot('video-card-playing');
      await card.getByTestId('video-full-screen').click();
      await page.getByTestId('video-full-screen-scaffold').waitFor({ timeout });
      await page.waitForTimeout(1000);
      await shot('video-full-screen');
      // Leaves full screen, so that the next block can be reached on the videos page.
      await page.goBack();
      await page.waitForTimeout(800);
      const player = (await scrollToBlock(page, 'videos_embed')).getByTestId('youtube-player');
      // The error is the state wanted here: the journey waits up to 30 seconds for the player to
      // give up and fails if the video loads.
      await player.getByTestId('youtube-error').waitFor({ timeout: 30_000 });
      await player.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot('embedded-player-error');
    },
  },
  {
    name: 'reel-after-swipe',
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_reels', 'reels');
      await page.waitForTimeout(1500);
      // Scrolls by two pager heights in one go: at a height of 800 that is 1600 pixels, from the
      // first reel to the third.
      await page
        .getByTestId('reels-pager')
        .evaluate((el) => el.scrollBy({ top: el.clientHeight * 2 }));
      // Longer than the other pauses, to let the pager come to rest and the reel start without a
      // poster.
      await page.waitForTimeout(2500);
      await shot('reel-without-poster');
    },
  },
  {
    name: 'time-frame',
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_time_frame', 'time_frame');
      await topPage(page)
        .getByTestId('time-frame-card')
        .getByRole('button', { name: 'Play' })
        .click();
      await page.waitForTimeout(1500);
      await shot('time-frame-playing');
    },
  },
  {
    name: 'galleries',
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_quotes', 'quotes');
      await topPage(page).getByRole('button', { name: 'Keep flowing' }).click();
      // The quotes page can remain in the document underneath, so only the visible detail page
      // counts.
      await visible(page.getByTestId('sub-quotes-page')).waitFor({ timeout });
      await steady(page);
      await shot('quote-detail');
      await page.goBack();
      await page.waitForTimeout(600);
      // The second step back, from the quotes list to the home page; the first only closed the
      // detail.
      await page.goBack();
      await page.waitForTimeout(600);
      await openFromHome(page, 'home_to_statuses', 'statuses');
      const body = topPage(page).getByTestId('status-page');
      await body.getByTestId('status-copy').first().click();
      // Short, so that the copy message is still on screen for the shot.
      await page.waitForTimeout(300);
      await shot('status-copied');
      await body.getByRole('button', { name: 'Carousel' }).click();
      await steady(page);
      await shot('status-carousel');
    },
  },
  {
    name: 'interstitial',
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_ads', 'ads');
      // A tap on the block itself triggers the ad. It is left open, as nothing follows in this
      // journey.
      await (await scrollToBlock(page, 'ads_places')).click();
      await page.getByTestId('test-ad').waitFor({ timeout });
      await page.waitForTimeout(300);
      await shot('interstitial-ad');
    },
  },
  {
    name: 'house-ad',
    query: '?adSimulation=Admob.interstitial:fail',
    // The same tap as in the interstitial journey, but the query makes that ad fail, and the house
    // ad page appears in its place.
    run: async (page, shot) => {
      await openFromHome(page, 'home_to_ads', 'ads');
      await (await scrollToBlock(page, 'ads_places')).click();
      await page.getByTestId('house-ad-page').waitFor({ timeout });
      await steady(page);
      await shot('house-ad');
    },
  },
];
