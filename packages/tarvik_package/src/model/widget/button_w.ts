/*
 * Holds a button block's data and turns it to and from JSON. A JSON map goes through fromMap into
 * the constructor's argument object, and toJson writes the same content fields back. When the view
 * draws the block, it asks clickOptions what a tap carries and rewardKey which reward unlocks it.
 * The last statement registers the factory at import, so this module has to be loaded before a
 * button can be built by its type.
 */
import { readBool, readInt, readMap, readString, type JsonMap } from '../../util/json';
import { OnClickHandler } from '../on_click_handler';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** The tap option that tells the click callback whether to ask for an interstitial first. */
export const showAdsFlag = 'SHOW_ADS_FLAG';

/** A button, small and centred or as wide as a card, which can wait for a rewarded ad. */
export class ButtonW extends BaseWidget {
  text: string;
  color: string;
  textColor: string;
  iconName: string;
  isExpanded: boolean;
  useRewardAd: boolean;
  hintRewardAd: string;

  constructor(
    args: {
      id?: string;
      text?: string;
      color?: string;
      textColor?: string;
      iconName?: string;
      isExpanded?: boolean;
      useRewardAd?: boolean;
      hintRewardAd?: string;
      weight?: number;
      onClickHandler?: OnClickHandler;
    } = {},
  ) {
    super();
    this.id = args.id;
    this.text = args.text ?? '';
    this.color = args.color ?? '';
    this.textColor = args.textColor ?? '';
    this.iconName = args.iconName ?? '';
    this.isExpanded = args.isExpanded ?? false;
    this.useRewardAd = args.useRewardAd ?? false;
    this.hintRewardAd = args.hintRewardAd ?? '';
    this.weight = args.weight ?? 0;
    // Stays undefined when no handler is given: blockTap then passes the callback a handler made
    // from null, and toJson writes null.
    this.onClickHandler = args.onClickHandler;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): ButtonW {
    const m = map ?? {};
    return new ButtonW({
      id,
      text: readString(m, 'text', ''),
      color: readString(m, 'color', ''),
      textColor: readString(m, 'textColor', ''),
      iconName: readString(m, 'iconName', ''),
      isExpanded: readBool(m, 'isExpanded', false),
      weight: readInt(m, 'weight', 0),
      hintRewardAd: readString(m, 'hintRewardAd', ''),
      onClickHandler: OnClickHandler.fromMap(readMap(m, 'onClickHandler')),
      useRewardAd: readBool(m, 'useRewardAd', false),
    });
  }

  /** The reward badge's key: the action it gates. */
  get rewardKey(): string {
    // The id "b7" gives "b7_onClick". Buttons without an id all get "null_onClick", so separate
    // keys need separate ids.
    return `${this.id ?? 'null'}_onClick`;
  }

  /** A reward-gated button never also asks for an interstitial. */
  clickOptions(): Record<string, unknown> {
    // The flag is present in both cases: useRewardAd true gives false, and useRewardAd false gives
    // true.
    return { [showAdsFlag]: !this.useRewardAd };
  }

  getType(): WidgetType {
    return WidgetType.Button;
  }

  override toJson(data?: JsonMap): JsonMap {
    // Holds just this class's content; id and weight are not put in here.
    const own: JsonMap = {
      text: this.text,
      color: this.color,
      textColor: this.textColor,
      iconName: this.iconName,
      isExpanded: this.isExpanded,
      useRewardAd: this.useRewardAd,
      hintRewardAd: this.hintRewardAd,
      onClickHandler: this.onClickHandler?.toJson() ?? null,
    };
    return super.toJson(mergeJsonData(own, data));
  }

  override getSearchAbleText(): string {
    return this.text;
  }
}

registerWidget(WidgetType.Button, (id, map) => ButtonW.fromMap(id, map));
