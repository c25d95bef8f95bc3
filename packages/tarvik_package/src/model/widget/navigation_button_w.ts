/*
 * Holds the title, weight and tap action of a navigation entry and moves them between JSON and an
 * object. Loading the module registers `fromMap` for the block's type, which lets the shared
 * factory build it.
 */
import { readInt, readMap, readString, type JsonMap } from '../../util/json';
import { OnClickHandler } from '../on_click_handler';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** A card-wide entry with a title and an arrow. */
export class NavigationButtonW extends BaseWidget {
  title: string;

  constructor(
    args: { id?: string; title?: string; weight?: number; onClickHandler?: OnClickHandler } = {},
  ) {
    super();
    this.id = args.id;
    this.title = args.title ?? '';
    this.weight = args.weight ?? 1;
    this.onClickHandler = args.onClickHandler;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): NavigationButtonW {
    // A missing map acts as an empty one, giving an empty title and weight 1, the same defaults as
    // the constructor's.
    const m = map ?? {};
    return new NavigationButtonW({
      id,
      title: readString(m, 'title', ''),
      weight: readInt(m, 'weight', 1),
      onClickHandler: OnClickHandler.fromMap(readMap(m, 'onClickHandler')),
    });
  }

  getType(): WidgetType {
    return WidgetType.NavigationButton;
  }

  override toJson(data?: JsonMap): JsonMap {
    // Without a handler the key is still written, as null.
    const own: JsonMap = {
      title: this.title,
      onClickHandler: this.onClickHandler?.toJson() ?? null,
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.NavigationButton, (id, map) => NavigationButtonW.fromMap(id, map));
