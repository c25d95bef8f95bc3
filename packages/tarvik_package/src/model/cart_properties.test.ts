/*
 * Damages stored carts and order histories at random and checks what the app still reads and
 * keeps. Each case writes valid elements as JSON text, changes one of them or the joined text, and
 * puts the result straight into the fake preferences. The app reads it, and elements that were not
 * touched must come through. Saving one more item then makes the app write the entry over, after
 * which anything missing must be in the text kept aside. The platform and the static holders
 * outlive a case, so each case renews them before storing its text.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { CheckOutOrderModel } from '../firebase_model/check_out_order_model';
import { OrderStoreModel } from '../firebase_model/order_store_model';
import { FirestoreServices } from '../network/firestore_services';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { captureDebugLog } from '../util/debug_log';
import { parseJson, stringifyJson, type JsonMap } from '../util/json';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { propertyParams, propertyTimeout } from '../test_support/json_mutations';
import { CartModel } from './cart_model';
import { SharedPrefCartNotifier } from './shared_pref_cart_notifier';
import { ProductCardW } from './widget/product_card_w';

// A fixed seed, so a failure repeats; PROPERTY_RUNS multiplies the runs, PROPERTY_SEED moves them.
const runs = propertyParams(200);

let platform: FakePlatform;
const data = () => platform.preferences.store.data;

beforeEach(() => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  SharedPrefCartNotifier.reset();
});

/**
 * Prices are made as JSON text, so their written form survives: 12 and 5 give 12.05 by the
 * padding, and 12 and 50 give 12.50 with its last zero.
 */
const price = fc.oneof(
  fc.integer({ min: 0, max: 100000 }).map(String),
  fc
    .tuple(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 99 }))
    .map(([w, f]) => `${w}.${String(f).padStart(2, '0')}`),
);
const lineArb = fc.record({
  title: fc.string({ maxLength: 12 }),
  price,
  quantity: fc.integer({ min: 1, max: 40 }),
});
/**
 * The prefix keeps ids apart from 'added' and from the names in keys, so neither the added product
 * nor an extra top-level pair can replace a generated line.
 */
const ids = fc.uniqueArray(
  fc.string({ maxLength: 8 }).map((s) => `p_${s}`),
  { minLength: 1, maxLength: 6 },
);

/** The JSON text of one stored line, as the app writes it. */
function lineJson(id: string, l: Line): string {
  const line = CartModel.fromJson(parseJson(`{"price":${l.price}}`) as JsonMap);
  line.id = id;
  line.title = l.title;
  line.quantity = l.quantity;
  // The subtotal is the price of one unit whatever the quantity: 3 at 4.50 is stored with 4.50.
  // The cases compare ids and quantities, not totals.
  line.subTotalPrice = parseJson(`${l.price}`) as number;
  return stringifyJson(line.toJson());
}

/** Odd values a stored field may come back as. */
const odd = fc.oneof(
  fc.constantFrom('null', 'true', '"2"', '[]', '{}', '-1', '0', '1e999', '2.5', '"__proto__"'),
  fc.integer({ min: 1, max: 400 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth)),
  fc.integer({ min: 1, max: 300 }).map((depth) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)),
  fc.integer({ min: 1000, max: 20000 }).map((n) => JSON.stringify('x'.repeat(n))),
  fc.integer({ min: 100, max: 3000 }).map((n) => `[${Array(n).fill('"u"').join(',')}]`),
);
const keys = fc.constantFrom(
  'quantity',
  'price',
  'id',
  'title',
  'subTotalPrice',
  'imageUrlList',
  'weight',
  'isOffer',
  '__proto__',
  'constructor',
  'prototype',
  'unknown',
);

