-- One table for the seven bulletin kinds; each kind names its date member differently
-- in answers, which the routes take care of.
CREATE TABLE bulletins (
  kind          TEXT NOT NULL CHECK (kind IN ('news', 'homework', 'notice', 'activity', 'achievement', 'topper', 'result')),
  key           TEXT NOT NULL,
  id            ANY NOT NULL,
  title         TEXT NOT NULL,
  date          TEXT NOT NULL,
  details       TEXT NOT NULL,
  -- picture file under /img/, or NULL; how a missing picture is sent varies between
  -- records on purpose, as it did in the school's old site
  image         TEXT,
  image_missing TEXT NOT NULL DEFAULT 'null' CHECK (image_missing IN ('null', 'empty', 'absent')),
  permalink     TEXT,
  -- homework and notices: the class they are for; NULL means the whole school
  class_name    TEXT,
  PRIMARY KEY (kind, key)
) STRICT;

CREATE INDEX bulletins_by_date ON bulletins (kind, date DESC);
