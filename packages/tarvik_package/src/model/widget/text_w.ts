/*
 * Holds the data of a text block, reads it from a JSON map with a default for each key, and writes
 * it back. Loading the module registers the factory as a side effect, so a parent block can build
 * one from its type alone.
 */
import { jsonReal, readBool, readInt, readNum, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** A paragraph of selectable text. */
export class TextW extends BaseWidget {
  text: string;
  /** Colour text; none gives the theme's text colour. */
  textColor: string;
  /** Always a real: an integer 20 is kept and written as 20.0. */
  fontSize: number;
  alignCenter: boolean;
  isBold: boolean;

  constructor(
    args: {
      id?: string;
      text?: string;
      textColor?: string;
      fontSize?: number;
      alignCenter?: boolean;
      isBold?: boolean;
      weight?: number;
    } = {},
  ) {
    super();
    this.id = args.id;
    this.text = args.text ?? '';
    this.textColor = args.textColor ?? '';
    // `??` replaces only null and undefined, so an explicit size of 0 is kept.
    this.fontSize = args.fontSize ?? 8;
    this.alignCenter = args.alignCenter ?? false;
    this.isBold = args.isBold ?? false;
    this.weight = args.weight ?? 1;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): TextW {
    // No key is required: an absent map gives empty text, size 8 and weight 1.
    const m = map ?? {};
    return new TextW({
      id,
      text: readString(m, 'text', ''),
      textColor: readString(m, 'textColor', ''),
      fontSize: readNum(m, 'fontSize', 8),
      alignCenter: readBool(m, 'alignCenter', false),
      isBold: readBool(m, 'isBold', false),
      weight: readInt(m, 'weight', 1),
    });
  }

  getType(): WidgetType {
    return WidgetType.Text;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      text: this.text,
      textColor: this.textColor,
      fontSize: jsonReal(this.fontSize),
      alignCenter: this.alignCenter,
      isBold: this.isBold,
    };
    // A parent passes `id` and `type` in `data`, since the block's own keys hold neither.
    return super.toJson(mergeJsonData(own, data));
  }

  /**
   * A time-bounded parent puts this text in front of its own title.
   */
  override getSearchAbleText(): string {
    return this.text;
  }
}

registerWidget(WidgetType.Text, (id, map) => TextW.fromMap(id, map));
