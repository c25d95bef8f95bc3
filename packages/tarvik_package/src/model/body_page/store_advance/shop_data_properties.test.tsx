// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CheckOutOrderModel } from '../../../firebase_model/check_out_order_model';
import { OrderStoreModel } from '../../../firebase_model/order_store_model';
import { Strings } from '../../../localizations/strings';
import { FirestoreServices } from '../../../network/firestore_services';
import { installFakePlatform, type FakePlatform } from '../../../platform/fake/fake_platform';
import {
  anyMutatedJsonText,
  jsonTree,
  propertyParams,
  propertyTimeout,
  prototypeChanges,
  type Json,
  type MutatedText,
} from '../../../test_support/json_mutations';
import { renderErrors } from '../../../test_support/render_errors';
import { captureDebugLog } from '../../../util/debug_log';
import { isJsonMap, parseJson, stringifyJson, type JsonMap } from '../../../util/json';
import { SharedPrefUtil } from '../../../util/shared_pref_util';
import { CartModel } from '../../cart_model';
import { SharedPrefCartNotifier } from '../../shared_pref_cart_notifier';
import { BaseWidget } from '../../widget/base_widget';
import type { ProductCardW } from '../../widget/product_card_w';
import { CartPage } from './cart_page';
import { OrderHistoryPage } from './order_history_page';

// The demo shop's products, put into the cart and ordered by the app's own code, so the damaged
// entries start from what the app writes.
const demo = resolve(import.meta.dirname, '../../../../../../demo');
const storeItems = JSON.parse(readFileSync(resolve(demo, 'pages/store.json'), 'utf8')) as {
  ID: string;
  type: string;
  value: JsonMap;
}[];
/**
 * Builds new product objects on each call, so a test may overwrite a product's id without the next
 * caller seeing it.
 */
const products = () =>
  storeItems.map((i) => BaseWidget.handelTypeWidget(i.ID, i.type, i.value) as ProductCardW);

/**
 * Tests plant text straight under these two keys, so they must be the keys the app itself reads
 * and writes.
 */
const cartKey = 'cartItem';
const historyKey = 'OrderHistory';
/**
 * Not an integer-like key: JavaScript lists those first in an object, while this one stays last,
 * where the cart test expects it.
 */
const addedId = 'store_added!';
const runs = 100;

let platform: FakePlatform;
let log: ReturnType<typeof captureDebugLog>;
let storedCart: Json;
let storedHistory: Json;

/**
 * The fake platform goes in first and the shared cart is dropped after it, so the next use of
 * `SharedPrefCartNotifier.shared` starts from this device's empty store.
 */
async function newDevice() {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  SharedPrefCartNotifier.reset();
  await platform.cloud.initializeApp({ fileUrl: 'https://example.com/g.json' });
  await platform.cloud.signInAnonymously();
}

// Fills the cart and sends orders once through the app's own code; the stored texts become the
// undamaged trees that each sample is mutated from.
beforeAll(async () => {
  await newDevice();
  const cart = SharedPrefCartNotifier.shared;
  await cart.ready;
  const list = products();
  // Quantities cycle 1, 2, 3, 1 and so on, so neighbouring lines differ in more than their
  // product.
  for (const [i, p] of list.entries()) await cart.saveCartItemToPref(p, (i % 3) + 1);
  const cartText = platform.preferences.store.data.get(cartKey)!;
  const lines = cart.currentCartItem.value;
  // Orders fall on 1, 2 and 3 May 2026 (month 4 counts from 0). Order i takes lines i and i + 1,
  // so neighbouring orders share a product; the loop needs at least three cart lines.
  for (let i = 0; i < 3; i++) {
    await FirestoreServices.setOrderStore(
      new OrderStoreModel({
        date: new Date(2026, 4, 1 + i, 10, 30),
        checkOutUserDetails: CheckOutOrderModel.fromJson({
          name: 'Mona',
          email: 'mona@example.com',
          phoneNumber: '+20 100 000',
          city: 'Cairo',
          country: 'Egypt',
          address: 'Nile street 1',
        }),
        quantity: i + 1,
        totalPrice: lines[i].subTotalPrice,
        productsListDetails: lines.slice(i, i + 2),
        userUid: 'fake-uid',
      }),
    );
  }
  storedCart = jsonTree(cartText);
  storedHistory = jsonTree(platform.preferences.store.data.get(historyKey)!);
});

beforeEach(async () => {
  await newDevice();
  Strings._jsonMap = new Map();
  log = captureDebugLog();
});
afterEach(() => {
  cleanup();
  Strings.reset();
  log.stop();
});

/**
 * Gives undefined for text that does not parse, which the tests then treat like any other root of
 * the wrong kind: nothing readable is expected.
 */
const parsed = (text: string): unknown => {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
};
/**
 * Compares by serialized text, so separate objects with equal content match; an undefined left
 * side matches nothing.
 */
const same = (a: unknown, b: unknown) => a !== undefined && stringifyJson(a) === stringifyJson(b);
/**
 * Goes through `Object.prototype` because damaged data may hold its own `hasOwnProperty` key, and
 * an inherited name such as `constructor` must not count as stored.
 */
const has = (m: JsonMap, k: string) => Object.prototype.hasOwnProperty.call(m, k);
/**
 * Looked up on each call, since `newDevice` replaces the platform and a kept reference would point
 * at the old store.
 */
const data = () => platform.preferences.store.data;
/** Work nobody awaits that failed: those lines carry "<operation> e :". */
const unawaitedFailures = () => log.lines.filter((l) => / e :/.test(l));

// Built inside each test, once the stored entries above exist.
const damage = (base: Json) =>
  anyMutatedJsonText(base, { maxTextLength: 20000, maxListLength: 60, maxDepth: 300 });

