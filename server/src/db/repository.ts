/*
 * Holds the SQL for the content tables and maps it to typed rows. All statements are prepared in
 * the constructor, and the read methods just bind values and run them. Writing goes through
 * seedOnce alone, which lends a SeedWriter to a callback inside one transaction and then records
 * that seeding is done. The database must therefore be migrated before a Repository is built.
 */
import type { Database } from 'better-sqlite3';

export interface NewsRow {
  id: string;
  channel: number;
  title: string | null;
  cover: string | null;
  /**
   * Breaks ties between articles of one channel with the same create_time; lower numbers come
   * first.
   */
  order_no: number;
  /**
   * Sorted and compared as text, so the values must keep a fixed-width, year-first form for the
   * newest article to come first.
   */
  create_time: string;
  body: string;
}

/** The optional text columns a company and a profile both have. */
interface DetailColumns {
  cover: string | null;
  description: string | null;
  location: string | null;
  logo: string | null;
  mobile: string | null;
  scope: string | null;
}

export interface CompanyRow extends DetailColumns {
  id: string;
  category: string;
  position: number;
  company_name: string;
}

export interface ProfileRow extends DetailColumns {
  id: string;
  kind: 'park' | 'stockholder';
  /**
   * Set for stockholders and null for the park when rows come from the seed.
   */
  stockholder_no: number | null;
  name: string | null;
  company_name: string | null;
}

export interface ProfileImageRow {
  id: string;
  profile_id: string;
  image_name: string;
  file_name: string;
  order_no: number;
}

type Page = { limit: number; offset: number };

/** Every query of the server's content, prepared once per database. */
export class Repository {
  private readonly db: Database;
  /**
   * The type is inferred from the assignment in the constructor, so a new statement is declared
   * just there.
   */
  private readonly statements;

  constructor(db: Database) {
    this.db = db;
    // pluck() makes a statement return the bare first column instead of a row object, which is why
    // the counts and category names arrive as plain values.
    this.statements = {
      countNews: db
        .prepare<[number], number>('SELECT count(*) FROM news_article WHERE channel = ?')
        .pluck(),
      listNews: db.prepare<[number, Page], NewsRow>(
        `SELECT * FROM news_article WHERE channel = ?
         ORDER BY create_time DESC, order_no LIMIT @limit OFFSET @offset`,
      ),
      findNews: db.prepare<[string], NewsRow>('SELECT * FROM news_article WHERE id = ?'),
      findNextNews: db.prepare<[{ channel: number; createTime: string; orderNo: number }], NewsRow>(
        `SELECT * FROM news_article
         WHERE channel = @channel
           AND (create_time < @createTime OR (create_time = @createTime AND order_no > @orderNo))
         ORDER BY create_time DESC, order_no LIMIT 1`,
      ),
      listCategories: db
        .prepare<[], string>('SELECT name FROM company_category ORDER BY position')
        .pluck(),
      countCompanies: db
        .prepare<[string], number>('SELECT count(*) FROM company WHERE category = ?')
        .pluck(),
      listCompanies: db.prepare<[string, Page], CompanyRow>(
        'SELECT * FROM company WHERE category = ? ORDER BY position LIMIT @limit OFFSET @offset',
      ),
      findPark: db.prepare<[], ProfileRow>("SELECT * FROM profile WHERE kind = 'park'"),
      findStockholder: db.prepare<[number], ProfileRow>(
        "SELECT * FROM profile WHERE kind = 'stockholder' AND stockholder_no = ?",
      ),
      listProfileImages: db.prepare<[string], ProfileImageRow>(
        'SELECT * FROM profile_image WHERE profile_id = ? ORDER BY order_no',
      ),
      isSeeded: db.prepare<[], number>('SELECT count(*) FROM seed_state').pluck(),
      markSeeded: db.prepare<[string]>('INSERT INTO seed_state (id, seeded_at) VALUES (1, ?)'),
      insertNews: db.prepare<[NewsRow]>(
        `INSERT INTO news_article (id, channel, title, cover, order_no, create_time, body)
         VALUES (@id, @channel, @title, @cover, @order_no, @create_time, @body)`,
      ),
      insertCategory: db.prepare<[string, number]>(
        'INSERT INTO company_category (name, position) VALUES (?, ?)',
      ),
      insertCompany: db.prepare<[CompanyRow]>(
        `INSERT INTO company (id, category, position, company_name, cover, description, location,
           logo, mobile, scope)
         VALUES (@id, @category, @position, @company_name, @cover, @description, @location,
           @logo, @mobile, @scope)`,
      ),
      insertProfile: db.prepare<[ProfileRow]>(
        `INSERT INTO profile (id, kind, stockholder_no, name, company_name, cover, description,
           location, logo, mobile, scope)
         VALUES (@id, @kind, @stockholder_no, @name, @company_name, @cover, @description,
           @location, @logo, @mobile, @scope)`,
      ),
      insertProfileImage: db.prepare<[ProfileImageRow]>(
        `INSERT INTO profile_image (id, profile_id, image_name, file_name, order_no)
         VALUES (@id, @profile_id, @image_name, @file_name, @order_no)`,
      ),
    };
  }

