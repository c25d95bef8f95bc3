import { readEnum, readString, type JsonMap } from '../util/json';
import { Util } from '../util/util';
import { BoxFit, boxFits } from './box_fit';

/** The splash settings of the configuration and of the app definition. */
export class SplashPageModel {
  /** Only tested for being empty: the splash shows "assets/splash-logo.<extensionFile>". */
  imageUrl: string;
  fit: BoxFit;
  extensionFile: string;

  constructor(args: { imageUrl?: string; fit?: BoxFit; extensionFile?: string } = {}) {
    this.imageUrl = args.imageUrl ?? '';
    this.fit = args.fit ?? BoxFit.fill;
    this.extensionFile = args.extensionFile ?? 'png';
  }

  static fromJson(map: JsonMap): SplashPageModel {
    return new SplashPageModel({
      imageUrl: readString(map, 'imageUrl', ''),
      fit: readEnum(map, 'fit', boxFits, BoxFit.fill),
      extensionFile: readString(map, 'extensionFile', 'png'),
    });
  }

  toJson(): JsonMap {
    return {
      imageUrl: this.imageUrl,
      extensionFile: this.extensionFile,
      fit: Util.getStringFromEnum(this.fit),
    };
  }
}
