/*
 * Drives the demo shop through a real browser: filling a cart, checking out and finding the order
 * in the history, then a corrupt stored cart, a send that times out, the form above an on-screen
 * keyboard, and Arabic text direction. State passes through localStorage, where tests seed the
 * cart before the app's scripts run and read stored texts back afterwards. The helpers each expect
 * a certain screen on top: shop pages open from the home page, and addToCart starts and ends on
 * the catalogue. A test therefore has to go back to the home page before it opens the next shop
 * page.
 */
import type { Page } from '@playwright/test';
import { expect, shotPath, test } from './fixtures';
import { scrollTo, scrollToBlock, topPage } from './pages';

/** Capacitor's browser preferences live in localStorage under this prefix. */
const pref = (key: string) => `CapacitorStorage.${key}`;

/** Waits until the top screen has slid into place (screenshots show it whole). */
async function settled(page: Page, testId?: string) {
  const screen = testId ? page.getByTestId(testId) : topPage(page);
  // Polls because the screen moves: its left edge has to reach exactly 0. A test id is needed when
  // the screen to measure is not simply the top page.
  await expect.poll(() => screen.evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
  await page.waitForTimeout(550);
}

/**
 * The page id is awaited before settled runs, because settled measures whichever page is on top.
 * Measured too early, that could be the old page, which already stands at 0.
 */
async function openShopPage(page: Page, button: string, id: string) {
  await (await scrollTo(page, button)).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', id);
  await settled(page);
}

/** From the catalogue: a product's details, "ADD TO CART", and back to the catalogue. */
async function addToCart(page: Page, title: string, shot?: string) {
  // Exact, because a name otherwise matches as a substring, and a locator that finds two cards
  // makes the click fail.
  const card = topPage(page).getByRole('button', { name: title, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const sheet = page.getByTestId('details-sheet');
  await expect(sheet).toBeVisible();
  await settled(page, 'details-advance-page');
  // The floating cart button stays under the open sheet and its text.
  const fab = (await page.locator('[aria-label="details"]').boundingBox())!;
  // Where two elements overlap, elementFromPoint returns the upper one. The point is the button's
  // centre: a button at x 300 and 40 wide is tested at x 320. The closest call walks up from
  // there, so any text inside the sheet counts as the sheet.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="details-sheet"]') !== null,
    [fab.x + fab.width / 2, fab.y + fab.height / 2],
  );
  expect(onTop).toBe(true);
  if (shot) await page.screenshot({ path: shotPath(shot) });
  await sheet.getByText('ADD TO CART').click();
  // The label changes once the product is in the cart, so waiting for it keeps the back step from
  // overtaking the add.
  await expect(sheet.getByText('Remove Cart')).toBeVisible();
  // The sheet and the details page each take one back step. Each is awaited until it has left the
  // DOM, so the second step cannot arrive while the first is still being handled.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('details-advance-page')).toHaveCount(0);
}

/** From the home page: the cart, then its checkout form. */
async function checkOutFromHome(page: Page) {
  await (await scrollToBlock(page, 'home_to_cart')).click();
  await expect(topPage(page)).toHaveAttribute('data-page-id', 'cart');
  await page.getByTestId('cart-checkout').click();
  await settled(page, 'check-out-page');
  // A locator is looked up anew at each use, so callers can keep it while the form changes, and
  // can also check that it has gone.
  return page.getByTestId('check-out-page');
}

/**
 * The keys double as the ends of the field test ids (field-name, field-email), so they must match
 * the form. The phone number is empty so that the first send runs into its error; the test that
 * needs a valid form overrides it.
 */
const fields = {
  name: 'Ana',
  email: 'ana@example.com',
  phoneNumber: '',
  city: 'Town',
  country: 'Land',
  address: 'Street 1',
};

test.describe('the shop', () => {
  test('catalogue, details, cart with an exact total, checkout, and the order in the history', async ({
    open,
  }) => {
    const page = await open();
    const log: string[] = [];
    // Listening starts before anything is sent, because console messages from before a listener is
    // added are not delivered to it.
    page.on('console', (m) => log.push(m.text()));
    await openShopPage(page, 'Store', 'store');
    await expect(topPage(page).getByTestId('catalogue-grid')).toBeVisible();
    await page.screenshot({ path: shotPath('shop-catalogue') });

    // Rows stand 10 apart, even when the screen is taller than the catalogue.
    await page.setViewportSize({ width: 360, height: 1400 });
    const cards = topPage(page).getByTestId('catalogue-grid-card');
    // One call reads all the boxes, so they belong to the same layout.
    const rows = await cards.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom]),
    );
    // With two cards to a row, cards i and i - 2 share a column. If card 0 ends at 200, card 2
    // must start at 210. Rounding absorbs fractions of a pixel.
    for (let i = 2; i < rows.length; i += 2)
      expect(Math.round(rows[i][0] - rows[i - 2][1])).toBe(10);
    await page.setViewportSize({ width: 360, height: 740 });

    await addToCart(page, 'Tea bag sample', 'shop-details');
    await addToCart(page, 'Sugar cube');
    // Leaves the catalogue for the home page, where the Cart button is.
    await page.goBack();
    await openShopPage(page, 'Cart', 'cart');
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    // The tea bag sample alone comes to $0.1, as the next test shows, so the rest adds 0.2. In
    // binary floating point that sum is 0.30000000000000004, which must not reach the screen.
    await expect(page.getByTestId('cart-total')).toHaveText('$0.3');
    await page.screenshot({ path: shotPath('shop-cart') });

    await page.getByTestId('cart-checkout').click();
    const form = page.getByTestId('check-out-page');
    await expect(form).toBeVisible();
    await settled(page, 'check-out-page');
    // Only the phone number is missing in this round, so its error is the one to expect.
    for (const [key, value] of Object.entries(fields))
      await form.getByTestId(`field-${key}`).fill(value);
    await page.getByTestId('send-request').click();
    await expect(form.getByText('Phone number is required')).toBeVisible();
    await page.screenshot({ path: shotPath('shop-checkout-errors') });
    // An address without a domain brings up the same message as an empty one. The phone number is
    // filled in the same round, so its error has to go while the email's appears.
    await form.getByTestId('field-email').fill('ana@');
    await form.getByTestId('field-phoneNumber').fill('+1 555 0100');
    await page.getByTestId('send-request').click();
    await expect(form.getByText('Email is required')).toBeVisible();
    await expect(form.getByText('Phone number is required')).toHaveCount(0);
    await form.getByTestId('field-email').fill('ana@example.com');
    await page.getByTestId('send-request').click();

    const sent = page.getByTestId('order-sent-dialog');
    await expect(sent).toBeVisible();
    await expect(form).toHaveCount(0);
    await page.waitForTimeout(550);
    await page.screenshot({ path: shotPath('shop-order-sent') });
    await sent.getByText('OK').click();
    // Closing the dialog leads back to the cart, which the sent order has emptied; with no lines
    // there is nothing to check out.
    await expect(page.getByTestId('cart-line')).toHaveCount(0);
    await expect(page.getByTestId('cart-checkout')).toBeDisabled();
    expect(log.some((l) => l.includes('Demo cloud store: OrderStore/demo-'))).toBe(true);

    await page.goBack();
    await openShopPage(page, 'My orders', 'orders');
    const order = topPage(page).getByTestId('order-card');
    await expect(order).toHaveCount(1);
    await expect(order.getByTestId('order-line')).toHaveCount(2);
    await expect(order.getByText('Quantity : 2 x')).toBeVisible();
    await page.screenshot({ path: shotPath('shop-orders') });
    const stored = await page.evaluate((k) => window.localStorage.getItem(k), pref('OrderHistory'));
    // The comma after the number matters: a stored 0.30000000000000004 would also contain 0.3, but
    // not "0.3,".
    expect(stored).toContain('"totalPrice":0.3,');
  });

  test('a corrupt stored cart never blocks adding, and its text is kept aside', async ({
    page,
    open,
  }) => {
    // Both braces are left open, so parsing this text as JSON throws.
    const corrupt = '{"store_mug":{"title":"Orange mug","price":12.5,"quantity":"2"';
    // An init script runs before the page's own scripts, and again on every load. It must be
    // registered before open, or the app would start with an empty cart.
    await page.addInitScript(
      ([key, text]) => {
        // The mark limits seeding to the first load, so a later one keeps what the app has stored
        // since.
        if (window.localStorage.getItem('seeded') === null) {
          window.localStorage.setItem(key, text);
          window.localStorage.setItem('seeded', '1');
        }
      },
      [pref('cartItem'), corrupt],
    );
    await open();
    await openShopPage(page, 'Store', 'store');
    await addToCart(page, 'Tea bag sample');
    await page.goBack();
    await openShopPage(page, 'Cart', 'cart');
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
    // Only the new product counts: nothing of the mug at 12.5 is salvaged into the cart.
    await expect(page.getByTestId('cart-total')).toHaveText('$0.1');
    const kept = await page.evaluate(
      (k) => window.localStorage.getItem(k),
      pref('cartItem_unreadable'),
    );
    // The text has to be kept unchanged, character for character, under its own key.
    expect(kept).toBe(corrupt);
  });

  test('a send that times out and is sent again makes one order; back leaves the send running', async ({
    page,
    open,
  }) => {
    // The demo cloud store takes 40 s to answer the first write, past the send's 30 s.
    await page.addInitScript(
      ([key, text]) => {
        // Set on each load, outside the seeding check, because a window property does not outlive
        // the page.
        (window as Window & { __demoCloud?: unknown }).__demoCloud = { writeDelaysMs: [40_000] };
        if (window.localStorage.getItem('seeded') === null) {
          window.localStorage.setItem(key, text);
          window.localStorage.setItem('seeded', '1');
        }
      },
      [
        pref('cartItem'),
        '{"a":{"title":"Tea","price":2,"quantity":1,"id":"a","subTotalPrice":2.0,"currency":"$"}}',
      ],
    );
    // Has to come before open, so that the timers the app starts belong to the clock that runFor
    // moves.
    await page.clock.install();
    const log: string[] = [];
    page.on('console', (m) => log.push(m.text()));
    await open();
    const form = await checkOutFromHome(page);
    // The later key wins in a spread, so the empty phone number is replaced and the form is valid
    // at the first send.
    for (const [key, value] of Object.entries({ ...fields, phoneNumber: '+1 555 0100' }))
      await form.getByTestId(`field-${key}`).fill(value);

    await page.getByTestId('send-request').click();
    const progress = page.getByRole('progressbar');
    await expect(progress).toBeVisible();
    await page.goBack();
    // The progress circle is visible already, so without this pause the checks below could pass
    // before the back step had any effect.
    await page.waitForTimeout(300);
    await expect(progress).toBeVisible();
    await expect(form).toBeVisible();
    await page.screenshot({ path: shotPath('shop-sending') });

    // Brings the send to its 30 s limit while the write, due at 40 s, is still pending.
    await page.clock.runFor(30_000);
    await expect(
      page.getByText('Your order could not be sent. Please try again later.'),
    ).toBeVisible();
    await expect(progress).toHaveCount(0);
    await page.getByTestId('send-request').click();
    // The first write arrives; the same order sent again is refused as written already.
    await page.clock.runFor(10_000);
    await expect(page.getByTestId('order-sent-dialog')).toBeVisible();
    await page.getByTestId('order-sent-dialog').getByText('OK').click();
    await expect(page.getByTestId('cart-line')).toHaveCount(0);

    const kept = log.filter((l) => /Demo cloud store: OrderStore\/\S+ kept/.test(l));
    const refused = log.filter((l) => /Demo cloud store: .*exists/.test(l));
    expect([kept.length, refused.length]).toEqual([1, 1]);
    const stored = await page.evaluate((k) => window.localStorage.getItem(k), pref('OrderHistory'));
    const ids = (JSON.parse(stored!) as { id: string }[]).map((o) => o.id);
    expect(ids).toHaveLength(1);
    // The id the store kept is the one in the history, so the history entry is the order that
    // arrived.
    expect(kept[0]).toContain(`OrderStore/${ids[0]} kept`);
  });

  test.describe('with the on-screen keyboard up', () => {
    test.use({ viewport: { width: 360, height: 640 } });
    // The phone's web view shrinks by the keyboard's height (about 300 of 640).
    for (const key of ['name', 'country', 'address'] as const) {
      test(`the focused ${key} field and the order button stay in sight`, async ({
        page,
        open,
      }) => {
        await page.addInitScript(
          ([k, text]) => window.localStorage.setItem(k, text),
          [
            pref('cartItem'),
            '{"a":{"title":"a","price":1,"quantity":1,"id":"a","subTotalPrice":1.0}}',
          ],
        );
        await open();
        const form = await checkOutFromHome(page);
        const field = form.getByTestId(`field-${key}`);
        const order = form.getByTestId('send-request');
        // Focus comes first and the shrinking second, as on a phone, where focusing a field brings
        // up the keyboard: 640 less 300 leaves 340.
        await field.focus();
        await page.setViewportSize({ width: 360, height: 340 });
        // Ratio 1 asks for the whole element; by default a visible sliver would pass.
        await expect(field).toBeInViewport({ ratio: 1 });
        await expect(order).toBeInViewport({ ratio: 1 });
        const [f, o] = [(await field.boundingBox())!, (await order.boundingBox())!];
        // Both can be in the viewport and still overlap. A field at y 200 and 56 high ends at 256,
        // so the button must start at 256 or below.
        expect(f.y + f.height).toBeLessThanOrEqual(o.y);
        if (key === 'address') await page.screenshot({ path: shotPath('shop-checkout-keyboard') });
      });
    }
  });

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar' });
    test('each checkout field follows its own text', async ({ page, open }) => {
      await page.addInitScript(
        ([key, text]) => window.localStorage.setItem(key, text),
        [
          pref('cartItem'),
          '{"a":{"title":"a","price":1,"quantity":1,"id":"a","subTotalPrice":1.0}}',
        ],
      );
      await open();
      const form = await checkOutFromHome(page);
      await form.getByTestId('field-name').fill('أحمد');
      await form.getByTestId('field-email').fill('ana@example.com');
      await form.getByTestId('field-address').fill('12 شارع النيل');
      await page.screenshot({ path: shotPath('shop-checkout-ar') });
      const dir = (key: string) => form.getByTestId(`field-${key}`).getAttribute('dir');
      // The address begins with digits, which have no strong direction, so its first Arabic letter
      // decides. The city is still empty and takes the direction of the Arabic page.
      expect([
        await dir('name'),
        await dir('email'),
        await dir('address'),
        await dir('city'),
      ]).toEqual(['rtl', 'ltr', 'rtl', 'rtl']);
      await form.getByTestId('field-name').fill('Ana');
      expect(await dir('name')).toBe('ltr');
      // The heading and the error lines read in their own (Arabic) direction; a line goes once
      // its field is filled.
      await page.getByTestId('send-request').click();
      const errors = form.locator('.MuiFormHelperText-root');
      // Phone number, city and country are empty. The count is awaited first because all() does
      // not wait and would take whatever lines are there.
      await expect(errors).toHaveCount(3);
      for (const line of await errors.all()) await expect(line).toHaveAttribute('dir', 'rtl');
      await expect(form.getByText('يرجى إدخال', { exact: false }).first()).toHaveAttribute(
        'dir',
        'rtl',
      );
      await page.screenshot({ path: shotPath('shop-checkout-ar-errors') });
      // The line goes on filling alone, without another send: three become two.
      await form.getByTestId('field-city').fill('عمّان');
      await expect(errors).toHaveCount(2);
    });
  });
});
