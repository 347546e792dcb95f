import { isJsonObject, type JsonObject } from '../util/json';

// A server record is one table of its fields, JSON key = field name, in the order the record is
// written back. One reader and one writer serve every record; only how a record treats a value of
// the wrong JSON type differs between the news records (strict) and the park records (lenient).

/** How a record treats a value of the wrong JSON type. */
export interface Strictness {
  /** True: the whole answer is unreadable. False: the field reads as absent. */
  readonly strict: boolean;
  /** The error thrown for an answer that cannot be read. */
  readonly unreadable: (reason: string) => Error;
}

/**
 * The park records: a wrongly typed value leaves its field absent, null list elements are
 * skipped; only an answer that is not an object, or a list element that is neither null nor an
 * object, makes the whole answer unreadable.
 */
export const LENIENT: Strictness = {
  strict: false,
  unreadable: (reason) => new TypeError(reason),
};

interface Writable {
  toJson(): JsonObject;
}

/** A record class as a list field refers to it; the construct signature names its records' type. */
interface RecordType<R extends Writable> {
  new (fields?: never): R;
  fromJson(json: unknown): unknown;
}

/** A JSON string. */
export const text = { kind: 'text' } as const;
/** A JSON number that is a whole number. */
export const integer = { kind: 'integer' } as const;

interface ListField<R extends Writable> {
  readonly kind: 'list';
  readonly of: RecordType<R>;
  /** Written as null when absent; otherwise the key is left out. */
  readonly nullWhenAbsent: boolean;
}

/** A JSON array of records of one type. */
export function listOf<R extends Writable>(
  of: RecordType<R>,
  { nullWhenAbsent = true }: { nullWhenAbsent?: boolean } = {},
): ListField<R> {
  return { kind: 'list', of, nullWhenAbsent };
}

type Field = typeof text | typeof integer | ListField<Writable>;
type FieldTable = Readonly<Record<string, Field>>;

type FieldValue<F> =
  F extends ListField<infer R> ? readonly R[] : F extends typeof integer ? number : string;

/** The typed fields of a record, every one of them possibly absent. */
type RecordFields<T extends FieldTable> = { readonly [K in keyof T]?: FieldValue<T[K]> };

interface RecordClass<T extends FieldTable> {
  new (fields?: RecordFields<T>): RecordFields<T> & Writable;
  /** Reads a record from a decoded JSON value; throws when the answer cannot be read. */
  fromJson<R>(this: new (fields: RecordFields<T>) => R, json: unknown): R;
}

const EXPECTED: Record<Field['kind'], string> = {
  text: 'a string',
  integer: 'an integer',
  list: 'a list',
};

function readList(field: ListField<Writable>, key: string, list: unknown[], rules: Strictness) {
  const records: unknown[] = [];
  list.forEach((element: unknown, index) => {
    if (element === null && !rules.strict) return;
    if (!isJsonObject(element)) throw rules.unreadable(`"${key}"[${index}] is not a JSON object`);
    records.push(field.of.fromJson(element));
  });
  return records;
}

function readField(field: Field, key: string, json: JsonObject, rules: Strictness): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (field.kind === 'text' && typeof value === 'string') return value;
  if (field.kind === 'integer' && Number.isInteger(value)) return value;
  if (field.kind === 'list' && Array.isArray(value)) return readList(field, key, value, rules);
  if (rules.strict) throw rules.unreadable(`"${key}" is not ${EXPECTED[field.kind]}`);
  return undefined;
}

function readRecord(table: FieldTable, rules: Strictness, json: unknown, name: string) {
  if (!isJsonObject(json)) throw rules.unreadable(`${name} is not a JSON object`);
  return Object.fromEntries(
    Object.entries(table).map(([key, field]) => [key, readField(field, key, json, rules)]),
  );
}

function writeRecord(table: FieldTable, values: Readonly<Record<string, unknown>>): JsonObject {
  const json: JsonObject = {};
  for (const [key, field] of Object.entries(table)) {
    const value = values[key];
    if (field.kind !== 'list') json[key] = value ?? null;
    else if (value) json[key] = (value as readonly Writable[]).map((record) => record.toJson());
    else if (field.nullWhenAbsent) json[key] = null;
  }
  return json;
}

/**
 * The base class of a server record: its fields typed from `table`, a constructor taking any of
 * them, `static fromJson` reading them with the given strictness, and `toJson` writing every key
 * in the table's order, absent fields as null.
 */
export function jsonRecord<const T extends FieldTable>(
  table: T,
  rules: Strictness,
): RecordClass<T> {
  class JsonRecord {
    constructor(fields: RecordFields<T> = {}) {
      const values: Readonly<Record<string, unknown>> = fields;
      for (const key of Object.keys(table)) Reflect.set(this, key, values[key]);
    }

    static fromJson<R>(this: new (fields: RecordFields<T>) => R, json: unknown): R {
      return new this(readRecord(table, rules, json, this.name) as RecordFields<T>);
    }

    toJson(): JsonObject {
      return writeRecord(table, this as Readonly<Record<string, unknown>>);
    }
  }
  return JsonRecord as unknown as RecordClass<T>;
}
