import {
  JsonTypeError,
  isJsonInt,
  isJsonNumber,
  jsonReal,
  finite,
  readBool,
  readInt,
  readString,
  type JsonMap,
} from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/**
 * A media URL as the blocks play it: unset is empty; only a leading "http://" (any case) becomes
 * "https://". Other schemes and "http" elsewhere in the text are the owner's and stay as written.
 */
export function upgradeMediaUrl(url: string | undefined): string {
  const text = url ?? '';
  return /^http:\/\//i.test(text) ? 'https://' + text.slice('http://'.length) : text;
}

/** A number read with its written form, so an integer is written back as an integer. */
export interface FormedNum {
  value: number;
  isInt: boolean;
}

export function readFormedNum(m: JsonMap, key: string, def: number): FormedNum {
  const v = Object.prototype.hasOwnProperty.call(m, key) ? m[key] : undefined;
  if (v === undefined || v === null) return { value: def, isInt: false };
  if (!isJsonNumber(v)) throw new JsonTypeError(key, 'a number', v);
  return { value: finite(key, v), isInt: isJsonInt(v) };
}

/** Reads any number and keeps it as a real. */
export function readAsReal(m: JsonMap, key: string, def: number): number {
  return readFormedNum(m, key, def).value;
}

export function writeFormedNum(n: FormedNum): unknown {
  return n.isInt ? n.value : jsonReal(n.value);
}

export const maxVideoCardBorderRadius = 80;

/** A video card: a poster image that plays the video in place, behind a reward gate when asked. */
export class VideoCardW extends BaseWidget {
  title = '';
  private _videoUrl?: string = '';
  videoBackgroundUrl = '';
  cardColor = '#FFFFFF';
  textColor = '#000000';
  fontSize = 16.0;
  alignCenter = false;
  isBold = false;
  useRewardAd = false;
  private _scale: FormedNum = { value: 1.0, isInt: false };
  private _borderRadius: FormedNum = { value: 8.0, isInt: false };

  constructor() {
    super();
    this.weight = 1;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): VideoCardW {
    const m = map ?? {};
    const card = new VideoCardW();
    card.id = id;
    card.title = readString(m, 'title', '');
    card._videoUrl = readString(m, 'videoUrl', '');
    card.videoBackgroundUrl = readString(m, 'videoBackgroundUrl', '');
    card.cardColor = readString(m, 'cardColor', '#FFFFFF');
    card.textColor = readString(m, 'textColor', '#000000');
    card.fontSize = readAsReal(m, 'fontSize', 16);
    card.alignCenter = readBool(m, 'alignCenter', false);
    card.isBold = readBool(m, 'isBold', false);
    card.useRewardAd = readBool(m, 'useRewardAd', false);
    card._scale = readFormedNum(m, 'scale', 1.0);
    card.borderRadius = readFormedNum(m, 'borderRadius', 8.0);
    card.weight = readInt(m, 'weight', 1);
    return card;
  }

  /** The address to play; the owner's text is kept for `toJson`. */
  get videoUrl(): string {
    return upgradeMediaUrl(this._videoUrl);
  }
  set videoUrl(url: string | undefined) {
    this._videoUrl = url;
  }

  get scale(): number {
    return this._scale.value;
  }
  set scale(value: number) {
    this._scale = { value, isInt: false };
  }

  /** Capped at 80 on the way in; no lower cap. */
  get borderRadius(): number {
    return this._borderRadius.value;
  }
  set borderRadius(value: number | FormedNum) {
    const n = typeof value === 'number' ? { value, isInt: false } : value;
    this._borderRadius =
      n.value > maxVideoCardBorderRadius ? { ...n, value: maxVideoCardBorderRadius } : n;
  }

  getType(): WidgetType {
    return WidgetType.VideoCard;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      title: this.title,
      videoUrl: this._videoUrl ?? '',
      videoBackgroundUrl: this.videoBackgroundUrl,
      cardColor: this.cardColor,
      textColor: this.textColor,
      fontSize: jsonReal(this.fontSize),
      scale: writeFormedNum(this._scale),
      borderRadius: writeFormedNum(this._borderRadius),
      alignCenter: this.alignCenter,
      isBold: this.isBold,
      useRewardAd: this.useRewardAd,
    };
    return super.toJson(mergeJsonData(own, data));
  }

  override getSearchAbleText(): string {
    return this.title;
  }
}

registerWidget(WidgetType.VideoCard, (id, map) => VideoCardW.fromMap(id, map));
