-- Recognised chat screenshots, one per user and screenshot key. `ref` (random, 128 bits) is what the
-- app hands back as the deep-analysis prompt; `texts` are the bubble texts the reply requests sent.
CREATE TABLE ocr_screenshots (
  ref TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  md5 TEXT NOT NULL,
  width INTEGER NOT NULL DEFAULT 0,
  height INTEGER NOT NULL DEFAULT 0,
  texts TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, md5)
);