describe('a damaged stored cart', () => {
  it(
    'shows the lines it can read, every untouched one among them; its page shows; a change keeps the rest aside',
    async () => {
      // `beforeEach` runs once per test, not per sample, so the property sets up its own device
      // and empties the log for every mutated text.
      await fc.assert(
        fc.asyncProperty(damage(storedCart), async ({ text }: MutatedText) => {
          await newDevice();
          log.lines.length = 0;
          // The text has to be stored before `shared` is first used, or the cart would load an
          // empty entry.
          data().set(cartKey, text);
          const cart = SharedPrefCartNotifier.shared;
          await cart.ready;
          expect(prototypeChanges()).toEqual([]);

          const tree = parsed(text);
          const base = storedCart as JsonMap;
          const shown = cart.currentCartItem.value;
          if (isJsonMap(tree)) {
            const keys = Object.keys(tree);
            // The lines shown are stored lines, in stored order, read as they stand.
            const shownIds = shown.map((l) => l.id!);
            // One comparison proves subset, order and no repeats: with keys a, b, c, showing [a,
            // c] passes, while [c, a] fails because the filter gives [a, c].
            expect(shownIds).toEqual(keys.filter((k) => shownIds.includes(k)));
            for (const line of shown) {
              // The expected line is read again from the stored value alone and takes its id from
              // the key it is stored under, so a value borrowed from another line would show up.
              const again = CartModel.fromJson(tree[line.id!] as JsonMap);
              again.id = line.id;
              expect(stringifyJson(line.toJson())).toBe(stringifyJson(again.toJson()));
            }
            // Only lines equal to the undamaged ones must appear. An altered line may be shown or
            // dropped; both are accepted.
            for (const k of keys)
              if (has(base, k) && same(tree[k], base[k])) expect(shownIds).toContain(k);
          } else {
            expect(shown).toEqual([]);
          }

          expect(await renderErrors(() => [<CartPage key="cart" />])).toEqual([]);

          const added = products()[0];
          added.id = addedId;
          await cart.saveCartItemToPref(added, 2);
          const after = parseJson(data().get(cartKey)!) as JsonMap;
          const afterIds = Object.keys(after);
          expect(afterIds).toEqual([...shown.map((l) => l.id!), addedId]);
          // A stored line the entry no longer holds is in the text kept aside.
          const lost = !isJsonMap(tree) || Object.keys(tree).some((k) => !has(after, k));
          // The whole original text is expected, not just the dropped lines. When nothing was
          // lost, the test makes no claim about this key.
          if (lost) expect(data().get(`${cartKey}_unreadable`)).toBe(text);
          expect(unawaitedFailures()).toEqual([]);
          expect(prototypeChanges()).toEqual([]);
        }),
        propertyParams(runs),
      );
    },
    propertyTimeout(runs, 80),
  );
});

describe('a damaged order history', () => {
  it(
    'gives the orders it can read, newest first, every untouched one among them; its page shows; a new order keeps the rest aside',
    async () => {
      await fc.assert(
        fc.asyncProperty(damage(storedHistory), async ({ text }: MutatedText) => {
          await newDevice();
          log.lines.length = 0;
          data().set(historyKey, text);
          const read = await FirestoreServices.getOrderHistory();
          expect(prototypeChanges()).toEqual([]);

          const tree = parsed(text);
          const base = storedHistory as Json[];
          const times = read.map((o) => o.date.getTime());
          // Sorting a copy by descending time must change nothing; orders with equal times pass
          // either way.
          expect(times).toEqual([...times].sort((a, b) => b - a));
          let lost = true;
          if (Array.isArray(tree)) {
            const readIds = read.map((o) => o.id);
            // Each stored order is compared with all the undamaged ones, because damage can shift
            // an order to another position in the list.
            for (const order of tree)
              if (base.some((b) => same(order, b)))
                expect(readIds).toContain((order as JsonMap).id);
            // Anything without a product list counts as 0 lines, so a broken order adds nothing to
            // the stored total.
            const linesOf = (o: unknown) =>
              isJsonMap(o) && Array.isArray(o.productsListDetails)
                ? o.productsListDetails.length
                : 0;
            const readLines = read.reduce((n, o) => n + o.productsListDetails.length, 0);
            const storedLines = tree.reduce((n: number, o) => n + linesOf(o), 0);
            // Losing a single line counts too: three orders of two lines store 6, and reading all
            // three orders with only 5 lines makes this true.
            lost = read.length < tree.length || readLines < storedLines;
          } else {
            expect(read).toEqual([]);
          }

          expect(await renderErrors(() => [<OrderHistoryPage key="orders" />])).toEqual([]);

          // The store never hands out an id the history holds (this device's ids restart at doc1).
          platform.cloud.newDocumentId = async () => 'doc-new';
          await FirestoreServices.setOrderStore(
            new OrderStoreModel({
              date: new Date(2027, 0, 1),
              checkOutUserDetails: new CheckOutOrderModel(),
              userUid: 'fake-uid',
            }),
          );
          const after = parseJson(data().get(historyKey)!) as JsonMap[];
          expect(after).toHaveLength(read.length + 1);
          // An id missing from the JSON is undefined, so both sides turn it into null before
          // comparing. The earlier orders keep the sequence they were read in, with the new one
          // after them.
          expect(after.slice(0, -1).map((o) => o.id ?? null)).toEqual(
            read.map((o) => o.id ?? null),
          );
          // An order or a line the entry no longer holds is in the text kept aside.
          if (lost) expect(data().get(`${historyKey}_unreadable`)).toBe(text);
          expect(unawaitedFailures()).toEqual([]);
          expect(prototypeChanges()).toEqual([]);
        }),
        propertyParams(runs),
      );
    },
    propertyTimeout(runs, 80),
  );
});
