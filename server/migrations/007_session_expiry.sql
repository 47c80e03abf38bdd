-- Issued cookies expire (milliseconds since 1970); expired rows are pruned at each login.
ALTER TABLE sessions ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET expires_at = (unixepoch(created_at) + 30 * 86400) * 1000;
CREATE INDEX sessions_by_expiry ON sessions (expires_at);
CREATE INDEX sessions_by_student ON sessions (student_key, expires_at);
