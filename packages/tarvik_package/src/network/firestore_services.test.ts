/*
 * Runs `FirestoreServices` against a fake platform and checks that the cloud documents and the
 * order history on the device agree after successes, refusals, timeouts and re-sends. Each test
 * starts with a new platform, cleared service statics and a signed-in cloud, then breaks one part
 * of it. The first group covers single sends, damaged history and late sign-in. The second covers
 * sending an order again, where the document id must be reused so that one purchase does not
 * become two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartModel } from '../model/cart_model';
import { CheckOutOrderModel } from '../firebase_model/check_out_order_model';
import { OrderStoreModel } from '../firebase_model/order_store_model';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { captureDebugLog } from '../util/debug_log';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { FirebaseAuthServices } from './firebase_auth_services';
import { FirestoreServices, OrderSendError } from './firestore_services';

let platform: FakePlatform;
/**
 * A function, so it looks at the current test's platform. It gives the raw stored text, not parsed
 * orders.
 */
const history = () => platform.preferences.store.data.get('OrderHistory');
/**
 * Months count from zero, so 4 is May; `minute` sets how recent the order is.
 */
const newOrder = (minute: number, total = 25) =>
  new OrderStoreModel({
    date: new Date(2024, 4, 1, 10, minute),
    checkOutUserDetails: new CheckOutOrderModel(),
    totalPrice: total,
    quantity: 0,
    userUid: 'fake-uid',
  });

beforeEach(async () => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  // Also forgets the kept cloud settings. The set-up below goes straight to the fake, so they stay
  // unset and `ensureInitialized` has nothing to retry with.
  FirebaseAuthServices.reset();
  FirestoreServices.reset();
  await platform.cloud.initializeApp({ fileUrl: 'https://example.com/g.json' });
  // This is already one logged sign-in; tests that count calls must include it.
  await platform.cloud.signInAnonymously();
});

