import { readInt, readString, type JsonMap } from '../../util/json';
import { Util } from '../../util/util';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/**
 * A status card's box: a square with a side of the screen's long side over 2.5, even where the
 * space is narrower (a carousel item). Known before the card's view is in, so a page can hold it.
 */
export function statusBox(screen: { width: number; height: number }) {
  const side = Math.max(screen.width, screen.height) / 2.5;
  return { width: side, aspectRatio: '1', margin: 4, maxWidth: 'calc(100% - 8px)' } as const;
}

/** A status card: a picture and a text, with copy and share buttons. */
export class SocialMediaStatusW extends BaseWidget {
  imgUrl: string;
  title: string;

  constructor(args: { id?: string; imgUrl?: string; title?: string; weight?: number } = {}) {
    super();
    this.id = args.id;
    this.imgUrl = args.imgUrl ?? '';
    this.title = args.title ?? '';
    this.weight = args.weight ?? 0;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): SocialMediaStatusW {
    const m = map ?? {};
    return new SocialMediaStatusW({
      id,
      weight: readInt(m, 'weight', 0),
      imgUrl: readString(m, 'imgUrl', ''),
      title: readString(m, 'title', ''),
    });
  }

  /** Shares the picture with the title as its text. */
  onSharePressed(): Promise<void> {
    // The promise is returned, not awaited here, so a failed share reaches the caller.
    return Util.shareImageWithTitle(this.imgUrl, this.title);
  }

  getType(): WidgetType {
    return WidgetType.SocialMediaStatus;
  }

  override toJson(data?: JsonMap): JsonMap {
    // Only the two own keys are merged with the caller's data; the base class is left to add its
    // part.
    return super.toJson(mergeJsonData({ title: this.title, imgUrl: this.imgUrl }, data));
  }

  override getSearchAbleText(): string {
    return this.title;
  }
}

registerWidget(WidgetType.SocialMediaStatus, (id, map) => SocialMediaStatusW.fromMap(id, map));
