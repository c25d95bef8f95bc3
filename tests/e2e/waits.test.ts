/*
 * Drives the app in a browser against a server told to withhold or lose certain files, and checks
 * that the user sees an error instead of an endless wait. Each test sets a fault, waits for the
 * message, takes a screenshot, then clears the fault with an empty setFaults and expects the
 * content to appear.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollTo, topPage } from './pages';

/** Shortens the app's wait limits for this page, so no test waits out a real one. */
async function shortLimits(page: Page, limits: Record<string, number>): Promise<void> {
  // An init script runs before the page's own scripts on later navigations, so this must be called
  // before open(). The function executes in the browser and can't close over test variables, hence
  // limits passed as an argument.
  await page.addInitScript((l) => {
    (window as unknown as { __waitLimits: unknown }).__waitLimits = l;
  }, limits);
}

const question = 'Which is the highest mountain on Earth?';

test.describe('every wait ends', () => {
  test('an image that never answers says so within its limit, and shows when it comes after all', async ({
    page,
    server,
    open,
  }) => {
    await shortLimits(page, { imageMs: 1500 });
    server.setFaults({ files: { hang: ['/media/mountains.svg'] } });
    await open();
    const error = topPage(page).getByTestId('image-error');
    await expect(error).toBeVisible({ timeout: 10_000 });
    await expect(error).toContainText('This is taking too long. Check your connection');
    await page.screenshot({ path: shotPath('image-timed-out') });

    // The held request is answered at last.
    server.setFaults({});
    await expect(topPage(page).locator('[data-image-state="loaded"]').first()).toBeVisible();
    // The check above looks at the first loaded image only, so this one proves the error has gone
    // too.
    await expect(topPage(page).getByTestId('image-error')).toHaveCount(0);
  });

  test('an image that is not there says so, and a tap on it tries again without opening its page', async ({
    page,
    server,
    open,
  }) => {
    server.setFaults({ files: { missing: ['/media/mountains.svg'] } });
    await open();
    const error = topPage(page).getByTestId('image-error');
    await expect(error).toContainText('This file was not found.');
    await page.screenshot({ path: shotPath('image-not-found') });

    server.setFaults({});
    await error.click();
    await expect(topPage(page).locator('[data-image-state="loaded"]').first()).toBeVisible();
    // Still being on home shows the tap went to the retry alone.
    await expect(topPage(page)).toHaveAttribute('data-page-id', 'home');
  });

  test('a page chunk that never answers shows the chunk error with Retry within its limit', async ({
    page,
    server,
    open,
  }) => {
    await shortLimits(page, { chunkMs: 1500 });
    await open();
    await expect(page.getByText('Places to see')).toBeVisible();
    // Set only once home is showing, so the hang can't disturb the opening itself.
    server.setFaults({ shell: { hang: ['/_app/quiz_page-'] } });
    await (await scrollTo(page, 'Quiz')).click();
    const error = topPage(page).getByTestId('chunk-error');
    await expect(error).toBeVisible({ timeout: 10_000 });
    await expect(error).toContainText('This part of the app could not be loaded.');
    await expect(error).toContainText('This is taking too long.');
    await expect(error.getByRole('button', { name: 'Retry' })).toBeVisible();
    await page.screenshot({ path: shotPath('chunk-timed-out') });

    // A Retry while the chunk is still on its way waits for it afresh; it shows once it comes.
    await error.getByRole('button', { name: 'Retry' }).click();
    await expect(topPage(page).getByRole('progressbar')).toBeVisible();
    // Cleared only after the progress bar was seen; earlier, the chunk could arrive before that
    // check.
    server.setFaults({});
    await expect(topPage(page).getByText(question)).toBeVisible();
  });
});
