import { asMap, parseJson, stringifyJson } from '../util/json';
import { putJsonEntry } from './widget/base_widget';

/**
 * A JSON object whose keys keep the order of the text. A plain object would move keys that look
 * like array indexes ("1", "2") to the front, and the stored cart keeps its lines in adding order.
 */
export class OrderedJsonObject {
  private constructor(private readonly entries: Map<string, unknown>) {}

  static empty(): OrderedJsonObject {
    return new OrderedJsonObject(new Map());
  }

  /** Fails when the text is not one JSON object. */
  static decode(text: string): OrderedJsonObject {
    const map = asMap(parseJson(text), 'cart');
    const entries = new Map<string, unknown>();
    for (const key of topLevelKeys(text)) {
      if (Object.prototype.hasOwnProperty.call(map, key)) entries.set(key, map[key]);
    }
    return new OrderedJsonObject(entries);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }
  get(key: string): unknown {
    return this.entries.get(key);
  }
  /** Replaces a key's value in its place, else appends it. */
  set(key: string, value: unknown): void {
    this.entries.set(key, value);
  }
  delete(key: string): void {
    this.entries.delete(key);
  }
  values(): unknown[] {
    return [...this.entries.values()];
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Compact JSON, keys in their order. */
  encode(): string {
    const parts: string[] = [];
    for (const [k, v] of this.entries) parts.push(`${JSON.stringify(k)}:${stringifyJson(v)}`);
    return `{${parts.join(',')}}`;
  }

  /** A plain object of the entries (for tests and callers that do not care about order). */
  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of this.entries) putJsonEntry(out, k, v);
    return out;
  }
}

/** The keys of the text's top-level object in the order written (the text is valid JSON). */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, j + 1)) as string);
        expectKey = false;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}
