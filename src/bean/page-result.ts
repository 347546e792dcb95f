import { integer, jsonRecord, listOf, text, type Strictness } from './json-record';

/** Thrown for a news answer that does not have the shape of a page of articles. */
export class UnreadableNews extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableNews';
  }
}

// The news records are strict, unlike the park records: a value of the wrong JSON type (null
// list elements included) makes the whole answer unreadable, so the request wrapper drops it
// and the list stays as it was.
const STRICT: Strictness = { strict: true, unreadable: (reason) => new UnreadableNews(reason) };

/** One article of a news channel. */
export class NewsInfo extends jsonRecord(
  {
    id: text,
    title: text,
    /** Address of the cover picture. */
    cover: text,
    type: text,
    orderNo: integer,
    /** Address of the article page. */
    url: text,
    /** Already formatted by the server; shown as sent. */
    createTime: text,
  },
  STRICT,
) {}

/** One page of articles as the server sends it. */
export class PageResult extends jsonRecord(
  {
    /** Read but not used by the list. */
    total: integer,
    /** Read but not used by the list. */
    page: integer,
    recordList: listOf(NewsInfo, { nullWhenAbsent: false }),
  },
  STRICT,
) {}
