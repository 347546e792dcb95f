-- News articles, resident companies and the park and stockholder profiles.
-- Picture columns hold file names under the server's public folder; the server turns them
-- into absolute addresses when it answers.

CREATE TABLE news_article (
  id TEXT PRIMARY KEY,
  channel INTEGER NOT NULL,
  title TEXT,
  cover TEXT,
  order_no INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  body TEXT NOT NULL
);

CREATE INDEX news_article_listing ON news_article (channel, create_time DESC, order_no);

CREATE TABLE company_category (
  name TEXT PRIMARY KEY,
  position INTEGER NOT NULL UNIQUE
);

CREATE TABLE company (
  id TEXT PRIMARY KEY,
  category TEXT NOT NULL REFERENCES company_category (name),
  position INTEGER NOT NULL,
  company_name TEXT NOT NULL,
  cover TEXT,
  description TEXT,
  location TEXT,
  logo TEXT,
  mobile TEXT,
  scope TEXT,
  UNIQUE (category, position)
);

CREATE TABLE profile (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('park', 'stockholder')),
  stockholder_no INTEGER UNIQUE,
  name TEXT,
  company_name TEXT,
  cover TEXT,
  description TEXT,
  location TEXT,
  logo TEXT,
  mobile TEXT,
  scope TEXT,
  CHECK ((kind = 'stockholder') = (stockholder_no IS NOT NULL))
);

CREATE UNIQUE INDEX profile_single_park ON profile (kind) WHERE kind = 'park';

CREATE TABLE profile_image (
  id TEXT PRIMARY KEY,
  profile_id TEXT NOT NULL REFERENCES profile (id),
  image_name TEXT NOT NULL,
  file_name TEXT NOT NULL,
  order_no INTEGER NOT NULL,
  UNIQUE (profile_id, order_no)
);

-- One row once the seed files have been loaded, so a restart never loads them twice.
CREATE TABLE seed_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  seeded_at TEXT NOT NULL
);
