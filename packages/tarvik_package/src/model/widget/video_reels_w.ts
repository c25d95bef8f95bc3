/*
 * Holds the data of one reel, read from a JSON map with a default for each absent field and
 * written back by `toJson`. Importing the module registers the builder for its kind, which is how
 * a reel gets made from an id and a map. The video address is stored as the owner wrote it and
 * upgraded only when read through the getter, so loading and saving does not rewrite it.
 */
import { jsonReal, readBool, readInt, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { readAsReal, upgradeMediaUrl } from './video_card_w';
import { WidgetType } from './widget_type';

/** One reel of a vertical reels page; the reels page shows it, a list shows nothing. */
export class VideoReelsW extends BaseWidget {
  title = '';
  private _videoUrl?: string = '';
  videoBackgroundUrl = '';
  textColor = '#000000';
  fontSize = 16.0;
  alignCenter = false;
  isBold = false;
  useRewardAd = false;

  constructor() {
    super();
    this.weight = 1;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): VideoReelsW {
    const m = map ?? {};
    const reel = new VideoReelsW();
    reel.id = id;
    reel.title = readString(m, 'title', '');
    reel._videoUrl = readString(m, 'videoUrl', '');
    reel.videoBackgroundUrl = readString(m, 'videoBackgroundUrl', '');
    reel.textColor = readString(m, 'textColor', '#000000');
    // Only the value is kept, not whether it was written as an integer; saving goes through
    // `jsonReal`.
    reel.fontSize = readAsReal(m, 'fontSize', 16);
    reel.alignCenter = readBool(m, 'alignCenter', false);
    reel.isBold = readBool(m, 'isBold', false);
    reel.useRewardAd = readBool(m, 'useRewardAd', false);
    reel.weight = readInt(m, 'weight', 1);
    return reel;
  }

  /** The address to play, upgraded as the video card's; the owner's text is kept. */
  get videoUrl(): string {
    return upgradeMediaUrl(this._videoUrl);
  }
  set videoUrl(url: string | undefined) {
    this._videoUrl = url;
  }

  getType(): WidgetType {
    return WidgetType.VideoReels;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      title: this.title,
      videoUrl: this._videoUrl ?? '',
      videoBackgroundUrl: this.videoBackgroundUrl,
      textColor: this.textColor,
      fontSize: jsonReal(this.fontSize),
      alignCenter: this.alignCenter,
      isBold: this.isBold,
      useRewardAd: this.useRewardAd,
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.VideoReels, (id, map) => VideoReelsW.fromMap(id, map));
