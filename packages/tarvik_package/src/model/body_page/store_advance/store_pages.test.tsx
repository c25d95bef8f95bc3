// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressCircleDialog } from '../../../dialog/progress_circle_dialog';
import { Strings } from '../../../localizations/strings';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake/fake_platform';
import { DialogRoute, PageRoute } from '../../../toolkit/route';
import { Gate } from '../../../platform/fake/fake_services';
import { FirestoreServices } from '../../../network/firestore_services';
import { parseJson, type JsonMap } from '../../../util/json';
import { SharedPrefUtil } from '../../../util/shared_pref_util';
import { PageW } from '../../page_w';
import { SharedPrefCartNotifier } from '../../shared_pref_cart_notifier';
import { BaseWidget } from '../../widget/base_widget';
import { showBlocks, showPageBody } from '../../widget/block_view_harness';
import { BaseDynamicPage } from '../../../ostrel_pages/base_dynamic_page';
import { NavigatorHistory } from '../../../util/navigator_history';
import type { BuildContext } from '../../../toolkit/build_context';
import type { DialogHandle } from '../../../toolkit/dialog';
import type { ProductCardW } from '../../widget/product_card_w';
import { DetailsAdvancePageState } from './details_advance_page_state';

let platform: FakePlatform;
/**
 * A function, because every test installs a new platform and with it a new store.
 */
const prefs = () => platform.preferences.store.data;

/**
 * The value is given as JSON text so that `parseJson` sees how a number was written: 4.0 is later
 * shown as "$ 4.0" and 25 as "$ 25", a difference an object literal would lose.
 */
const block = (id: string, type: string, value: string) =>
  BaseWidget.handelTypeWidget(id, type, parseJson(value) as JsonMap);
/**
 * One plain product with a note, one block that is not a product, and one product on offer whose
 * note is only blanks, so the catalogue tests cover filtering, the old price and the blank tag
 * with one list.
 */
const products = () => [
  block('p1', 'ProductCard', '{"title":"Tea","des":"Green","price":25,"noteProduct":"New"}'),
  block('t1', 'Text', '{"text":"not a product"}'),
  block(
    'p2',
    'ProductCard',
    '{"title":"Mug","price":4.0,"isOffer":true,"oldPrice":6,"noteProduct":"  "}',
  ),
];

/**
 * The `pageType` in the JSON picks the body that is shown. The returned navigator lets a test go
 * back or inspect the open routes.
 */
function showPage(pageJson: string, blocks: BaseWidget[] = []) {
  return showPageBody(PageW.fromSnapshot(parseJson(pageJson) as JsonMap), blocks);
}

/**
 * Makes one `"id":{…}` member for the stored cart object. The subtotal gets ".0" appended, so
 * quantity times price must be whole: 2 at 1.5 gives 3.0, but 1 at 1.5 would give the invalid
 * 1.5.0.
 */
const line = (id: string, quantity: number, price: string) =>
  `"${id}":{"title":"${id}","price":${price},"currency":"$","quantity":${quantity},"id":"${id}","subTotalPrice":${quantity * Number(price)}.0}`;

// The shared objects outlive a test, so each is reset after the new platform is in place;
// otherwise a cart or an open progress dialog of the previous test would carry over. Tests may
// then plant stored entries before they show a page.
beforeEach(async () => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  SharedPrefCartNotifier.reset();
  ProgressCircleDialog.reset();
  FirestoreServices.reset();
  Strings._jsonMap = new Map();
  await platform.cloud.initializeApp({ fileUrl: 'https://example.com/g.json' });
  await platform.cloud.signInAnonymously();
});
afterEach(() => {
  cleanup();
  Strings.reset();
});

