-- The office marks feedback done once it has been dealt with.
ALTER TABLE feedback ADD COLUMN done_at TEXT;
ALTER TABLE feedback ADD COLUMN done_by TEXT;
