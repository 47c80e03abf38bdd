CREATE TABLE attendances (
  student_key   TEXT NOT NULL REFERENCES students(key) ON DELETE CASCADE,
  seq           INTEGER NOT NULL,
  date          TEXT NOT NULL,
  working_days  ANY NOT NULL,
  attended_days ANY NOT NULL,
  PRIMARY KEY (student_key, seq)
) STRICT;

-- Amounts are kept as the accounts office entered them: some as numbers, some as
-- formatted texts such as '12,500.00'. The app shows them verbatim.
CREATE TABLE fees (
  student_key    TEXT NOT NULL REFERENCES students(key) ON DELETE CASCADE,
  seq            INTEGER NOT NULL,
  total_fees     ANY NOT NULL,
  paid_fees      ANY NOT NULL,
  remaining_fees ANY NOT NULL,
  PRIMARY KEY (student_key, seq)
) STRICT;
