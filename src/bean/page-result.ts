// The news records are strict, unlike the park records: a value of the wrong JSON type makes
// the whole answer unreadable, so the request wrapper drops it and the list stays as it was.

export type JsonObject = Record<string, unknown>;

/** Thrown for a news answer that does not have the shape of a page of articles. */
export class UnreadableNews extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableNews';
  }
}

function jsonObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new UnreadableNews(`${what} is not a JSON object`);
  }
  return json as JsonObject;
}

/** Absent and null read as absent; anything but a string is unreadable. */
function text(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new UnreadableNews(`"${key}" is not a string`);
  return value;
}

/** Absent and null read as absent; anything but a whole number is unreadable. */
function integer(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new UnreadableNews(`"${key}" is not an integer`);
  }
  return value;
}

/** One article of a news channel. */
export class NewsInfo {
  readonly id?: string;
  readonly title?: string;
  /** Address of the cover picture. */
  readonly cover?: string;
  readonly type?: string;
  readonly orderNo?: number;
  /** Address of the article page. */
  readonly url?: string;
  /** Already formatted by the server; shown as sent. */
  readonly createTime?: string;

  constructor(fields: Partial<NewsInfo> = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.cover = fields.cover;
    this.type = fields.type;
    this.orderNo = fields.orderNo;
    this.url = fields.url;
    this.createTime = fields.createTime;
  }

  static fromJson(json: unknown): NewsInfo {
    const map = jsonObject(json, 'NewsInfo');
    return new NewsInfo({
      id: text(map, 'id'),
      title: text(map, 'title'),
      cover: text(map, 'cover'),
      type: text(map, 'type'),
      orderNo: integer(map, 'orderNo'),
      url: text(map, 'url'),
      createTime: text(map, 'createTime'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      cover: this.cover ?? null,
      type: this.type ?? null,
      orderNo: this.orderNo ?? null,
      url: this.url ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** Absent and null read as absent; every element must be a readable article. */
function newsList(map: JsonObject, key: string): NewsInfo[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new UnreadableNews(`"${key}" is not a list`);
  return value.map((element: unknown) => NewsInfo.fromJson(element));
}

/** One page of articles as the server sends it. */
export class PageResult {
  /** Read but not used by the list. */
  readonly total?: number;
  /** Read but not used by the list. */
  readonly page?: number;
  readonly recordList?: readonly NewsInfo[];

  constructor(fields: Partial<PageResult> = {}) {
    this.total = fields.total;
    this.page = fields.page;
    this.recordList = fields.recordList;
  }

  static fromJson(json: unknown): PageResult {
    const map = jsonObject(json, 'PageResult');
    return new PageResult({
      total: integer(map, 'total'),
      page: integer(map, 'page'),
      recordList: newsList(map, 'recordList'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { total: this.total ?? null, page: this.page ?? null };
    if (this.recordList) json.recordList = this.recordList.map((info) => info.toJson());
    return json;
  }
}
