import { isJsonNumber, jsonReal, numberValue, readInt, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A value's text form read as a real: a number, or a text holding one. Anything else, and a
 * number that is not finite, gives 0.0; it never fails the block.
 */
export function readPercentHeight(value: unknown): number {
  let text: string;
  if (isJsonNumber(value)) text = String(numberValue(value));
  else if (typeof value === 'string') text = value.trim();
  else return 0;
  if (!decimal.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A vertical gap of a share of the screen's long side. */
export class EmptySpaceW extends BaseWidget {
  /** A share of the screen's height; above 1 it is shown as 1. */
  percentHeight: number;

  constructor(args: { id?: string; percentHeight?: number; weight?: number } = {}) {
    super();
    this.id = args.id;
    this.percentHeight = args.percentHeight ?? 0;
    this.weight = args.weight ?? 0;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): EmptySpaceW {
    const m = map ?? {};
    const raw = Object.prototype.hasOwnProperty.call(m, 'percentHeight')
      ? m.percentHeight
      : undefined;
    return new EmptySpaceW({
      id,
      percentHeight: readPercentHeight(raw),
      weight: readInt(m, 'weight', 0),
    });
  }

  /** The share shown: at most the whole screen, and no gap for a negative value. */
  get effectiveShare(): number {
    return Math.min(1, Math.max(0, this.percentHeight));
  }

  getType(): WidgetType {
    return WidgetType.EmptySpace;
  }

  override toJson(data?: JsonMap): JsonMap {
    return super.toJson(mergeJsonData({ percentHeight: jsonReal(this.percentHeight) }, data));
  }
}

registerWidget(WidgetType.EmptySpace, (id, map) => EmptySpaceW.fromMap(id, map));
