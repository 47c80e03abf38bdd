-- Students sign in with their school ID (username). `key` is the text form of `id`,
-- so a number sent by the app and the same digits from a query string find one row.
CREATE TABLE students (
  key           TEXT PRIMARY KEY,
  id            ANY NOT NULL,
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  displayname   TEXT NOT NULL DEFAULT '',
  firstname     TEXT NOT NULL DEFAULT '',
  lastname      TEXT NOT NULL DEFAULT '',
  name          TEXT NOT NULL DEFAULT '',
  email         TEXT NOT NULL DEFAULT '',
  mobile        TEXT NOT NULL DEFAULT '',
  class_name    TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  player_id     TEXT
) STRICT;

-- Only a digest of each session token is kept: a copy of the database signs nobody in.
CREATE TABLE sessions (
  token_sha256 TEXT PRIMARY KEY,
  student_key  TEXT NOT NULL REFERENCES students(key) ON DELETE CASCADE,
  created_at   TEXT NOT NULL DEFAULT (datetime('now'))
) STRICT;
