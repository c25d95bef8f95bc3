/*
 * Holds one quiz question with its picture, text colour and answer options, and converts it from
 * and to JSON. fromMap checks types and fills defaults, then hands over to the constructor; toJson
 * passes its own keys, followed by the caller's, to the base. Loading the module registers the
 * builder for the QuizItem type.
 */
import { asMap, readList, readString, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { Option } from './option';
import { WidgetType } from './widget_type';

/** One question of a quiz; only the quiz page shows it. */
export class QuizItemW extends BaseWidget {
  imgUrl: string;
  question?: string;
  textColor: string;
  options: Option[];

  constructor(
    args: {
      id?: string;
      imgUrl?: string;
      question?: string;
      textColor?: string;
      options?: Option[];
    } = {},
  ) {
    super();
    this.id = args.id;
    this.imgUrl = args.imgUrl ?? '';
    this.question = args.question;
    this.textColor = args.textColor ?? '#000000';
    this.options = args.options ?? [];
  }

  /** Reads no "weight": a question always sorts as 0. */
  static fromMap(id: string | undefined, map: JsonMap): QuizItemW {
    // A missing or null list gives no options. The index goes into the name handed to asMap, so a
    // bad second entry is named options[1].
    const options = (readList(map, 'options') ?? []).map((o, i) =>
      Option.fromJson(asMap(o, `options[${i}]`)),
    );
    return new QuizItemW({
      id,
      imgUrl: readString(map, 'imgUrl', ''),
      question: readString(map, 'question', ''),
      textColor: readString(map, 'textColor', '#000000'),
      options,
    });
  }

  getType(): WidgetType {
    return WidgetType.QuizItem;
  }

  override toJson(data?: JsonMap): JsonMap {
    const own: JsonMap = {
      imgUrl: this.imgUrl,
      question: this.question ?? '',
      textColor: this.textColor,
      options: this.options.map((o) => o.toJson()),
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.QuizItem, (id, map) => QuizItemW.fromMap(id, map));
