/*
 * Holds the data of an image card with a title, together with the arithmetic for its size. On
 * reading, fromMap notes which numbers were written as integers, the constructor fills in defaults
 * and caps the radius and the font size, and toJson writes the numbers back in the noted form. The
 * size functions depend on their arguments alone, so the view can call them at each render.
 * Loading the module registers the block's kind.
 */
import {
  isJsonInt,
  jsonReal,
  readBool,
  readInt,
  readMap,
  readNum,
  readString,
  type JsonMap,
} from '../../util/json';
import { BoxFit } from '../box_fit';
import { OnClickHandler } from '../on_click_handler';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { readBoxFit } from './box_fit_name';
import { WidgetType } from './widget_type';

export const maxImageTitleFontSize = 40;
export const maxImageTitleBorderRadius = 80;

/** The card's height factor: small scales are enlarged a quarter so the card stays readable. */
export function imageTitleHeightFactor(scale: number): number {
  // The limit itself is still enlarged: 0.6 gives 0.75, while 0.7 stays 0.7.
  return scale > 0.6 ? scale : scale * 1.25;
}

/** The title's size factor: never below one half. */
export function imageTitleFontFactor(scale: number): number {
  // At scale 0.3 the factor is 0.5, so a title of size 24 is drawn at 12. There is no upper limit:
  // scale 1.5 gives 1.5.
  return scale > 0.5 ? scale : 0.5;
}

/**
 * The card's size. screenHeight: the screen's height in its current orientation; shortSide: the
 * screen's short side.
 */
export function imageTitleCardSize(
  scale: number,
  screenHeight: number,
  shortSide: number,
): { width: number; height: number } {
  // Scale 0.5 with a screen height of 700 and a short side of 400 gives a width of 200 and a
  // height of 200 * 0.625 = 125.
  return { width: shortSide * scale, height: (screenHeight / 3.5) * imageTitleHeightFactor(scale) };
}

/** The decoded size the image is held at: 1.5 times the screen's width, half its height. */
export function imageTitleMemCacheSize(screen: { width: number; height: number }): {
  /**
   * Both sides are cut to whole numbers, the width also before it is multiplied: a screen of 411.4
   * x 866.7 gives 616 x 433.
   */
  width: number;
  height: number;
} {
  return {
    width: Math.trunc(Math.trunc(screen.width) * 1.5),
    height: Math.trunc(screen.height / 2),
  };
}

/** A wide image card with a title over its lower part. */
export class ImageTitleW extends BaseWidget {
  imgUrl: string;
  title: string;
  isExpanded: boolean;
  titleInCenter: boolean;
  scale: number;
  borderRadius: number;
  fontSize: number;
  boxFit: BoxFit;
  /**
   * A JavaScript number cannot tell 8 from 8.0, so these flags keep the difference for toJson. The
   * constructor sets them.
   */
  private readonly integers = { scale: false, fontSize: false, borderRadius: false };

  constructor(
    args: {
      id?: string;
      imgUrl?: string;
      title?: string;
      isExpanded?: boolean;
      titleInCenter?: boolean;
      scale?: number;
      borderRadius?: number;
      fontSize?: number;
      boxFit?: BoxFit;
      weight?: number;
      onClickHandler?: OnClickHandler;
      /** Which of the numbers were written as JSON integers; they are written back the same way. */
      integers?: { scale?: boolean; fontSize?: boolean; borderRadius?: boolean };
    } = {},
  ) {
    super();
    this.id = args.id;
    this.imgUrl = args.imgUrl ?? '';
    this.title = args.title ?? '';
    this.isExpanded = args.isExpanded ?? false;
    this.titleInCenter = args.titleInCenter ?? false;
    const ints = args.integers ?? {};
    this.scale = args.scale ?? 1.0;
    // A default scale counts as a real, even if the caller passes the flag.
    this.integers.scale = args.scale !== undefined && ints.scale === true;
    // The default depends on isExpanded, so that field has to be set first: an expanded card has
    // square corners, any other a radius of 8.
    const radius = args.borderRadius ?? (this.isExpanded ? 0.0 : 8.0);
    // The radius cap is a real (80.0), the font size cap an integer (40).
    this.borderRadius = Math.min(radius, maxImageTitleBorderRadius);
    // The flag holds only for a radius that was given and not cut: integer 12 stays an integer,
    // while integer 100 becomes 80 and is written as a real.
    this.integers.borderRadius =
      args.borderRadius !== undefined &&
      ints.borderRadius === true &&
      radius <= maxImageTitleBorderRadius;
    const size = args.fontSize ?? 24.0;
    this.fontSize = Math.min(size, maxImageTitleFontSize);
    // A cut size is an integer whatever was given: 55.5 becomes 40 and is written as an integer. A
    // missing size is the real 24.0.
    this.integers.fontSize =
      size > maxImageTitleFontSize || (args.fontSize !== undefined && ints.fontSize === true);
    this.boxFit = args.boxFit ?? BoxFit.fill;
    this.weight = args.weight ?? 0;
    // May stay undefined; toJson then writes null for it.
    this.onClickHandler = args.onClickHandler;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): ImageTitleW {
    const m = map ?? {};
    // Looks at the raw map value, because the plain number that the constructor receives no longer
    // shows how it was written.
    const isInt = (key: string) => isJsonInt(m[key]);
    return new ImageTitleW({
      id,
      imgUrl: readString(m, 'imgUrl', ''),
      title: readString(m, 'title', ''),
      isExpanded: readBool(m, 'isExpanded', false),
      titleInCenter: readBool(m, 'titleInCenter', false),
      scale: readNum(m, 'scale', 1.0),
      borderRadius: readNum(m, 'borderRadius'),
      fontSize: readNum(m, 'fontSize', 24.0),
      boxFit: readBoxFit(m, 'boxFit'),
      weight: readInt(m, 'weight', 0),
      onClickHandler: OnClickHandler.fromMap(readMap(m, 'onClickHandler')),
      integers: {
        scale: isInt('scale'),
        fontSize: isInt('fontSize'),
        borderRadius: isInt('borderRadius'),
      },
    });
  }

  getType(): WidgetType {
    return WidgetType.ImageTitle;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      imgUrl: this.imgUrl,
      title: this.title,
      scale: this.numberOut(this.scale, this.integers.scale),
      fontSize: this.numberOut(this.fontSize, this.integers.fontSize),
      boxFit: this.boxFit,
      borderRadius: this.numberOut(this.borderRadius, this.integers.borderRadius),
      isExpanded: this.isExpanded,
      titleInCenter: this.titleInCenter,
      onClickHandler: this.onClickHandler?.toJson() ?? null,
    };
    return super.toJson(mergeJsonData(own, data));
  }

  override getSearchAbleText(): string {
    return this.title;
  }

  private numberOut(n: number, integer: boolean): unknown {
    // The flag alone is not enough, since the fields can be changed after reading: a scale read as
    // integer 1 and then set to 0.5 has to go out as a real.
    return integer && Number.isInteger(n) ? n : jsonReal(n);
  }
}

registerWidget(WidgetType.ImageTitle, (id, map) => ImageTitleW.fromMap(id, map));
