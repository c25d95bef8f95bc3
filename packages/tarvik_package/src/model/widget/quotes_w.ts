/*
 * Holds a quote's picture, caption and caption colour and converts them from and to JSON. The
 * builder registered at load calls fromMap, which type-checks the keys and fills defaults; toJson
 * hands its own keys and the caller's to the base. The caption alone is what search sees.
 */
import { readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** A quote picture with an optional caption: a tile of the quote grid and its detail page. */
export class QuotesW extends BaseWidget {
  imgUrl?: string;
  des?: string;
  colorDes?: string;

  constructor(args: { id?: string; imgUrl?: string; des?: string; colorDes?: string } = {}) {
    super();
    this.id = args.id;
    this.imgUrl = args.imgUrl;
    this.des = args.des;
    this.colorDes = args.colorDes;
  }

  /** Reads no "weight": a quote always sorts as 0. */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): QuotesW {
    const m = map ?? {};
    return new QuotesW({
      id,
      imgUrl: readString(m, 'imgUrl', ''),
      des: readString(m, 'des', ''),
      colorDes: readString(m, 'colorDes', '#000000'),
    });
  }

  getType(): WidgetType {
    return WidgetType.Quotes;
  }

  override toJson(data?: JsonMap): JsonMap {
    // Fields left unset by the constructor are written as empty texts, so none of them reaches the
    // JSON as undefined; colorDes then differs from the #000000 that fromMap fills in.
    const own: JsonMap = {
      imgUrl: this.imgUrl ?? '',
      des: this.des ?? '',
      colorDes: this.colorDes ?? '',
    };
    return super.toJson(mergeJsonData(own, data));
  }

  override getSearchAbleText(): string {
    return this.des ?? '';
  }
}

registerWidget(WidgetType.Quotes, (id, map) => QuotesW.fromMap(id, map));
