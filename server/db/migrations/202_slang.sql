-- The slang dictionary pages through the home tab's slang entries: each gets a cover picture
-- (may be empty) and a view count.
ALTER TABLE cant ADD COLUMN cover TEXT NOT NULL DEFAULT '';
ALTER TABLE cant ADD COLUMN view_count INTEGER NOT NULL DEFAULT 0;
