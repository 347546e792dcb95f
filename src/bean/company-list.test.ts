import { describe, expect, it } from 'vitest';
import { COMPANY_KEYS } from '../test/park-record-keys';
import { Company, CompanyListResult } from './company-list';

describe('Company.fromJson', () => {
  it('reads every text field', () => {
    const json = Object.fromEntries(COMPANY_KEYS.map((key) => [key, `${key}-value`]));
    const company = Company.fromJson(json);
    for (const key of COMPANY_KEYS) expect(company[key]).toBe(`${key}-value`);
  });

  it.each(
    COMPANY_KEYS.flatMap((key) =>
      [7, false, null, ['x'], { x: 1 }].map(
        (value) => [key, JSON.stringify(value), value] as const,
      ),
    ),
  )('leaves %s absent when it is %s', (key, _shown, value) => {
    const company = Company.fromJson({
      [key]: value,
      companyName: key === 'companyName' ? value : 'kept',
    });
    expect(company[key]).toBeUndefined();
    if (key !== 'companyName') expect(company.companyName).toBe('kept');
  });

  it('writes its keys in order, absent ones as null', () => {
    expect(
      Object.entries(Company.fromJson({ type: '文化传媒类', companyName: 'Q' }).toJson()),
    ).toEqual([
      ['companyName', 'Q'],
      ['cover', null],
      ['description', null],
      ['id', null],
      ['location', null],
      ['logo', null],
      ['mobile', null],
      ['scope', null],
      ['type', '文化传媒类'],
    ]);
  });
});

describe('CompanyListResult.fromJson', () => {
  it.each([
    ['integers', { page: 2, total: 23 }, 2, 23],
    ['missing', {}, undefined, undefined],
    ['strings', { page: '2', total: '23' }, undefined, undefined],
    ['fractions', { page: 1.5, total: 0.5 }, undefined, undefined],
    ['nulls', { page: null, total: null }, undefined, undefined],
    ['booleans', { page: true, total: false }, undefined, undefined],
  ])('reads page and total that are %s', (_kind, json, page, total) => {
    const result = CompanyListResult.fromJson(json);
    expect(result.page).toBe(page);
    expect(result.total).toBe(total);
  });

  it.each([
    ['missing', {}, undefined],
    ['null', { recordList: null }, undefined],
    ['an object', { recordList: { companyName: 'A' } }, undefined],
    ['a string', { recordList: 'A' }, undefined],
    ['empty', { recordList: [] }, []],
    ['only nulls', { recordList: [null] }, []],
    [
      'nulls between rows',
      { recordList: [null, { companyName: 'A' }, null, { companyName: 'B' }] },
      ['A', 'B'],
    ],
    ['a row without a name', { recordList: [{ id: '1' }] }, [undefined]],
  ])('reads recordList that is %s', (_kind, json, names) => {
    const list = CompanyListResult.fromJson(json).recordList;
    expect(list?.map((company) => company.companyName)).toEqual(names);
  });

  it.each([
    ['a number', 1],
    ['a string', 'A'],
    ['a boolean', true],
    ['a nested array', [{ companyName: 'A' }]],
  ])('fails the whole reading when a row is %s', (_kind, element) => {
    expect(() =>
      CompanyListResult.fromJson({ page: 1, recordList: [{ companyName: 'A' }, null, element] }),
    ).toThrow();
  });

  it.each([
    ['null', null],
    ['an array', [{ companyName: 'A' }]],
    ['a string', '{}'],
  ])('fails when the answer is %s', (_kind, json) => {
    expect(() => CompanyListResult.fromJson(json)).toThrow();
  });

  it('writes its keys in order, absent ones as null, and prints as its JSON', () => {
    const result = CompanyListResult.fromJson({ total: 3, recordList: [{ companyName: 'A' }] });
    const json = result.toJson();
    expect(Object.keys(json)).toEqual(['page', 'recordList', 'total']);
    expect(json.page).toBeNull();
    expect(json.total).toBe(3);
    expect(json.recordList).toEqual([new Company({ companyName: 'A' }).toJson()]);
    expect(String(result)).toBe(JSON.stringify(json));
    expect(CompanyListResult.fromJson({}).toString()).toBe(
      '{"page":null,"recordList":null,"total":null}',
    );
  });
});
