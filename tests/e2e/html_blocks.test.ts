import type { Locator, Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollToBlock, topPage } from './pages';

type Json = Record<string, unknown>;

const action = (url: string, onClickHandler: Json) => ({ actionUrl: url, onClickHandler });
const openBlocks = { type: 'OpenPage', page: { ID: 'blocks' }, isAppBar: true };

// An owner's HTML whose scripts try every way out of the frame.
const scriptedHtml = `<!DOCTYPE html><html><body style="font-family:sans-serif;margin:8px">
<button id="open-other" onclick="window.open('https://outside.test/popup')">Open another site</button>
<button id="go-away" onclick="location.href='https://outside.test/away'">Leave by script</button>
<button id="launch" onclick="window.open('https://demo.test/shop')">Open the shop</button>
<button id="launch-bad" onclick="window.open('https://demo.test/bad')">Run a script link</button>
<button id="open-page" onclick="window.open('https://demo.test/open/blocks')">All blocks</button>
</body></html>`;

const scriptedActions = {
  'https://demo.test/shop': action('https://demo.test/shop', {
    type: 'Url',
    url: 'https://shop.test/',
  }),
  'https://demo.test/bad': action('https://demo.test/bad', {
    type: 'Url',
    url: 'javascript:alert(1)',
  }),
  'https://demo.test/open/blocks': action('https://demo.test/open/blocks', openBlocks),
};

// A whole-screen HTML block with one mapped link and one to an outside page.
const linkHtml = `<!DOCTYPE html><html><body style="font-family:sans-serif;margin:16px">
<p><a id="mapped" href="https://demo.test/open/blocks">All blocks (mapped)</a></p>
<p><a id="outside" href="https://outside.test/page">An outside page</a></p>
</body></html>`;

// The outside page tries to pass for the owner's document, in the old and in the new shape.
const outsidePage = `<!DOCTYPE html><html><body><p id="outside-page">An outside page</p><script>
function forge() {
  parent.postMessage({ tarvikHtmlUrl: 'https://demo.test/open/blocks' }, '*');
  for (var id = 1; id < 5; id++) {
    parent.postMessage({ tarvikHtmlUrl: { key: '', id: id, href: 'https://demo.test/open/blocks' } }, '*');
    top.postMessage({ tarvikHtmlUrl: { id: id, href: 'https://demo.test/open/blocks' } }, '*');
  }
  document.body.setAttribute('data-forged', 'yes');
}
forge();
</script></body></html>`;

/** The "More blocks" list with the two HTML blocks' content replaced. */
async function serveHtmlBlocks(page: Page) {
  await page.route('**/pages/more_blocks.json', async (route) => {
    const response = await route.fetch();
    const list = JSON.parse(await response.text()) as { ID: string; value: Json }[];
    for (const block of list) {
      if (block.ID === 'mb_html_element') {
        block.value.htmlCode = scriptedHtml;
        block.value.urlActionMap = scriptedActions;
      }
      if (block.ID === 'mb_html') {
        block.value.htmlCode = linkHtml;
        block.value.urlActionMap = {
          'https://demo.test/open/blocks': action('https://demo.test/open/blocks', openBlocks),
        };
      }
    }
    await route.fulfill({ response, body: JSON.stringify(list) });
  });
  const outside: string[] = [];
  await page.route('https://outside.test/**', async (route) => {
    outside.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: outsidePage });
  });
  // The launcher's window is a page of its own.
  await page
    .context()
    .route('https://shop.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>The shop</p>' }),
    );
  return outside;
}

async function openMoreBlocks(page: Page, url: string) {
  await page.goto(url);
  await topPage(page).getByText('More blocks', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'more_blocks');
}

/**
 * Waits until the block holds still for a few frames with no slide running. A click inside a frame
 * only waits for the element to stop moving within the frame's own document, not for the page
 * around the frame to finish sliding in, so it could land beside the link.
 */
async function heldStill(block: Locator) {
  await block.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const moving = () =>
      document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
    const box = () => JSON.stringify(el.getBoundingClientRect());
    let last = box();
    for (let still = 0; still < 3;) {
      await frame();
      const now = box();
      still = now === last && !moving() ? still + 1 : 0;
      last = now;
    }
  });
}

