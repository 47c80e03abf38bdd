-- A bulletin may be kept back from the app: a draft until it is published, or published for a
-- time still to come (`publish_at`, UTC "YYYY-MM-DD HH:MM:SS"; NULL: shown as soon as saved).
-- `source` is the Markdown the office typed, which Edit shows again; rows written before it
-- have none and are edited as their HTML. `push_by` names who asked for a push notice when
-- the item appears; it is cleared once the notice is handed to the push outbox.
ALTER TABLE bulletins ADD COLUMN draft INTEGER NOT NULL DEFAULT 0 CHECK (draft IN (0, 1));
ALTER TABLE bulletins ADD COLUMN publish_at TEXT;
ALTER TABLE bulletins ADD COLUMN source TEXT;
ALTER TABLE bulletins ADD COLUMN push_by TEXT;

ALTER TABLE pages ADD COLUMN source TEXT;

-- The few rows with a time, and those with a push waiting, found without reading the rest.
CREATE INDEX bulletins_timed ON bulletins (kind, publish_at) WHERE publish_at IS NOT NULL;
CREATE INDEX bulletins_push_waiting ON bulletins (push_by) WHERE push_by IS NOT NULL;
