/*
 * Models a block that wraps one child block together with the dates and options of its window.
 * Reading checks the required keys first, builds the child through the shared factory, and then
 * fills in the optional settings on the new object. Writing mirrors this by nesting the child's
 * map under `baseWidget`. No decision on whether the window is open is made here; the view hands
 * the block to the page wrapper.
 */
import type { IsoDateTime } from '../../util/iso_date';
import {
  asMap,
  JsonTypeError,
  readBool,
  readEnum,
  readInt,
  readList,
  readMap,
  readString,
  type JsonMap,
} from '../../util/json';
import { Util } from '../../util/util';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { TimeOptions, timeOptionsMembers } from './time_options';
import { readIsoDateTime, WeeklyTime } from './weekly_time';
import { WidgetType } from './widget_type';

/** A child block that shows only inside a one-time, daily or weekly window. */
export class TimeBoundedW extends BaseWidget {
  timeOptions: TimeOptions = TimeOptions.Daily;
  dateStartTime: IsoDateTime;
  dateEndTime: IsoDateTime;
  baseWidget: BaseWidget;
  /** The lock flag: while set, the countdown cover hides the child outside its window. */
  showTimer = true;
  titleTimer = '';
  weeklyTimeList: WeeklyTime[] = [];
  /** Bumped by every `getWidget`, so each rebuild gets a new lock wrapper. */
  buildGeneration = 0;

  /**
   * Takes only what has no default; `fromMap` sets the other fields afterwards.
   */
  constructor(args: {
    id?: string;
    dateStartTime: IsoDateTime;
    dateEndTime: IsoDateTime;
    baseWidget: BaseWidget;
  }) {
    super();
    this.id = args.id;
    this.dateStartTime = args.dateStartTime;
    this.dateEndTime = args.dateEndTime;
    this.baseWidget = args.baseWidget;
  }

  /** A missing map is read as an empty one, which fails on the required keys. */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): TimeBoundedW {
    const m = map ?? {};
    const timeOptions = readEnum(m, 'timeOptions', timeOptionsMembers, TimeOptions.Daily);
    // An absent weight becomes 0 here, whereas a text block uses 1.
    const weight = readInt(m, 'weight', 0);
    const dateStartTime = readIsoDateTime(m, 'dateStartTime');
    const dateEndTime = readIsoDateTime(m, 'dateEndTime');
    const child = readMap(m, 'baseWidget');
    // The child has no sensible default, so its absence is raised as the same error type as any
    // other bad key.
    if (child === undefined) throw new JsonTypeError('baseWidget', 'an object', undefined);
    // Unlike `titleTimer`, these two are read without a default to fall back on.
    const childId = readString(child, 'id');
    const childType = readString(child, 'type');
    const w = new TimeBoundedW({
      id,
      dateStartTime,
      dateEndTime,
      baseWidget: BaseWidget.handelTypeWidget(childId, childType, child),
    });
    w.timeOptions = timeOptions;
    w.weight = weight;
    w.showTimer = readBool(m, 'showTimer', true);
    w.titleTimer = readString(m, 'titleTimer', '');
    // An absent list means no windows. The index goes into the label, so a bad second entry is
    // named `weeklyTimeList[1]`.
    w.weeklyTimeList = (readList(m, 'weeklyTimeList') ?? []).map((e, i) =>
      WeeklyTime.fromJson(asMap(e, `weeklyTimeList[${i}]`)),
    );
    return w;
  }

  getType(): WidgetType {
    return WidgetType.TimeBounded;
  }

  override getWidget(context: Parameters<BaseWidget['getWidget']>[0]) {
    // The view uses this number in its React key, so a change makes React drop the old wrapper and
    // mount a fresh one. The first build gets "tb-1".
    this.buildGeneration++;
    return super.getWidget(context);
  }

  override toJson(data?: JsonMap): JsonMap {
    const child = this.baseWidget;
    const own: JsonMap = {
      timeOptions: Util.getStringFromEnum(this.timeOptions),
      dateStartTime: this.dateStartTime.toString(),
      dateEndTime: this.dateEndTime.toString(),
      baseWidget: child.toJson({ id: child.getId() ?? null, type: child.getType() }),
      showTimer: this.showTimer,
      titleTimer: this.titleTimer,
      weeklyTimeList: this.weeklyTimeList.map((t) => t.toJson()),
    };
    return super.toJson(mergeJsonData(own, data));
  }

  override getSearchAbleText(): string {
    return `${this.baseWidget.getSearchAbleText()} ${this.titleTimer}`;
  }
}

registerWidget(WidgetType.TimeBounded, (id, map) => TimeBoundedW.fromMap(id, map));
