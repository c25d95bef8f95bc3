// Arbitraries that damage valid JSON the way owners' apps and old stored data do, for property
// tests of every reader. Trees are the parsed form (numbers as `LosslessNumber`), so an integer
// and a real stay apart and "__proto__" is an own key.
import fc from 'fast-check';
import { LosslessNumber, isLosslessNumber } from 'lossless-json';
import { parseJson, stringifyJson } from '../util/json';

export type Json = null | boolean | string | LosslessNumber | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };
type Path = readonly (string | number)[];

/**
 * Run count and seed of a property. The seed is fixed, so a failure replays (fast-check prints it
 * with the path of the failing case). PROPERTY_RUNS multiplies the run count for a longer local
 * run; PROPERTY_SEED tries other inputs.
 */
export function propertyParams(defaultRuns = 200): { numRuns: number; seed: number } {
  const times = Number(process.env.PROPERTY_RUNS);
  const seed = Number(process.env.PROPERTY_SEED);
  return {
    numRuns: defaultRuns * (Number.isInteger(times) && times > 0 ? times : 1),
    seed: Number.isInteger(seed) ? seed : 20261226,
  };
}

/**
 * A test time-out that grows with the run count; `msPerRun` is one run's time alone. The full suite
 * runs files side by side on a loaded machine, several times slower, so the time-out allows for it.
 */
export function propertyTimeout(defaultRuns: number, msPerRun: number): number {
  return 10000 + propertyParams(defaultRuns).numRuns * msPerRun * 4;
}

/** Sets an own key, "__proto__" included, without touching any prototype. */
function put(obj: JsonObject, key: string, value: Json): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

function isObject(v: Json): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** Every value of the tree with its path, the root first. */
function entries(root: Json): { path: Path; value: Json }[] {
  const out: { path: Path; value: Json }[] = [];
  const walk = (value: Json, path: Path) => {
    out.push({ path, value });
    if (Array.isArray(value)) value.forEach((e, i) => walk(e, [...path, i]));
    else if (isObject(value)) for (const k of Object.keys(value)) walk(value[k], [...path, k]);
  };
  walk(root, []);
  return out;
}

/** A copy of the tree with the value at path given by `change`; the rest is shared. */
function update(root: Json, path: Path, change: (v: Json) => Json): Json {
  if (path.length === 0) return change(root);
  const [step, ...rest] = path;
  if (Array.isArray(root)) {
    const copy = root.slice();
    copy[step as number] = update(root[step as number], rest, change);
    return copy;
  }
  const obj = root as JsonObject;
  const copy: JsonObject = {};
  for (const k of Object.keys(obj))
    put(copy, k, k === step ? update(obj[k], rest, change) : obj[k]);
  return copy;
}

const num = (text: string) => new LosslessNumber(text);

const specialTexts = [
  '',
  ' ',
  '1',
  '0',
  'true',
  'null',
  'undefined',
  'NaN',
  '-1',
  '1e400',
  '#',
  '#FFF',
  '#GGGGGG',
  '#FF0000',
  'javascript:alert(1)',
  '<script>alert(1)</script>',
  '2024-02-30',
  '2024-01-01T25:00',
  '__proto__',
  'constructor',
  'toString',
  '\u202Eabc',
  '\uD800',
  'a\u0000b',
];

/** A text, mostly short, sometimes one that readers treat specially. */
export const textArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 8 }) },
  { weight: 3, arbitrary: fc.constantFrom(...specialTexts) },
);

export const integerArb: fc.Arbitrary<LosslessNumber> = fc.oneof(
  fc.integer({ min: -3, max: 10 }).map((n) => num(String(n))),
  fc.integer().map((n) => num(String(n))),
  fc.constantFrom('-0', '9007199254740993', '99999999999999999999999', '-2147483649').map(num),
);

export const realArb: fc.Arbitrary<LosslessNumber> = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => {
    const text = String(d);
    return num(/[.eE]/.test(text) ? text : `${text}.0`);
  }),
  fc.constantFrom('0.5', '1.0', '-0.0', '2.5', '1e400', '-1e400', '1e-400', '5e0').map(num),
);