/** One change to a stored object's text: what it does to it, and whether it spoils the whole. */
type Mutation =
  | { kind: 'set'; at: number; key: string; value: string }
  | { kind: 'drop'; at: number; key: string }
  | { kind: 'replace'; at: number; value: string }
  | { kind: 'top'; key: string; value: string }
  | { kind: 'truncate'; cut: number };
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), at: fc.nat(), key: keys, value: odd }),
  fc.record({ kind: fc.constant('drop' as const), at: fc.nat(), key: keys }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: odd }),
  fc.record({ kind: fc.constant('top' as const), key: keys, value: odd }),
  fc.record({ kind: fc.constant('truncate' as const), cut: fc.nat() }),
);

/**
 * Holds the new value's place while the object becomes text. Pasting the raw value in afterwards
 * keeps forms that parsing would lose: 1e999 would turn into Infinity and be written as null.
 */
const hole = '\u0000hole\u0000';

/** Applies the mutation to the element texts; gives the element it touched. */
function mutate(
  elements: string[],
  m: Mutation,
): { touched?: number; whole?: boolean; extra?: string } {
  // Both kinds change the joined text, which is left to the caller. A truncation can cost any
  // element, so whole is true; an added pair must leave them all readable.
  if (m.kind === 'truncate' || m.kind === 'top') return { whole: m.kind === 'truncate' };
  const at = m.at % elements.length;
  if (m.kind === 'replace') elements[at] = m.value;
  else {
    const obj = JSON.parse(elements[at]) as Record<string, unknown>;
    delete obj[m.key];
    // Plain assignment to __proto__ would reach the inherited setter and add no key;
    // defineProperty makes an own, enumerable property that JSON.stringify writes out.
    if (m.kind === 'set')
      Object.defineProperty(obj, m.key, { value: hole, enumerable: true, configurable: true });
    // A drop leaves no hole, so nothing is replaced. A dollar sign has a special meaning in a
    // replacement string; none of the odd values contains one.
    elements[at] = JSON.stringify(obj).replace(
      JSON.stringify(hole),
      m.kind === 'set' ? m.value : '',
    );
  }
  return { touched: at };
}

type Line = { title: string; price: string; quantity: number };

/**
 * Runs one case with the debug log caught: reading damaged data logs by design, but no work
 * that nobody awaits may fail (those lines carry "<operation> e :").
 */
function quietly<A extends unknown[]>(run: (...args: A) => Promise<void>) {
  return async (...args: A) => {
    const log = captureDebugLog();
    try {
      await run(...args);
    } finally {
      log.stop();
    }
    // The pattern fits labels given to fireAndForget, such as "saveCartItem e :", but not "load
    // cart item error :", which damaged lines produce.
    expect(log.lines.filter((l) => / e :/.test(l))).toEqual([]);
  };
}

const prototypeKeys = () => Object.getOwnPropertyNames(Object.prototype).sort().join();
const cleanPrototype = prototypeKeys();

function expectPrototypesUntouched() {
  expect(prototypeKeys()).toBe(cleanPrototype);
  expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

describe('stored carts that were changed behind the app', () => {
  it(
    'read without failing, keep every untouched line, add at once and keep the old text aside',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          ids,
          fc.array(lineArb, { minLength: 6, maxLength: 6 }),
          mutation,
          quietly(async (idList: string[], lines: Line[], m: Mutation) => {
            // beforeEach runs once for the whole property, not per case. Without this renewal the
            // previous cart would be reused, and its kept-aside text would push the next one under
            // another key.
            platform = installFakePlatform();
            SharedPrefUtil.reset();
            SharedPrefCartNotifier.reset();
            const values = idList.map((id, i) => lineJson(id, lines[i]));
            const { touched, whole } = mutate(values, m);
            let text = `{${idList.map((id, i) => `${JSON.stringify(id)}:${values[i]}`).join(',')}`;
            if (m.kind === 'top') text += `,${JSON.stringify(m.key)}:${m.value}`;
            text += '}';
            // The remainder is below the length, so the closing brace is lost and the text is not
            // valid JSON: with 50 characters, a cut of 120 keeps the first 20.
            if (m.kind === 'truncate') text = text.slice(0, m.cut % text.length);
            data().set('cartItem', text);

            // The getter creates the cart and starts its loading, so the entry has to be stored
            // before this line.
            const cart = SharedPrefCartNotifier.shared;
            await cart.ready;
            expectPrototypesUntouched();
            const shown = new Map(cart.currentCartItem.value.map((l) => [l.id, l.quantity]));
            idList.forEach((id, i) => {
              if (!whole && i !== touched) expect(shown.get(id)).toBe(lines[i].quantity);
            });

            await cart.saveCartItemToPref(ProductCardW.fromMap('added', { price: 1 }), 2);
            expect(cart.lineOf('added')?.quantity).toBe(2);
            const after = parseJson(data().get('cartItem')!) as Record<string, unknown>;
            const kept = Object.keys(after);
            // A changed line may still be readable, for instance without its title, and then stays
            // in the entry. After a truncation no old line is left, so lost holds all the ids.
            const lost = idList.filter((id) => !kept.includes(id));
            // a line the entry no longer holds is in the text kept aside
            if (lost.length > 0) expect(data().get('cartItem_unreadable')).toBe(text);
            expectPrototypesUntouched();
          }),
        ),
        runs,
      );
    },
    propertyTimeout(200, 5),
  );
});

