/*
 * Holds the data of a section card and carries it between a JSON map and an object. The factory
 * registered at the end hands the id and map to fromMap, which reads the keys with defaults and
 * passes them to the constructor. The way back is toJson, which gathers the card's own keys and
 * leaves the rest to the base class.
 */
import { readInt, readMap, readString, type JsonMap } from '../../util/json';
import { BoxFit } from '../box_fit';
import { OnClickHandler } from '../on_click_handler';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { readBoxFit } from './box_fit_name';
import { WidgetType } from './widget_type';

/** A small image card with a title under it: the usual entry of a sections page. */
export class SectionTitleW extends BaseWidget {
  title: string;
  imgUrl: string;
  cardColor: string;
  textColor: string;
  boxFit: BoxFit;

  constructor(
    args: {
      id?: string;
      title?: string;
      imgUrl?: string;
      cardColor?: string;
      textColor?: string;
      boxFit?: BoxFit;
      weight?: number;
      onClickHandler?: OnClickHandler;
    } = {},
  ) {
    super();
    this.id = args.id;
    this.title = args.title ?? '';
    this.imgUrl = args.imgUrl ?? '';
    // fromMap repeats these defaults for missing keys, so a change here must be made there too.
    this.cardColor = args.cardColor ?? '#FFFFFF';
    this.textColor = args.textColor ?? '#000000';
    this.boxFit = args.boxFit ?? BoxFit.fill;
    this.weight = args.weight ?? 0;
    this.onClickHandler = args.onClickHandler;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): SectionTitleW {
    const m = map ?? {};
    return new SectionTitleW({
      id,
      title: readString(m, 'title', ''),
      imgUrl: readString(m, 'imgUrl', ''),
      cardColor: readString(m, 'cardColor', '#FFFFFF'),
      textColor: readString(m, 'textColor', '#000000'),
      boxFit: readBoxFit(m, 'boxFit'),
      weight: readInt(m, 'weight', 0),
      onClickHandler: OnClickHandler.fromMap(readMap(m, 'onClickHandler')),
    });
  }

  getType(): WidgetType {
    return WidgetType.SectionTitle;
  }

  /**
   * The id and type are not among the card's own keys; a caller that wants them passes them in
   * data. An unset handler is written as null, so its key is present either way.
   */
  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      title: this.title,
      imgUrl: this.imgUrl,
      cardColor: this.cardColor,
      textColor: this.textColor,
      boxFit: this.boxFit,
      onClickHandler: this.onClickHandler?.toJson() ?? null,
    };
    return super.toJson(mergeJsonData(own, data));
  }

  override getSearchAbleText(): string {
    return this.title;
  }
}

registerWidget(WidgetType.SectionTitle, (id, map) => SectionTitleW.fromMap(id, map));
