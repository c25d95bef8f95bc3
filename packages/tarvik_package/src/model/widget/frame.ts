import { JsonTypeError, readInt, readMap, readString, type JsonMap } from '../../util/json';
import { Util } from '../../util/util';
import { BaseWidget } from './base_widget';

/** One timed frame of a time-frame block: the block to show from a second of the track on. */
export class Frame {
  constructor(
    /** Whole seconds from the track's start; unset means the frame is never shown. */
    public atSec: number | undefined,
    public baseWidget: BaseWidget,
  ) {}

  /** The nested block must carry its "id" and "type"; without them the frame cannot be read. */
  static fromJson(map: JsonMap): Frame {
    const atSec = readInt(map, 'atSec');
    const child = readMap(map, 'baseWidget');
    if (child === undefined) throw new JsonTypeError('baseWidget', 'an object', undefined);
    const id = readString(child, 'id');
    if (id === undefined) throw new JsonTypeError('baseWidget.id', 'a text', undefined);
    const type = readString(child, 'type');
    if (type === undefined) throw new JsonTypeError('baseWidget.type', 'a text', undefined);
    return new Frame(atSec, BaseWidget.handelTypeWidget(id, type, child));
  }

  toJson(): JsonMap {
    const w = this.baseWidget;
    return {
      atSec: this.atSec ?? null,
      baseWidget: w.toJson({ id: w.getId() ?? null, type: Util.getStringFromEnum(w.getType()) }),
    };
  }
}
