-- Each push notice is recorded before it is sent ('sending'), then with what became of it:
-- sent (to how many devices), failed, or unknown (the push service did not answer in time).
-- `batches` keeps each request's devices and idempotency key, so that asking the push
-- service again never delivers a notice twice. SQLite cannot widen a CHECK in place.
CREATE TABLE push_outbox (
  seq         INTEGER PRIMARY KEY,
  sent_at     TEXT NOT NULL DEFAULT (datetime('now')),
  staff       TEXT NOT NULL,
  title       TEXT NOT NULL,
  body        TEXT NOT NULL,
  viewpage    TEXT NOT NULL,
  audience    TEXT NOT NULL,
  outcome     TEXT NOT NULL CHECK (outcome IN ('sending', 'sent', 'failed', 'unknown', 'no devices')),
  detail      TEXT NOT NULL DEFAULT '',
  -- devices the push service took it for; NULL: everyone, uncounted, or before counts were kept
  devices     INTEGER,
  batches     TEXT NOT NULL DEFAULT '[]',
  finished_at TEXT
) STRICT;

INSERT INTO push_outbox (seq, sent_at, staff, title, body, viewpage, audience, outcome, detail, finished_at)
  SELECT seq, sent_at, staff, title, body, viewpage, audience, outcome, detail, sent_at FROM push_notices;
DROP TABLE push_notices;
ALTER TABLE push_outbox RENAME TO push_notices;
CREATE INDEX push_notices_by_time ON push_notices (sent_at);
