/*
 * Checks the cart notifiers by example against the exact JSON text in the fake preferences. A test
 * usually puts an entry into the store, starts a fresh cart through notifier or productNotifier,
 * runs operations and compares the holders and the stored text. The entry outlives a fresh start
 * within a test, so a second start shows what a restarted app would load. The later groups begin
 * with damaged entries and follow them through loading, the next write and the copy kept aside.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { captureDebugLog } from '../util/debug_log';
import { parseJson, stringifyJson, type JsonMap } from '../util/json';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { CartModel } from './cart_model';
import { CartProductNotifier, SharedPrefCartNotifier } from './shared_pref_cart_notifier';
import { numText, ProductCardW } from './widget/product_card_w';

let platform: FakePlatform;
const stored = () => platform.preferences.store.data.get('cartItem');
const storedLines = () => {
  const text = stored();
  return text === undefined ? undefined : (parseJson(text) as Record<string, JsonMap>);
};
const product = (id: string, json: string) => ProductCardW.fromMap(id, parseJson(json) as JsonMap);
/**
 * Tests compare the whole text, so the key order here must match what toJson writes. Price and
 * subtotal are passed as text because 2 and 2.0 count as different results.
 */
const line = (id: string, quantity: number, price: string, subTotal: string) =>
  `"${id}":{"weight":1,"searchKey":null,"imgUrl":"","title":"${id}","des":"","cardColor":"#FFFFFF","price":${price},"isOffer":false,"oldPrice":null,"currency":"$","noteProduct":"","textColor":"#000000","imageUrlList":[],"quantity":${quantity},"id":"${id}","subTotalPrice":${subTotal}}`;

/** The app's cart as a screen finds it; a fresh run each time (the cart is loaded once per run). */
async function notifier() {
  // This drops the static holders, while the preferences keep their entry; a second call in one
  // test therefore reads back what the first cart wrote.
  SharedPrefCartNotifier.reset();
  const n = SharedPrefCartNotifier.shared;
  await n.ready;
  return n;
}

async function productNotifier(id: string) {
  const cart = await notifier();
  const n = new CartProductNotifier(id, cart);
  await n.ready;
  return n;
}

beforeEach(() => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  SharedPrefCartNotifier.reset();
});

describe('CartModel JSON', () => {
  it('writes the product keys, then quantity, id and the subtotal as a real', () => {
    // The subtotal goes in as the integer 12 and must come out as 12.0, while the price 4 keeps
    // its integer form.
    const text = (sub: string) => `{${line('a', 3, '4', sub)}}`;
    const l = CartModel.fromJson((parseJson(text('12')) as Record<string, JsonMap>).a);
    expect(`{"a":${stringifyJson(l.toJson())}}`).toBe(text('12.0'));
  });

  it.each([
    ['{}', 1, undefined, '0.0'],
    ['{"quantity":null,"subTotalPrice":null}', 1, undefined, '0.0'],
    ['{"quantity":2,"id":"x","subTotalPrice":7.5}', 2, 'x', '7.5'],
  ])('%s reads as quantity %s, id %s, subtotal %s', (json, quantity, id, sub) => {
    const l = CartModel.fromJson(parseJson(json) as JsonMap);
    expect([l.quantity, l.id]).toEqual([quantity, id]);
    expect(stringifyJson(l.toJson())).toContain(`"subTotalPrice":${sub}`);
  });

  // A quantity written as a real is refused even when its value is whole, and neither a number as
  // id nor a text as subtotal is converted.
  it.each([['{"quantity":2.0}'], ['{"id":5}'], ['{"subTotalPrice":"1"}']])(
    'fails on %s',
    (json) => {
      expect(() => CartModel.fromJson(parseJson(json) as JsonMap)).toThrow();
    },
  );
});

