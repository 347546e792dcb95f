/*
 * Pins down how a profile and its pictures are read from JSON and written back. Reading is lenient
 * for single values, which become undefined when their type is wrong, but a picture that is
 * neither null nor an object fails the whole profile. Writing turns each undefined field into null
 * and follows a fixed key order. The tests go through `fromJson`, look at fields directly or
 * through `toJson`, and finally read the written form again.
 */
import { describe, expect, it } from 'vitest';
import { STOCK_HOLDER_TEXT_KEYS } from '../test/park-record-keys';
import { ImageList, StockHolder } from './stock-holder';

/**
 * None of these is a string, so each must leave a text field undefined; no number or boolean is
 * converted to text.
 */
const WRONG_TYPES: [string, unknown][] = [
  ['a number', 7],
  ['a boolean', true],
  ['null', null],
  ['an array', ['x']],
  ['an object', { text: 'x' }],
];

describe('StockHolder.fromJson', () => {
  it('reads every field of a complete profile', () => {
    const holder = StockHolder.fromJson({
      companyName: 'Pelloq文化投资集团',
      cover: 'c.svg',
      description: '简介',
      id: 'stockholder-1',
      imageList: [{ filePath: 'http://x/a.svg', orderNo: 2 }],
      location: 'A座',
      logo: 'l.svg',
      mobile: '010',
      scope: '投资',
      name: 'Pelloq',
    });
    // `imageList` is left out here because its elements are class instances, which are checked one
    // by one below.
    expect(holder).toMatchObject({
      companyName: 'Pelloq文化投资集团',
      cover: 'c.svg',
      description: '简介',
      id: 'stockholder-1',
      location: 'A座',
      logo: 'l.svg',
      mobile: '010',
      scope: '投资',
      name: 'Pelloq',
    });
    expect(holder.imageList).toHaveLength(1);
    expect(holder.imageList?.[0]).toBeInstanceOf(ImageList);
    expect(holder.imageList?.[0].filePath).toBe('http://x/a.svg');
    expect(holder.imageList?.[0].orderNo).toBe(2);
  });

  // Crosses each text key with each wrong value, giving one test per pair.
  it.each(
    STOCK_HOLDER_TEXT_KEYS.flatMap((key) =>
      WRONG_TYPES.map(([kind, value]) => [key, kind, value] as const),
    ),
  )('leaves %s absent when it is %s', (key, _kind, value) => {
    // When `id` itself is under test, the second entry overrides the first and so must carry the
    // same wrong value. For another key, such as `cover` with 7, the id 'kept' shows that the
    // neighbouring field is still read.
    const holder = StockHolder.fromJson({ [key]: value, id: key === 'id' ? value : 'kept' });
    expect(holder[key]).toBeUndefined();
    if (key !== 'id') expect(holder.id).toBe('kept');
  });

  it('leaves every field absent for an empty object', () => {
    const holder = StockHolder.fromJson({});
    for (const key of STOCK_HOLDER_TEXT_KEYS) expect(holder[key]).toBeUndefined();
    expect(holder.imageList).toBeUndefined();
  });

  // Absent and empty stay distinct: anything but an array gives undefined, while an array holding
  // only nulls gives an empty list.
  it.each([
    ['missing', {}, undefined],
    ['null', { imageList: null }, undefined],
    ['a string', { imageList: '[]' }, undefined],
    ['an object', { imageList: { filePath: 'x' } }, undefined],
    ['an empty array', { imageList: [] }, []],
    ['an array of nulls', { imageList: [null, null] }, []],
  ])('reads imageList that is %s', (_case, json, expected) => {
    const list = StockHolder.fromJson(json).imageList;
    // Pictures are compared as plain JSON, so the class of the instances plays no part.
    expect(list === undefined ? undefined : list.map((image) => image.toJson())).toEqual(expected);
  });

  it('skips null pictures and keeps the order of the rest', () => {
    const holder = StockHolder.fromJson({
      imageList: [null, { filePath: 'a' }, null, { filePath: 'b' }, {}],
    });
    // The empty object is a picture without data, not a null, so it keeps its place with an
    // undefined `filePath`.
    expect(holder.imageList?.map((image) => image.filePath)).toEqual(['a', 'b', undefined]);
  });

  // Only null is skipped. The sound first picture and the name don't save the profile, and a
  // nested array is refused although `typeof` calls it an object.
  it.each([
    ['a number', 3],
    ['a string', 'http://x/a.svg'],
    ['a boolean', false],
    ['an array', [{ filePath: 'a' }]],
  ])('fails the whole reading when a picture is %s', (_kind, element) => {
    expect(() =>
      StockHolder.fromJson({ name: 'park', imageList: [{ filePath: 'a' }, element] }),
    ).toThrow();
  });

  it.each([
    ['null', null],
    ['an array', [{ name: 'park' }]],
    ['a string', 'park'],
    ['a number', 1],
  ])('fails when the answer is %s', (_kind, json) => {
    expect(() => StockHolder.fromJson(json)).toThrow();
  });

  it('writes every key in order, absent fields as null', () => {
    const json = StockHolder.fromJson({
      name: 'Velmora',
      imageList: [{ filePath: 'a', orderNo: 1 }],
    }).toJson();
    // The order is the one in which the record declares its fields, with `name` last rather than
    // sorted in.
    expect(Object.keys(json)).toEqual([
      'companyName',
      'cover',
      'description',
      'id',
      'imageList',
      'location',
      'logo',
      'mobile',
      'scope',
      'name',
    ]);
    expect(json).toEqual({
      companyName: null,
      cover: null,
      description: null,
      id: null,
      imageList: [{ companyName: null, filePath: 'a', id: null, imageName: null, orderNo: 1 }],
      location: null,
      logo: null,
      mobile: null,
      scope: null,
      name: 'Velmora',
    });
    // A missing list is written as null, neither left out nor turned into an empty array.
    expect(StockHolder.fromJson({}).toJson().imageList).toBeNull();
  });

  it('reads back what it wrote', () => {
    // Absent texts are given as null, the form `toJson` writes, so the source can equal the
    // output: null is read as undefined and written as null again.
    const source = {
      companyName: 'Tamrel影视控股有限公司',
      cover: null,
      description: 'd',
      id: '2',
      imageList: [{ companyName: 'T', filePath: 'p', id: 'i', imageName: 'n', orderNo: 3 }],
      location: null,
      logo: 'l',
      mobile: null,
      scope: 's',
      name: 'Tamrel',
    };
    const written = StockHolder.fromJson(source).toJson();
    expect(written).toEqual(source);
    // Comparing the strings also catches a changed key order, which `toEqual` would let pass.
    expect(JSON.stringify(StockHolder.fromJson(JSON.parse(JSON.stringify(written))).toJson())).toBe(
      JSON.stringify(written),
    );
  });
});