const scalarArb: fc.Arbitrary<Json> = fc.oneof(
  textArb,
  integerArb,
  realArb,
  fc.boolean(),
  fc.constant(null),
);

function objectOf(entries: [string, Json][]): JsonObject {
  const obj: JsonObject = {};
  for (const [k, v] of entries) put(obj, k, v);
  return obj;
}

/** A value of any JSON type: text, integer, real, boolean, null, list or object. */
export const jsonValueArb: fc.Arbitrary<Json> = fc.oneof(
  scalarArb,
  fc.array(scalarArb, { maxLength: 4 }),
  fc
    .array(fc.tuple(fc.oneof(textArb, fc.constantFrom('id', 'type', 'value')), scalarArb), {
      maxLength: 4,
    })
    .map(objectOf),
);

const protoKeys = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'toJSON',
  'then',
];

/** A key no reader knows, or one that names a prototype slot. */
export const oddKeyArb: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 10 }),
  fc.constantFrom(...protoKeys, ''),
);

/** A prototype-shaped value under a "__proto__" or "constructor" key. */
const pollutionArb: fc.Arbitrary<Json> = fc.constantFrom<Json>(
  objectOf([['polluted', true]]),
  objectOf([['prototype', objectOf([['polluted', true]])]]),
  objectOf([['toString', 'x']]),
  null,
  'polluted',
  [],
);

export type Mutation =
  | { kind: 'drop'; at: number; key: number }
  | { kind: 'swap'; at: number; value: Json }
  | {
      kind: 'sameType';
      at: number;
      text: string;
      integer: LosslessNumber;
      real: LosslessNumber;
      size: number;
    }
  | { kind: 'nest'; at: number; depth: number; shape: 'list' | 'object' }
  | { kind: 'addKey'; at: number; key: string; value: Json }
  | { kind: 'proto'; at: number; key: '__proto__' | 'constructor'; value: Json }
  | { kind: 'type'; at: number; name: string }
  | { kind: 'longText'; at: number; length: number; textsOnly: boolean }
  | { kind: 'longList'; at: number; length: number; listsOnly: boolean };

export interface MutationOptions {
  /** Names put into "type" keys besides unknown ones (e.g. every known block kind). */
  kinds?: readonly string[];
  /** The longest text a mutation makes. */
  maxTextLength?: number;
  /** The longest list a mutation makes. */
  maxListLength?: number;
  /** The deepest nesting a mutation makes. */
  maxDepth?: number;
  /**
   * Only mutations that keep the JSON type of every key a reader knows: values change, keys go,
   * unknown keys and kinds come, texts and lists grow long; nothing is swapped, nested or cut.
   */
  keepTypes?: boolean;
}

