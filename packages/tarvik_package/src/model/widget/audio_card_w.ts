/*
 * Holds the data of one audio track, reads it from a JSON map and writes it back. Loading the
 * module registers the kind, so the block factory can build it. The URL and the corner radius are
 * kept in their stored form, and their accessors give callers a usable value while toJson works
 * from the stored one.
 */
import { readBool, readInt, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { readFormedNum, upgradeMediaUrl, writeFormedNum, type FormedNum } from './video_card_w';
import { WidgetType } from './widget_type';

/** One audio track: shown as an audio tile on list pages, as a track card on audio pages. */
export class AudioCardW extends BaseWidget {
  title = '';
  iconUrl = '';
  /**
   * May become undefined through the setter; toJson then writes an empty string.
   */
  private _url?: string = '';
  cardColor = '#FFFFFF';
  textColor = '#000000';
  /**
   * JavaScript cannot tell 42 from 42.0, so isInt travels beside the value until writeFormedNum
   * writes it.
   */
  private _borderRadius: FormedNum = { value: 42.0, isInt: false };
  ableDownload = false;
  ableToSetRingtone = false;
  useRewardAd = false;

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): AudioCardW {
    const m = map ?? {};
    const card = new AudioCardW();
    card.id = id;
    card.title = readString(m, 'title', '');
    card.iconUrl = readString(m, 'iconUrl', '');
    card._url = readString(m, 'url', '');
    card.cardColor = readString(m, 'cardColor', '#FFFFFF');
    card.textColor = readString(m, 'textColor', '#000000');
    card._borderRadius = readFormedNum(m, 'borderRadius', 42.0);
    card.ableDownload = readBool(m, 'ableDownload', false);
    card.ableToSetRingtone = readBool(m, 'ableToSetRingtone', false);
    card.useRewardAd = readBool(m, 'useRewardAd', false);
    card.weight = readInt(m, 'weight', 0);
    return card;
  }

  /** The audio source to play; the owner's text is kept for `toJson`. */
  get url(): string {
    // Upgraded on each read and never stored, so saving a card does not change its URL.
    return upgradeMediaUrl(this._url);
  }
  set url(url: string | undefined) {
    this._url = url;
  }

  /** No upper cap. */
  get borderRadius(): number {
    return this._borderRadius.value;
  }
  set borderRadius(value: number) {
    // A radius set from code always counts as a non-integer, whatever form was read before.
    this._borderRadius = { value, isInt: false };
  }

  getType(): WidgetType {
    return WidgetType.AudioCard;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      title: this.title,
      iconUrl: this.iconUrl,
      cardColor: this.cardColor,
      textColor: this.textColor,
      url: this._url ?? '',
      ableDownload: this.ableDownload,
      borderRadius: writeFormedNum(this._borderRadius),
      ableToSetRingtone: this.ableToSetRingtone,
      useRewardAd: this.useRewardAd,
    };
    // The base puts weight and searchKey first, which is why weight is not among the own keys. An
    // entry in data named "title" would replace the title in its place.
    return super.toJson(mergeJsonData(own, data));
  }

  override getSearchAbleText(): string {
    return this.title;
  }
}

registerWidget(WidgetType.AudioCard, (id, map) => AudioCardW.fromMap(id, map));
