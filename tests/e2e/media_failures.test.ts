/*
 * Plays video and audio cards in a real page and checks what they show when a file fails and what
 * still plays without a connection. Two tests break one file each, through the server's fault list
 * or an intercepted request, and read the card's message. The last starts a server of its own with
 * the service worker on, plays a video and a track until both are in the `media-files` cache, then
 * goes offline, restarts the app and plays them again.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '../../server/src/server';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, topPage } from './pages';

const repo = resolve(import.meta.dirname, '../..');

// Local media only, and no ad network: a video card then plays at once.
test.beforeEach(async ({ context }) => {
  // The prefix test covers http and https; data and blob URLs do not match and load as usual.
  await context.route(
    (url) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  await context.route('**/assets/configuration.json', async (route) => {
    const config = (await (await route.fetch()).json()) as Record<string, unknown>;
    // The spread comes first, so the three zeros win over the served values and every other
    // setting stays.
    await route.fulfill({
      json: { ...config, with_admob: '0', withFacebookAd: '0', withStartApp: '0' },
    });
  });
  await context.route('**/config/ads.json', (route) => route.fulfill({ json: [] }));
});

async function openFromHome(page: Page, blockId: string, pageId: string) {
  await (await scrollToBlock(page, blockId)).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', pageId);
}

const videoCard = async (page: Page, id: string) =>
  (await scrollToBlock(page, id)).getByTestId('video-card');

const audioTile = async (page: Page, id: string) =>
  (await scrollToBlock(page, id)).getByTestId('audio-tile');

test.describe('media that cannot play says why', () => {
  test('a missing video says it was not found', async ({ page, server, open }) => {
    // Set before the app opens, so the first request for the clip already fails.
    server.setFaults({ files: { missing: ['/media/video/clip.webm'] } });
    await open();
    await openFromHome(page, 'home_to_videos', 'videos');
    const card = await videoCard(page, 'videos_card_clip');
    await card.getByTestId('video-card-play').click();
    await expect(card.getByTestId('video-error')).toHaveText('This file was not found.');
    await page.screenshot({ path: shotPath('video-not-found') });
  });

  test('an audio file that is no audio says it cannot be played', async ({ page, open }) => {
    // The request itself succeeds with an audio type, so the failure comes from decoding, not from
    // loading: hence another message than for a missing file.
    await page.route('**/media/audio/tone_a.wav', (route) =>
      route.fulfill({ contentType: 'audio/mpeg', body: 'ID3 this is no audio at all' }),
    );
    await open();
    await openFromHome(page, 'home_to_media_audio', 'media_audio');
    const tile = await audioTile(page, 'ma_tone_a');
    await tile.getByTestId('audio-tile-play').click();
    await expect(tile.getByTestId('audio-tile-error')).toHaveText('This file cannot be played.');
    await page.screenshot({ path: shotPath('audio-not-playable') });
  });
});

test('a video and a track played online play offline, seeking included; one never played says there is no connection', async ({
  page,
  context,
}) => {
  const server = await startServer({
    root: resolve(repo, 'ostrel/dist'),
    fixtures: resolve(repo, 'demo'),
    port: 0,
    testMode: true,
    serviceWorker: true,
    faults: { appconf: { update: 'none' } },
  });
  const kept = (name: string) =>
    page.evaluate(async (n) => {
      // Opening creates the cache if it is not there yet, so an early poll gets false instead of
      // an error.
      const cache = await caches.open('media-files');
      return (await cache.keys()).some((r) => r.url.endsWith(n));
    }, name);
  try {
    await page.goto(server.url);
    await expect(page.getByText('Places to see')).toBeVisible();
    // Until a worker controls the page, media requests bypass it and nothing would be kept.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await openFromHome(page, 'home_to_videos', 'videos');
    let card = await videoCard(page, 'videos_card_clip');
    await card.getByTestId('video-card-play').click();
    // Reads `card` at each call, so it follows the reassignment after the offline restart.
    const video = () => card.locator('video');
    await expect
      .poll(() => video().evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.2);
    // Playback can start before the whole file is stored; going offline earlier could leave
    // nothing to play.
    await expect.poll(() => kept('/media/video/clip.webm')).toBe(true);
    await page.goBack();
    await openFromHome(page, 'home_to_media_audio', 'media_audio');
    let tile = await audioTile(page, 'ma_tone_a');
    await tile.getByTestId('audio-tile-play').click();
    await expect(tile).toHaveAttribute('data-playing', 'true');
    await expect.poll(() => kept('/media/audio/tone_a.wav')).toBe(true);

    await context.setOffline(true);
    await page.goto(server.url);
    await expect(page.getByText('Places to see')).toBeVisible();
    await openFromHome(page, 'home_to_videos', 'videos');
    card = await videoCard(page, 'videos_card_clip');
    await card.getByTestId('video-card-play').click();
    await expect
      .poll(() => video().evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.2);
    // A seek asks the kept file for a range from the middle.
    const duration = await video().evaluate((v: HTMLVideoElement) => v.duration);
    // A 10 s clip seeks to 5 and must then pass 5.2: the seek alone already makes `currentTime`
    // read 5. A paused video counts as -1 and never passes.
    const to = duration / 2;
    await video().evaluate((v: HTMLVideoElement, t: number) => (v.currentTime = t), to);
    await expect
      .poll(() => video().evaluate((v: HTMLVideoElement) => (v.paused ? -1 : v.currentTime)))
      .toBeGreaterThan(to + 0.2);
    await page.screenshot({ path: shotPath('video-offline') });

    // Never played online: the words say why, not "format error".
    const other = await videoCard(page, 'videos_card_reward');
    await other.getByTestId('video-card-play').click();
    await expect(other.getByTestId('video-error')).toContainText('No internet connection');

    await page.goBack();
    await openFromHome(page, 'home_to_media_audio', 'media_audio');
    tile = await audioTile(page, 'ma_tone_a');
    await tile.getByTestId('audio-tile-play').click();
    await expect(tile).toHaveAttribute('data-playing', 'true');
    // A missing attribute becomes 0, so the poll goes on until the slider has really moved.
    await expect
      .poll(async () => Number(await tile.getByRole('slider').getAttribute('aria-valuenow')))
      .toBeGreaterThan(300);
    await expect(tile.getByTestId('audio-tile-error')).toHaveCount(0);
  } finally {
    // Runs after a failed check too, so the context is never left offline.
    await context.setOffline(false);
    await server.close();
  }
});
