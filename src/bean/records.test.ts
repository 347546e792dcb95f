/*
 * Runs the record readers on hand-written samples, complementing generated input with cases that
 * can be read off the page. Each record starts from its complete sample in `COMPLETE`; a test
 * replaces one key and compares the `toJson` output with the sample changed in the same way.
 * Strict records must throw their own error for a wrong type, while lenient ones write null for
 * it. A table then spells out how the three list fields treat nulls, non-arrays and bad elements.
 */
import { describe, expect, it } from 'vitest';
import { ALL, type Json, type RecordRules } from '../test/record-shapes';
import { CompanyListResult } from './company-list';

// One complete record of each kind, as the server sends it, keys in the order the record writes them.
const ARTICLE = {
  id: 'news-001',
  title: '园区开放日',
  cover: 'http://127.0.0.1/static/cover.svg',
  type: '1',
  orderNo: 3,
  url: 'http://127.0.0.1/articles/news-001.html',
  createTime: '2026-12-01 09:30',
};
/**
 * `orderNo` is 0 so that a reader taking falsy numbers for absent would fail.
 */
const IMAGE = {
  companyName: 'Pelloq',
  filePath: 'http://127.0.0.1/static/a.svg',
  id: 'img-1',
  imageName: '大厅',
  orderNo: 0,
};
const COMPANY = {
  companyName: 'Qirin影业',
  cover: 'c.svg',
  description: '简介',
  id: 'company-1',
  location: 'A座',
  logo: 'l.svg',
  mobile: '010-1234',
  scope: '影视制作',
  type: '文化传媒类',
};
/**
 * Looked up by `rules.name`, so a record added to `ALL` needs its complete sample here, or its
 * tests compare against undefined.
 */
const COMPLETE: Record<string, Json> = {
  NewsInfo: ARTICLE,
  PageResult: { total: 41, page: 2, recordList: [ARTICLE, { ...ARTICLE, id: 'news-002' }] },
  ImageList: IMAGE,
  StockHolder: {
    companyName: 'Pelloq文化投资集团',
    cover: 'c.svg',
    description: '简介',
    id: 'stockholder-1',
    imageList: [IMAGE, { ...IMAGE, id: 'img-2', orderNo: 2 }],
    location: 'A座',
    logo: 'l.svg',
    mobile: '010',
    scope: '投资',
    name: 'Pelloq',
  },
  Company: COMPANY,
  CompanyListResult: { page: 2, recordList: [COMPANY], total: 23 },
};

const keysOf = (rules: RecordRules) => rules.fields.map(([key]) => key);
/**
 * A list field's type is an object rather than a string. The type guard lets `WRONG` be indexed by
 * the remaining two names.
 */
const scalarFields = (rules: RecordRules) =>
  rules.fields.filter(
    (field): field is readonly [string, 'text' | 'integer'] => typeof field[1] === 'string',
  );
/**
 * Null is missing here because it reads as absent in strict records as well, which a separate test
 * covers.
 */
const WRONG = { text: [7, false, ['x'], { x: 1 }], integer: ['3', 1.5, true, [1]] };

describe.each(ALL)('$name.fromJson', (rules) => {
  const complete = COMPLETE[rules.name];

  it('reads a complete record field by field and writes it back unchanged, in its key order', () => {
    // The extra key must not show up in the written record.
    const read = rules.read({ extra: 'left behind', ...complete });
    for (const [key] of scalarFields(rules)) expect(read).toHaveProperty(key, complete[key]);
    const written = read.toJson();
    expect(Object.keys(written)).toEqual(keysOf(rules));
    expect(written).toEqual(complete);
    // Going through JSON text shows that the written form survives being sent and read again.
    expect(rules.read(JSON.parse(JSON.stringify(written))).toJson()).toEqual(complete);
  });

  it('writes an empty object back as every key null', () => {
    // With `absentListLeftOut` the list key is not written at all: an empty PageResult gives only
    // `total` and `page`, both null.
    const keys = keysOf(rules).filter((key) => !(rules.absentListLeftOut && key === 'recordList'));
    expect(rules.read({}).toJson()).toEqual(Object.fromEntries(keys.map((key) => [key, null])));
  });

  it.each(
    scalarFields(rules).flatMap(([key]) => [[key, null] as const, [key, undefined] as const]),
  )('reads %s as absent when it is %s', (key, value) => {
    expect(rules.read({ ...complete, [key]: value }).toJson()).toEqual({
      ...complete,
      [key]: null,
    });
  });

  it.each(
    scalarFields(rules).flatMap(([key, type]) => WRONG[type].map((value) => [key, value] as const)),
  )(
    rules.strict
      ? 'refuses the answer when %s is %j'
      : 'leaves %s absent when it is %j, keeping the rest',
    (key, value) => {
      // The wrong value replaces just one key, so either the refusal or the single null can be
      // traced to it.
      const spoilt = { ...complete, [key]: value };
      if (rules.strict) expect(() => rules.read(spoilt)).toThrow(rules.error);
      else expect(rules.read(spoilt).toJson()).toEqual({ ...complete, [key]: null });
    },
  );

  it.each([null, [], [{}], 'x', 7, true])('refuses an answer that is %j', (json) => {
    expect(() => rules.read(json)).toThrow(rules.error);
  });
});

