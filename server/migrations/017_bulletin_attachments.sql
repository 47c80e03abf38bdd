-- Homework may have a due date. The answers have no member for it, so the service writes it
-- into the text it serves; kept in a column of its own, an edit of the text never loses it.
ALTER TABLE bulletins ADD COLUMN due_date TEXT CHECK (due_date IS NULL OR due_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]');

-- Files attached to a bulletin (a PDF circular, a timetable, a picture), stored as sent once
-- their content proved them one of the accepted types, under a name the service drew.
-- Deleting the bulletin deletes them in the same transaction.
CREATE TABLE attachments (
  file       TEXT PRIMARY KEY,
  kind       TEXT NOT NULL,
  key        TEXT NOT NULL,
  -- the sender's file name, cleaned: shown in the link and offered when saving, never a path
  name       TEXT NOT NULL,
  type       TEXT NOT NULL CHECK (type IN ('application/pdf', 'image/jpeg', 'image/png')),
  size       INTEGER NOT NULL,
  data       BLOB NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  FOREIGN KEY (kind, key) REFERENCES bulletins (kind, key) ON DELETE CASCADE ON UPDATE CASCADE
) STRICT;

CREATE INDEX attachments_by_bulletin ON attachments (kind, key);