describe('SharedPrefCartNotifier', () => {
  it('adds a product with the pending quantity after the lines already stored', async () => {
    platform.preferences.store.data.set('cartItem', `{${line('old', 1, '2', '2.0')}}`);
    const n = await productNotifier('tea');
    // There is no stored line for tea, so changeQuantity gives false and the pending quantity
    // rises instead, from 1 to 3. Saving then stores 3 times 4, which is 12.0.
    await n.increment();
    await n.increment();
    expect(n.quantity.value).toBe(3);
    expect(stored()).toBe(`{${line('old', 1, '2', '2.0')}}`);
    await n.saveCartItemToPref(product('tea', '{"title":"tea","price":4}'));
    expect(stored()).toBe(`{${line('old', 1, '2', '2.0')},${line('tea', 3, '4', '12.0')}}`);
    expect(n.isExist.value).toBe(true);
    expect(n.cart.currentCartItem.value.map((l) => l.id)).toEqual(['old', 'tea']);
  });

  it('keeps the adding order of ids that look like numbers', async () => {
    const n = await notifier();
    await n.saveCartItemToPref(product('20', '{"title":"20","price":1}'), 1);
    await n.saveCartItemToPref(product('3', '{"title":"3","price":1}'), 1);
    await n.saveCartItemToPref(product('20', '{"title":"20","price":2}'), 1);
    expect(n.currentCartItem.value.map((l) => l.id)).toEqual(['20', '3']);
    const again = await notifier();
    expect(again.currentCartItem.value.map((l) => l.id)).toEqual(['20', '3']);
    // Searches the raw text, since a plain object would list 3 before 20 whatever the stored
    // order.
    expect(stored()!.indexOf('"20"')).toBeLessThan(stored()!.indexOf('"3"'));
  });

  it('a product without a price stores nothing', async () => {
    const n = await productNotifier('x');
    // The subtotal is worked out before the store is read, so the error comes before anything can
    // be written.
    await expect(n.saveCartItemToPref(product('x', '{"title":"x"}'))).rejects.toThrow();
    expect(stored()).toBeUndefined();
    expect(n.isExist.value).toBe(false);
  });

  it('loads the line of its product; another product keeps quantity 1 and is not in the cart', async () => {
    platform.preferences.store.data.set('cartItem', `{${line('a', 4, '2', '8.0')}}`);
    const a = await productNotifier('a');
    expect([a.quantity.value, a.isExist.value]).toEqual([4, true]);
    // This cart has finished loading, so the sync in the constructor is enough and ready need not
    // be awaited.
    const b = new CartProductNotifier('b', a.cart);
    expect([b.quantity.value, b.isExist.value]).toEqual([1, false]);
  });

  it('pending quantity: up without limit, down never below 1, with or without other lines', async () => {
    platform.preferences.store.data.set('cartItem', `{${line('a', 1, '2', '2.0')}}`);
    const n = await productNotifier('new');
    // Five steps up give 6. Of the eight steps down, five reach 1 and the other three do nothing.
    for (let i = 0; i < 5; i++) await n.increment();
    expect(n.quantity.value).toBe(6);
    for (let i = 0; i < 8; i++) await n.decrement();
    expect(n.quantity.value).toBe(1);
    expect(stored()).toBe(`{${line('a', 1, '2', '2.0')}}`);
  });

  it('changes a stored line in its place, with its subtotal and the total', async () => {
    platform.preferences.store.data.set(
      'cartItem',
      `{${line('a', 1, '2', '2.0')},${line('b', 2, '1.5', '3.0')}}`,
    );
    const n = await notifier();
    // The total adds the stored subtotals: 2.0 and 3.0 give 5.0, later 4.0 and 3.0 give 7.0, and
    // at last 4.0 and 1.5 give 5.5.
    expect(numText(n.totalPrice.value)).toBe('5.0');
    await n.changeQuantity('a', 1);
    expect(stored()).toBe(`{${line('a', 2, '2', '4.0')},${line('b', 2, '1.5', '3.0')}}`);
    expect(n.currentCartItem.value.map((l) => [l.id, l.quantity])).toEqual([
      ['a', 2],
      ['b', 2],
    ]);
    expect(numText(n.totalPrice.value)).toBe('7.0');
    await n.changeQuantity('b', -1);
    expect(storedLines()!.b.quantity).toEqual(parseJson('1'));
    expect(numText(n.totalPrice.value)).toBe('5.5');
    const before = stored();
    // At quantity 1 a step down returns before writing, so the text must stay the same to the
    // character.
    await n.changeQuantity('b', -1);
    expect(stored()).toBe(before);
  });

  // An empty cart shows 0, not 0.0, because the holder starts with the integer 0 and ignores a new
  // value equal to it. The last row needs exact decimal sums: floating-point addition of 0.1 and
  // 0.2 gives 0.30000000000000004.
  it.each([
    ['no lines', '', '0'],
    ['12.0 and 7.5', `${line('a', 3, '4', '12.0')},${line('b', 1, '7.5', '7.5')}`, '19.5'],
    ['0.1 and 0.2', `${line('a', 1, '0.1', '0.1')},${line('b', 1, '0.2', '0.2')}`, '0.3'],
  ])('the total of %s is %s', async (_what, lines, total) => {
    if (lines) platform.preferences.store.data.set('cartItem', `{${lines}}`);
    const n = await notifier();
    expect(numText(n.totalPrice.value)).toBe(total);
  });

  it('deleting the last line leaves the empty object and 0.0; clearing removes the entry', async () => {
    platform.preferences.store.data.set('cartItem', `{${line('a', 1, '2', '2.0')}}`);
    const n = await notifier();
    let told = 0;
    n.addListener(() => told++);
    await n.deleteCartItem('a');
    expect(stored()).toBe('{}');
    expect(n.currentCartItem.value).toEqual([]);
    // Going from 2.0 to the real zero is a change of value, so the holder shows 0.0. The fresh
    // cart below starts again from the integer 0.
    expect(numText(n.totalPrice.value)).toBe('0.0');
    expect(told).toBeGreaterThan(0);
    await n.clearCart();
    expect(stored()).toBeUndefined();
    const fresh = await notifier();
    expect([fresh.currentCartItem.value.length, numText(fresh.totalPrice.value)]).toEqual([0, '0']);
  });

  it('every screen sees one cart: removing on the details page empties the cart page', async () => {
    platform.preferences.store.data.set('cartItem', `{${line('a', 2, '2', '4.0')}}`);
    const details = await productNotifier('a');
    const cartPage = SharedPrefCartNotifier.shared;
    expect(cartPage).toBe(details.cart);
    await details.deleteCartItem();
    expect([cartPage.currentCartItem.value.length, details.isExist.value]).toEqual([0, false]);
    // the pending quantity stays what the line had, ready for "ADD TO CART"
    expect(details.quantity.value).toBe(2);
    // Saved through the cart page; details learns of it through its listener on currentCartItem,
    // and the line's quantity 1 replaces its pending 2.
    await cartPage.saveCartItemToPref(product('a', '{"title":"a","price":2}'), 1);
    expect([details.isExist.value, details.quantity.value]).toEqual([true, 1]);
  });

  it('deleting without a stored cart fails and changes nothing', async () => {
    const n = await notifier();
    // The missing entry makes this fail; with an entry present, deleting an id it does not hold
    // raises no error.
    await expect(n.deleteCartItem('a')).rejects.toThrow();
    expect(stored()).toBeUndefined();
  });
});

