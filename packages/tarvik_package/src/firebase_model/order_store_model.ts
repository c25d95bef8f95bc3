/*
 * Carries one order between the app and its JSON form. `fromJson` first insists on the date and
 * the buyer's details, then lets the nested models read their own parts and hands everything to
 * the constructor; `toJson` walks the same keys in the other direction. The date is written as
 * local time without a zone, so its wall-clock reading survives a round trip, while the instant it
 * stands for depends on the zone of the device that reads it.
 */
import { CartModel } from '../model/cart_model';
import { numText, readJsonNum, realNum, type JsonNum } from '../model/widget/product_card_w';
import {
  asMap,
  jsonReal,
  readEnum,
  readInt,
  readList,
  readMap,
  readString,
  type JsonMap,
} from '../util/json';
import { Util } from '../util/util';
import { CheckOutOrderModel } from './check_out_order_model';
import { parseOrderDate, writeOrderDate } from './order_date';
import { StatusOrder, statusOrders } from './status_order';

/** One order: the buyer's details, the cart lines and their total at checkout. */
export class OrderStoreModel {
  id?: string;
  userUid?: string;
  date: Date;
  statusOrder: StatusOrder;
  checkOutUserDetails: CheckOutOrderModel;
  quantity?: number;
  totalPrice: JsonNum;
  productsListDetails: CartModel[];

  constructor(args: {
    id?: string;
    userUid?: string;
    date: Date;
    statusOrder?: StatusOrder;
    checkOutUserDetails: CheckOutOrderModel;
    quantity?: number;
    totalPrice?: JsonNum;
    productsListDetails?: CartModel[];
  }) {
    this.id = args.id;
    this.userUid = args.userUid;
    this.date = args.date;
    this.statusOrder = args.statusOrder ?? StatusOrder.Pending;
    this.checkOutUserDetails = args.checkOutUserDetails;
    this.quantity = args.quantity;
    this.totalPrice = args.totalPrice ?? 0;
    this.productsListDetails = args.productsListDetails ?? [];
  }

  static fromJson(map: JsonMap): OrderStoreModel {
    const dateText = readString(map, 'date');
    // Neither the date nor the buyer's details has a default in the constructor, so their absence
    // stops the read here instead of yielding a half-filled order.
    if (dateText === undefined) throw new Error('an order needs its "date"');
    const details = readMap(map, 'checkOutUserDetails');
    if (details === undefined) throw new Error('an order needs its "checkOutUserDetails"');
    return new OrderStoreModel({
      id: readString(map, 'id'),
      date: parseOrderDate(dateText),
      quantity: readInt(map, 'quantity', 0),
      checkOutUserDetails: CheckOutOrderModel.fromJson(details),
      totalPrice: readJsonNum(map, 'totalPrice') ?? jsonReal(0),
      userUid: readString(map, 'userUid', ''),
      statusOrder: readEnum(map, 'statusOrder', statusOrders, StatusOrder.Pending),
      productsListDetails: (readList(map, 'productsListDetails') ?? []).map((v, i) =>
        CartModel.fromJson(asMap(v, `productsListDetails[${i}]`)),
      ),
    });
  }

  /**
   * Unset fields are written out with fallbacks: `id` as null, `quantity` as 0, `userUid` as an
   * empty string. An order built without a `userUid` therefore comes back from `fromJson` with an
   * empty string, not undefined.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      date: writeOrderDate(this.date),
      quantity: this.quantity ?? 0,
      checkOutUserDetails: this.checkOutUserDetails.toJson(),
      totalPrice: realNum(this.totalPrice),
      userUid: this.userUid ?? '',
      statusOrder: Util.getStringFromEnum(this.statusOrder),
      productsListDetails: this.productsListDetails.map((l) => l.toJson()),
    };
  }

  get totalPriceText(): string {
    return numText(this.totalPrice);
  }
}
