import { Company, CompanyListResult } from '../bean/company-list';
import { NewsInfo, PageResult, UnreadableNews } from '../bean/page-result';
import { ImageList, StockHolder } from '../bean/stock-holder';

export type Json = Record<string, unknown>;
export type Field = 'text' | 'integer' | { list: RecordRules };

/** The shape of one server record as its tests know it: keys, types and how strictly it reads. */
export interface RecordRules {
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
  error: TypeError,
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
  error: TypeError,
};
const COMPANY: RecordRules = {
  name: 'Company',
  fields: text(
    'companyName',
    'cover',
    'description',
    'id',
    'location',
    'logo',
    'mobile',
    'scope',
    'type',
  ),
  strict: false,
  read: (json) => Company.fromJson(json),
  error: TypeError,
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
  error: TypeError,
};

/** The six server records, each with its fields in the order it writes them. */
export const ALL = [NEWS_INFO, PAGE_RESULT, IMAGE_LIST, STOCK_HOLDER, COMPANY, COMPANY_LIST_RESULT];
