import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckOutOrderModel } from '../firebase_model/check_out_order_model';
import { OrderStoreModel } from '../firebase_model/order_store_model';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { captureDebugLog } from '../util/debug_log';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { FirestoreServices, OrderSendError } from './firestore_services';

let platform: FakePlatform;
const history = () => platform.preferences.store.data.get('OrderHistory');
const newOrder = (minute: number, total = 25) =>
  new OrderStoreModel({
    date: new Date(2024, 4, 1, 10, minute),
    checkOutUserDetails: new CheckOutOrderModel(),
    totalPrice: total,
    quantity: 0,
    userUid: 'u',
  });

beforeEach(async () => {
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  await platform.cloud.initializeApp({ fileUrl: 'https://example.com/g.json' });
  await platform.cloud.signInAnonymously();
});

describe('FirestoreServices', () => {
  it('writes the order under a new document id, then keeps it in the history, newest first', async () => {
    await FirestoreServices.setOrderStore(newOrder(0));
    await FirestoreServices.setOrderStore(newOrder(1));
    const doc = platform.cloud.documents.get('OrderStore/doc1');
    expect(doc).toContain('"id":"doc1"');
    expect(doc).toContain('"totalPrice":25.0');
    expect(history()).toContain('"totalPrice":25.0');
    const list = await FirestoreServices.getOrderHistory();
    expect(list.map((o) => o.id)).toEqual(['doc2', 'doc1']);
  });

  it.each([
    ['the cloud was never set up', (p: FakePlatform) => (p.cloud.initialized = false)],
    ['the write fails', (p: FakePlatform) => (p.cloud.failWrite = new Error('permission-denied'))],
  ])('when %s, it fails and keeps nothing as sent', async (_what, breakIt) => {
    breakIt(platform);
    await expect(FirestoreServices.setOrderStore(newOrder(0))).rejects.toBeInstanceOf(
      OrderSendError,
    );
    expect(history()).toBeUndefined();
    expect(platform.cloud.documents.size).toBe(0);
  });

  it.each([
    ['the cloud was never set up', (p: FakePlatform) => (p.cloud.initialized = false)],
    [
      'nobody can be signed in',
      (p: FakePlatform) => {
        p.cloud.userUid = undefined;
        p.cloud.signInAnonymously = async () => {};
      },
    ],
  ])('getUserUid fails when %s', async (_what, breakIt) => {
    breakIt(platform);
    await expect(FirestoreServices.getUserUid()).rejects.toBeInstanceOf(OrderSendError);
  });

  const stored = (id: string, minute: number, extra = '') =>
    `{"id":"${id}","date":"2024-05-01T09:0${minute}:00.000","checkOutUserDetails":{}${extra}}`;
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
      expect(read.map((o) => o.id)).toEqual(ids);
      expect(read.flatMap((o) => o.productsListDetails.map((l) => l.title))).toEqual(titles);
      expect(log.lines[0]).toMatch(/^Error load order store :/);

      await FirestoreServices.setOrderStore(newOrder(9));
      expect(platform.preferences.store.data.get('OrderHistory_unreadable')).toBe(text);
      expect((await FirestoreServices.getOrderHistory()).map((o) => o.id)).toEqual([
        'doc1',
        ...ids,
      ]);
    },
  );

  it('a cloud write that never answers fails after 30 s and keeps nothing as sent', async () => {
    vi.useFakeTimers();
    try {
      platform.cloud.setDocument = () => new Promise(() => {});
      const sending = FirestoreServices.setOrderStore(newOrder(0));
      const outcome = expect(sending).rejects.toBeInstanceOf(OrderSendError);
      await vi.advanceTimersByTimeAsync(29999);
      let settled = false;
      void sending.catch(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(history()).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('signs in first when the sign-in at start-up failed', async () => {
    platform.cloud.userUid = undefined;
    expect(await FirestoreServices.getUserUid()).toBe('fake-uid');
    expect(platform.callLog.calls.filter((c) => c === 'cloud.signInAnonymously')).toHaveLength(2);
  });
});
