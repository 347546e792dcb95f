import { integer, jsonRecord, LENIENT, listOf, text } from './json-record';

/** One resident company of the directory. */
export class Company extends jsonRecord(
  {
    /** The row's title. */
    companyName: text,
    cover: text,
    description: text,
    id: text,
    location: text,
    logo: text,
    mobile: text,
    scope: text,
    /** The company's category. */
    type: text,
  },
  LENIENT,
) {}

/** One page of the company directory. */
export class CompanyListResult extends jsonRecord(
  { page: integer, recordList: listOf(Company), total: integer },
  LENIENT,
) {
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
