CREATE TABLE albums (
  key        TEXT PRIMARY KEY,
  id         ANY NOT NULL,
  album_name TEXT NOT NULL,
  image      TEXT,
  position   INTEGER NOT NULL
) STRICT;

CREATE TABLE photos (
  album_key TEXT NOT NULL REFERENCES albums(key) ON DELETE CASCADE,
  seq       INTEGER NOT NULL,
  image     TEXT NOT NULL,
  PRIMARY KEY (album_key, seq)
) STRICT;
