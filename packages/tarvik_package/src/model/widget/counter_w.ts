/*
 * Holds the settings of a tap counter and turns them to and from JSON. The running count is not
 * kept here: CounterTitleWidgetState owns it and takes max and the phrases from this block. Each
 * getWidget call raises buildGeneration, which the view compares with the last number it saw to
 * tell a new build from a redraw of its own.
 */
import { readInt, readNum, readString, readStringList, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** A tap counter up to a maximum, with a phrase that changes as the count grows. */
export class CounterW extends BaseWidget {
  indicatorColor: string;
  dataColor: string;
  addBtnColor: string;
  resetBtnColor: string;
  /** The count wraps to 0 at this value. */
  max: number;
  /**
   * Font size of the phrase, not of the count.
   */
  sizeData: number;
  numCounterColor: string;
  /**
   * Phrases in the order shown, each lasting max / length counts, rounded down. With max 10 and
   * three phrases the step is 3: counts 1 to 3 show the first, 4 to 6 the second and 7 to 9 the
   * third.
   */
  dataList: string[];
  /** Bumped at every build: the counter's view takes the block anew at each one. */
  buildGeneration = 0;

  /**
   * These defaults repeat the ones in fromMap, so change both together.
   */
  constructor(
    args: {
      id?: string;
      indicatorColor?: string;
      dataColor?: string;
      addBtnColor?: string;
      resetBtnColor?: string;
      max?: number;
      sizeData?: number;
      numCounterColor?: string;
      dataList?: string[];
      weight?: number;
    } = {},
  ) {
    super();
    this.id = args.id;
    this.indicatorColor = args.indicatorColor ?? '#000000';
    this.dataColor = args.dataColor ?? '#000000';
    this.addBtnColor = args.addBtnColor ?? '#25AA07';
    this.resetBtnColor = args.resetBtnColor ?? '#25AA07';
    this.max = args.max ?? 10;
    this.sizeData = args.sizeData ?? 32;
    this.numCounterColor = args.numCounterColor ?? '#000000';
    this.dataList = args.dataList ?? [];
    this.weight = args.weight ?? 0;
  }

  /**
   * A missing phrase list becomes an empty one, which the counter accepts: it still counts, with a
   * blank phrase.
   */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): CounterW {
    const m = map ?? {};
    return new CounterW({
      id,
      indicatorColor: readString(m, 'indicatorColor', '#000000'),
      dataColor: readString(m, 'dataColor', '#000000'),
      addBtnColor: readString(m, 'addBtnColor', '#25AA07'),
      resetBtnColor: readString(m, 'resetBtnColor', '#25AA07'),
      max: readInt(m, 'max', 10),
      weight: readInt(m, 'weight', 0),
      sizeData: readNum(m, 'sizeData', 32),
      numCounterColor: readString(m, 'numCounterColor', '#000000'),
      dataList: readStringList(m, 'dataList') ?? [],
    });
  }

  override getWidget(context: Parameters<BaseWidget['getWidget']>[0]) {
    // The same block object can be built repeatedly, so without a new number the view would skip
    // the update and keep its old max and phrase.
    this.buildGeneration++;
    return super.getWidget(context);
  }

  getType(): WidgetType {
    return WidgetType.Counter;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      indicatorColor: this.indicatorColor,
      dataColor: this.dataColor,
      addBtnColor: this.addBtnColor,
      resetBtnColor: this.resetBtnColor,
      sizeData: this.sizeData,
      max: this.max,
      numCounterColor: this.numCounterColor,
      dataList: [...this.dataList],
    };
    // buildGeneration is left out of the written fields, as it tracks builds and not content.
    return super.toJson(mergeJsonData(own, data));
  }

  override getSearchAbleText(): string {
    return this.dataList.join(' ');
  }
}

registerWidget(WidgetType.Counter, (id, map) => CounterW.fromMap(id, map));