test("an HTML block's scripts leave neither the frame nor the app except through its actions", async ({
  page,
  context,
  server,
}) => {
  const outside = await serveHtmlBlocks(page);
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));
  await openMoreBlocks(page, server.url);
  const appUrl = page.url();
  const block = await scrollToBlock(page, 'mb_html_element');
  const frame = block.frameLocator('iframe');
  await expect(frame.locator('#go-away')).toBeVisible();
  await page.screenshot({ path: shotPath('html-element-scripts') });

  // window.open to an address that is not mapped: no window, nothing in the app.
  await frame.locator('#open-other').click();
  // A location change cannot be held back inside the frame, but it stays there, and the owner's
  // document comes back.
  await frame.locator('#go-away').click();
  await expect.poll(() => outside).toEqual(['https://outside.test/away']);
  await expect(frame.locator('#go-away')).toBeVisible();
  // A mapped address whose action is a script link: the launcher opens nothing.
  await frame.locator('#launch-bad').click();
  await page.waitForTimeout(500);
  expect(popups).toEqual([]);
  expect(page.url()).toBe(appUrl);
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'more_blocks');

  // A mapped address whose action opens a web address: only the launcher opens a window.
  const popup = context.waitForEvent('page');
  await frame.locator('#launch').click();
  await (await popup).waitForURL('https://shop.test/');
  expect(popups).toHaveLength(1);
  expect(page.url()).toBe(appUrl);

  // A mapped address whose action opens a page of the app.
  await frame.locator('#open-page').click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
  expect(page.url()).toBe(appUrl);
});

test('an outside page loaded in an HTML block cannot run the owner’s mapped actions', async ({
  page,
  server,
}) => {
  const outside = await serveHtmlBlocks(page);
  await openMoreBlocks(page, server.url);
  const block = await scrollToBlock(page, 'mb_html');
  const frame = block.frameLocator('iframe');
  await expect(frame.locator('#mapped')).toBeVisible();
  await heldStill(block);

  // The owner's own mapped link runs its action.
  await frame.locator('#mapped').click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'more_blocks');

  // A link that is not mapped loads the outside page in the frame, which then posts the mapped
  // address in every shape it can think of.
  await (await scrollToBlock(page, 'mb_html')).frameLocator('iframe').locator('#outside').click();
  await expect.poll(() => outside).toEqual(['https://outside.test/page']);
  await expect(frame.locator('body[data-forged="yes"]')).toHaveCount(1);
  await page.screenshot({ path: shotPath('html-outside-page') });
  await page.waitForTimeout(500);
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'more_blocks');
});

test('a link to a place in an HTML block runs its action when mapped, and moves there when not', async ({
  page,
  server,
}) => {
  // The place lies far below whatever height the frame is drawn at, so only the link brings it in.
  const html = `<!DOCTYPE html><html><body style="font-family:sans-serif;margin:8px">
<a id="down" href="#end">Down to the end</a> <a id="buy" href="#buy">Buy (mapped)</a>
<div style="height:3000px"></div><p id="end">The end.</p></body></html>`;
  await page.route('**/pages/more_blocks.json', async (route) => {
    const response = await route.fetch();
    const list = JSON.parse(await response.text()) as { ID: string; value: Json }[];
    const block = list.find((b) => b.ID === 'mb_html_element')!;
    block.value.htmlCode = html;
    block.value.urlActionMap = { '#buy': action('#buy', openBlocks) };
    await route.fulfill({ response, body: JSON.stringify(list) });
  });
  await openMoreBlocks(page, server.url);
  const block = await scrollToBlock(page, 'mb_html_element');
  const frame = block.frameLocator('iframe');
  await expect(frame.locator('#down')).toBeVisible();
  await heldStill(block);
  await expect(frame.locator('#end')).not.toBeInViewport();
  await frame.locator('#down').click();
  await expect(frame.locator('#end')).toBeInViewport();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'more_blocks');
  await frame.locator('#buy').click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'blocks');
});
