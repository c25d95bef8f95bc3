/*
 * Checks that blocks with opening times lock, count down and open at the right moment, by starting
 * the browser's clock at a chosen time and then moving it on. The clock is set before the page
 * with the blocks is opened, so they begin from the pretended time. It keeps running between
 * steps, which is why the expected countdowns leave the seconds open.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { openPage, scrollToBlock, settled } from './pages';

// Dates below are in UTC, the browser's zone here, so "local" times read as written.
test.use({ timezoneId: 'UTC' });

async function openWindows(page: Page, at: string) {
  await page.clock.install({ time: new Date(at) });
  await openPage(page, 'Time windows and ads', 'time_bounded');
}

const block = (page: Page, id: string) => scrollToBlock(page, id);

test.describe('time-bounded blocks', () => {
  test('on a Friday morning: open, later, daily and weekly windows, and the daily one opening', async ({
    open,
  }) => {
    const page = await open();
    await openWindows(page, '2026-06-05T06:00:00Z');

    const once = await block(page, 'tb_once_open');
    await expect(once).toContainText('One-time window: open until 2099');
    await expect(once.getByTestId('lock-cover')).toHaveCount(0);

    const later = await block(page, 'tb_once_later');
    await expect(later.getByTestId('lock-cover')).toBeVisible();
    // 26143 days after 5 June 2026 is 1 January 2098, and the hours left from 06:00 point to an
    // opening at 09:00.
    await expect(later.getByTestId('countdown')).toHaveText(/^26143 days 02 : 59 : \d\d$/);

    const daily = await block(page, 'tb_daily');
    await expect(daily.getByTestId('countdown')).toHaveText(/^(03 : 00 : 00|02 : 59 : \d\d)$/);
    await settled(page);
    await page.screenshot({ path: shotPath('time-bounded-locked') });

    // Friday has no weekly window.
    const weekly = await block(page, 'tb_weekly');
    await expect(weekly.getByTestId('coming-soon')).toBeVisible();

    // At nine the daily countdown ends and its cover goes.
    await page.clock.fastForward('03:00:00');
    const dailyAgain = await block(page, 'tb_daily');
    await expect(dailyAgain.getByTestId('lock-cover')).toHaveCount(0);
    await expect(dailyAgain).toContainText('Open every day 09:00 to 17:00');
    await expect((await block(page, 'tb_weekly')).getByTestId('coming-soon')).toBeVisible();
  });

  test('on a Saturday: the weekly window opens at ten, and the daily one locks after five', async ({
    open,
  }) => {
    const page = await open();
    await openWindows(page, '2026-06-06T09:59:50Z');

    const daily = await block(page, 'tb_daily');
    await expect(daily.getByTestId('lock-cover')).toHaveCount(0);
    const weekly = await block(page, 'tb_weekly');
    // The start is ten seconds before ten o'clock, so a single digit is left.
    await expect(weekly.getByTestId('countdown')).toHaveText(/^00 : 00 : 0\d$/);
    await page.clock.runFor(11_000);
    await expect(weekly.getByTestId('lock-cover')).toHaveCount(0);
    await expect(weekly).toContainText('Weekend corner');
    await settled(page);
    await page.screenshot({ path: shotPath('time-bounded-open') });

    // Past five the daily block locks again, with a countdown to tomorrow's opening.
    await page.clock.fastForward('07:00:05');
    await expect((await block(page, 'tb_daily')).getByTestId('countdown')).toHaveText(
      /^15 : 59 : \d\d$/,
    );
  });
});
