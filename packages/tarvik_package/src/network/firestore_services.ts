import { OrderStoreModel } from '../firebase_model/order_store_model';
import { Platform } from '../platform/platform';
import { debugLog, describeError } from '../util/debug_log';
import { asMap, parseJson, stringifyJson } from '../util/json';
import { SharedPrefUtil } from '../util/shared_pref_util';

/** The order could not reach the cloud store; nothing was kept as sent. */
export class OrderSendError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'OrderSendError';
  }
}

const orderStoreCollection = 'OrderStore';
const orderHistoryKey = 'OrderHistory';

/** Orders in the cloud document store, and the device's own copy of every order it sent. */
export class FirestoreServices {
  /** The signed-in cloud user's uid; fails when the cloud is not set up or nobody is signed in. */
  static async getUserUid(): Promise<string> {
    const cloud = Platform.ports.cloud;
    if (!cloud.initialized) throw new OrderSendError('the cloud store is not set up');
    const uid = await cloud.currentUserUid();
    if (uid === undefined || uid === '') throw new OrderSendError('no cloud user is signed in');
    return uid;
  }

  /**
   * Writes the order as a new document of "OrderStore", then adds it to the local history. The
   * history is written only once the store has the order, so a failed send never shows as sent.
   */
  static async setOrderStore(order: OrderStoreModel): Promise<void> {
    const cloud = Platform.ports.cloud;
    if (!cloud.initialized) throw new OrderSendError('the cloud store is not set up');
    try {
      order.id = await cloud.newDocumentId(orderStoreCollection);
      await cloud.setDocument(orderStoreCollection, order.id, order.toJson());
    } catch (e) {
      throw new OrderSendError(`the order could not be written: ${describeError(e)}`, { cause: e });
    }
    const history = await FirestoreServices.getOrderHistory();
    history.push(order);
    await SharedPrefUtil.saveStringToPref(
      orderHistoryKey,
      stringifyJson(history.map((o) => o.toJson())),
    );
  }

  /** Every order sent from this device, newest first; an unreadable history gives none. */
  static async getOrderHistory(): Promise<OrderStoreModel[]> {
    let list: OrderStoreModel[] = [];
    try {
      const text = await SharedPrefUtil.getStringFromPref(orderHistoryKey);
      if (text !== undefined) {
        const items = parseJson(text);
        if (!Array.isArray(items)) throw new Error('the order history is not a list');
        list = items.map((v, i) => OrderStoreModel.fromJson(asMap(v, `OrderHistory[${i}]`)));
      }
    } catch (e) {
      debugLog(`Error load order store :${describeError(e)}`);
      list = [];
    }
    return list.sort((a, b) => b.date.getTime() - a.date.getTime());
  }
}
