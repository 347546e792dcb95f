/*
 * Loads the four JSON seed files and turns their untyped content into checked objects. Each list
 * entry is wrapped in a SeedReader that knows its position, and small functions pull the expected
 * fields through it. The first invalid field throws, so a caller receives either the complete
 * content or an error. Nothing is written here; the database code maps the result to rows.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { isJsonObject, type JsonObject } from '../json-object.ts';

/**
 * Absent optional fields are undefined here and become null when the rows are written.
 */
interface SeedNews {
  id: string;
  channel: number;
  title?: string;
  cover?: string;
  createTime: string;
  paragraphs: string[];
}

/** The optional texts a company and a park or stockholder profile both carry. */
interface SeedDetails {
  cover?: string;
  description?: string;
  location?: string;
  logo?: string;
  mobile?: string;
  scope?: string;
}

interface SeedCompany extends SeedDetails {
  id: string;
  category: string;
  companyName: string;
}

interface SeedProfile extends SeedDetails {
  id: string;
  kind: 'park' | 'stockholder';
  stockholderNo?: number;
  name?: string;
  companyName?: string;
  images: { imageName: string; fileName: string }[];
}

export interface SeedContent {
  news: SeedNews[];
  categories: string[];
  companies: SeedCompany[];
  profiles: SeedProfile[];
}

/**
 * One to 64 characters, starting with a letter or digit: "park-1" passes, "Park" and "-park" do
 * not.
 */
const ID = /^[a-z0-9][a-z0-9-]{0,63}$/;
/**
 * A bare lower-case name with no folder part: "logo-2.svg" passes, "img/logo.svg" and "logo.PNG"
 * do not.
 */
const FILE_NAME = /^[a-z0-9][a-z0-9-]*\.(svg|png)$/;
/**
 * The fixed width and year-first order matter, because the repository sorts and compares these
 * times as text.
 */
const CREATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * Reads typed fields from one JSON object. `where` prefixes each error, as in
 * "companies.json[3].logo: not a valid text", where 3 is the zero-based index and so means the
 * fourth entry.
 */
class SeedReader {
  private readonly where: string;
  private readonly value: JsonObject;

  constructor(where: string, value: unknown) {
    if (!isJsonObject(value)) throw new Error(`${where}: not an object`);
    this.where = where;
    this.value = value;
  }

  /**
   * Empty text is refused, so a returned value has content. Patterns must not carry the g flag,
   * since test() would then remember its position between calls.
   */
  text(key: string, pattern?: RegExp): string {
    const value = this.value[key];
    if (typeof value !== 'string' || value === '' || (pattern && !pattern.test(value))) {
      throw new Error(`${this.where}.${key}: not a valid text`);
    }
    return value;
  }

  optionalText(key: string, pattern?: RegExp): string | undefined {
    // Only a missing key counts as absent. A JSON null is present, goes on to text() and is
    // refused there.
    return this.value[key] === undefined ? undefined : this.text(key, pattern);
  }

  integer(key: string): number {
    const value = this.value[key];
    // Refuses fractions such as 1.5 and numbers too large to be held exactly.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new Error(`${this.where}.${key}: not an integer`);
    }
    return value;
  }

  /**
   * The elements stay unknown, so the caller has to check each one.
   */
  list(key: string): unknown[] {
    const value = this.value[key];
    if (!Array.isArray(value)) throw new Error(`${this.where}.${key}: not a list`);
    return value;
  }
}

function readList(folder: string, file: string): unknown[] {
  const value: unknown = JSON.parse(readFileSync(path.join(folder, file), 'utf8'));
  if (!Array.isArray(value)) throw new Error(`${file}: not a list`);
  return value;
}

function readNews(value: unknown, where: string): SeedNews {
  const r = new SeedReader(where, value);
  // Checked one by one so that the error names the index of the offending paragraph.
  const paragraphs = r.list('paragraphs').map((p, i) => {
    if (typeof p !== 'string' || p === '') throw new Error(`${where}.paragraphs[${i}]: not a text`);
    return p;
  });
  return {
    id: r.text('id', ID),
    channel: r.integer('channel'),
    title: r.optionalText('title'),
    cover: r.optionalText('cover', FILE_NAME),
    createTime: r.text('createTime', CREATE_TIME),
    paragraphs,
  };
}

/**
 * Takes the caller's reader rather than the raw value, so errors keep the position of the company
 * or profile.
 */
function readDetails(r: SeedReader): SeedDetails {
  return {
    cover: r.optionalText('cover', FILE_NAME),
    description: r.optionalText('description'),
    location: r.optionalText('location'),
    logo: r.optionalText('logo', FILE_NAME),
    mobile: r.optionalText('mobile'),
    scope: r.optionalText('scope'),
  };
}

function readCompany(value: unknown, where: string): SeedCompany {
  const r = new SeedReader(where, value);
  return {
    id: r.text('id', ID),
    category: r.text('category'),
    companyName: r.text('companyName'),
    ...readDetails(r),
  };
}

function readProfile(value: unknown, where: string): SeedProfile {
  const r = new SeedReader(where, value);
  // The pattern is what makes the cast hold, as any other text has already thrown. The kind is
  // read first because it decides whether stockholderNo is required; for a park that key is not
  // looked at.
  const kind = r.text('kind', /^(park|stockholder)$/) as SeedProfile['kind'];
  return {
    id: r.text('id', ID),
    kind,
    stockholderNo: kind === 'stockholder' ? r.integer('stockholderNo') : undefined,
    name: r.optionalText('name'),
    companyName: r.optionalText('companyName'),
    ...readDetails(r),
    images: r.list('images').map((image, i) => {
      // A nested reader extends the position, giving for example
      // "profiles.json[0].images[2].fileName".
      const ir = new SeedReader(`${where}.images[${i}]`, image);
      return { imageName: ir.text('imageName'), fileName: ir.text('fileName', FILE_NAME) };
    }),
  };
}

/** Reads and checks the seed files; a malformed file stops the start with its position. */
export function readSeedContent(folder: string): SeedContent {
  // Entries keep their file order, which later becomes the numbering of articles, categories,
  // companies and images.
  return {
    news: readList(folder, 'news.json').map((v, i) => readNews(v, `news.json[${i}]`)),
    categories: readList(folder, 'categories.json').map((v, i) => {
      if (typeof v !== 'string' || v === '') throw new Error(`categories.json[${i}]: not a text`);
      return v;
    }),
    companies: readList(folder, 'companies.json').map((v, i) =>
      readCompany(v, `companies.json[${i}]`),
    ),
    profiles: readList(folder, 'profiles.json').map((v, i) =>
      readProfile(v, `profiles.json[${i}]`),
    ),
  };
}