export function mutationArb(options: MutationOptions = {}): fc.Arbitrary<Mutation> {
  const {
    kinds = [],
    maxTextLength = 50000,
    maxListLength = 2000,
    maxDepth = 300,
    keepTypes = false,
  } = options;
  const at = fc.nat();
  const oddNames = fc.constantFrom(
    'text',
    'Unknown',
    'unknown',
    'Mystery',
    '__proto__',
    'constructor',
    'toString',
    '',
  );
  // With types kept, a made-up name never meets a real key or kind by chance.
  const typeName = keepTypes
    ? fc.oneof(
        oddNames,
        textArb.map((t) => `~${t}`),
      )
    : fc.oneof(oddNames, textArb, ...(kinds.length > 0 ? [fc.constantFrom(...kinds)] : []));
  const unknownKey = keepTypes
    ? fc.oneof(
        oddKeyArb.filter((k) => !/^[A-Za-z]\w*$/.test(k) || protoKeys.includes(k)),
        fc.string({ maxLength: 10 }).map((k) => `~${k}`),
      )
    : oddKeyArb;
  const drop = fc.record({ kind: fc.constant('drop' as const), at, key: fc.nat() });
  const sameType = fc.record({
    kind: fc.constant('sameType' as const),
    at,
    text: textArb,
    integer: integerArb,
    real: realArb,
    size: fc.nat({ max: 3 }),
  });
  // An object keyed by data (links to actions, say) reads every entry, so with types kept a new
  // entry holds an empty object: a record's reader ignores it, a map's reads it as an empty record.
  const emptyObject = fc.constant<Json>({});
  const addKey = fc.record({
    kind: fc.constant('addKey' as const),
    at,
    key: unknownKey,
    value: keepTypes ? emptyObject : jsonValueArb,
  });
  const proto = fc.record({
    kind: fc.constant('proto' as const),
    at,
    key: fc.constantFrom('__proto__' as const, 'constructor' as const),
    value: keepTypes ? emptyObject : pollutionArb,
  });
  const type = fc.record({ kind: fc.constant('type' as const), at, name: typeName });
  const longText = fc.record({
    kind: fc.constant('longText' as const),
    at,
    length: fc.integer({ min: 1000, max: maxTextLength }),
    textsOnly: fc.constant(keepTypes),
  });
  const longList = fc.record({
    kind: fc.constant('longList' as const),
    at,
    length: fc.integer({ min: 50, max: maxListLength }),
    listsOnly: fc.constant(keepTypes),
  });
  if (keepTypes)
    return fc.oneof(
      drop,
      { weight: 4, arbitrary: sameType },
      addKey,
      proto,
      type,
      longText,
      longList,
    );
  return fc.oneof(
    drop,
    {
      weight: 3,
      arbitrary: fc.record({ kind: fc.constant('swap' as const), at, value: jsonValueArb }),
    },
    { weight: 4, arbitrary: sameType },
    fc.record({
      kind: fc.constant('nest' as const),
      at,
      depth: fc.oneof(fc.integer({ min: 1, max: 8 }), fc.integer({ min: 1, max: maxDepth })),
      shape: fc.constantFrom('list' as const, 'object' as const),
    }),
    addKey,
    proto,
    type,
    longText,
    longList,
  );
}

/** The tree with one mutation applied at the value its index picks. */
export function applyMutation(root: Json, m: Mutation): Json {
  const found = entries(root);
  const all = found.map((e) => e.path);
  const objects = found.filter((e) => isObject(e.value)).map((e) => e.path);
  const nonEmpty = found
    .filter((e) => isObject(e.value) && Object.keys(e.value).length > 0)
    .map((e) => e.path);
  const typed = found
    .filter((e) => isObject(e.value) && Object.prototype.hasOwnProperty.call(e.value, 'type'))
    .map((e) => e.path);
  const containers = found
    .filter((e) => Array.isArray(e.value) || isObject(e.value))
    .map((e) => e.path);
  const texts = found.filter((e) => typeof e.value === 'string').map((e) => e.path);
  const lists = found.filter((e) => Array.isArray(e.value)).map((e) => e.path);
  const pick = (list: Path[]) => (list.length === 0 ? undefined : list[m.at % list.length]);
  switch (m.kind) {
    case 'drop': {
      const path = pick(nonEmpty);
      if (!path) return root;
      return update(root, path, (v) => {
        const obj = v as JsonObject;
        const keys = Object.keys(obj);
        const gone = keys[m.key % keys.length];
        return objectOf(keys.filter((k) => k !== gone).map((k) => [k, obj[k]]));
      });
    }
    case 'swap':
      return update(root, all[m.at % all.length], () => m.value);
    case 'sameType':
      return update(root, all[m.at % all.length], (v) => {
        if (typeof v === 'string') return m.text;
        if (isLosslessNumber(v)) return /^-?\d+$/.test(v.value) ? m.integer : m.real;
        if (Array.isArray(v)) return v.slice(0, m.size);
        if (isObject(v))
          return objectOf(
            Object.keys(v)
              .slice(0, m.size)
              .map((k) => [k, v[k]]),
          );
        return v === null ? null : !v;
      });
    case 'nest':
      return update(root, all[m.at % all.length], (v) => {
        let out = v;
        for (let i = 0; i < m.depth; i++)
          out = m.shape === 'list' ? [out] : objectOf([['value', out]]);
        return out;
      });
    case 'addKey':
    case 'proto': {
      const path = pick(objects);
      if (!path) return root;
      return update(root, path, (v) => {
        const obj = v as JsonObject;
        return objectOf([
          ...Object.keys(obj).map((k): [string, Json] => [k, obj[k]]),
          [m.key, m.value],
        ]);
      });
    }
    case 'type': {
      const path = pick(typed.length > 0 ? typed : objects);
      if (!path) return root;
      return update(root, [...path, 'type'], () => m.name);
    }
    case 'longText': {
      const path = m.textsOnly ? pick(texts) : all[m.at % all.length];
      if (!path) return root;
      return update(root, path, (v) => {
        const unit = typeof v === 'string' && v !== '' ? v.slice(0, 40) : 'long text ';
        return unit.repeat(Math.ceil(m.length / unit.length)).slice(0, m.length);
      });
    }
    case 'longList': {
      const path = pick(m.listsOnly ? lists : containers);
      if (!path) return root;
      return update(root, path, (v) => {
        const items = Array.isArray(v) ? v : Object.values(v as JsonObject);
        const seed: Json[] = items.length > 0 ? items : [null];
        // Long, but a list of long texts stays within a few hundred kilobytes.
        const size = stringifyJson(seed).length;
        const length = Math.max(1, Math.min(m.length, Math.floor((200_000 * seed.length) / size)));
        return Array.from({ length }, (_, i) => seed[i % seed.length]);
      });
    }
  }
}

