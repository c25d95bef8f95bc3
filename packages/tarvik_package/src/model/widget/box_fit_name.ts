import { BoxFit, boxFits } from '../box_fit';
import { readString, type JsonMap } from '../../util/json';

/** An image fit by its exact name; an absent key or any other text gives "fill". */
export function readBoxFit(m: JsonMap, key: string): BoxFit {
  const name = readString(m, key);
  return boxFits.find((f) => f === name) ?? BoxFit.fill;
}
