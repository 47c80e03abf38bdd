-- Which term of the school year a fee record is for ("Term 1, 2026–27"); sent as `term`.
ALTER TABLE fees ADD COLUMN term TEXT;
