import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, topPage } from './pages';

// An owner's document whose script leaves as soon as it loads.
const leavingHtml = `<!DOCTYPE html><html><body style="font-family:sans-serif;margin:8px">
<p id="owner">The owner's text</p>
<script>location.href = 'data:text/html,<p id=outside>Elsewhere</p>';</script>
</body></html>`;

async function serveLeavingBlock(page: Page): Promise<string[]> {
  await page.route('**/pages/more_blocks.json', async (route) => {
    const response = await route.fetch();
    const list = JSON.parse(await response.text()) as {
      ID: string;
      value: Record<string, unknown>;
    }[];
    for (const block of list)
      if (block.ID === 'mb_html_element') block.value.htmlCode = leavingHtml;
    await route.fulfill({ response, body: JSON.stringify(list) });
  });
  // It leaves for a document that needs no network: a routed load into a frame of another
  // process can stall in the test browser before it reaches the route, and the frame never leaves.
  const outside: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame.url().startsWith('data:')) outside.push(frame.url());
  });
  return outside;
}

test('an HTML block whose script leaves on load is put back a few times, then keeps its document without its scripts', async ({
  page,
  server,
}) => {
  const outside = await serveLeavingBlock(page);
  await page.goto(server.url);
  await topPage(page).getByText('More blocks', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'more_blocks');
  const block = await scrollToBlock(page, 'mb_html_element');
  const iframe = block.locator('iframe');
  await expect(iframe).toHaveAttribute('data-scripts', 'off', { timeout: 15_000 });
  await expect(block.frameLocator('iframe').locator('#owner')).toBeVisible();
  // The first document and the few put back with their scripts left; the last one stays.
  expect(outside.length).toBeGreaterThanOrEqual(1);
  expect(outside.length).toBeLessThanOrEqual(4);
  await page.screenshot({ path: shotPath('html-element-left-on-load') });
});