describe('order histories that were changed behind the app', () => {
  const orderJson = (id: string, minute: number, line: string) =>
    stringifyJson(
      new OrderStoreModel({
        id,
        date: new Date(2024, 4, 1, 10, minute),
        checkOutUserDetails: CheckOutOrderModel.fromJson({ name: id }),
        quantity: 1,
        totalPrice: 1,
        userUid: 'u',
        productsListDetails: [CartModel.fromJson(parseJson(line) as JsonMap)],
      }).toJson(),
    );

  it(
    'read without failing, keep every untouched order, and keep the old text aside',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.integer({ min: 1, max: 5 }),
          fc.array(lineArb, { minLength: 5, maxLength: 5 }),
          mutation,
          quietly(async (count: number, lines: Line[], m: Mutation) => {
            platform = installFakePlatform();
            SharedPrefUtil.reset();
            await platform.cloud.initializeApp({ fileUrl: 'https://example.com/g.json' });
            await platform.cloud.signInAnonymously();
            const orders = Array.from({ length: count }, (_, i) =>
              orderJson(`o${i}`, i, lineJson(`l${i}`, lines[i])),
            );
            // A list has no top-level keys, so a 'top' change is passed on as a truncation, for
            // which mutate edits no element. The cut below looks at the original m, so the text
            // stays complete; whole is true, and the case checks just reading and saving.
            const { touched, whole } = mutate(
              orders,
              m.kind === 'top' ? { kind: 'truncate', cut: Number.MAX_SAFE_INTEGER } : m,
            );
            let text = `[${orders.join(',')}]`;
            if (m.kind === 'truncate') text = text.slice(0, m.cut % text.length);
            data().set('OrderHistory', text);

            const read = await FirestoreServices.getOrderHistory();
            expectPrototypesUntouched();
            const readIds = read.map((o) => o.id);
            for (let i = 0; i < count; i++)
              if (!whole && i !== touched) expect(readIds).toContain(`o${i}`);

            await FirestoreServices.setOrderStore(
              new OrderStoreModel({
                date: new Date(2025, 0, 1),
                checkOutUserDetails: new CheckOutOrderModel(),
                userUid: 'fake-uid',
              }),
            );
            // With nothing lost the entry holds count + 1 ids, the old orders and the new one. If
            // one of 3 orders is dropped, 3 is below 4 and the old text has to be found aside.
            const after = (parseJson(data().get('OrderHistory')!) as JsonMap[]).map((o) => o.id);
            expect(after).toContain('doc1');
            // an order the entry no longer holds is in the text kept aside
            if (after.length < count + 1) expect(data().get('OrderHistory_unreadable')).toBe(text);
            expectPrototypesUntouched();
          }),
        ),
        runs,
      );
    },
    propertyTimeout(200, 5),
  );
});
