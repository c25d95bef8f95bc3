import { readBool, readString, type JsonMap } from '../../util/json';

/** One answer option of a quiz question. */
export class Option {
  constructor(
    public title: string = '',
    public isTrue: boolean = false,
  ) {}

  static fromJson(map: JsonMap): Option {
    return new Option(readString(map, 'title', ''), readBool(map, 'isTrue', false));
  }

  toJson(): JsonMap {
    return { title: this.title, isTrue: this.isTrue };
  }

  /** The radio group tells the chosen option by value, not by identity. */
  equals(other: unknown): boolean {
    return other instanceof Option && other.isTrue === this.isTrue && other.title === this.title;
  }
}
