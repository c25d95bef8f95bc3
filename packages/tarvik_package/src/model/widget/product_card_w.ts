import type { LosslessNumber } from 'lossless-json';
import {
  JsonTypeError,
  isJsonInt,
  finite,
  isJsonNumber,
  jsonReal,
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
  const value = numberValue(n);
  return isJsonInt(n) ? String(value) : String(jsonReal(value).value);
}

/** The same number in its written form: an integer stays an integer, a real is written as one. */
export function writeNum(n: JsonNum | undefined): JsonNum | null {
  if (n === undefined) return null;
  return isJsonInt(n) ? numberValue(n) : jsonReal(numberValue(n));
}

/** Numbers compare by value (the integer 0 equals the real 0.0). */
export function sameNum(a: JsonNum, b: JsonNum): boolean {
  return numberValue(a) === numberValue(b);
}

/** A sum keeps integers integral and turns real as soon as one side is real. */
export function addNum(a: JsonNum, b: JsonNum): JsonNum {
  const sum = numberValue(a) + numberValue(b);
  return isJsonInt(a) && isJsonInt(b) ? sum : jsonReal(sum);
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
