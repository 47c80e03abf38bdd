-- The first ids (1, 'st-2002', 3) could be guessed. Every student gets a new random id;
-- their records, sign-ins and feedback follow it. new_student_id() is registered by the
-- service on each connection (crypto.randomBytes), since SQLite's own generator is not
-- the system's random source.
PRAGMA defer_foreign_keys = ON;

CREATE TEMP TABLE student_id_map AS SELECT key AS old_key, new_student_id() AS new_key FROM students;

UPDATE sessions    SET student_key = (SELECT new_key FROM student_id_map WHERE old_key = student_key);
UPDATE attendances SET student_key = (SELECT new_key FROM student_id_map WHERE old_key = student_key);
UPDATE fees        SET student_key = (SELECT new_key FROM student_id_map WHERE old_key = student_key);
UPDATE feedback    SET userid = (SELECT new_key FROM student_id_map WHERE old_key = userid)
  WHERE userid IN (SELECT old_key FROM student_id_map);
UPDATE students    SET key = (SELECT new_key FROM student_id_map WHERE old_key = key),
                       id  = (SELECT new_key FROM student_id_map WHERE old_key = key);

DROP TABLE student_id_map;
