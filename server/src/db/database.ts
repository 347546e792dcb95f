/*
 * Opens the SQLite file and hands back the connection together with a `Repository` built on it. On
 * the way it applies pending migrations and, if the repository is not seeded yet, reads the seed
 * content, lengthens one news channel or company category when asked, and writes the rows through
 * `seedOnce`. Migrations have to come first because seeding needs their tables. The length options
 * act only at that first seeding; a later open with other values changes no rows. The caller owns
 * the returned connection and has to close it.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SERVER_PATHS } from '../paths.ts';
import { applyMigrations } from './migrator.ts';
import { Repository, type SeedWriter } from './repository.ts';
import { readSeedContent, type SeedContent } from './seed-files.ts';

export interface OpenDatabase {
  db: Database.Database;
  repository: Repository;
}

function writeSeed(content: SeedContent, writer: SeedWriter): void {
  // Channels may be interleaved in the seed, so each keeps its own count: channels 1, 2, 1 get
  // order numbers 1, 1, 2.
  const positionInChannel = new Map<number, number>();
  for (const news of content.news) {
    const orderNo = (positionInChannel.get(news.channel) ?? 0) + 1;
    positionInChannel.set(news.channel, orderNo);
    writer.news({
      id: news.id,
      channel: news.channel,
      title: news.title ?? null,
      cover: news.cover ?? null,
      order_no: orderNo,
      create_time: news.createTime,
      body: news.paragraphs.join('\n'),
    });
  }
  content.categories.forEach((name, i) => writer.category(name, i + 1));
  const positionInCategory = new Map<string, number>();
  for (const company of content.companies) {
    const position = (positionInCategory.get(company.category) ?? 0) + 1;
    positionInCategory.set(company.category, position);
    writer.company({
      id: company.id,
      category: company.category,
      position,
      company_name: company.companyName,
      cover: company.cover ?? null,
      description: company.description ?? null,
      location: company.location ?? null,
      logo: company.logo ?? null,
      mobile: company.mobile ?? null,
      scope: company.scope ?? null,
    });
  }
  for (const profile of content.profiles) {
    writer.profile({
      id: profile.id,
      kind: profile.kind,
      stockholder_no: profile.stockholderNo ?? null,
      name: profile.name ?? null,
      company_name: profile.companyName ?? null,
      cover: profile.cover ?? null,
      description: profile.description ?? null,
      location: profile.location ?? null,
      logo: profile.logo ?? null,
      mobile: profile.mobile ?? null,
      scope: profile.scope ?? null,
    });
    // Image ids come from the profile id and the place in the list, counted from 1, so reordering
    // the images changes which id each one gets.
    profile.images.forEach((image, i) =>
      writer.profileImage({
        id: `${profile.id}-${i + 1}`,
        profile_id: profile.id,
        image_name: image.imageName,
        file_name: image.fileName,
        order_no: i + 1,
      }),
    );
  }
}

/**
 * The seed's news with channel 1 made `count` articles long: the seed articles, every channel's,
 * over and over, each with its own id and its title numbered; the other channels as they are.
 */
function withNewsArticles(news: SeedContent['news'], count: number): SeedContent['news'] {
  // The index wraps around the seed: 3 articles and a count of 5 use articles 0, 1, 2, 0, 1. The
  // running number, 1 to 5, keeps the ids distinct. A count above 0 needs at least one seed
  // article.
  const repeated = Array.from({ length: count }, (_, n) => {
    const from = news[n % news.length];
    return {
      ...from,
      id: `${from.id}-${n + 1}`,
      channel: 1,
      title: from.title === undefined ? undefined : `${from.title}（第${n + 1}篇）`,
    };
  });
  // The original channel 1 articles are left out because the copies replace them; keeping them
  // would make the channel longer than `count`.
  return [...repeated, ...news.filter((article) => article.channel !== 1)];
}

/** The category a long company list is made in (`SeedOptions.companies`). */
export const LONG_COMPANY_CATEGORY = '文化传媒类';

/**
 * Cycles through the long category's own companies only, unlike the news, which draws on every
 * channel. With 23 seed companies and a count of 25, the last two copies come from the first and
 * second company and are numbered 24 and 25.
 */
function withCompanies(
  companies: SeedContent['companies'],
  count: number,
): SeedContent['companies'] {
  const seeded = companies.filter((company) => company.category === LONG_COMPANY_CATEGORY);
  const repeated = Array.from({ length: count }, (_, n) => {
    const from = seeded[n % seeded.length];
    return { ...from, id: `${from.id}-${n + 1}`, companyName: `${from.companyName}（${n + 1}）` };
  });
  return [
    ...repeated,
    ...companies.filter((company) => company.category !== LONG_COMPANY_CATEGORY),
  ];
}

interface SeedOptions {
  /** Articles of news channel 1 when the database is created (see `ServerConfig`). */
  newsArticles?: number;
  /** Companies of `LONG_COMPANY_CATEGORY` when the database is created (see `ServerConfig`). */
  companies?: number;
}

/** Opens (creating if needed) the database file, brings its schema up to date and seeds it once. */
export function openDatabase(dbPath: string, options: SeedOptions = {}): OpenDatabase {
  mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  try {
    db.pragma('journal_mode = WAL');
    // This setting belongs to the connection, not the file, so it is made on each open, and before
    // the migrations' transactions, inside which SQLite ignores it.
    db.pragma('foreign_keys = ON');
    applyMigrations(db, SERVER_PATHS.migrations);
    const repository = new Repository(db);
    if (!repository.isSeeded()) {
      const seed = readSeedContent(SERVER_PATHS.seed);
      const content = {
        ...seed,
        news:
          options.newsArticles === undefined
            ? seed.news
            : withNewsArticles(seed.news, options.newsArticles),
        companies:
          options.companies === undefined
            ? seed.companies
            : withCompanies(seed.companies, options.companies),
      };
      repository.seedOnce((writer) => writeSeed(content, writer));
    }
    return { db, repository };
  } catch (error) {
    // After a failure the caller never receives the connection, so it is closed here before the
    // error goes on.
    db.close();
    throw error;
  }
}