describe('ImageList.fromJson', () => {
  // Zero must survive as a number, and '4' is not parsed; a value that is not an integer leaves
  // the field undefined.
  it.each([
    ['an integer', 4, 4],
    ['zero', 0, 0],
    ['a fraction', 1.5, undefined],
    ['a numeric string', '4', undefined],
    ['null', null, undefined],
    ['a boolean', true, undefined],
  ])('reads orderNo that is %s', (_kind, value, expected) => {
    expect(ImageList.fromJson({ orderNo: value }).orderNo).toBe(expected);
  });

  it.each([
    ['companyName', 5],
    ['filePath', null],
    ['id', 12],
    ['imageName', ['a']],
  ] as const)('leaves %s absent when it is not a string', (key, value) => {
    const image = ImageList.fromJson({ [key]: value });
    expect(image[key]).toBeUndefined();
  });

  it('writes its keys in order', () => {
    // The input runs in reverse order, which shows that the output order comes from the record and
    // not from the source.
    const json = ImageList.fromJson({
      orderNo: 1,
      imageName: 'n',
      id: 'i',
      filePath: 'f',
      companyName: 'c',
    }).toJson();
    // Entries form an array, so this comparison depends on order as well as on values.
    expect(Object.entries(json)).toEqual([
      ['companyName', 'c'],
      ['filePath', 'f'],
      ['id', 'i'],
      ['imageName', 'n'],
      ['orderNo', 1],
    ]);
    expect(ImageList.fromJson({}).toJson()).toEqual({
      companyName: null,
      filePath: null,
      id: null,
      imageName: null,
      orderNo: null,
    });
  });
});
