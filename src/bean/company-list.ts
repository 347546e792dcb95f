import {
  asJsonObject,
  integerField,
  recordListField,
  textField,
  type JsonObject,
} from './park-json-fields';

/** One resident company of the directory. */
export class Company {
  /** The row's title. */
  readonly companyName?: string;
  readonly cover?: string;
  readonly description?: string;
  readonly id?: string;
  readonly location?: string;
  readonly logo?: string;
  readonly mobile?: string;
  readonly scope?: string;
  /** The company's category. */
  readonly type?: string;

  constructor(fields: Partial<Company> = {}) {
    this.companyName = fields.companyName;
    this.cover = fields.cover;
    this.description = fields.description;
    this.id = fields.id;
    this.location = fields.location;
    this.logo = fields.logo;
    this.mobile = fields.mobile;
    this.scope = fields.scope;
    this.type = fields.type;
  }

  static fromJson(json: unknown): Company {
    const map = asJsonObject(json, 'Company');
    return new Company({
      companyName: textField(map, 'companyName'),
      cover: textField(map, 'cover'),
      description: textField(map, 'description'),
      id: textField(map, 'id'),
      location: textField(map, 'location'),
      logo: textField(map, 'logo'),
      mobile: textField(map, 'mobile'),
      scope: textField(map, 'scope'),
      type: textField(map, 'type'),
    });
  }

  toJson(): JsonObject {
    return {
      companyName: this.companyName ?? null,
      cover: this.cover ?? null,
      description: this.description ?? null,
      id: this.id ?? null,
      location: this.location ?? null,
      logo: this.logo ?? null,
      mobile: this.mobile ?? null,
      scope: this.scope ?? null,
      type: this.type ?? null,
    };
  }
}

/** One page of the company directory. */
export class CompanyListResult {
  readonly page?: number;
  readonly recordList?: readonly Company[];
  readonly total?: number;

  constructor(fields: Partial<CompanyListResult> = {}) {
    this.page = fields.page;
    this.recordList = fields.recordList;
    this.total = fields.total;
  }

  static fromJson(json: unknown): CompanyListResult {
    const map = asJsonObject(json, 'CompanyListResult');
    return new CompanyListResult({
      page: integerField(map, 'page'),
      recordList: recordListField(map, 'recordList', Company.fromJson),
      total: integerField(map, 'total'),
    });
  }

  toJson(): JsonObject {
    return {
      page: this.page ?? null,
      recordList: this.recordList?.map((company) => company.toJson()) ?? null,
      total: this.total ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
