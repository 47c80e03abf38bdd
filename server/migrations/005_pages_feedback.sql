CREATE TABLE pages (
  func    TEXT PRIMARY KEY,
  details TEXT NOT NULL
) STRICT;

-- userid is kept as text: feedback may come from someone who is not signed in.
CREATE TABLE feedback (
  seq        INTEGER PRIMARY KEY,
  userid     TEXT,
  name       TEXT NOT NULL,
  mobile     TEXT NOT NULL,
  email      TEXT NOT NULL,
  message    TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
) STRICT;
