CREATE TABLE categories (
  id   TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE companies (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  site  TEXT,
  email TEXT
);

CREATE TABLE locations (
  id                   INTEGER PRIMARY KEY,
  name                 TEXT NOT NULL,
  street               TEXT,
  housenumber          TEXT,
  housenumber_addition TEXT,
  postal_code          TEXT,
  city                 TEXT,
  latitude             TEXT NOT NULL,
  longitude            TEXT NOT NULL
);

CREATE TABLE events (
  id                INTEGER PRIMARY KEY,
  event_tag         TEXT NOT NULL UNIQUE,
  event_sort        TEXT NOT NULL,
  topic             TEXT NOT NULL,
  category_id       TEXT REFERENCES categories (id),
  section_id        TEXT NOT NULL REFERENCES categories (id),
  company_id        INTEGER NOT NULL REFERENCES companies (id),
  location_id       INTEGER NOT NULL REFERENCES locations (id),
  start_date        TEXT NOT NULL,
  end_date          TEXT,
  last_date         TEXT NOT NULL,
  start_time        TEXT,
  end_time          TEXT,
  sale_end          TEXT,
  min_price_cents   INTEGER NOT NULL,
  max_price_cents   INTEGER NOT NULL,
  max_orig_cents    INTEGER NOT NULL,
  short_nl          TEXT NOT NULL,
  short_en          TEXT NOT NULL,
  has_teaser        INTEGER NOT NULL DEFAULT 1,
  image_count       INTEGER NOT NULL DEFAULT 0,
  site              TEXT,
  email             TEXT,
  link              TEXT
);



-- The finished wire record of each event per language, as UTF-8, with the byte offset where
-- the caller's origin goes into the teaser address (-1: no teaser). A large answer is then
-- spliced together from stored bytes instead of being built and encoded per request. Kept
-- apart from events, so that filtering reads small rows.
CREATE TABLE event_items (
  event_id   INTEGER PRIMARY KEY REFERENCES events (id),
  nl         BLOB NOT NULL,
  nl_origin  INTEGER NOT NULL,
  en         BLOB NOT NULL,
  en_origin  INTEGER NOT NULL
);

CREATE TABLE ticket_kinds (
  id        INTEGER PRIMARY KEY,
  event_id  INTEGER NOT NULL REFERENCES events (id),
  position  INTEGER NOT NULL,
  name_nl   TEXT NOT NULL,
  name_en   TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  capacity  INTEGER NOT NULL CHECK (capacity >= 0),
  sold      INTEGER NOT NULL DEFAULT 0 CHECK (sold >= 0 AND sold <= capacity)
);

CREATE INDEX ticket_kinds_by_event ON ticket_kinds (event_id, position);

-- "names" holds topic-adjacent names (organiser, venue, city); the two text columns the
-- descriptions of each language, so a search looks only at the language it was asked in.
CREATE VIRTUAL TABLE events_fts USING fts5 (
  topic, names, text_nl, text_en,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3'
);
