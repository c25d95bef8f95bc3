import { jsonReal, readInt, readString, type JsonMap } from '../util/json';
import { mergeJsonData } from './widget/base_widget';
import { ProductCardW, readJsonNum, realNum, type JsonNum } from './widget/product_card_w';

/** One cart line: a product with its quantity and subtotal. */
export class CartModel extends ProductCardW {
  quantity = 1;
  /** Quantity times price, exact; always written as a real. */
  subTotalPrice: JsonNum = jsonReal(0);

  static fromJson(map: JsonMap): CartModel {
    const line = new CartModel();
    ProductCardW.readInto(line, map);
    line.quantity = readInt(map, 'quantity', 1);
    line.id = readString(map, 'id');
    line.subTotalPrice = readJsonNum(map, 'subTotalPrice') ?? jsonReal(0);
    return line;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      quantity: this.quantity,
      id: this.id ?? null,
      subTotalPrice: realNum(this.subTotalPrice),
    };
    return super.toJson(mergeJsonData(own, data));
  }
}
