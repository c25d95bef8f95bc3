import { readInt, readMap, readString, type JsonMap } from '../../util/json';
import { OnClickHandler } from '../on_click_handler';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** An icon button; also an action icon of a page's app bar. */
export class IconButtonW extends BaseWidget {
  /** Colour text; none gives white in the view. */
  color: string;
  /** A name of the icon name table. */
  iconName: string;

  constructor(
    args: {
      id?: string;
      color?: string;
      iconName?: string;
      weight?: number;
      onClickHandler?: OnClickHandler;
    } = {},
  ) {
    super();
    this.id = args.id;
    this.color = args.color ?? '';
    this.iconName = args.iconName ?? '';
    this.weight = args.weight ?? 0;
    this.onClickHandler = args.onClickHandler ?? OnClickHandler.fromMap(null);
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): IconButtonW {
    const m = map ?? {};
    return new IconButtonW({
      id,
      color: readString(m, 'color', ''),
      iconName: readString(m, 'iconName', ''),
      weight: readInt(m, 'weight', 0),
      onClickHandler: OnClickHandler.fromMap(readMap(m, 'onClickHandler')),
    });
  }

  getType(): WidgetType {
    return WidgetType.IconButton;
  }

  /** Its own "id" comes among its keys, so a caller's "id" entry replaces it in place. */
  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      id: this.id ?? null,
      color: this.color,
      iconName: this.iconName,
      onClickHandler: this.onClickHandler?.toJson() ?? null,
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.IconButton, (id, map) => IconButtonW.fromMap(id, map));
