import { readInt, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** A square thumbnail that opens the full image page. */
export class ImageGalleryW extends BaseWidget {
  url: string;

  constructor(args: { id?: string; url?: string; searchKey?: string; weight?: number } = {}) {
    super();
    this.id = args.id;
    this.url = args.url ?? '';
    this.searchKey = args.searchKey;
    this.weight = args.weight ?? 0;
  }

  /** The only block that reads the base's "searchKey". */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): ImageGalleryW {
    const m = map ?? {};
    return new ImageGalleryW({
      id,
      url: readString(m, 'url', ''),
      searchKey: readString(m, 'searchKey'),
      weight: readInt(m, 'weight', 0),
    });
  }

  /** The hero tag: the block's id, or its url when it has none. */
  get heroTag(): string {
    return this.id ?? this.url;
  }

  getType(): WidgetType {
    return WidgetType.ImageGallery;
  }

  override toJson(data?: JsonMap): JsonMap {
    return super.toJson(mergeJsonData({ url: this.url }, data));
  }
}

registerWidget(WidgetType.ImageGallery, (id, map) => ImageGalleryW.fromMap(id, map));