  /**
   * count(*) yields one row even for an unknown channel, so the fallback mainly satisfies the type
   * of get().
   */
  countNews(channel: number): number {
    return this.statements.countNews.get(channel) ?? 0;
  }

  /**
   * Newest first. Limit 10 with offset 990 returns rows 991 to 1000, and an offset past the end
   * gives an empty list.
   */
  listNews(channel: number, page: Page): NewsRow[] {
    return this.statements.listNews.all(channel, page);
  }

  findNews(id: string): NewsRow | undefined {
    return this.statements.findNews.get(id);
  }

  /** The article shown after `row` in its channel's listing, if any. */
  findNextNews(row: NewsRow): NewsRow | undefined {
    // The condition must mirror the sort order of listNews: an older time, or the same time with a
    // higher order_no. With (10:00, 1), (10:00, 2), (09:00, 3), the article after (10:00, 2) is
    // (09:00, 3), and after that one the result is undefined.
    return this.statements.findNextNews.get({
      channel: row.channel,
      createTime: row.create_time,
      orderNo: row.order_no,
    });
  }

  listCategories(): string[] {
    return this.statements.listCategories.all();
  }

  /**
   * A category without companies and an unknown one both give 0.
   */
  countCompanies(category: string): number {
    return this.statements.countCompanies.get(category) ?? 0;
  }

  listCompanies(category: string, page: Page): CompanyRow[] {
    return this.statements.listCompanies.all(category, page);
  }

  findPark(): ProfileRow | undefined {
    return this.statements.findPark.get();
  }

  findStockholder(stockholderNo: number): ProfileRow | undefined {
    return this.statements.findStockholder.get(stockholderNo);
  }

  listProfileImages(profileId: string): ProfileImageRow[] {
    return this.statements.listProfileImages.all(profileId);
  }

  /**
   * The mark is written in the same transaction as the content, so a true result means that the
   * whole seed was stored.
   */
  isSeeded(): boolean {
    return (this.statements.isSeeded.get() ?? 0) > 0;
  }

  /** Runs `load` and marks the database seeded, all or nothing. */
  seedOnce(load: (writer: SeedWriter) => void): boolean {
    // An immediate transaction takes the write lock before the check. Two processes starting
    // together thus cannot both find the database unseeded: the second can begin only after the
    // first has finished.
    return this.db
      .transaction(() => {
        // Returns false without calling `load` when another connection has seeded in the meantime.
        if (this.isSeeded()) return false;
        // `load` must do its work synchronously, because the transaction commits as soon as this
        // function returns. If an insert throws, the rows written so far are rolled back and the
        // error reaches the caller.
        load({
          news: (row) => this.statements.insertNews.run(row),
          category: (name, position) => this.statements.insertCategory.run(name, position),
          company: (row) => this.statements.insertCompany.run(row),
          profile: (row) => this.statements.insertProfile.run(row),
          profileImage: (row) => this.statements.insertProfileImage.run(row),
        });
        // The statement uses the fixed id 1, so the mark stands for the database as a whole and
        // not for single seed files.
        this.statements.markSeeded.run(new Date().toISOString());
        return true;
      })
      .immediate();
  }
}

/**
 * Handed out by seedOnce for the duration of its callback. Each call inserts one complete row;
 * columns without a value must be given as null, not left out.
 */
export interface SeedWriter {
  news(row: NewsRow): void;
  category(name: string, position: number): void;
  company(row: CompanyRow): void;
  profile(row: ProfileRow): void;
  profileImage(row: ProfileImageRow): void;
}
