/*
 * Holds the settings of a QR block and carries them from and to JSON. Importing the module
 * registers the reader, which sends a block's map through fromMap into the constructor; toJson
 * goes the other way and leaves the shared keys to the base class.
 */
import { jsonReal, readInt, readNum, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** A text drawn as a QR code. */
export class GenerateQRW extends BaseWidget {
  dataQr: string;
  dataColor: string;
  /** The side of the image, padding included. */
  size: number;

  constructor(
    args: { id?: string; dataQr?: string; dataColor?: string; size?: number; weight?: number } = {},
  ) {
    super();
    this.id = args.id;
    // These defaults repeat the ones in fromMap, so a block made in code matches one read from an
    // empty map. Change both places together.
    this.dataQr = args.dataQr ?? '';
    this.dataColor = args.dataColor ?? '#000000';
    this.size = args.size ?? 200;
    this.weight = args.weight ?? 0;
  }

  static fromMap(id: string | undefined, map: JsonMap | null | undefined): GenerateQRW {
    const m = map ?? {};
    return new GenerateQRW({
      id,
      dataQr: readString(m, 'dataQr', ''),
      dataColor: readString(m, 'dataColor', '#000000'),
      size: readNum(m, 'size', 200),
      weight: readInt(m, 'weight', 0),
    });
  }

  getType(): WidgetType {
    return WidgetType.GenerateQR;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      dataQr: this.dataQr,
      dataColor: this.dataColor,
      size: jsonReal(this.size),
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.GenerateQR, (id, map) => GenerateQRW.fromMap(id, map));
