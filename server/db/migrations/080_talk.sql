-- The reply library searched by the AI search page: tutorial articles, and groups of replies to a
-- message the other person sent. Hot words for the empty search page; favourites of every kind.
CREATE TABLE talk_articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',           -- path under the content base URL
  cate_name TEXT NOT NULL DEFAULT '',
  hits INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE talk_reply_groups (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,                      -- what the other person said
  gender INTEGER NOT NULL DEFAULT 2,        -- who said it: 1 man, 2 woman
  copy_num INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE talk_reply_items (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES talk_reply_groups (id) ON DELETE CASCADE,
  gender INTEGER NOT NULL DEFAULT 1,        -- who answers: 1 man, 2 woman
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX talk_reply_items_group ON talk_reply_items (group_id, sort);

CREATE TABLE talk_hot_words (
  id INTEGER PRIMARY KEY,
  word TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

-- type: 1 love-talk phrase, 2 article, 4 emoji pack, 7 AI chat answer, 8 phrase set
CREATE TABLE talk_favs (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  item_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, type, item_id)
);
