/*
 * Exercises the cart against a fake preferences store, checking the exact JSON text left in the
 * "cartItem" entry and the values shown by the holders. The first group covers reading and writing
 * a single cart line; the second builds notifiers over a prepared entry, calls their operations
 * and compares the text again. Comparing whole strings also pins down key order, line order and
 * the difference between 12 and 12.0. Each test starts on a new platform with the static stores
 * forgotten, and a notifier is used only after its loading has settled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { captureDebugLog } from '../util/debug_log';
import { parseJson, stringifyJson, type JsonMap } from '../util/json';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { CartModel } from './cart_model';
import { SharedPrefCartNotifier } from './shared_pref_cart_notifier';
import { numText, ProductCardW } from './widget/product_card_w';

let platform: FakePlatform;
const stored = () => platform.preferences.store.data.get('cartItem');
/**
 * Parses the entry afresh on each call, so a test reads what was written and not the objects the
 * notifier holds.
 */
const storedLines = () => {
  const text = stored();
  return text === undefined ? undefined : (parseJson(text) as Record<string, JsonMap>);
};
const product = (id: string, json: string) => ProductCardW.fromMap(id, parseJson(json) as JsonMap);
/**
 * Spells out one stored line in the exact key order the code writes. Price and subtotal are pasted
 * in as text, because '4' and '4.0' are different results here and a JavaScript number could not
 * tell them apart.
 */
const line = (id: string, quantity: number, price: string, subTotal: string) =>
  `"${id}":{"weight":1,"searchKey":null,"imgUrl":"","title":"${id}","des":"","cardColor":"#FFFFFF","price":${price},"isOffer":false,"oldPrice":null,"currency":"$","noteProduct":"","textColor":"#000000","imageUrlList":[],"quantity":${quantity},"id":"${id}","subTotalPrice":${subTotal}}`;

/**
 * Waits for ready, since a notifier has its starting values (quantity 1, no lines) until the
 * asynchronous load is over.
 */
async function notifier(id?: string) {
  const n = new SharedPrefCartNotifier(id === undefined ? {} : { id });
  await n.ready;
  return n;
}

// The notifier class keeps its store in a static field. Without the reset a later test would go on
// using the previous store, while stored() looks into the new one.
beforeEach(() => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  SharedPrefCartNotifier.reset();
});