describe('catalogue', () => {
  it('lists only the product blocks, "<currency> <price>", with the note as a tag', async () => {
    showPage('{"ID":"s","pageType":"StoreAdvance"}', products());
    const cards = await screen.findAllByTestId('catalogue-list-card');
    expect(cards).toHaveLength(2);
    expect(screen.queryByText('not a product')).toBeNull();
    // Neither product names a currency, so the "$" here is the default one.
    expect(within(cards[0]).getByTestId('catalogue-price').textContent).toBe('$ 25');
    expect(within(cards[1]).getByTestId('catalogue-price').textContent).toBe('$ 4.0');
    expect(within(cards[1]).getByTestId('catalogue-old-price').textContent).toBe('$ 6');
    // a note of blanks still shows its (empty) tag on a list card
    expect(within(cards[1]).getByTestId('catalogue-note')).toBeTruthy();
  });

  // How many columns the grid has by the screen's width is measured in the browser (large_text).
  it('with the Grid layout shows a grid and no tag for a blank note', async () => {
    showPage('{"ID":"s","pageType":"StoreAdvance","attributes":{"pageLayout":"Grid"}}', products());
    await screen.findByTestId('catalogue-grid');
    const cards = screen.getAllByTestId('catalogue-grid-card');
    expect(within(cards[0]).queryByTestId('catalogue-note')).toBeTruthy();
    expect(within(cards[1]).queryByTestId('catalogue-note')).toBeNull();
  });

  // Follows one product through add, remove and add again. The quantity chosen in the sheet is
  // only pending until "ADD TO CART" stores it, and it outlives the removal of the line.
  it('a card opens the details; the sheet adds the pending quantity to the cart', async () => {
    showPage('{"ID":"s","pageType":"StoreAdvance"}', products());
    fireEvent.click((await screen.findAllByRole('button', { name: 'Tea' }))[0]);
    await screen.findByTestId('details-advance-page');
    expect(screen.getAllByTestId('details-dot')).toHaveLength(1);
    // The sheet is not opened by a click: it comes up on its own after a delay, hence the timeout
    // longer than the usual one.
    const sheet = await screen.findByTestId('details-sheet', {}, { timeout: 2000 });
    fireEvent.click(within(sheet).getByRole('button', { name: 'plus' }));
    await waitFor(() =>
      expect(within(sheet).getByTestId('details-quantity').textContent).toBe('2'),
    );
    fireEvent.click(within(sheet).getByText('ADD TO CART'));
    await within(sheet).findByText('Remove Cart');
    // The subtotal is the quantity times the price, 2 × 25 = 50.0, stored with its decimal.
    expect(prefs().get('cartItem')).toContain('"quantity":2,"id":"p1","subTotalPrice":50.0');
    fireEvent.click(within(sheet).getByText('Remove Cart'));
    await within(sheet).findByText('ADD TO CART');
    // Removing the last line leaves an empty object under the key, whereas a sent order removes
    // the key altogether.
    expect(prefs().get('cartItem')).toBe('{}');
    // the quantity the line had is what "ADD TO CART" stores again
    expect(within(sheet).getByTestId('details-quantity').textContent).toBe('2');
    fireEvent.click(within(sheet).getByText('ADD TO CART'));
    await within(sheet).findByText('Remove Cart');
    expect(prefs().get('cartItem')).toContain('"quantity":2,"id":"p1","subTotalPrice":50.0');
  });
});

