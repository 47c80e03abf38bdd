-- Homework and notices had counted ids (101, 102, ...), and the detail call needs nothing but
-- the id: anyone could read every class's records by counting. Each gets a random id of 128
-- bits, as students have (new_student_id(), see 006); nothing else refers to a bulletin's
-- key. Phones that kept a copy under an old id fetch the list again to see the new ones.
UPDATE bulletins SET key = new_student_id() WHERE kind IN ('homework', 'notice');
UPDATE bulletins SET id = key WHERE kind IN ('homework', 'notice');