describe('CartModel JSON', () => {
  it('writes the product keys, then quantity, id and the subtotal as a real', () => {
    // The same line is read with the subtotal 12 and must be written with 12.0; everything else in
    // the text has to survive unchanged.
    const text = (sub: string) => `{${line('a', 3, '4', sub)}}`;
    const l = CartModel.fromJson((parseJson(text('12')) as Record<string, JsonMap>).a);
    expect(`{"a":${stringifyJson(l.toJson())}}`).toBe(text('12.0'));
  });

  // A missing key and an explicit null give the same defaults: quantity 1, no id and a subtotal of
  // 0.0.
  it.each([
    ['{}', 1, undefined, '0.0'],
    ['{"quantity":null,"subTotalPrice":null}', 1, undefined, '0.0'],
    ['{"quantity":2,"id":"x","subTotalPrice":7.5}', 2, 'x', '7.5'],
  ])('%s reads as quantity %s, id %s, subtotal %s', (json, quantity, id, sub) => {
    const l = CartModel.fromJson(parseJson(json) as JsonMap);
    expect([l.quantity, l.id]).toEqual([quantity, id]);
    expect(stringifyJson(l.toJson())).toContain(`"subTotalPrice":${sub}`);
  });

  // A quantity of 2.0 is refused although its value is whole, because it is written as a real.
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
    const n = await notifier('tea');
    await n.increment('tea');
    await n.increment('tea');
    // The quantity starts at 1 and two steps up make 3. As "tea" has no stored line yet, the entry
    // stays as it was until the save, which writes 3 times 4 as 12.0 behind the older line.
    expect(n.quantity.value).toBe(3);
    expect(stored()).toBe(`{${line('old', 1, '2', '2.0')}}`);
    await n.saveCartItemToPref(product('tea', '{"title":"tea","price":4}'));
    expect(stored()).toBe(`{${line('old', 1, '2', '2.0')},${line('tea', 3, '4', '12.0')}}`);
  });

  // A plain JavaScript object lists integer-like keys in ascending order, which would put "3"
  // before "20". Saving "20" a second time must also replace its line where it stands and not move
  // it to the end.
  it('keeps the adding order of ids that look like numbers', async () => {
    const n = await notifier();
    await n.saveCartItemToPref(product('20', '{"title":"20","price":1}'));
    await n.saveCartItemToPref(product('3', '{"title":"3","price":1}'));
    await n.saveCartItemToPref(product('20', '{"title":"20","price":2}'));
    const again = await notifier();
    expect(again.currentCartItem.value.map((l) => l.id)).toEqual(['20', '3']);
    expect(stored()!.indexOf('"20"')).toBeLessThan(stored()!.indexOf('"3"'));
  });

  it('a product without a price stores nothing', async () => {
    const n = await notifier('x');
    // The subtotal cannot be computed without a price, and that failure comes before the write, so
    // not even an empty object is stored.
    await expect(n.saveCartItemToPref(product('x', '{"title":"x"}'))).rejects.toThrow();
    expect(stored()).toBeUndefined();
  });

  it('loads the line of its product; another product keeps quantity 1 and is not in the cart', async () => {
    platform.preferences.store.data.set('cartItem', `{${line('a', 4, '2', '8.0')}}`);
    const a = await notifier('a');
    expect([a.quantity.value, a.isExist.value]).toEqual([4, true]);
    const b = await notifier('b');
    expect([b.quantity.value, b.isExist.value]).toEqual([1, false]);
  });

  // Five steps up lead from 1 to 6. Of the eight steps down the first five reach 1 and the other
  // three change nothing.
  it('pending quantity: up without limit, down never below 1, with or without other lines', async () => {
    platform.preferences.store.data.set('cartItem', `{${line('a', 1, '2', '2.0')}}`);
    const n = await notifier('new');
    for (let i = 0; i < 5; i++) await n.increment('new');
    expect(n.quantity.value).toBe(6);
    for (let i = 0; i < 8; i++) await n.decrement('new');
    expect(n.quantity.value).toBe(1);
    expect(stored()).toBe(`{${line('a', 1, '2', '2.0')}}`);
  });

  it('changes a stored line in its place, with its subtotal and the total', async () => {
    platform.preferences.store.data.set(
      'cartItem',
      `{${line('a', 1, '2', '2.0')},${line('b', 2, '1.5', '3.0')}}`,
    );
    const n = await notifier();
    // The total runs 2.0 + 3.0 = 5.0, then 4.0 + 3.0 = 7.0 once "a" has quantity 2, then 4.0 + 1.5
    // = 5.5 once "b" is down to 1.
    expect(numText(n.totalPrice.value)).toBe('5.0');
    await n.increment('a');
    expect(stored()).toBe(`{${line('a', 2, '2', '4.0')},${line('b', 2, '1.5', '3.0')}}`);
    expect(n.currentCartItem.value.map((l) => [l.id, l.quantity])).toEqual([
      ['a', 2],
      ['b', 2],
    ]);
    expect(numText(n.totalPrice.value)).toBe('7.0');
    await n.decrement('b');
    // Both sides pass through parseJson, so the numbers are compared in the form that parser gives
    // them.
    expect(storedLines()!.b.quantity).toEqual(parseJson('1'));
    expect(numText(n.totalPrice.value)).toBe('5.5');
    const before = stored();
    // At quantity 1 a step down is ignored: the line is neither removed nor rewritten.
    await n.decrement('b');
    expect(stored()).toBe(before);
  });

  // An empty cart shows '0' and not '0.0', because setting a real zero over the starting integer
  // zero is no change for the holder.
  it.each([
    ['no lines', '', '0'],
    ['12.0 and 7.5', `${line('a', 3, '4', '12.0')},${line('b', 1, '7.5', '7.5')}`, '19.5'],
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
    // Here the total was 2.0 before, so the real zero does replace it and shows as '0.0'. The new
    // notifier further down starts from the integer again and shows '0'.
    expect(numText(n.totalPrice.value)).toBe('0.0');
    expect(told).toBeGreaterThan(0);
    await n.clearCart();
    expect(stored()).toBeUndefined();
    const fresh = await notifier();
    expect([fresh.currentCartItem.value.length, numText(fresh.totalPrice.value)]).toEqual([0, '0']);
  });

  it('an unreadable entry gives an empty cart, refuses changes and survives them', async () => {
    // The text breaks off inside the object, so decoding fails. Loading the lines and loading the
    // quantity each log their own error, and the starting values remain.
    platform.preferences.store.data.set('cartItem', '{"a":');
    const log = captureDebugLog();
    const n = await notifier('a');
    log.stop();
    expect(log.lines.some((l) => l.startsWith('load cart item error : '))).toBe(true);
    expect(log.lines.some((l) => l.startsWith('load cart item quantity error : '))).toBe(true);
    expect([n.currentCartItem.value.length, n.quantity.value, n.isExist.value]).toEqual([
      0,
      1,
      false,
    ]);
    // The product has a price, so the rejection comes from decoding the entry. Clearing works all
    // the same, as it removes the entry without reading it.
    await expect(n.saveCartItemToPref(product('a', '{"price":1}'))).rejects.toThrow();
    await expect(n.increment('a')).rejects.toThrow();
    await expect(n.deleteCartItem('a')).rejects.toThrow();
    expect(stored()).toBe('{"a":');
    await n.clearCart();
    expect(stored()).toBeUndefined();
  });

  it('deleting without a stored cart fails and changes nothing', async () => {
    const n = await notifier();
    await expect(n.deleteCartItem('a')).rejects.toThrow();
    expect(stored()).toBeUndefined();
  });
});
