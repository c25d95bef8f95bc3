/*
 * Models an audio track, the look of its card and the list of frames timed against it. Reading
 * starts from an object with defaults and overwrites each field from the map, and each frame reads
 * and writes its own nested block. Playback is not handled here.
 */
import {
  asMap,
  jsonReal,
  readBool,
  readEnum,
  readInt,
  readList,
  readNum,
  readString,
  type JsonMap,
} from '../../util/json';
import { Util } from '../../util/util';
import { AudioShape, audioShapes } from './audio_shape';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { Frame } from './frame';
import { WidgetType } from './widget_type';

/** An audio track with blocks timed against it; the time-frame page plays it. */
export class TimeFrameW extends BaseWidget {
  /**
   * Kept in the order of the JSON; nothing here sorts by `atSec`.
   */
  frameList: Frame[] = [];
  audioTitle = '';
  audioUrl = '';
  audioTitleColor = '#000000';
  audioCardRadius = 8.0;
  audioCardColor = '#FFFFFF';
  positionTob = true;
  audioShape: AudioShape = AudioShape.Normal;

  /** A missing map is read as an empty one. */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): TimeFrameW {
    const m = map ?? {};
    const w = new TimeFrameW();
    w.id = id;
    w.weight = readInt(m, 'weight', 0);
    // An entry that is not an object, or a frame that cannot be read, throws and fails the whole
    // block.
    w.frameList = (readList(m, 'frameList') ?? []).map((e, i) =>
      Frame.fromJson(asMap(e, `frameList[${i}]`)),
    );
    w.audioTitle = readString(m, 'audioTitle', '');
    w.audioUrl = readString(m, 'audioUrl', '');
    w.audioTitleColor = readString(m, 'audioTitleColor', '#000000');
    // An integer such as 12 is accepted too, but is written back as 12.0.
    w.audioCardRadius = readNum(m, 'audioCardRadius', 8.0);
    w.audioCardColor = readString(m, 'audioCardColor', '#FFFFFF');
    w.positionTob = readBool(m, 'positionTob', true);
    // An unknown name gives Normal, while a value that is not text throws.
    w.audioShape = readEnum(m, 'audioShape', audioShapes, AudioShape.Normal);
    return w;
  }

  getType(): WidgetType {
    return WidgetType.TimeFrame;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      frameList: this.frameList.map((f) => f.toJson()),
      audioTitle: this.audioTitle,
      audioTitleColor: this.audioTitleColor,
      audioCardColor: this.audioCardColor,
      audioUrl: this.audioUrl,
      positionTob: this.positionTob,
      audioCardRadius: jsonReal(this.audioCardRadius),
      audioShape: Util.getStringFromEnum(this.audioShape),
    };
    // Passing `id` and `type` in `data` places them after these keys.
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.TimeFrame, (id, map) => TimeFrameW.fromMap(id, map));
