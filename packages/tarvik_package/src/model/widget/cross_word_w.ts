/*
 * Holds one level's question, words, text colour and image address, and turns them to and from
 * JSON. Reading is strict about the word list and lenient about the rest, which fall back to
 * defaults. The registration at the end makes the type known once the module is imported.
 */
import { JsonTypeError, readString, readStringList, type JsonMap } from '../../util/json';
import { BaseWidget, mergeJsonData, registerWidget } from './base_widget';
import { WidgetType } from './widget_type';

/** One word-search level; only the word-search page shows it. */
export class CrossWordW extends BaseWidget {
  question?: string;
  textColor: string;
  wordsList: string[];
  imgUrl?: string;

  constructor(
    args: {
      id?: string;
      question?: string;
      textColor?: string;
      wordsList?: string[];
      imgUrl?: string;
    } = {},
  ) {
    super();
    this.id = args.id;
    this.question = args.question;
    this.textColor = args.textColor ?? '#000000';
    this.wordsList = args.wordsList ?? [];
    this.imgUrl = args.imgUrl;
  }

  /** Reads no "weight": a level always sorts as 0. Fails without "wordsList". */
  static fromMap(id: string | undefined, map: JsonMap | null | undefined): CrossWordW {
    const m = map ?? {};
    const wordsList = readStringList(m, 'wordsList');
    // Thrown before a level is built, so the constructor's empty-list default applies only to
    // levels made directly in code.
    if (wordsList === undefined) throw new JsonTypeError('wordsList', 'a list of texts', undefined);
    return new CrossWordW({
      id,
      question: readString(m, 'question', ''),
      textColor: readString(m, 'textColor', '#000000'),
      wordsList,
      imgUrl: readString(m, 'imgUrl', ''),
    });
  }

  getType(): WidgetType {
    return WidgetType.CrossWord;
  }

  override toJson(data?: JsonMap): JsonMap {
    // An unset question or image address is written as empty text, so the two cases look alike in
    // the JSON. The word list is copied, so changing the result leaves the level untouched.
    const own: JsonMap = {
      question: this.question ?? '',
      imgUrl: this.imgUrl ?? '',
      textColor: this.textColor,
      wordsList: [...this.wordsList],
    };
    return super.toJson(mergeJsonData(own, data));
  }
}

registerWidget(WidgetType.CrossWord, (id, map) => CrossWordW.fromMap(id, map));
