-- A picture uploaded through the console lives as long as a record shows it: as a bulletin's
-- or an album's picture, as a photo, or inside the HTML of a bulletin or an information page
-- (by its file name). When the last of them lets go, the database deletes it in the same
-- transaction, so that it stops being served whatever the console's code path was.
CREATE VIEW unused_uploads AS
  SELECT file FROM uploads u
  WHERE NOT EXISTS (SELECT 1 FROM bulletins WHERE image = u.file)
    AND NOT EXISTS (SELECT 1 FROM albums WHERE image = u.file)
    AND NOT EXISTS (SELECT 1 FROM photos WHERE image = u.file)
    AND NOT EXISTS (SELECT 1 FROM bulletins WHERE instr(details, u.file) > 0)
    AND NOT EXISTS (SELECT 1 FROM pages WHERE instr(details, u.file) > 0);

CREATE TRIGGER bulletin_picture_changed AFTER UPDATE OF image ON bulletins WHEN OLD.image IS NOT NULL
BEGIN
  DELETE FROM uploads WHERE file IN (SELECT file FROM unused_uploads WHERE file = OLD.image);
END;

CREATE TRIGGER bulletin_text_changed AFTER UPDATE OF details ON bulletins
BEGIN
  DELETE FROM uploads WHERE file IN (SELECT file FROM unused_uploads WHERE instr(OLD.details, file) > 0);
END;

CREATE TRIGGER bulletin_deleted AFTER DELETE ON bulletins
BEGIN
  DELETE FROM uploads WHERE file IN (SELECT file FROM unused_uploads WHERE file = OLD.image OR instr(OLD.details, file) > 0);
END;

CREATE TRIGGER album_picture_changed AFTER UPDATE OF image ON albums WHEN OLD.image IS NOT NULL
BEGIN
  DELETE FROM uploads WHERE file IN (SELECT file FROM unused_uploads WHERE file = OLD.image);
END;

CREATE TRIGGER album_deleted AFTER DELETE ON albums WHEN OLD.image IS NOT NULL
BEGIN
  DELETE FROM uploads WHERE file IN (SELECT file FROM unused_uploads WHERE file = OLD.image);
END;

CREATE TRIGGER photo_changed AFTER UPDATE OF image ON photos
BEGIN
  DELETE FROM uploads WHERE file IN (SELECT file FROM unused_uploads WHERE file = OLD.image);
END;

-- Also when an album's delete takes its photos with it.
CREATE TRIGGER photo_deleted AFTER DELETE ON photos
BEGIN
  DELETE FROM uploads WHERE file IN (SELECT file FROM unused_uploads WHERE file = OLD.image);
END;

CREATE TRIGGER page_changed AFTER UPDATE OF details ON pages
BEGIN
  DELETE FROM uploads WHERE file IN (SELECT file FROM unused_uploads WHERE instr(OLD.details, file) > 0);
END;

CREATE TRIGGER page_deleted AFTER DELETE ON pages
BEGIN
  DELETE FROM uploads WHERE file IN (SELECT file FROM unused_uploads WHERE instr(OLD.details, file) > 0);
END;

-- Pictures let go before this version were kept and served; they go now.
DELETE FROM uploads WHERE file IN (SELECT file FROM unused_uploads);
