-- The moments library: categories (fixed ones first, then the editors' own) and ready-made posts
-- with their pictures, avatars and nicknames.
CREATE TABLE pyq_cates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'fixed',       -- 'fixed' or 'custom'
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE pyq_items (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES pyq_cates (id) ON DELETE CASCADE,
  avatar TEXT NOT NULL DEFAULT '',          -- path under the content base URL
  nickname TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,                    -- markup; "<tag>" marks words
  image TEXT NOT NULL DEFAULT '[]',         -- JSON list of paths under the content base URL
  is_fav INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX pyq_items_cate ON pyq_items (cate_id, sort);
