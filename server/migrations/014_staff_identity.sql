-- A removed member's id must never name a later account, so staff ids come from
-- AUTOINCREMENT now; every row is kept with its id. `session_gen` moves on at a password
-- or role change: a session records the generation it was made in and ends when it differs.
CREATE TABLE staff_next (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name          TEXT NOT NULL,
  role          TEXT NOT NULL CHECK (role IN ('office', 'teacher')),
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL DEFAULT (datetime('now')),
  session_gen   INTEGER NOT NULL DEFAULT 0
) STRICT;
INSERT INTO staff_next (id, username, name, role, password_hash, created_at)
  SELECT id, username, name, role, password_hash, created_at FROM staff;
DROP TABLE staff;
ALTER TABLE staff_next RENAME TO staff;

-- Sessions name their member in a column of their own, so that the member's sessions can
-- be ended and bounded. Sessions from before carry no generation: everyone signs in once more.
DELETE FROM office_sessions;
ALTER TABLE office_sessions ADD COLUMN staff_id INTEGER NOT NULL DEFAULT 0;
CREATE INDEX office_sessions_by_staff ON office_sessions (staff_id, expires_at);

CREATE TRIGGER staff_sessions_end_on_change AFTER UPDATE OF password_hash, role ON staff
  WHEN old.password_hash IS NOT new.password_hash OR old.role IS NOT new.role
BEGIN
  UPDATE staff SET session_gen = old.session_gen + 1 WHERE id = new.id;
  DELETE FROM office_sessions WHERE staff_id = new.id;
END;

CREATE TRIGGER staff_sessions_end_on_delete AFTER DELETE ON staff
BEGIN
  DELETE FROM office_sessions WHERE staff_id = old.id;
END;

-- A form sent after the idle sign-out, kept for its author until they sign in again.
CREATE TABLE office_drafts (
  id         TEXT PRIMARY KEY,
  staff_id   INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  path       TEXT NOT NULL,
  fields     TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX office_drafts_by_staff ON office_drafts (staff_id, created_at);
