/*
 * Holds the data of one embedded player block and registers its reader, so importing the module
 * makes the kind known. Stored JSON comes in through fromMap and goes out through toJson, with the
 * height kept in a form that remembers how the number was written. Each build raises a counter
 * that the view can put into the player's key.
 */
import { jsonReal, readInt, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { readFormedNum, writeFormedNum, type FormedNum } from './video_card_w';
import { WidgetType } from './widget_type';

/** An embedded player of the public video site. */
export class YoutubePlayerW extends BaseWidget {
  videoUrl = '';
  title = '';
  /** Stored and written back; the player's title strip is always white. */
  titleColor = '#000000';
  /**
   * Keeps the number together with an integer mark, so 200 and 200.0 stay distinct. The radii
   * below keep the bare value.
   */
  private _height: FormedNum = { value: 200.0, isInt: false };
  topLeftRadius = 0.0;
  topRightRadius = 0.0;
  bottomRightRadius = 0.0;
  bottomLeftRadius = 0.0;
  /** Bumped at every build; the editor's preview keys the player on it so it starts anew. */
  buildGeneration = 0;

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): YoutubePlayerW {
    const m = map ?? {};
    const player = new YoutubePlayerW();
    player.id = id;
    player.videoUrl = readString(m, 'videoUrl', '');
    player.title = readString(m, 'title', '');
    player.titleColor = readString(m, 'titleColor', '#000000');
    player._height = readFormedNum(m, 'height', 200.0);
    player.topLeftRadius = readFormedNum(m, 'topLeftRadius', 0.0).value;
    player.topRightRadius = readFormedNum(m, 'topRightRadius', 0.0).value;
    player.bottomRightRadius = readFormedNum(m, 'bottomRightRadius', 0.0).value;
    player.bottomLeftRadius = readFormedNum(m, 'bottomLeftRadius', 0.0).value;
    player.weight = readInt(m, 'weight', 0);
    return player;
  }

  get height(): number {
    return this._height.value;
  }
  set height(value: number) {
    // A height set from code counts as a real number, even a whole one such as 300.
    this._height = { value, isInt: false };
  }

  override getWidget(context: Parameters<BaseWidget['getWidget']>[0]) {
    // In the editor's preview the first build gives the key build-1 and the next build-2; React
    // sees a different key and mounts a fresh player.
    this.buildGeneration++;
    return super.getWidget(context);
  }

  getType(): WidgetType {
    return WidgetType.YoutubePlayer;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      videoUrl: this.videoUrl,
      title: this.title,
      titleColor: this.titleColor,
      height: writeFormedNum(this._height),
      topLeftRadius: jsonReal(this.topLeftRadius),
      topRightRadius: jsonReal(this.topRightRadius),
      bottomRightRadius: jsonReal(this.bottomRightRadius),
      bottomLeftRadius: jsonReal(this.bottomLeftRadius),
    };
    return super.toJson(mergeJsonData(own, data));
  }

  override getSearchAbleText(): string {
    return this.title;
  }
}

registerWidget(WidgetType.YoutubePlayer, (id, map) => YoutubePlayerW.fromMap(id, map));