/**
 * Marks table rows where reading must throw. Of the other outcomes, undefined means the key is not
 * written, null means it is written as null, and an array is the list expected back. A single
 * object in place of the list is refused by PageResult but reads as null in the two lenient
 * records.
 */
const REFUSED = 'refused';
/**
 * A second id makes the two rows differ, so a swapped order would show.
 */
const row = { ...ARTICLE, id: 'b' };

// What each list reads as, written back: the records' lists treat wrong values by their strictness.
describe.each([
  [
    'PageResult',
    'recordList',
    [
      [null, undefined],
      [[], []],
      [
        [ARTICLE, row],
        [ARTICLE, row],
      ],
      [ARTICLE, REFUSED],
      ['[]', REFUSED],
      [[null, ARTICLE], REFUSED],
      [[ARTICLE, 3], REFUSED],
      [[[ARTICLE]], REFUSED],
      [[ARTICLE, { ...ARTICLE, id: 2 }], REFUSED],
    ],
  ],
  [
    'StockHolder',
    'imageList',
    [
      [null, null],
      ['[]', null],
      [{ filePath: 'x' }, null],
      [[], []],
      [
        [null, IMAGE, null, {}],
        [IMAGE, { companyName: null, filePath: null, id: null, imageName: null, orderNo: null }],
      ],
      [
        [IMAGE, { ...IMAGE, orderNo: 1.5 }],
        [IMAGE, { ...IMAGE, orderNo: null }],
      ],
      [[IMAGE, 3], REFUSED],
      [[IMAGE, 'http://x/a.svg'], REFUSED],
      [[IMAGE, [IMAGE]], REFUSED],
    ],
  ],
  [
    'CompanyListResult',
    'recordList',
    [
      [null, null],
      [{ companyName: 'A' }, null],
      [[null], []],
      [
        [null, COMPANY, null, COMPANY],
        [COMPANY, COMPANY],
      ],
      [[COMPANY, true], REFUSED],
      [[COMPANY, [COMPANY]], REFUSED],
    ],
  ],
] as const)('%s.%s', (name, key, cases) => {
  const rules = ALL.find((record) => record.name === name)!;
  it.each(cases as readonly (readonly [unknown, unknown])[])(
    'read from %j gives %j',
    (list, written) => {
      const json = { ...COMPLETE[name], [key]: list };
      if (written === REFUSED) {
        expect(() => rules.read(json)).toThrow(rules.error);
      } else {
        const back = rules.read(json).toJson();
        // Comparing `back[key]` with undefined would also pass for a key that is present but
        // undefined; this check demands that the key is missing.
        if (written === undefined) expect(back).not.toHaveProperty(key);
        else expect(back[key]).toEqual(written);
      }
    },
  );
});

it('CompanyListResult prints as its JSON', () => {
  const result = CompanyListResult.fromJson({ total: 3, recordList: [{ companyName: 'A' }] });
  expect(String(result)).toBe(JSON.stringify(result.toJson()));
  // Unlike PageResult, this record writes its missing list as null.
  expect(CompanyListResult.fromJson({}).toString()).toBe(
    '{"page":null,"recordList":null,"total":null}',
  );
});