export interface MutatedText {
  text: string;
  keepsTypes: boolean;
  mutations: Mutation[];
  /** Where the text was cut, when it was. */
  cutAt?: number;
}

/**
 * One to four mutations of the tree, written as JSON text; now and then the text is cut short.
 * `keepsTypes` says whether every mutation kept the types of known keys (see `keepTypes`).
 */
export function mutatedJsonText(
  base: Json,
  options: MutationOptions = {},
): fc.Arbitrary<MutatedText> {
  return fc
    .record({
      mutations: fc.array(mutationArb(options), { minLength: 1, maxLength: 4 }),
      cut: options.keepTypes
        ? fc.constant(null)
        : fc.oneof(
            { weight: 6, arbitrary: fc.constant(null) },
            { weight: 1, arbitrary: fc.double({ min: 0, max: 1, noNaN: true }) },
          ),
    })
    .map(({ mutations, cut }) => {
      const tree = mutations.reduce(applyMutation, base);
      const full = stringifyJson(tree);
      const keepsTypes = options.keepTypes ?? false;
      if (cut === null) return { text: full, keepsTypes, mutations };
      const cutAt = Math.floor(full.length * cut);
      return { text: full.slice(0, cutAt), keepsTypes, mutations, cutAt };
    });
}

/** Damaged JSON text of either sort: any mutation, or only those that keep the types. */
export function anyMutatedJsonText(
  base: Json,
  options: Omit<MutationOptions, 'keepTypes'> = {},
): fc.Arbitrary<MutatedText> {
  return fc.oneof(
    mutatedJsonText(base, options),
    mutatedJsonText(base, { ...options, keepTypes: true }),
  );
}

/**
 * Whether a reading failure is one that a type-keeping damage may cause: a required key gone
 * (or null), a date-time text of another form, or a number beyond what a double holds.
 */
export function typeKeepingFailure(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  if (e.name === 'IsoDateFormatError') return true;
  if (e.name !== 'JsonTypeError') return false;
  const { expected, actual } = e as Error & { expected: string; actual: unknown };
  return actual === undefined || actual === null || /ISO 8601|within range/.test(expected);
}

/** The tree of a JSON text in the form the mutations work on. */
export function jsonTree(text: string): Json {
  return parseJson(text) as Json;
}

const cleanPrototypes = new Map<object, string[]>(
  [Object.prototype, Array.prototype, Function.prototype, String.prototype].map((p) => [
    p,
    Object.getOwnPropertyNames(p).sort(),
  ]),
);

/** The names that appeared on a built-in prototype since this module loaded; empty when none did. */
export function prototypeChanges(): string[] {
  const changes: string[] = [];
  for (const [proto, names] of cleanPrototypes) {
    const now = Object.getOwnPropertyNames(proto).sort();
    for (const n of now) if (!names.includes(n)) changes.push(n);
  }
  if (Object.getPrototypeOf({}) !== Object.prototype) changes.push('the prototype of {}');
  return changes;
}
