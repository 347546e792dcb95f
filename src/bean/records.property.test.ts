import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { COMPANY_KEYS } from '../test/park-record-keys';
import { Company, CompanyListResult } from './company-list';
import { NewsInfo, PageResult, UnreadableNews } from './page-result';
import { ImageList, StockHolder } from './stock-holder';

type Json = Record<string, unknown>;
type Field = 'text' | 'integer' | { list: RecordRules };

/** How one record reads JSON, written down from its rules rather than its code. */
interface RecordRules {
  name: string;
  fields: readonly (readonly [string, Field])[];
  /** News records: a wrongly typed value makes the whole answer unreadable. Park records: the field is left absent. */
  strict: boolean;
  /** PageResult writes no "recordList" key when it read none; the others write null. */
  absentListLeftOut?: boolean;
  read: (json: unknown) => { toJson(): Json };
  error: new (...args: never[]) => Error;
}

const text = (...keys: string[]) => keys.map((key) => [key, 'text'] as const);

const NEWS_INFO: RecordRules = {
  name: 'NewsInfo',
  fields: [
    ...text('id', 'title', 'cover', 'type'),
    ['orderNo', 'integer'],
    ...text('url', 'createTime'),
  ],
  strict: true,
  read: (json) => NewsInfo.fromJson(json),
  error: UnreadableNews,
};
const PAGE_RESULT: RecordRules = {
  name: 'PageResult',
  fields: [
    ['total', 'integer'],
    ['page', 'integer'],
    ['recordList', { list: NEWS_INFO }],
  ],
  strict: true,
  absentListLeftOut: true,
  read: (json) => PageResult.fromJson(json),
  error: UnreadableNews,
};
const IMAGE_LIST: RecordRules = {
  name: 'ImageList',
  fields: [...text('companyName', 'filePath', 'id', 'imageName'), ['orderNo', 'integer']],
  strict: false,
  read: (json) => ImageList.fromJson(json),
  error: Error,
};
const STOCK_HOLDER: RecordRules = {
  name: 'StockHolder',
  fields: [
    ...text('companyName', 'cover', 'description', 'id'),
    ['imageList', { list: IMAGE_LIST }],
    ...text('location', 'logo', 'mobile', 'scope', 'name'),
  ],
  strict: false,
  read: (json) => StockHolder.fromJson(json),
  error: Error,
};
const COMPANY: RecordRules = {
  name: 'Company',
  fields: text(...COMPANY_KEYS),
  strict: false,
  read: (json) => Company.fromJson(json),
  error: Error,
};
const COMPANY_LIST_RESULT: RecordRules = {
  name: 'CompanyListResult',
  fields: [
    ['page', 'integer'],
    ['recordList', { list: COMPANY }],
    ['total', 'integer'],
  ],
  strict: false,
  read: (json) => CompanyListResult.fromJson(json),
  error: Error,
};

class Unreadable extends Error {}

const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON that `toJson(fromJson(json))` must give, or Unreadable when reading must fail. */
function expectedJson(rules: RecordRules, json: unknown): Json {
  if (!isMap(json)) throw new Unreadable();
  const out: Json = {};
  for (const [key, field] of rules.fields) {
    const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    const missing = value === undefined || value === null;
    const wrong = () => {
      if (rules.strict) throw new Unreadable();
      return null;
    };
    if (field === 'text') {
      out[key] = typeof value === 'string' ? value : missing ? null : wrong();
    } else if (field === 'integer') {
      out[key] = Number.isInteger(value) ? value : missing ? null : wrong();
    } else if (Array.isArray(value)) {
      out[key] = value
        .filter((element) => rules.strict || element !== null)
        .map((element) => expectedJson(field.list, element));
    } else if (missing || !rules.strict) {
      if (!(missing && rules.absentListLeftOut)) out[key] = null;
    } else {
      wrong();
    }
  }
  return out;
}

const anyJson = fc.jsonValue({ maxDepth: 2 });

/** Mostly the right type, sometimes null or absent, now and then any JSON value at all. */
function fieldValue(field: Field, rightWeight = 10): fc.Arbitrary<unknown> {
  const right =
    field === 'text'
      ? fc.oneof(fc.string({ unit: 'grapheme' }), fc.constant(''))
      : field === 'integer'
        ? fc.oneof(fc.integer(), fc.constantFrom(0, 2 ** 53 + 2, -1))
        : fc.array(
            fc.oneof(
              { arbitrary: recordJson(field.list, 40), weight: 10 },
              { arbitrary: fc.constant(null), weight: 1 },
              { arbitrary: anyJson, weight: 1 },
            ),
            { maxLength: 4 },
          );
  const wrong =
    field === 'integer'
      ? fc.oneof(fc.constantFrom(1.5, '3', true, 1e-7), anyJson)
      : fc.oneof(fc.constantFrom(1, false, {}, []), anyJson);
  return fc.oneof(
    { arbitrary: right, weight: rightWeight },
    { arbitrary: fc.constant(null), weight: 1 },
    { arbitrary: wrong, weight: 1 },
  );
}

/** JSON objects carrying the record's keys (each may be absent) beside foreign keys. */
function recordJson(rules: RecordRules, rightWeight = 10): fc.Arbitrary<Json> {
  const model = Object.fromEntries(
    rules.fields.map(([key, field]) => [key, fieldValue(field, rightWeight)]),
  );
  return fc
    .tuple(
      fc.record(model, {
        requiredKeys: rules.fields.filter((_, i) => i % 3 !== 2).map(([k]) => k),
      }),
      fc.dictionary(fc.string(), anyJson, { maxKeys: 2 }),
    )
    .map(([fields, extra]) => ({ ...extra, ...fields }));
}

/** JSON texts with "__proto__"/"constructor" keys and repeated keys; JSON.parse keeps the last. */
function trickyText(rules: RecordRules): fc.Arbitrary<string> {
  const keys = rules.fields.map(([key]) => key);
  return fc
    .array(
      fc.tuple(
        fc.constantFrom('__proto__', 'constructor', ...keys),
        fc.oneof(recordJson(rules), anyJson, ...rules.fields.map(([, f]) => fieldValue(f))),
      ),
      { maxLength: 6 },
    )
    .map(
      (pairs) =>
        `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`,
    );
}

/** What the reader is handed in the module: the result of JSON.parse of an answer. */
function input(rules: RecordRules): fc.Arbitrary<unknown> {
  return fc
    .oneof(
      { arbitrary: recordJson(rules).map((v) => JSON.stringify(v)), weight: 6 },
      { arbitrary: trickyText(rules), weight: 2 },
      { arbitrary: anyJson.map((v) => JSON.stringify(v)), weight: 1 },
    )
    .map((body) => JSON.parse(body) as unknown);
}

describe.each([NEWS_INFO, PAGE_RESULT, IMAGE_LIST, STOCK_HOLDER, COMPANY, COMPANY_LIST_RESULT])(
  '$name.fromJson against any JSON',
  (rules) => {
    it('returns a record that writes back every key it read, or throws as the rules say', () => {
      fc.assert(
        fc.property(input(rules), (json) => {
          const before = structuredClone(json);
          let want: Json | undefined;
          try {
            want = expectedJson(rules, json);
          } catch (error) {
            if (!(error instanceof Unreadable)) throw error;
          }
          if (want === undefined) {
            expect(() => rules.read(json)).toThrow(rules.error);
          } else {
            const written = rules.read(json).toJson();
            expect(Object.keys(written)).toEqual(Object.keys(want));
            expect(written).toEqual(want);
          }
          expect(json).toEqual(before);
        }),
        { numRuns: 300 },
      );
    });
  },
);
