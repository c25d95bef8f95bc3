import { LosslessNumber } from 'lossless-json';
import { Decimal } from '../../util/decimal';
import {
  JsonTypeError,
  isJsonInt,
  finite,
  isJsonNumber,
  numberValue,
  readBool,
  readInt,
  readString,
  readStringList,
  type JsonMap,
} from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** A JSON number that remembers whether it was written as an integer or a real. */
export type JsonNum = number | LosslessNumber;

/** A price, integer or real as the JSON gave it; a value of another type is a type error. */
export function readJsonNum(m: JsonMap, key: string): JsonNum | undefined {
  const v = Object.prototype.hasOwnProperty.call(m, key) ? m[key] : undefined;
  if (v === undefined || v === null) return undefined;
  if (!isJsonNumber(v)) throw new JsonTypeError(key, 'a number', v);
  finite(key, v);
  return v;
}

/** The number's plain decimal text: 25 for an integer, 25.0 or 25.5 for a real. */
export function numText(n: JsonNum | undefined): string {
  if (n === undefined) return '';
  let exact: Decimal;
  try {
    exact = Decimal.of(n);
  } catch {
    // Out of any price's range (1e999): shown as the platform's number text.
    return String(numberValue(n));
  }
  return isJsonInt(n) ? exact.toString() : exact.toRealText();
}

/** The same number in its written form: an integer stays an integer, a real is written as one. */
export function writeNum(n: JsonNum | undefined): JsonNum | null {
  if (n === undefined) return null;
  return isJsonInt(n) ? n : Decimal.of(n).toReal();
}

/** Numbers compare by exact value (the integer 0 equals the real 0.0). */
export function sameNum(a: JsonNum, b: JsonNum): boolean {
  return Decimal.of(a).equals(Decimal.of(b));
}

/** An exact sum; it stays an integer while both sides are, and turns real as soon as one is. */
export function addNum(a: JsonNum, b: JsonNum): JsonNum {
  const sum = Decimal.of(a).plus(Decimal.of(b));
  return isJsonInt(a) && isJsonInt(b) ? new LosslessNumber(sum.toString()) : sum.toReal();
}

/** Quantity times price, exactly, as a real (4 × 3 is 12.0, 0.1 × 3 is 0.3). */
export function timesNum(price: JsonNum, quantity: number): LosslessNumber {
  return Decimal.of(price).times(quantity).toReal();
}

/** The number as a real with the same exact value (25 is 25.0). */
export function realNum(n: JsonNum): LosslessNumber {
  return Decimal.of(n).toReal();
}

/** The product block, which is also the store's product record. */
export class ProductCardW extends BaseWidget {
  title = '';
  des = '';
  cardColor = '#FFFFFF';
  imgUrl = '';
  price?: JsonNum;
  oldPrice?: JsonNum;
  isOffer = false;
  currency = '$';
  noteProduct = '';
  textColor = '#000000';
  imageUrlList: string[] = [];

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): ProductCardW {
    const product = new ProductCardW();
    product.id = id;
    ProductCardW.readInto(product, map ?? {});
    return product;
  }

  /** Reads the product keys, in their order, into a product or a cart line. */
  static readInto(product: ProductCardW, m: JsonMap): void {
    product.title = readString(m, 'title', '');
    product.des = readString(m, 'des', '');
    product.cardColor = readString(m, 'cardColor', '#FFFFFF');
    product.imgUrl = readString(m, 'imgUrl', '');
    product.price = readJsonNum(m, 'price');
    product.oldPrice = readJsonNum(m, 'oldPrice');
    product.isOffer = readBool(m, 'isOffer', false);
    product.currency = readString(m, 'currency', '$');
    product.weight = readInt(m, 'weight', 1);
    product.imageUrlList = [...(readStringList(m, 'imageUrlList') ?? [])];
    product.noteProduct = readString(m, 'noteProduct', '');
    product.textColor = readString(m, 'textColor', '#000000');
  }

  getType(): WidgetType {
    return WidgetType.ProductCard;
  }

  /** The search key is never read, so the base writes it as null. */
  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      imgUrl: this.imgUrl,
      title: this.title,
      des: this.des,
      cardColor: this.cardColor,
      price: writeNum(this.price),
      isOffer: this.isOffer,
      oldPrice: writeNum(this.oldPrice),
      currency: this.currency,
      noteProduct: this.noteProduct,
      textColor: this.textColor,
      imageUrlList: [...this.imageUrlList],
    };
    return super.toJson(mergeJsonData(own, data));
  }

  override getSearchAbleText(): string {
    return `${this.title} ${this.des}`;
  }

  /** "<price> <currency>" (the block's card and the simple product screen). */
  get priceText(): string {
    return `${numText(this.price)} ${this.currency}`;
  }
  get oldPriceText(): string {
    return `${numText(this.oldPrice)} ${this.currency}`;
  }
  /** "<currency> <price>" (the catalogue, the details sheet and the cart). */
  get currencyPriceText(): string {
    return `${this.currency} ${numText(this.price)}`;
  }
  get currencyOldPriceText(): string {
    return `${this.currency} ${numText(this.oldPrice)}`;
  }
}

registerWidget(WidgetType.ProductCard, (id, map) => ProductCardW.fromMap(id, map));