describe('a stored cart that cannot be read whole', () => {
  const good = line('a', 2, '2', '4.0');
  const textQuantity = `"q":{"title":"q","price":1,"quantity":"2","id":"q","subTotalPrice":2.0}`;
  const noId = `"n":{"title":"n","price":1.5,"quantity":2,"subTotalPrice":3.0}`;
  // A row gives the stored text, the lines still shown as id:quantity, and the total. The first
  // two texts cannot be decoded as one object, so no line survives; the others lose at most the
  // one bad line. The row without an id adds 3.0 to 4.0 and gives 7.0.
  it.each([
    ['not JSON', '{"a":', [], '0'],
    ['a list (an older shape)', `[{${good}}]`, [], '0'],
    ['a line with a text quantity', `{${good},${textQuantity}}`, ['a:2'], '4.0'],
    ['a line that is not an object', `{${good},"x":5}`, ['a:2'], '4.0'],
    ['a line with quantity 0', `{${good},"z":{"price":1,"quantity":0}}`, ['a:2'], '4.0'],
    [
      'a line without a price',
      `{${good},"p":{"title":"p","quantity":1,"subTotalPrice":0.0}}`,
      ['a:2'],
      '4.0',
    ],
    ['a line whose price is null', `{${good},"p":{"price":null,"quantity":1}}`, ['a:2'], '4.0'],
    ['a line without an id (its key is its id)', `{${good},${noId}}`, ['a:2', 'n:2'], '7.0'],
  ])(
    '%s: the readable lines stay, adding works, the old text is kept aside',
    async (_what, text, lines, total) => {
      platform.preferences.store.data.set('cartItem', text);
      // Loading logs the bad parts, so the capture surrounds it; the save further down reads the
      // entry again and would log them a second time.
      const log = captureDebugLog();
      const n = await notifier();
      log.stop();
      const shown = () => n.currentCartItem.value.map((l) => `${l.id}:${l.quantity}`);
      expect(shown()).toEqual(lines);
      expect(numText(n.totalPrice.value)).toBe(total);

      // Three times 0.1 must be stored as 0.3, where floating-point multiplication gives
      // 0.30000000000000004.
      await n.saveCartItemToPref(product('tea', '{"title":"tea","price":0.1}'), 3);
      expect(shown()).toEqual([...lines, 'tea:3']);
      const after = storedLines()!;
      expect(Object.keys(after)).toEqual([...lines.map((l) => l.split(':')[0]), 'tea']);
      expect(stringifyJson(after.tea)).toContain('"subTotalPrice":0.3');
      // A missing id is filled in from the key, so that row counts as fully readable and must
      // leave no copy aside.
      const damaged = text !== `{${good},${noId}}`;
      expect(platform.preferences.store.data.get('cartItem_unreadable')).toBe(
        damaged ? text : undefined,
      );
      if (damaged)
        expect(log.lines.some((l) => l.startsWith('load cart item error : '))).toBe(true);
    },
  );

  it('each new unreadable text gets a key of its own; the same text is kept once', async () => {
    const data = platform.preferences.store.data;
    data.set('cartItem', 'first');
    await (await notifier()).saveCartItemToPref(product('a', '{"price":1}'), 1);
    // The same text is already kept, so clearing the cart adds no copy. The text 'second' differs
    // and goes under the key ending in _2.
    data.set('cartItem', 'first');
    await (await notifier()).clearCart();
    data.set('cartItem', 'second');
    await (await notifier()).saveCartItemToPref(product('a', '{"price":1}'), 1);
    expect([data.get('cartItem_unreadable'), data.get('cartItem_unreadable_2')]).toEqual([
      'first',
      'second',
    ]);
    expect(data.has('cartItem_unreadable_3')).toBe(false);
  });
});
