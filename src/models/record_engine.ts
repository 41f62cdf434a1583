import { isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * The one record engine: JSON that keeps integers (1500) apart from reals (1500.0), the kinds
 * that decide which values a field accepts, and the table-driven reader and writer every
 * record is built on.
 */

export type JsonObject = Record<string, unknown>;

/** Numbers come back as LosslessNumber, so a reader can still tell 1500 from 1500.0. */
export function decodeJson(text: string): unknown {
  // The last of two equal keys wins, as with any ordinary JSON reader.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** Keys in insertion order; LosslessNumbers keep their written form; records go through their writer. */
export function encodeJson(value: unknown): string {
  return stringify(value, (_key, v) => (hasWriter(v) ? v.toJson() : v)) ?? 'null';
}

function hasWriter(value: unknown): value is { toJson(): unknown } {
  return typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Own keys only, so a key such as "constructor" never finds Object's prototype. */
export function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** A missing key and a key holding null are the same case everywhere. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// ---------------------------------------------------------------------------------------------
// Errors

export type Path = ReadonlyArray<string | number>;

function pathText(path: Path): string {
  return path.map((step, i) => (typeof step === 'number' ? `[${step}]` : `${i === 0 ? '' : '.'}"${step}"`)).join('');
}

/** A record that cannot be read; nothing of it is handed on. */
export class RecordReadError extends Error {
  readonly record: string;
  /** Where in the record the offending value sits, e.g. "sales"[1]."item"."buy_price". */
  readonly key: string;
  readonly path: Path;
  readonly detail: string;

  constructor(record: string, path: Path, detail: string) {
    const where = pathText(path);
    super(`Cannot read ${record}: ${where === '' ? '' : `${where} `}${detail}`);
    this.name = 'RecordReadError';
    this.record = record;
    this.path = path;
    this.key = where;
    this.detail = detail;
  }
}

/** A value a kind does not take; the engine turns it into a RecordReadError naming the record. */
export class KindError extends Error {
  readonly path: Path;
  readonly detail: string;

  constructor(detail: string, path: Path = []) {
    super(detail);
    this.name = 'KindError';
    this.detail = detail;
    this.path = path;
  }
}

/**
 * Says what a value is without repeating text: a text in the wrong place could be anything, a
 * token included, and the message ends up in a notice.
 */
export function describeValue(value: unknown): string {
  if (isAbsent(value)) return 'nothing';
  const number = numberOf(value);
  if (number) return `${number.integer ? 'the integer' : 'the real number'} ${number.lexeme}`;
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

function fail(expected: string, value: unknown): never {
  throw new KindError(`must be ${expected}, not ${describeValue(value)}`);
}

// ---------------------------------------------------------------------------------------------
// Numbers

interface NumberInfo {
  /** Written without fraction or exponent. */
  integer: boolean;
  value: number;
  lexeme: string;
}

/**
 * Plain numbers (from our own writers, or a caller that used JSON.parse) count as integers when
 * they are whole: the written form is gone by then.
 */
function numberOf(value: unknown): NumberInfo | null {
  if (isLosslessNumber(value)) {
    const lexeme = value.value;
    return { integer: !/[.eE]/.test(lexeme), value: Number(lexeme) + 0, lexeme };
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return { integer: Number.isInteger(value), value: value + 0, lexeme: String(value) };
  }
  return null;
}

function decimalInteger(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text.trim()) + 0 : null;
}

function decimalNumber(text: string): number | null {
  return /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/.test(text) ? Number(text.trim()) : null;
}

function truncated(value: number): number {
  return Math.trunc(value) + 0;
}

/** An integer in decimal; a real in its shortest form with its fraction (1500.0 stays 1500.0). */
function numberText(number: NumberInfo): string {
  if (number.integer) return /^-?\d+$/.test(number.lexeme) ? BigInt(number.lexeme).toString() : String(number.value);
  const text = String(number.value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

// ---------------------------------------------------------------------------------------------
// Reader kinds: each takes the value under a key (undefined when absent) and gives the field's
// value or throws KindError.

export type Shape = 'record' | 'list';

export type Kind<T> = ((value: unknown) => T) & { readonly shape?: Shape };

export const text: Kind<string | null> = (v) => {
  if (isAbsent(v)) return null;
  return typeof v === 'string' ? v : fail('text', v);
};

export const integer: Kind<number | null> = (v) => {
  if (isAbsent(v)) return null;
  const number = numberOf(v);
  return number?.integer ? number.value : fail('an integer', v);
};

export const real: Kind<number | null> = (v) => {
  if (isAbsent(v)) return null;
  const number = numberOf(v);
  return number && !number.integer ? number.value : fail('a real number', v);
};

export const boolean: Kind<boolean | null> = (v) => {
  if (isAbsent(v)) return null;
  return typeof v === 'boolean' ? v : fail('true or false', v);
};

/** Any JSON object, held as it arrived. */
export const map: Kind<JsonObject | null> = (v) => {
  if (isAbsent(v)) return null;
  return isJsonObject(v) ? v : fail('an object', v);
};

/** As the kind given, but an absent value gives the fallback. */
export function orDefault<T>(kind: Kind<T | null>, fallback: T): Kind<T> {
  return (v) => (isAbsent(v) ? fallback : (kind(v) as T));
}

/** Any number, or text holding a decimal number. */
export function lenientReal(whenAbsent: number | null = null): Kind<number | null> {
  return (v) => {
    if (isAbsent(v)) return whenAbsent;
    const number = numberOf(v);
    if (number) return number.value;
    const parsed = typeof v === 'string' ? decimalNumber(v) : null;
    return parsed ?? fail('a number', v);
  };
}

/** Any number as a real; text, even numeric, is refused. */
export function numberAsReal(whenAbsent: number | null = null): Kind<number | null> {
  return (v) => {
    if (isAbsent(v)) return whenAbsent;
    return numberOf(v)?.value ?? fail('a number', v);
  };
}

/** Any number; a real loses its fraction (toward zero). */
export const numberAsInteger: Kind<number | null> = (v) => {
  if (isAbsent(v)) return null;
  const number = numberOf(v);
  return number ? truncated(number.value) : fail('a number', v);
};

/** An integer, text holding a decimal integer, or a real without its fraction. */
export const lenientInteger: Kind<number | null> = (v) => {
  if (isAbsent(v)) return null;
  const number = numberOf(v);
  if (number) return number.integer ? number.value : truncated(number.value);
  const parsed = typeof v === 'string' ? decimalInteger(v) : null;
  return parsed ?? fail('an integer', v);
};

/** A quantity: an integer or text holding one gives its value, anything else 0; never fails. */
export const integerOrZero: Kind<number> = (v) => {
  const number = numberOf(v);
  if (number) return number.integer ? number.value : 0;
  return typeof v === 'string' ? (decimalInteger(v) ?? 0) : 0;
};

/** The value's text form read as a decimal integer (5 and "5" give 5), else the fallback; never fails. */
export function parsedInteger(fallback: number): Kind<number> {
  return (v) => {
    const number = numberOf(v);
    if (number) return number.integer ? number.value : fallback;
    return typeof v === 'string' ? (decimalInteger(v) ?? fallback) : fallback;
  };
}

/** The value's text form; an absent value gives the four letters null. Never fails. */
export const textOf: Kind<string> = (v) => {
  if (isAbsent(v)) return 'null';
  if (typeof v === 'string') return v;
  const number = numberOf(v);
  if (number) return numberText(number);
  if (typeof v === 'boolean') return String(v);
  return encodeJson(v);
};

/** Text, or a number taken as its decimal text. */
export const textOrNumber: Kind<string | null> = (v) => {
  if (isAbsent(v)) return null;
  if (typeof v === 'string') return v;
  const number = numberOf(v);
  return number ? numberText(number) : fail('text', v);
};

// ---------------------------------------------------------------------------------------------
// Structure kinds

export interface RecordType<T> {
  fromJson(json: unknown): T;
}

function fromNested<T>(type: RecordType<T>, value: unknown): T {
  try {
    return type.fromJson(value);
  } catch (error) {
    if (error instanceof RecordReadError) throw new KindError(error.detail, error.path);
    throw error;
  }
}

function shaped<T>(kind: (value: unknown) => T, shape: Shape): Kind<T> {
  return Object.assign(kind, { shape });
}

/** A nested record: absent gives none; anything else must be an object that reads whole. */
export function nested<T>(type: RecordType<T>): Kind<T | null> {
  return shaped((v) => {
    if (isAbsent(v)) return null;
    return isJsonObject(v) ? fromNested(type, v) : fail('an object', v);
  }, 'record');
}

/** As the kind given, but any failure leaves the field none. */
export function guarded<T>(kind: Kind<T | null>): Kind<T | null> {
  const read = (v: unknown): T | null => {
    try {
      return kind(v);
    } catch {
      return null;
    }
  };
  return kind.shape ? shaped(read, kind.shape) : read;
}

/** A list of records: absent gives no list (never an empty one); one bad element fails it. */
export function listOf<T>(type: RecordType<T>): Kind<T[] | null> {
  return shaped((v) => {
    if (isAbsent(v)) return null;
    if (!Array.isArray(v)) return fail('a list', v);
    return v.map((element, i) => {
      if (!isJsonObject(element)) throw new KindError(`must be an object, not ${describeValue(element)}`, [i]);
      try {
        return fromNested(type, element);
      } catch (error) {
        if (error instanceof KindError) throw new KindError(error.detail, [i, ...error.path]);
        throw error;
      }
    });
  }, 'list');
}

/** A list of texts that must be there: absent or null fails too. */
export const requiredTextList: Kind<string[] | null> = (v) => {
  if (!Array.isArray(v)) return fail('a list of texts', v);
  return v.map((element, i) => {
    if (typeof element !== 'string') throw new KindError(`must be text, not ${describeValue(element)}`, [i]);
    return element;
  });
};

// ---------------------------------------------------------------------------------------------
// Field readers: where a field's value comes from.

export interface Reader<T> {
  /** The key the value is read from; null when it comes from deeper down. */
  readonly key: string | null;
  readonly shape?: Shape;
  read(json: JsonObject): T;
}

function within<T>(path: Path, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof KindError) throw new KindError(error.detail, [...path, ...error.path]);
    throw error;
  }
}

/** The value under a key whose name differs from the field's. */
export function field<T>(key: string, kind: Kind<T>): Reader<T> {
  return { key, shape: kind.shape, read: (json) => within([key], () => kind(own(json, key))) };
}

/** A key of an object that must be there ("lastItem" → "id"). */
export function inRequiredObject<T>(objectKey: string, key: string, kind: Kind<T>): Reader<T> {
  return {
    key: null,
    read: (json) => {
      const inner = own(json, objectKey);
      if (!isJsonObject(inner)) throw new KindError(`must be an object, not ${describeValue(inner)}`, [objectKey]);
      return within([objectKey, key], () => kind(own(inner, key)));
    },
  };
}

/** A key of an object that may be absent (then the field is none) but, when there, must be an object. */
export function inObject<T>(objectKey: string, key: string, kind: Kind<T | null>): Reader<T | null> {
  return {
    key: null,
    read: (json) => {
      const inner = own(json, objectKey);
      if (isAbsent(inner)) return null;
      if (!isJsonObject(inner)) throw new KindError(`must be an object, not ${describeValue(inner)}`, [objectKey]);
      return within([objectKey, key], () => kind(own(inner, key)));
    },
  };
}

/** A value worked out from the whole object. */
export function derived<T>(read: (json: JsonObject) => T, shape?: Shape): Reader<T> {
  return { key: null, shape, read };
}

// ---------------------------------------------------------------------------------------------
// Records: a class with public fields and a field table.

type DataKey<R> = {
  [K in keyof R]: R[K] extends (...args: never[]) => unknown ? never : K;
}[keyof R] &
  string;

/** The plain constructor's argument: any of the record's fields. */
export type Init<R> = Partial<Pick<R, DataKey<R>>>;

/**
 * A record's field table, in reading order: a bare kind reads the key of the field's own name;
 * a reader says where else the value comes from. Derived getters are listed in Skip.
 */
export type Fields<R, Skip extends keyof R = never> = {
  [K in Exclude<DataKey<R>, Skip>]: Kind<R[K]> | Reader<R[K]>;
};

type FieldTable = { readonly [member: string]: Kind<unknown> | Reader<unknown> };

function readerOf(member: string, entry: Kind<unknown> | Reader<unknown>): Reader<unknown> {
  return typeof entry === 'function' ? field(member, entry) : entry;
}

export function assign<R extends object>(record: R, init: Init<R> | undefined): void {
  if (!init) return;
  for (const [member, value] of Object.entries(init)) {
    if (value !== undefined) (record as Record<string, unknown>)[member] = value;
  }
}

/** Fills a fresh record by its table; the first value that cannot be read fails the whole read. */
export function readRecord<R extends object>(name: string, record: R, fields: FieldTable, json: unknown): R {
  if (!isJsonObject(json)) throw new RecordReadError(name, [], `must be an object, not ${describeValue(json)}`);
  const target = record as Record<string, unknown>;
  for (const [member, entry] of Object.entries(fields)) {
    try {
      target[member] = readerOf(member, entry).read(json);
    } catch (error) {
      if (error instanceof KindError) throw new RecordReadError(name, error.path, error.detail);
      if (error instanceof RecordReadError) throw new RecordReadError(name, error.path, error.detail);
      throw new RecordReadError(name, [member], error instanceof Error ? error.message : String(error));
    }
  }
  return record;
}

function written(value: unknown): unknown {
  if (isAbsent(value)) return null;
  if (Array.isArray(value)) return value.map(written);
  if (hasWriter(value)) return value.toJson();
  return value;
}

/** A writer key whose value is written even when the field is none (as null). */
export function always(key: string): { key: string; always: true } {
  return { key, always: true };
}

type WriterKey = string | { key: string; always: true };

/**
 * A writer for the JSON keys given, in that order. Each key is written from the field read from
 * it, else from the field of that name. Nested records and lists are left out when none, plain
 * fields are written as null.
 */
export function writer<R extends object>(fields: FieldTable, keys: readonly WriterKey[]): (record: R) => JsonObject {
  const plan = keys.map((entry) => {
    const key = typeof entry === 'string' ? entry : entry.key;
    const members = Object.entries(fields);
    const found =
      members.find(([member, e]) => readerOf(member, e).key === key) ?? members.find(([member]) => member === key);
    if (!found) throw new Error(`No field is written under "${key}"`);
    const [member, e] = found;
    return { key, member, omitWhenNone: readerOf(member, e).shape !== undefined && typeof entry === 'string' };
  });
  return (record) => {
    const source = record as Record<string, unknown>;
    const out: JsonObject = {};
    for (const { key, member, omitWhenNone } of plan) {
      const value = source[member];
      if (omitWhenNone && isAbsent(value)) continue;
      out[key] = written(value);
    }
    return out;
  };
}

// ---------------------------------------------------------------------------------------------
// Answers

/** The "message" of an answer when it is text; anything else cannot be read. */
export function readMessage(body: string): string {
  const json = decodeJson(body);
  const message = isJsonObject(json) ? own(json, 'message') : undefined;
  if (typeof message !== 'string') throw new RecordReadError('the answer', ['message'], `must be text, not ${describeValue(message)}`);
  return message;
}

/** The records of a list answer; one element that cannot be read fails the whole list. */
export function readList<T>(json: unknown, key: string, reader: (element: unknown) => T): T[] {
  if (!isJsonObject(json)) throw new RecordReadError('the answer', [], `must be an object, not ${describeValue(json)}`);
  const list = own(json, key);
  if (!Array.isArray(list)) throw new RecordReadError('the answer', [key], `must be a list, not ${describeValue(list)}`);
  return list.map((element, i) => {
    try {
      return reader(element);
    } catch (error) {
      if (error instanceof RecordReadError) throw new RecordReadError(error.record, [key, i, ...error.path], error.detail);
      throw error;
    }
  });
}
