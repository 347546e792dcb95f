import { describe, expect, it } from 'vitest';
import { NewsInfo, PageResult, UnreadableNews } from './page-result';

const ARTICLE = {
  id: 'news-001',
  title: '园区开放日',
  cover: 'http://127.0.0.1/static/cover.svg',
  type: '1',
  orderNo: 3,
  url: 'http://127.0.0.1/articles/news-001.html',
  createTime: '2026-12-01 09:30',
};

describe('NewsInfo.fromJson', () => {
  it('reads every field under its own key', () => {
    const info = NewsInfo.fromJson(ARTICLE);
    expect({ ...info }).toEqual(ARTICLE);
  });

  it.each(Object.keys(ARTICLE))('reads %s as absent when it is null or missing', (key) => {
    const withNull = NewsInfo.fromJson({ ...ARTICLE, [key]: null });
    const { [key]: _dropped, ...rest } = ARTICLE as Record<string, unknown>;
    const missing = NewsInfo.fromJson(rest);
    expect(withNull[key as keyof NewsInfo]).toBeUndefined();
    expect(missing[key as keyof NewsInfo]).toBeUndefined();
    expect({ ...withNull }).toEqual(rest);
    expect({ ...missing }).toEqual(rest);
  });

  it.each([
    ['id', 1],
    ['title', true],
    ['cover', ['a.png']],
    ['type', 1],
    ['url', { href: 'x' }],
    ['createTime', 20261201],
    ['orderNo', '3'],
    ['orderNo', 1.5],
    ['orderNo', false],
  ])('cannot read an article whose %s is %j', (key, value) => {
    expect(() => NewsInfo.fromJson({ ...ARTICLE, [key]: value })).toThrow(UnreadableNews);
  });

  it.each([
    ['null', null],
    ['a list', [ARTICLE]],
    ['text', 'news-001'],
    ['a number', 7],
  ])('cannot read an article that is %s', (_kind, json) => {
    expect(() => NewsInfo.fromJson(json)).toThrow(UnreadableNews);
  });

  it('writes every key back, absent ones as null', () => {
    expect(Object.entries(NewsInfo.fromJson({ title: 'T', orderNo: 0 }).toJson())).toEqual([
      ['id', null],
      ['title', 'T'],
      ['cover', null],
      ['type', null],
      ['orderNo', 0],
      ['url', null],
      ['createTime', null],
    ]);
    expect(NewsInfo.fromJson(ARTICLE).toJson()).toEqual(ARTICLE);
  });
});

describe('PageResult.fromJson', () => {
  it.each([
    [
      'a full page',
      { total: 41, page: 2, recordList: [ARTICLE, { id: 'b' }] },
      41,
      2,
      ['news-001', 'b'],
    ],
    ['nulls', { total: null, page: null, recordList: null }, undefined, undefined, undefined],
    ['nothing', {}, undefined, undefined, undefined],
    ['an empty list', { total: 0, recordList: [] }, 0, undefined, []],
  ])('reads %s', (_kind, json, total, page, ids) => {
    const result = PageResult.fromJson(json);
    expect(result.total).toBe(total);
    expect(result.page).toBe(page);
    expect(result.recordList?.map((info) => info.id)).toEqual(ids);
  });

  it.each([
    ['a total that is text', { total: '41' }],
    ['a total that is a fraction', { total: 4.1 }],
    ['a page that is true', { page: true }],
    ['a recordList that is an object', { recordList: ARTICLE }],
    ['a recordList that is text', { recordList: '[]' }],
    ['a recordList element that is a number', { recordList: [ARTICLE, 3] }],
    ['a recordList element that is null', { recordList: [null, ARTICLE] }],
    ['a recordList element that is a list', { recordList: [[ARTICLE]] }],
    ['an article whose id is a number', { recordList: [ARTICLE, { ...ARTICLE, id: 2 }] }],
  ])('cannot read a page with %s', (_kind, json) => {
    expect(() => PageResult.fromJson(json)).toThrow(UnreadableNews);
  });

  it.each([
    ['null', null],
    ['a list', [ARTICLE]],
    ['text', '{}'],
  ])('cannot read a page that is %s', (_kind, json) => {
    expect(() => PageResult.fromJson(json)).toThrow(UnreadableNews);
  });

  it('writes recordList as articles and leaves it out when absent', () => {
    const full = { total: 41, page: 1, recordList: [ARTICLE] };
    expect(PageResult.fromJson(full).toJson()).toEqual(full);
    expect(
      PageResult.fromJson(JSON.parse(JSON.stringify(PageResult.fromJson(full).toJson()))),
    ).toEqual(PageResult.fromJson(full));
    expect(PageResult.fromJson({ total: 3 }).toJson()).toEqual({ total: 3, page: null });
  });
});