describe('details page', () => {
  it.each([
    ['stays', 1],
    ['is left before the 400 ms', 0],
  ])('the sheet opens by itself when the page %s: %s time(s)', async (_w, opened) => {
    // Fake timers let the test stop exactly one millisecond before the sheet is due. They are put
    // back in `finally`, because the waiting helpers of later tests would stall on a clock that
    // does not move.
    vi.useFakeTimers();
    try {
      // The result promise never settles, so the sheet counts as open for the rest of the test and
      // nothing that follows its closing runs.
      const openSheet = vi.fn(() => ({ result: new Promise(() => {}) }) as DialogHandle<unknown>);
      const product = block('p1', 'ProductCard', '{"title":"Tea","price":1}') as ProductCardW;
      const state = new DetailsAdvancePageState(product, openSheet);
      state.start({} as BuildContext);
      await vi.advanceTimersByTimeAsync(399);
      // Disposing at 399 ms must cancel the pending opening; the 1000 ms after it go well past the
      // due time in both cases.
      if (!opened) state.dispose();
      await vi.advanceTimersByTimeAsync(1000);
      expect(openSheet).toHaveBeenCalledTimes(opened);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"ADD TO CART" is disabled for a product without a price', async () => {
    showPage('{"ID":"s","pageType":"StoreAdvance"}', [
      block('np', 'ProductCard', '{"title":"Free"}'),
    ]);
    fireEvent.click((await screen.findAllByRole('button', { name: 'Free' }))[0]);
    const sheet = await screen.findByTestId('details-sheet', {}, { timeout: 2000 });
    const add = within(sheet).getByText<HTMLButtonElement>('ADD TO CART');
    expect(add.disabled).toBe(true);
    fireEvent.click(add);
    // A short real wait gives a wrongly started store write time to land before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(prefs().has('cartItem')).toBe(false);
  });
});

describe('product block card', () => {
  // A minimal page that only carries a `PageW`. Its route is pushed straight into the history and
  // is not drawn; it exists so that the product screen has a surrounding page whose phone number
  // it can use.
  class ShellPage extends BaseDynamicPage {
    readonly viewName = 'DynamicPage';
    build() {
      return null;
    }
  }
  const shellWithPhone = (phone: string) =>
    NavigatorHistory.routeHistory.push(
      new PageRoute({
        builder: () => null,
        settings: { arguments: new ShellPage(PageW.fromSnapshot({ attributes: { phone } })) },
      }),
    );
  // The route history is shared by all tests, so a leftover shell would lend its phone number to
  // the next one.
  afterEach(() => NavigatorHistory.reset());

  it.each([
    ['blanks only', '   ', false],
    ['a number', ' 555 ', true],
  ])(
    'opens the simple product screen; a page phone of %s shows call buttons: %s',
    async (_w, phone, shown) => {
      shellWithPhone(phone);
      const p = products()[0];
      showBlocks(p);
      // This card puts the currency after the price, "25 $", while the catalogue writes "$ 25" for
      // the same product.
      expect((await screen.findByTestId('product-price')).textContent).toBe('25 $');
      fireEvent.click(screen.getByTestId('product-card-tap'));
      const page = await screen.findByTestId('product-detail-page');
      expect(within(page).getByTestId('detail-price').textContent).toBe('25 $');
      expect(within(page).queryByRole('button', { name: 'call' }) !== null).toBe(shown);
      if (shown) {
        fireEvent.click(within(page).getByRole('button', { name: 'call' }));
        await waitFor(() => expect(platform.launcher.launched).toContain('tel://555'));
      }
    },
  );
});

describe('cart page', () => {
  it('an empty cart shows ( 0 ) and the total 0 without a currency, and cannot check out', async () => {
    const navigator = showPage('{"ID":"c","pageType":"Cart"}');
    await waitFor(() =>
      expect(screen.getByTestId('cart-checkout').textContent).toBe('checkOut ( 0 )'),
    );
    expect(screen.getByTestId('cart-total').textContent).toBe('0');
    expect(screen.queryAllByTestId('cart-line')).toHaveLength(0);
    // The total acts as a button too, so both are checked and clicked: neither may open the
    // checkout form while the cart is empty.
    for (const id of ['cart-checkout', 'cart-total']) {
      expect(screen.getByTestId<HTMLButtonElement>(id).disabled).toBe(true);
      fireEvent.click(screen.getByTestId(id));
    }
    const routes = navigator.routes.length;
    // Leaves time for a page that opens late to appear in the routes or on the screen.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.routes).toHaveLength(routes);
    expect(screen.queryByTestId('check-out-page')).toBeNull();
  });

  // The total follows each change: 1 × 4 + 2 × 1.5 = 7.0, then 2 × 4 + 3 = 11.0 after plus. Minus
  // at quantity 1 leaves the line as it is and does not remove it.
  it('shows the lines with unit prices, follows plus and delete, and keeps minus at 1', async () => {
    prefs().set('cartItem', `{${line('a', 1, '4')},${line('b', 2, '1.5')}}`);
    showPage('{"ID":"c","pageType":"Cart"}');
    const lines = await screen.findAllByTestId('cart-line');
    expect(lines).toHaveLength(2);
    expect(within(lines[1]).getByTestId('cart-line-price').textContent).toBe('$ 1.5');
    await waitFor(() => expect(screen.getByTestId('cart-total').textContent).toBe('$7.0'));
    fireEvent.click(within(lines[0]).getByRole('button', { name: 'minus' }));
    expect(within(lines[0]).getByTestId('cart-line-quantity').textContent).toBe('1');
    fireEvent.click(within(lines[0]).getByRole('button', { name: 'plus' }));
    // The quantity is expected right after the click, without waiting, while the total is given
    // time to follow.
    expect(within(lines[0]).getByTestId('cart-line-quantity').textContent).toBe('2');
    await waitFor(() => expect(screen.getByTestId('cart-total').textContent).toBe('$11.0'));
    fireEvent.click(within(lines[1]).getByRole('button', { name: 'delete' }));
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(1));
    // The number in brackets counts lines, not pieces: the remaining line has quantity 2 and still
    // shows 1.
    expect(screen.getByTestId('cart-checkout').textContent).toBe('checkOut ( 1 )');
    expect(prefs().get('cartItem')).not.toContain('"b"');
  });

  // 1.5 in EUR plus 2 × 2 in "$" gives EUR5.5, with no conversion. The first line is written out
  // by hand because the `line` helper cannot express a subtotal of 1.5.
  it("sums lines in different currencies as plain numbers, under the first line's currency", async () => {
    prefs().set(
      'cartItem',
      '{"a":{"title":"a","price":1.5,"currency":"EUR","quantity":1,"id":"a","subTotalPrice":1.5},' +
        `${line('b', 2, '2')}}`,
    );
    showPage('{"ID":"c","pageType":"Cart"}');
    await waitFor(() => expect(screen.getByTestId('cart-total').textContent).toBe('EUR5.5'));
  });

  // The stored text must be identical to what was planted, so opening and leaving the form may not
  // even rewrite the cart in another form.
  it('leaving the checkout form with back sends nothing and keeps the cart', async () => {
    const cart = `{${line('a', 1, '4')}}`;
    prefs().set('cartItem', cart);
    const navigator = showPage('{"ID":"c","pageType":"Cart"}');
    await screen.findByTestId('cart-line');
    fireEvent.click(screen.getByTestId('cart-checkout'));
    await screen.findByTestId('check-out-page');
    await navigator.maybePop();
    await waitFor(() => expect(screen.queryByTestId('check-out-page')).toBeNull());
    expect(screen.queryByTestId('order-sent-dialog')).toBeNull();
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    expect(prefs().get('cartItem')).toBe(cart);
    expect(platform.cloud.documents.size).toBe(0);
  });

  // Needs a cart line on the page beforehand, since the checkout button is disabled for an empty
  // cart. Every field gets a value, so a test that sends afterwards is about the sending and not
  // about missing input.
  async function openFilledCheckout() {
    fireEvent.click(screen.getByTestId('cart-checkout'));
    await screen.findByTestId('check-out-page');
    for (const [key, value] of [
      ['name', 'Ana'],
      ['email', 'ana@example.com'],
      ['phoneNumber', '1'],
      ['city', 'C'],
      ['country', 'D'],
      ['address', 'E'],
    ]) {
      fireEvent.change(screen.getByTestId(`field-${key}`), { target: { value } });
    }
  }

  // Holds the document write open so that the user can press back and send again while it is under
  // way, then lets it succeed or fail.
  it.each([
    ['goes through', true],
    ['fails', false],
  ])('back during a send that %s: the outcome reaches the user', async (_what, goesThrough) => {
    prefs().set('cartItem', `{${line('a', 1, '4')}}`);
    const gate = new Gate();
    // The real method is bound and kept before it is replaced, because the replacement calls it
    // once the gate opens. If the gate fails, the await throws and nothing is written.
    const write = platform.cloud.setDocument.bind(platform.cloud);
    let writes = 0;
    platform.cloud.setDocument = async (...args) => {
      writes++;
      await gate.promise;
      return write(...args);
    };
    const navigator = showPage('{"ID":"c","pageType":"Cart"}');
    await screen.findByTestId('cart-line');
    await openFilledCheckout();
    fireEvent.click(screen.getByTestId('send-request'));
    // The progress dialog shows that the send has begun; pressing back earlier would simply leave
    // the form.
    await waitFor(() => expect(navigator.routes.some((r) => r instanceof DialogRoute)).toBe(true));
    // Tried twice, so that a first refused back cannot clear the way for a second one.
    expect(await navigator.maybePop()).toBe(false);
    expect(await navigator.maybePop()).toBe(false);
    // A second press during the send must not produce a second order; the write count of 1 at the
    // end proves it.
    fireEvent.click(screen.getByTestId('send-request'));
    if (goesThrough) gate.open();
    else gate.fail(new Error('unavailable'));
    if (goesThrough) {
      await screen.findByTestId('order-sent-dialog');
      await waitFor(() => expect(screen.queryAllByTestId('cart-line')).toHaveLength(0));
      expect(prefs().has('cartItem')).toBe(false);
    } else {
      await screen.findByText(/could not be sent/);
      expect(screen.getByTestId('check-out-page')).toBeTruthy();
      expect(prefs().get('cartItem')).toContain('"a"');
    }
    // In both outcomes the dialog that blocks the screen has to be gone. The confirmation may
    // still be open, which is why only dialogs that cannot be dismissed are ruled out.
    expect(navigator.routes.some((r) => r instanceof DialogRoute && !r.barrierDismissible)).toBe(
      false,
    );
    expect(writes).toBe(1);
  });

  // The second send uses the same form without filling it in again, so a failure has to keep the
  // entered values as well as the cart.
  it('checkout: a failed send keeps the cart; a sent order clears it and confirms once', async () => {
    prefs().set('cartItem', `{${line('a', 1, '4')}}`);
    platform.cloud.failWrite = new Error('unavailable');
    const navigator = showPage('{"ID":"c","pageType":"Cart"}');
    await screen.findByTestId('cart-line');
    await openFilledCheckout();
    fireEvent.click(screen.getByTestId('send-request'));
    await screen.findByText(/could not be sent/);
    expect(screen.getByTestId('check-out-page')).toBeTruthy();
    expect(prefs().get('cartItem')).toContain('"a"');

    platform.cloud.failWrite = undefined;
    fireEvent.click(screen.getByTestId('send-request'));
    await screen.findByTestId('order-sent-dialog');
    expect(screen.getAllByTestId('order-sent-dialog')).toHaveLength(1);
    await waitFor(() => expect(screen.queryAllByTestId('cart-line')).toHaveLength(0));
    // A cart emptied by an order shows "0.0", while one that never had a line shows "0".
    expect(screen.getByTestId('cart-total').textContent).toBe('0.0');
    expect(prefs().has('cartItem')).toBe(false);
    expect(navigator.routes.some((r) => r.settings.arguments !== undefined)).toBe(false);
    fireEvent.click(screen.getByText('ok'));
    await waitFor(() => expect(screen.queryByTestId('order-sent-dialog')).toBeNull());
  });
});

