-- A notice about one published item carries that item's id to the app, which opens it.
-- `item_id` is the id as the app's detail call takes it, kept as JSON so that a number
-- stays a number when the notice is asked about again; `item_key` is the console's key
-- of the record, for a link back to it. Both are NULL for a notice that opens a screen.
ALTER TABLE push_notices ADD COLUMN item_id TEXT;
ALTER TABLE push_notices ADD COLUMN item_key TEXT;
