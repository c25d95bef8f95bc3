import { asMap, readBool, readInt, readList, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** A titled group of other blocks side by side: one scrolling row, or wrapped into rows. */
export class HorizontalLayoutW extends BaseWidget {
  /** The children, in the order of the list (their own weights do not reorder them). */
  widgetList: BaseWidget[];
  title: string;
  titleColor: string;
  wrapContent: boolean;
  alignCenter: boolean;

  constructor(
    args: {
      id?: string;
      widgetList?: BaseWidget[];
      title?: string;
      titleColor?: string;
      wrapContent?: boolean;
      alignCenter?: boolean;
      weight?: number;
    } = {},
  ) {
    super();
    this.id = args.id;
    this.widgetList = args.widgetList ?? [];
    this.title = args.title ?? '';
    this.titleColor = args.titleColor ?? '#000000';
    this.wrapContent = args.wrapContent ?? false;
    this.alignCenter = args.alignCenter ?? false;
    this.weight = args.weight ?? 0;
  }

  /** Each element of "widgetList" is a flat nested block: its "id", "type" and own keys side by side. */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): HorizontalLayoutW {
    const m = map ?? {};
    const list = readList(m, 'widgetList') ?? [];
    const widgetList = list.map((e, i) => {
      const child = asMap(e, `widgetList[${i}]`);
      return BaseWidget.handelTypeWidget(readString(child, 'id'), readString(child, 'type'), child);
    });
    return new HorizontalLayoutW({
      id,
      widgetList,
      title: readString(m, 'title', ''),
      titleColor: readString(m, 'titleColor', '#000000'),
      wrapContent: readBool(m, 'wrapContent', false),
      alignCenter: readBool(m, 'alignCenter', false),
      weight: readInt(m, 'weight', 0),
    });
  }

  getType(): WidgetType {
    return WidgetType.HorizontalLayout;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      widgetList: this.widgetList.map((c) =>
        c.toJson({ id: c.getId() ?? null, type: c.getType() }),
      ),
      wrapContent: this.wrapContent,
      alignCenter: this.alignCenter,
      title: this.title,
      titleColor: this.titleColor,
    };
    return super.toJson(mergeJsonData(own, data));
  }

  /** The children's texts, so a search for any child's word keeps the whole group. */
  override getSearchAbleText(): string {
    return this.widgetList.map((c) => c.getSearchAbleText()).join(' ');
  }
}

registerWidget(WidgetType.HorizontalLayout, (id, map) => HorizontalLayoutW.fromMap(id, map));