describe('order history page', () => {
  // `lines` is pasted in after the last member and so must begin with a comma; an empty string
  // leaves the product list out entirely. `minute` has to be a single digit, as the 0 before it is
  // fixed.
  const order = (id: string, minute: number, lines: string) =>
    `{"id":"${id}","date":"2024-05-01T10:0${minute}:00.000","quantity":1,"checkOutUserDetails":{},"totalPrice":4.0,"userUid":"u","statusOrder":"Pending"${lines}}`;

  // The older order is stored first and must be shown last. Its line names no currency, yet the
  // price reads "$ 4", so the default applies here as well.
  it('shows the orders newest first; an order without lines shows only its quantity row', async () => {
    prefs().set(
      'OrderHistory',
      `[${order('old', 1, `,"productsListDetails":[{"title":"Tea","price":4,"quantity":1,"id":"a"}]`)},${order('new', 2, '')}]`,
    );
    showPage('{"ID":"h","pageType":"OrderHistory"}');
    const cards = await screen.findAllByTestId('order-card');
    expect(cards.map((c) => within(c).getByTestId('order-date').textContent)).toEqual([
      '2024/05/01 10:02 AM',
      '2024/05/01 10:01 AM',
    ]);
    expect(within(cards[0]).queryAllByTestId('order-line')).toHaveLength(0);
    expect(within(cards[1]).getByText('$ 4')).toBeTruthy();
  });

  // Waiting for the page itself first makes the check for no cards meaningful, as it would also
  // pass before anything was drawn.
  it('a device that never sent an order shows an empty list', async () => {
    showPage('{"ID":"h","pageType":"OrderHistory"}');
    await screen.findByTestId('order-history');
    expect(screen.queryAllByTestId('order-card')).toHaveLength(0);
  });
});
