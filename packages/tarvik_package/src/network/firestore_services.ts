import { CartModel } from '../model/cart_model';
import { FirebaseAuthServices } from './firebase_auth_services';
import { OrderStoreModel } from '../firebase_model/order_store_model';
import { Platform } from '../platform/platform';
import { debugLog, describeError } from '../util/debug_log';
import { asMap, parseJson, stringifyJson } from '../util/json';
import { keepAside } from '../util/kept_aside';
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
/** A cloud call that has not answered by then has failed: the user can send again. */
export const cloudTimeoutMs = 30000;

/** The work, or an `OrderSendError` once `ms` have passed without an answer. */
function withinTime<T>(work: Promise<T>, what: string, ms = cloudTimeoutMs): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new OrderSendError(`${what}: no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The history as far as it can be read: one order that cannot be read drops only itself. */
function readHistory(text: string | undefined): { orders: OrderStoreModel[]; unreadable?: string } {
  if (text === undefined) return { orders: [] };
  let items: unknown;
  try {
    items = parseJson(text);
    if (!Array.isArray(items)) throw new Error('the order history is not a list');
  } catch (e) {
    debugLog(`Error load order store :${describeError(e)}`);
    return { orders: [], unreadable: text };
  }
  const orders: OrderStoreModel[] = [];
  let unreadable: string | undefined;
  const dropped = (e: unknown) => {
    debugLog(`Error load order store :${describeError(e)}`);
    unreadable = text;
  };
  (items as unknown[]).forEach((v, i) => {
    try {
      const map = { ...asMap(v, `OrderHistory[${i}]`) };
      // A cart line that cannot be read drops only itself, not its order.
      const lines = map.productsListDetails;
      if (Array.isArray(lines)) {
        map.productsListDetails = lines.filter((line, j) => {
          try {
            CartModel.fromJson(
              asMap(line, `OrderHistory[${i}].productsListDetails[${j}]`),
            ).toJson();
            return true;
          } catch (e) {
            dropped(e);
            return false;
          }
        });
      }
      const order = OrderStoreModel.fromJson(map);
      if (Number.isNaN(order.date.getTime())) throw new Error(`OrderHistory[${i}] has no date`);
      order.toJson();
      orders.push(order);
    } catch (e) {
      dropped(e);
    }
  });
  return { orders, unreadable };
}

const newestFirst = (list: OrderStoreModel[]) =>
  list.sort((a, b) => b.date.getTime() - a.date.getTime());

/** Orders in the cloud document store, and the device's own copy of every order it sent. */
export class FirestoreServices {
  /**
   * The signed-in cloud user's uid. When the set-up or the sign-in at start-up failed or has not
   * finished, it does them first; fails when that cannot be done in time.
   */
  static async getUserUid(): Promise<string> {
    const cloud = Platform.ports.cloud;
    const signedIn = async () => {
      if (!(await FirebaseAuthServices.ensureInitialized()))
        throw new OrderSendError('the cloud store is not set up');
      let uid = await cloud.currentUserUid();
      if (uid === undefined || uid === '') {
        await cloud.signInAnonymously();
        uid = await cloud.currentUserUid();
      }
      return uid;
    };
    let uid: string | undefined;
    try {
      uid = await withinTime(signedIn(), 'signing in');
    } catch (e) {
      if (e instanceof OrderSendError) throw e;
      throw new OrderSendError(`signing in failed: ${describeError(e)}`, { cause: e });
    }
    if (uid === undefined || uid === '') throw new OrderSendError('no cloud user is signed in');
    return uid;
  }

  /**
   * The last order given an id whose write was not confirmed, by what makes it that order (user,
   * lines and total): a cloud write that timed out may still arrive, so sending the same cart
   * again must write the same document, never a second order.
   */
  private static _unconfirmed?: { id: string; cart: string };

  /**
   * Gives the order its document id of "OrderStore" (a new one, or the unconfirmed attempt's for
   * the same cart), puts it in the local history (once by id), then writes it to the cloud
   * store. The history holds every order this device tried to send, so a failed write leaves it
   * there; cloud calls that do not answer in time fail. A history that cannot be read whole is
   * kept aside before it is written over.
   */
  static async setOrderStore(order: OrderStoreModel): Promise<void> {
    const cloud = Platform.ports.cloud;
    if (!cloud.initialized) throw new OrderSendError('the cloud store is not set up');
    const json = order.toJson();
    const cart = stringifyJson([json.userUid, json.totalPrice, json.productsListDetails]);
    try {
      await withinTime(
        (async () => {
          const earlier = FirestoreServices._unconfirmed;
          order.id =
            earlier?.cart === cart ? earlier.id : await cloud.newDocumentId(orderStoreCollection);
          FirestoreServices._unconfirmed = { id: order.id, cart };
          const store = await SharedPrefUtil.instance;
          const { orders, unreadable } = readHistory(store.getString(orderHistoryKey));
          if (unreadable !== undefined) keepAside(store, orderHistoryKey, unreadable);
          const history = newestFirst(orders.filter((o) => o.id !== order.id));
          history.push(order);
          await SharedPrefUtil.saveStringToPref(
            orderHistoryKey,
            stringifyJson(history.map((o) => o.toJson())),
          );
          await FirestoreServices._write(order);
        })(),
        'writing the order',
      );
    } catch (e) {
      if (e instanceof OrderSendError) throw e;
      throw new OrderSendError(`the order could not be written: ${describeError(e)}`, { cause: e });
    }
    if (FirestoreServices._unconfirmed?.id === order.id) FirestoreServices._unconfirmed = undefined;
  }

  /**
   * The store takes each order once: when it refuses the write, the order is sent if an earlier
   * attempt's write of it is there, which the user may read back.
   */
  private static async _write(order: OrderStoreModel): Promise<void> {
    const cloud = Platform.ports.cloud;
    const id = order.id!;
    try {
      await cloud.setDocument(orderStoreCollection, id, order.toJson());
    } catch (e) {
      let there = false;
      try {
        there = (await cloud.getDocument(orderStoreCollection, id)).id === id;
      } catch (readFailure) {
        debugLog(`setOrderStore e : ${describeError(readFailure)}`);
      }
      if (!there) throw e;
      debugLog(`setOrderStore: ${orderStoreCollection}/${id} was written by an earlier attempt`);
    }
  }

  static reset(): void {
    FirestoreServices._unconfirmed = undefined;
  }

  /** Every readable order sent from this device, newest first. */
  static async getOrderHistory(): Promise<OrderStoreModel[]> {
    try {
      const text = await SharedPrefUtil.getStringFromPref(orderHistoryKey);
      return newestFirst(readHistory(text).orders);
    } catch (e) {
      debugLog(`Error load order store :${describeError(e)}`);
      return [];
    }
  }
}
