/*
 * Holds a drawer entry's title, icon, colour and action, and turns them to and from JSON. The view
 * takes its tap from blockTap without options, so the click callback receives undefined for them,
 * unlike a button's tap. Importing the module registers the factory for this type.
 */
import { readInt, readMap, readString, type JsonMap } from '../../util/json';
import { OnClickHandler } from '../on_click_handler';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** An entry of the page drawer; the page shell takes it out of the body into its drawer. */
export class DrawerItemW extends BaseWidget {
  title: string;
  iconName: string;
  /** Colour of the text and the icon. */
  textColor: string;

  constructor(
    args: {
      id?: string;
      title?: string;
      iconName?: string;
      textColor?: string;
      weight?: number;
      onClickHandler?: OnClickHandler;
    } = {},
  ) {
    super();
    this.id = args.id;
    this.title = args.title ?? '';
    this.iconName = args.iconName ?? '';
    this.textColor = args.textColor ?? '#000000';
    this.weight = args.weight ?? 0;
    this.onClickHandler = args.onClickHandler;
  }

  /**
   * A missing map is read as an empty one, giving a blank title, black text and weight 0. The
   * action still goes through OnClickHandler.fromMap, whereas an entry constructed without a
   * handler keeps it undefined.
   */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): DrawerItemW {
    const m = map ?? {};
    return new DrawerItemW({
      id,
      title: readString(m, 'title', ''),
      weight: readInt(m, 'weight', 0),
      iconName: readString(m, 'iconName', ''),
      textColor: readString(m, 'textColor', '#000000'),
      onClickHandler: OnClickHandler.fromMap(readMap(m, 'onClickHandler')),
    });
  }

  getType(): WidgetType {
    return WidgetType.DrawerItem;
  }

  override toJson(data?: JsonMap): JsonMap {
    // An unset handler is written as null, so the key stays present.
    const own: JsonMap = {
      title: this.title,
      iconName: this.iconName,
      textColor: this.textColor,
      onClickHandler: this.onClickHandler?.toJson() ?? null,
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.DrawerItem, (id, map) => DrawerItemW.fromMap(id, map));
