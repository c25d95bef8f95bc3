/*
 * Checks the page whose text frame changes with the position of a playing track, and what it shows
 * when the track cannot be loaded. No clock is faked, so the waits for later frames last as long
 * as the track takes to reach them.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { openPage, settled, topPage } from './pages';

const openTimeFrames = (page: Page) => openPage(page, 'Time frames', 'time_frame');

test.describe('the time-frame page', () => {
  test('the frames follow the track as it plays, and stop goes back to the first', async ({
    open,
  }) => {
    const page = await open();
    await openTimeFrames(page);
    const card = topPage(page).getByTestId('time-frame-card');
    const frame = topPage(page).getByTestId('time-frame-block');
    await expect(card).toContainText('A short walk');
    await expect(topPage(page).getByTestId('time-frame-position')).toHaveText('00:00:00');
    await expect(frame).toContainText('Press play');

    await card.getByRole('button', { name: 'Play' }).click();
    await expect(frame).toContainText('The lake');
    await settled(page);
    await page.screenshot({ path: shotPath('time-frame-playing') });
    // The same locator is read again, so the frames have to appear in this order as the track
    // plays.
    await expect(frame).toContainText('The hills');
    await expect(frame.getByRole('button', { name: 'The end' })).toBeVisible();

    // Stop resets the position, and the frame follows it back to the first one.
    await card.getByRole('button', { name: 'Stop' }).click();
    await expect(topPage(page).getByTestId('time-frame-position')).toHaveText('00:00:00');
    await expect(frame).toContainText('Press play');
    await expect(card.getByRole('button', { name: 'Play' })).toBeVisible();
  });

  test('a track that cannot be loaded shows the error icon and no frame', async ({
    open,
    page,
  }) => {
    // Registered before open, so even the first request for the track fails.
    await page.route('**/tone_e.wav', (route) => route.abort());
    await open();
    await openTimeFrames(page);
    await expect(topPage(page).getByTestId('time-frame-error')).toBeVisible();
    await expect(topPage(page).getByTestId('time-frame-card')).toHaveCount(0);
    await expect(topPage(page).getByText('Press play')).toHaveCount(0);
  });
});
