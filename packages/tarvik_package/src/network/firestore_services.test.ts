/*
 * Runs FirestoreServices against a fake platform that is rebuilt for each test, with the cloud set
 * up and a user signed in. Sending an order writes a cloud document and then adds the order to a
 * history kept in preferences, so the tests look at both stores. Failure cases undo one part of
 * the setup and check that nothing is recorded as sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CheckOutOrderModel } from '../firebase_model/check_out_order_model';
import { OrderStoreModel } from '../firebase_model/order_store_model';
import { installFakePlatform, type FakePlatform } from '../platform/fake/fake_platform';
import { captureDebugLog } from '../util/debug_log';
import { SharedPrefUtil } from '../util/shared_pref_util';
import { FirestoreServices, OrderSendError } from './firestore_services';

let platform: FakePlatform;
/**
 * Reads the stored text directly, so a history that was never written (undefined) can be told from
 * one that merely reads as empty.
 */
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
  // The fake has to be installed first, because the cloud calls below act on it.
  platform = installFakePlatform();
  SharedPrefUtil.reset();
  await platform.cloud.initializeApp({ fileUrl: 'https://example.com/g.json' });
  await platform.cloud.signInAnonymously();
});

describe('FirestoreServices', () => {
  it('writes the order under a new document id, then keeps it in the history, newest first', async () => {
    // Awaiting each send in turn fixes the ids: the first order becomes doc1 and the second doc2,
    // so newest first is doc2, doc1.
    await FirestoreServices.setOrderStore(newOrder(0));
    await FirestoreServices.setOrderStore(newOrder(1));
    const doc = platform.cloud.documents.get('OrderStore/doc1');
    expect(doc).toContain('"id":"doc1"');
    // The check is on the text because 25 and 25.0 are the same number once parsed; the total must
    // be written as a real number.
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
    // The history is written only after the cloud write succeeds, so a failed order leaves the key
    // unset.
    expect(history()).toBeUndefined();
    expect(platform.cloud.documents.size).toBe(0);
  });

  it.each([
    ['the cloud was never set up', (p: FakePlatform) => (p.cloud.initialized = false)],
    ['nobody is signed in', (p: FakePlatform) => (p.cloud.userUid = undefined)],
  ])('getUserUid fails when %s', async (_what, breakIt) => {
    breakIt(platform);
    await expect(FirestoreServices.getUserUid()).rejects.toBeInstanceOf(OrderSendError);
  });

  it('an unreadable history reads as none, and the next order replaces it', async () => {
    // This is valid JSON whose date has the wrong type, so it is reading the order that fails, not
    // parsing the text.
    platform.preferences.store.data.set('OrderHistory', '[{"date":5}]');
    const log = captureDebugLog();
    expect(await FirestoreServices.getOrderHistory()).toEqual([]);
    log.stop();
    expect(log.lines[0]).toMatch(/^Error load order store :/);
    await FirestoreServices.setOrderStore(newOrder(0));
    // Only the new order remains; the unreadable entry is not carried over.
    expect((await FirestoreServices.getOrderHistory()).map((o) => o.id)).toEqual(['doc1']);
  });
});
