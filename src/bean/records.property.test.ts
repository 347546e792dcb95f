/*
 * Checks the record readers against generated JSON instead of fixed samples. The generators work
 * from a record's field table and yield mostly right objects, strictly well-typed ones, or raw
 * JSON texts that go through JSON.parse. `writtenBack` and `writtenKeys` derive the expected
 * output from the same table, so a reader is compared with a small model of itself. The properties
 * run for each entry of `ALL`, whose `strict`, `error` and `absentListLeftOut` choose the expected
 * outcome, and a second group covers the records with a list field.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ALL, type Field, type Json, type RecordRules } from '../test/record-shapes';

const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The keys a record writes, in its order: all of them, PageResult's list only when it read one. */
function writtenKeys(rules: RecordRules, written: Json): string[] {
  return rules.fields
    .map(([key]) => key)
    .filter((key) => !(rules.absentListLeftOut && key === 'recordList' && !(key in written)));
}

const anyJson = fc.jsonValue({ maxDepth: 2 });

/** Mostly the right type, sometimes null or absent, now and then any JSON value at all. */
function fieldValue(field: Field, rightWeight = 10): fc.Arbitrary<unknown> {
  // List elements use weight 40, so a field draws from `wrong` 1 time in 42 rather than 1 in 12.
  // Otherwise strict lists, which one bad nested value refuses, would seldom be read. 2 ** 53 + 2
  // lies beyond the safe integers but is still held exactly.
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
  // `anyJson` can hit the right type by chance, so this is only usually wrong; `wrongValue` serves
  // where the type must be wrong.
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
  // Only the keys at index 2, 5, 8 and so on may be missing. The record's fields are spread last,
  // so a foreign key of the same name can't replace them.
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
  // The text is joined by hand because an object can't hold one key twice: `{"id":1,"id":"a"}`
  // parses to id "a".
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

/** A record's JSON with every value of the right type or null, lists of such records. */
function wellTyped(rules: RecordRules): fc.Arbitrary<Json> {
  // The recursion ends at records without a list field.
  const model = Object.fromEntries(
    rules.fields.map(([key, field]) => {
      const right: fc.Arbitrary<unknown> =
        field === 'text'
          ? fc.string({ unit: 'grapheme' })
          : field === 'integer'
            ? fc.oneof(fc.integer(), fc.constantFrom(0, -1, 2 ** 53 + 2))
            : fc.array(wellTyped(field.list), { maxLength: 3 });
      // Together with the empty `requiredKeys`, this lets each field come as a value, as null or
      // not at all.
      return [key, fc.option(right, { nil: null })];
    }),
  );
  return fc.record(model, { requiredKeys: [] });
}

/** What a well-typed JSON reads as, written back: its own values, a missing one as null. */
function writtenBack(rules: RecordRules, json: Json): Json {
  const out: Json = {};
  for (const [key, field] of rules.fields) {
    // `??` turns only a missing value into null, so 0 and '' stay as they are.
    const value = json[key] ?? null;
    if (value === null && rules.absentListLeftOut && typeof field === 'object') continue;
    out[key] =
      typeof field === 'object' && Array.isArray(value)
        ? value.map((element) => writtenBack(field.list, element as Json))
        : value;
  }
  return out;
}

/** A value of the wrong JSON type for `field`. */
function wrongValue(field: Field): fc.Arbitrary<unknown> {
  // Null is not offered here, because even strict records read it as absent.
  if (field === 'text') return fc.constantFrom(1, 0, true, {}, [], ['x']);
  if (field === 'integer') return fc.constantFrom(1.5, 1e-7, '3', true, {}, [1]);
  return fc.constantFrom('list', 1, true, { recordList: [] });
}

describe.each(ALL)('$name.fromJson', (rules) => {
  it('writes back what a well-typed JSON holds, foreign keys left behind', () => {
    fc.assert(
      fc.property(
        wellTyped(rules),
        fc.dictionary(fc.string(), anyJson, { maxKeys: 2 }),
        (json, foreign) => {
          const keys = new Set(rules.fields.map(([key]) => key));
          // Any of the record's keys may be missing from `json`, so a foreign entry of that name
          // would be read as its value.
          const extra = Object.fromEntries(Object.entries(foreign).filter(([k]) => !keys.has(k)));
          const written = rules.read({ ...extra, ...json }).toJson();
          expect(written).toEqual(writtenBack(rules, json));
          // `toEqual` ignores key order, so the order needs its own check.
          expect(Object.keys(written)).toEqual(writtenKeys(rules, written));
        },
      ),
      { numRuns: 150 },
    );
  });

  it(
    rules.strict
      ? 'refuses the whole answer for one value of a wrong type'
      : 'leaves a value of a wrong type absent and keeps every other',
    () => {
      fc.assert(
        fc.property(
          wellTyped(rules),
          fc
            .constantFrom(...rules.fields)
            .chain(([key, field]) => fc.tuple(fc.constant(key), wrongValue(field))),
          (json, [key, wrong]) => {
            const spoilt = { ...json, [key]: wrong };
            if (rules.strict) {
              expect(() => rules.read(spoilt)).toThrow(rules.error);
            } else {
              // For a lenient record, a wrong value must give the same output as null under that
              // key.
              expect(rules.read(spoilt).toJson()).toEqual(
                writtenBack(rules, { ...json, [key]: null }),
              );
            }
          },
        ),
        { numRuns: 150 },
      );
    },
  );

  it('reads any JSON without touching it, or refuses it, and what it writes reads back the same', () => {
    fc.assert(
      fc.property(input(rules), (json) => {
        const before = structuredClone(json);
        let written: Json | undefined;
        try {
          written = rules.read(json).toJson();
        } catch (error) {
          expect(error).toBeInstanceOf(rules.error);
        }
        // Runs after a refusal too: a reader that throws halfway must not have changed its input
        // either.
        expect(json).toEqual(before);
        if (written === undefined) {
          // A record is read from a JSON object only.
          return;
        }
        expect(isMap(json)).toBe(true);
        expect(Object.keys(written)).toEqual(writtenKeys(rules, written));
        // Reading a copy keeps `written` untouched for the comparison.
        expect(rules.read(structuredClone(written)).toJson()).toEqual(written);
      }),
      { numRuns: 300 },
    );
  });

  it('refuses what is not a JSON object', () => {
    for (const json of [null, 1, 'x', true, [], [{}]])
      expect(() => rules.read(json)).toThrow(rules.error);
  });
});

const WITH_LISTS = ALL.filter((rules) =>
  rules.fields.some(([, field]) => typeof field === 'object'),
);

describe.each(WITH_LISTS)('$name.fromJson, its list', (rules) => {
  it(rules.strict ? 'refuses a list holding a null' : 'skips the nulls of a list', () => {
    const [key] = rules.fields.find(([, field]) => typeof field === 'object')!;
    fc.assert(
      fc.property(wellTyped(rules), fc.nat(), (json, at) => {
        // A missing or null list counts as empty, so the null then becomes its only element.
        const list = Array.isArray(json[key]) ? (json[key] as unknown[]) : [];
        // The remainder runs from 0 to the list's length, so the null can land at either end: with
        // 3 elements, `at` 7 gives 3, behind the last one.
        const withNull = [
          ...list.slice(0, at % (list.length + 1)),
          null,
          ...list.slice(at % (list.length + 1)),
        ];
        const spoilt = { ...json, [key]: withNull };
        if (rules.strict) expect(() => rules.read(spoilt)).toThrow(rules.error);
        else
          expect(rules.read(spoilt).toJson()).toEqual(writtenBack(rules, { ...json, [key]: list }));
      }),
      { numRuns: 100 },
    );
  });
});