describe('FirestoreServices', () => {
  it('writes the order under a new document id, then keeps it in the history, newest first', async () => {
    await FirestoreServices.setOrderStore(newOrder(0));
    await FirestoreServices.setOrderStore(newOrder(1));
    const doc = platform.cloud.documents.get('OrderStore/doc1');
    expect(doc).toContain('"id":"doc1"');
    // The price was given as 25 but is written as 25.0, which is why the raw text is checked:
    // parsing would hide the difference.
    expect(doc).toContain('"totalPrice":25.0');
    expect(history()).toContain('"totalPrice":25.0');
    const list = await FirestoreServices.getOrderHistory();
    expect(list.map((o) => o.id)).toEqual(['doc2', 'doc1']);
  });

  it('fails and keeps nothing when the cloud was never set up', async () => {
    platform.cloud.initialized = false;
    await expect(FirestoreServices.setOrderStore(newOrder(0))).rejects.toBeInstanceOf(
      OrderSendError,
    );
    // The failure comes before an id is given, so unlike a failed write it leaves no history
    // entry.
    expect(history()).toBeUndefined();
    expect(platform.cloud.documents.size).toBe(0);
  });

  it('fails when the cloud write fails, and the order stays in the local history', async () => {
    platform.cloud.failWrite = new Error('permission-denied');
    await expect(FirestoreServices.setOrderStore(newOrder(0))).rejects.toBeInstanceOf(
      OrderSendError,
    );
    expect(platform.cloud.documents.size).toBe(0);
    // The order has its id although the cloud holds no document: the history entry does not depend
    // on the write succeeding.
    expect((await FirestoreServices.getOrderHistory()).map((o) => o.id)).toEqual(['doc1']);
  });

  it.each([
    ['the cloud was never set up', (p: FakePlatform) => (p.cloud.initialized = false)],
    [
      'nobody can be signed in',
      (p: FakePlatform) => {
        p.cloud.userUid = undefined;
        // Signing in resolves but yields no user, so the error must come from finding the uid
        // still missing, not from a rejected sign-in.
        p.cloud.signInAnonymously = async () => {};
      },
    ],
  ])('getUserUid fails when %s', async (_what, breakIt) => {
    breakIt(platform);
    await expect(FirestoreServices.getUserUid()).rejects.toBeInstanceOf(OrderSendError);
  });

  // `minute` must be a single digit because the text supplies the leading zero; `extra` must begin
  // with its own comma.
  const stored = (id: string, minute: number, extra = '') =>
    `{"id":"${id}","date":"2024-05-01T09:0${minute}:00.000","checkOutUserDetails":{}${extra}}`;
  // The first line is readable; the second has a text as its quantity and no title, so just "ok"
  // is expected back.
  const badLine = ',"productsListDetails":[{"title":"ok","price":1,"id":"a"},{"quantity":"2"}]';
  it.each([
    ['not JSON', '[{"date":', [], []],
    ['not a list', '{"a":1}', [], []],
    ['one bad order', `[${stored('o1', 1)},{"date":5},${stored('o2', 2)}]`, ['o2', 'o1'], []],
    ['one bad cart line in one order', `[${stored('o1', 1, badLine)}]`, ['o1'], ['ok']],
  ])(
    '%s: readable orders stay, and the next order keeps the old text aside',
    async (_what, text, ids, titles) => {
      platform.preferences.store.data.set('OrderHistory', text);
      const log = captureDebugLog();
      const read = await FirestoreServices.getOrderHistory();
      log.stop();
      // In the bad-order row, o1 (09:01) is stored before o2 (09:02), yet o2 is expected first.
      expect(read.map((o) => o.id)).toEqual(ids);
      expect(read.flatMap((o) => o.productsListDetails.map((l) => l.title))).toEqual(titles);
      expect(log.lines[0]).toMatch(/^Error load order store :/);

      // Dated 10:09, later than the stored orders, so doc1 must lead the list. Saving it replaces
      // the damaged text, hence the copy checked next.
      await FirestoreServices.setOrderStore(newOrder(9));
      expect(platform.preferences.store.data.get('OrderHistory_unreadable')).toBe(text);
      expect((await FirestoreServices.getOrderHistory()).map((o) => o.id)).toEqual([
        'doc1',
        ...ids,
      ]);
    },
  );

  it('a cloud write that never answers fails after 30 s; the history holds the order', async () => {
    vi.useFakeTimers();
    try {
      platform.cloud.setDocument = () => new Promise(() => {});
      const sending = FirestoreServices.setOrderStore(newOrder(0));
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler.
      const outcome = expect(sending).rejects.toBeInstanceOf(OrderSendError);
      await vi.advanceTimersByTimeAsync(29999);
      let settled = false;
      void sending.catch(() => (settled = true));
      // If the send had already failed, its catch callback would be queued ahead of this await, so
      // one turn is enough to see it.
      await Promise.resolve();
      expect(settled).toBe(false);
      // 29999 + 1 reaches 30000 ms, which pins the limit to the exact millisecond.
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(history()).toContain('"id":"doc1"');
    } finally {
      // In a finally, so a failed check does not leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['comes back', undefined, 'fake-uid'],
    ['is still away', new Error('offline'), undefined],
  ])(
    'when start-up could not set up the cloud and the network %s, a send tries again first',
    async (_what, laterFailure, uid) => {
      platform.cloud.initialized = false;
      platform.cloud.userUid = undefined;
      platform.cloud.failInit = new Error('offline');
      const log = captureDebugLog();
      // The set-up fails, but `initFirebase` stores the settings first, and those make the later
      // retry possible. Its sign-in is not reached either, so `getUserUid` has to do both steps.
      await FirebaseAuthServices.initFirebase({ fileUrl: 'https://example.com/g.json' });
      log.stop();
      expect(log.lines.some((l) => l.startsWith('initFirebase e :'))).toBe(true);
      platform.cloud.failInit = laterFailure;
      const asking = FirestoreServices.getUserUid();
      if (uid) expect(await asking).toBe(uid);
      else await expect(asking).rejects.toBeInstanceOf(OrderSendError);
    },
  );

  it('signs in first when the sign-in at start-up failed', async () => {
    platform.cloud.userUid = undefined;
    expect(await FirestoreServices.getUserUid()).toBe('fake-uid');
    // One call from `beforeEach` and one from `getUserUid`.
    expect(platform.callLog.calls.filter((c) => c === 'cloud.signInAnonymously')).toHaveLength(2);
  });
});

describe('sending the same order again', () => {
  const line = (id: string, quantity: number) =>
    CartModel.fromJson({ title: id, price: 2, quantity, id, subTotalPrice: 2 * quantity });
  // Each call builds new objects with equal contents, so a re-send cannot be recognised by object
  // identity.
  const order = (lines: CartModel[] = [line('a', 1)]) =>
    new OrderStoreModel({
      date: new Date(2024, 4, 1, 10, 0),
      checkOutUserDetails: new CheckOutOrderModel(),
      totalPrice: 2,
      quantity: lines.length,
      productsListDetails: lines,
      userUid: 'fake-uid',
    });
  const writes = () => platform.callLog.calls.filter((c) => c.startsWith('cloud.setDocument'));
  const historyIds = async () => (await FirestoreServices.getOrderHistory()).map((o) => o.id);

  /** The next write hangs; `land` makes it reach the store later, as a late cloud write does. */
  function holdNextWrite() {
    // Bound so that the fake's own write still works when put back as a plain property.
    const write = platform.cloud.setDocument.bind(platform.cloud);
    let land: () => Promise<void> = async () => {};
    platform.cloud.setDocument = (collection, id, data) => {
      platform.callLog.add(`cloud.setDocument(${collection}/${id})`);
      // Put back at the first call, so just one write hangs and the re-send goes through normally.
      platform.cloud.setDocument = write;
      land = async () => platform.cloud.store.create(collection, id, data, 'fake-uid');
      return new Promise(() => {});
    };
    // The wrapper reads `land` when called. Returning `land` itself would hand out the empty
    // starting function, as the write has not happened yet.
    return { land: () => land() };
  }

  // Runs after the file-level `beforeEach`, so the platform is set up on real timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Call `holdNextWrite` first; without a hanging write the send would succeed and the expectation
  // would fail.
  async function timedOutSend() {
    const sending = FirestoreServices.setOrderStore(order());
    const outcome = expect(sending).rejects.toBeInstanceOf(OrderSendError);
    await vi.advanceTimersByTimeAsync(30000);
    await outcome;
  }

  it.each([
    ['lands before the re-send', 'before'],
    ['lands after the re-send', 'after'],
    ['never lands', 'never'],
  ] as const)(
    'a write that timed out and %s: the re-send writes the same document; one order',
    async (_what, when) => {
      const held = holdNextWrite();
      await timedOutSend();
      // The document now exists before the re-send writes it, and the re-send must still count as
      // a success.
      if (when === 'before') await held.land();
      await FirestoreServices.setOrderStore(order());
      // The late write tries to create a document that the re-send already made, so the store
      // refuses it and no second order appears.
      if (when === 'after') await expect(held.land()).rejects.toThrow(/permission-denied/);
      expect(writes()).toEqual([
        'cloud.setDocument(OrderStore/doc1)',
        'cloud.setDocument(OrderStore/doc1)',
      ]);
      expect([...platform.cloud.documents.keys()]).toEqual(['OrderStore/doc1']);
      expect(await historyIds()).toEqual(['doc1']);
    },
  );

  it('a write that failed: the re-send writes the same document', async () => {
    platform.cloud.failWrite = new Error('unavailable');
    await expect(FirestoreServices.setOrderStore(order())).rejects.toBeInstanceOf(OrderSendError);
    // Cleared by hand, as the fake would otherwise keep failing the re-send too.
    platform.cloud.failWrite = undefined;
    await FirestoreServices.setOrderStore(order());
    expect([...platform.cloud.documents.keys()]).toEqual(['OrderStore/doc1']);
    expect(await historyIds()).toEqual(['doc1']);
  });

  it.each([
    ['after a send went through', () => FirestoreServices.setOrderStore(order())],
    [
      'after the cart changed',
      () => {
        holdNextWrite();
        return timedOutSend();
      },
    ],
  ])('a new order %s gets a new id', async (_what, first) => {
    await first();
    await FirestoreServices.setOrderStore(order([line('a', 1), line('b', 2)]));
    // Checked by key because in the timed-out row doc1 never reaches the cloud and is known to the
    // history alone.
    expect(platform.cloud.documents.has('OrderStore/doc2')).toBe(true);
    // Both orders carry the same date, so recency does not separate them and doc1 stays in front.
    expect(await historyIds()).toEqual(['doc1', 'doc2']);
  });

  it('a refused write whose order is not there fails the send', async () => {
    platform.cloud.failWrite = new Error('permission-denied');
    const log = captureDebugLog();
    await expect(FirestoreServices.setOrderStore(order())).rejects.toThrow(/permission-denied/);
    log.stop();
    // After a refusal the service looks for the document, since an earlier write may have landed.
    // Here it finds none, so the refusal itself must reach the caller.
    expect(platform.callLog.calls).toContain('cloud.getDocument(OrderStore/doc1)');
    expect(platform.cloud.documents.size).toBe(0);
  });
});
