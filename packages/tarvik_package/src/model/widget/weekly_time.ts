import { IsoDateTime } from '../../util/iso_date';
import { JsonTypeError, readInt, readString, type JsonMap } from '../../util/json';

/** Reads a required date-time text; a wrong form fails like a wrong JSON type. */
export function readIsoDateTime(m: JsonMap, key: string): IsoDateTime {
  const text = readString(m, key);
  if (text === undefined) throw new JsonTypeError(key, 'a date-time text', undefined);
  try {
    return IsoDateTime.parse(text);
  } catch {
    throw new JsonTypeError(key, 'an ISO 8601 date-time', text);
  }
}

/** One weekly window: a weekday and the hour and minute of its start and end. */
export class WeeklyTime {
  constructor(
    public dateStartTime: IsoDateTime,
    public dateEndTime: IsoDateTime,
    /** 1 Monday ... 7 Sunday; unset matches no weekday. */
    public day?: number,
  ) {}

  static fromJson(map: JsonMap): WeeklyTime {
    return new WeeklyTime(
      readIsoDateTime(map, 'dateStartTime'),
      readIsoDateTime(map, 'dateEndTime'),
      readInt(map, 'day'),
    );
  }

  toJson(): JsonMap {
    return {
      dateStartTime: this.dateStartTime.toString(),
      dateEndTime: this.dateEndTime.toString(),
      day: this.day ?? null,
    };
  }
}
