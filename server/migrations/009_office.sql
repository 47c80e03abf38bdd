-- The school office console: staff accounts, their sessions, uploaded pictures, sent push
-- notices and the audit log.
CREATE TABLE classes (
  name TEXT PRIMARY KEY
) STRICT;
INSERT INTO classes (name) SELECT DISTINCT class_name FROM students;

CREATE TABLE staff (
  id            INTEGER PRIMARY KEY,
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name          TEXT NOT NULL,
  role          TEXT NOT NULL CHECK (role IN ('office', 'teacher')),
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL DEFAULT (datetime('now'))
) STRICT;

-- The classes a teacher may write homework, notices and attendance for.
CREATE TABLE staff_classes (
  staff_id   INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  class_name TEXT NOT NULL REFERENCES classes(name) ON UPDATE CASCADE ON DELETE CASCADE,
  PRIMARY KEY (staff_id, class_name)
) STRICT;

-- Keyed by a digest of the session id, as the students' sessions are.
CREATE TABLE office_sessions (
  sid_sha256 TEXT PRIMARY KEY,
  data       TEXT NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE INDEX office_sessions_by_expiry ON office_sessions (expires_at);

-- Secrets the service draws once and keeps (the session cookie's signing key).
CREATE TABLE office_secrets (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

-- Pictures uploaded through the console, already re-encoded; served under /img/.
CREATE TABLE uploads (
  file       TEXT PRIMARY KEY,
  type       TEXT NOT NULL,
  width      INTEGER NOT NULL,
  height     INTEGER NOT NULL,
  data       BLOB NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
) STRICT;

CREATE TABLE push_notices (
  seq        INTEGER PRIMARY KEY,
  sent_at    TEXT NOT NULL DEFAULT (datetime('now')),
  staff      TEXT NOT NULL,
  title      TEXT NOT NULL,
  body       TEXT NOT NULL,
  viewpage   TEXT NOT NULL,
  audience   TEXT NOT NULL,
  outcome    TEXT NOT NULL CHECK (outcome IN ('sent', 'failed', 'no devices')),
  detail     TEXT NOT NULL DEFAULT ''
) STRICT;

CREATE TABLE audit (
  seq    INTEGER PRIMARY KEY,
  at     TEXT NOT NULL DEFAULT (datetime('now')),
  staff  TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL
) STRICT;
