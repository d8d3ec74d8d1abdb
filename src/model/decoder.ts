// A small declarative decoder for the server's replies.
//
// Rules, applied to every reply:
// - `text`: a JSON string gives that string; a missing key or null gives undefined; any other JSON value
//   (number, boolean, array, object) fails the whole reply.
// - `list(record)`: read only when the key is present and not null (otherwise undefined); it must then be
//   an array whose every element is an object, each decoded by `record`; `[]` gives an empty list.
// - `requiredList(record)`: as `list`, but a missing or null key fails the whole reply.
// - `record({...})`: a plain object with one property per declared key, in declaration order; keys that
//   are not declared are ignored.
// - Decoding is all or nothing: a failure anywhere gives undefined, never a partly filled value.
//
// Schemas compile to plain loops over precomputed key tables; a failure travels back as a sentinel value,
// so no exception is raised on any path that real replies take. `decode` still guards against inputs
// that are not plain JSON (getters that throw, proxies) and never throws.

/** Returned by readers in place of a value when the input breaks the rules. */
const FAIL: unique symbol = Symbol("decode-failure");
type Fail = typeof FAIL;

const TEXT = 0;
const LIST = 1;
const REQUIRED_LIST = 2;
type Kind = typeof TEXT | typeof LIST | typeof REQUIRED_LIST;

declare const typeTag: unique symbol;

/** A field or record schema that decodes to a value of type `T`. */
export interface Schema<T> {
  /** What the schema reads: a text, a list, a required list, or (-1) a record. */
  readonly kind: Kind | -1;
  /** The record schema of a list's elements. */
  readonly item?: RecordSchema<unknown>;
  /** Reads one value; FAIL when it breaks the rules. Internal to the decoder. */
  readonly read: (value: unknown) => T | Fail;
  /** Carries `T` for type inference only; never set at run time. */
  readonly [typeTag]?: T;
}

export type Fields = { readonly [key: string]: Schema<unknown> };

/** A schema for a JSON object with declared keys. */
export interface RecordSchema<T> extends Schema<T> {
  readonly kind: -1;
  readonly fields: Fields;
}

/** The TypeScript type of the values that a schema gives. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

type Simplify<T> = { -readonly [K in keyof T]: T[K] } & {};

type RecordOf<F extends Fields> = Simplify<{ [K in keyof F]: Infer<F[K]> }>;

const hasOwn = Object.prototype.hasOwnProperty;
const isArray = Array.isArray;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !isArray(value);
}

function readText(value: unknown): string | undefined | Fail {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return undefined;
  return FAIL;
}

/** A JSON string; missing or null gives undefined; any other type fails the reply. */
export const text: Schema<string | undefined> = { kind: TEXT, read: readText };

/** The kinds of field, as `Schema.kind` reports them. */
export const KIND = { text: TEXT, list: LIST, requiredList: REQUIRED_LIST, record: -1 } as const;

function readArray<T>(item: RecordSchema<T>, value: unknown): T[] | Fail {
  if (!isArray(value)) return FAIL;
  const read = item.read;
  const n = value.length;
  const out: T[] = [];
  for (let i = 0; i < n; i++) {
    const r = read(value[i]);
    if (r === FAIL) return FAIL;
    out.push(r);
  }
  return out;
}

/** A list of records, read only when its key is present and not null. */
export function list<T>(item: RecordSchema<T>): Schema<T[] | undefined> {
  return {
    kind: LIST,
    item,
    read: (value) => (value === undefined || value === null ? undefined : readArray(item, value)),
  };
}

/** A list of records that must be present: a missing or null key fails the reply. */
export function requiredList<T>(item: RecordSchema<T>): Schema<T[]> {
  return {
    kind: REQUIRED_LIST,
    item,
    read: (value) => (value === undefined || value === null ? FAIL : readArray(item, value)),
  };
}

/**
 * A JSON object with the declared keys. The result is a plain object holding every declared key in
 * declaration order (undefined where absent); other keys of the input are ignored.
 */
export function record<const F extends Fields>(fields: F): RecordSchema<RecordOf<F>> {
  const keys = Object.keys(fields);
  // "__proto__" can't be a plain data property of the result built below.
  if (keys.includes("__proto__")) throw new Error("record: unsupported key");
  const n = keys.length;
  const kinds: number[] = [];
  const readers: Array<(value: unknown) => unknown> = [];
  for (const key of keys) {
    const field = fields[key]!;
    kinds.push(field.kind);
    readers.push(field.read);
  }
  // Every result starts as a copy of this template, so all results of one record share one shape and the
  // stores below only overwrite existing properties.
  const template: Record<string, unknown> = {};
  for (const key of keys) template[key] = undefined;

  const allText = kinds.every((k) => k === TEXT);

  // General case: key by key into a copy of the template.
  const readTexts = (value: Record<string, unknown>): RecordOf<F> | Fail => {
    const out = { ...template };
    for (let i = 0; i < n; i++) {
      const key = keys[i]!;
      const x = value[key];
      if (typeof x === "string") out[key] = x;
      else if (x !== undefined && x !== null && hasOwn.call(value, key)) return FAIL;
    }
    return out as RecordOf<F>;
  };

  // Common case first: a server record usually has exactly the declared keys, in declared order, each a
  // string or null. Such an object is copied whole, which costs a fraction of the key-by-key build; any
  // other object (extra, missing or reordered keys, another value type) goes the general way.
  const readAllText = (value: unknown): RecordOf<F> | Fail => {
    if (!isObject(value)) return FAIL;
    let i = 0;
    let sawNull = false;
    for (const key in value) {
      if (key !== keys[i]) return readTexts(value);
      const x = value[key];
      if (typeof x !== "string") {
        if (x !== null) return readTexts(value);
        sawNull = true;
      }
      i++;
    }
    if (i !== n) return readTexts(value);
    const out: Record<string, unknown> = { ...value };
    if (sawNull) {
      for (let j = 0; j < n; j++) if (out[keys[j]!] === null) out[keys[j]!] = undefined;
    }
    return out as RecordOf<F>;
  };

  const readMixed = (value: unknown): RecordOf<F> | Fail => {
    if (!isObject(value)) return FAIL;
    const out = { ...template };
    for (let i = 0; i < n; i++) {
      const key = keys[i]!;
      const x = value[key];
      if (kinds[i] === TEXT) {
        if (typeof x === "string") out[key] = x;
        else if (x !== undefined && x !== null && hasOwn.call(value, key)) return FAIL;
      } else {
        // An inherited property (a prototype method) is not a key of the reply.
        const own = x === undefined || x === null || hasOwn.call(value, key) ? x : undefined;
        const r = readers[i]!(own);
        if (r === FAIL) return FAIL;
        out[key] = r;
      }
    }
    return out as RecordOf<F>;
  };

  return { kind: -1, fields, read: allText ? readAllText : readMixed };
}

/**
 * Decodes `value` by `schema`: the decoded value, or undefined when any part of it breaks the rules.
 * Never throws, whatever it is given.
 */
export function decode<T>(schema: Schema<T>, value: unknown): T | undefined {
  try {
    const r = schema.read(value);
    return r === FAIL ? undefined : r;
  } catch {
    return undefined;
  }
}

/** A reply or record model: its schema and its `fromJson`, which gives undefined for a malformed value. */
export interface Model<T> {
  readonly schema: RecordSchema<T>;
  readonly fromJson: (json: unknown) => T | undefined;
}

export function model<T>(schema: RecordSchema<T>): Model<T> {
  return { schema, fromJson: (json) => decode(schema, json) };
}
