-- Card feeds: short texts of one kind each (sayings, jokes, riddles...), sent in batches; each
-- user's place in each feed moves on with every batch, so the feed rotates through its cards.
CREATE TABLE feed_cards (
  id INTEGER PRIMARY KEY,
  feed TEXT NOT NULL,
  type_id INTEGER NOT NULL DEFAULT 0,      -- a category within a feed (the stories)
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  a_text TEXT NOT NULL DEFAULT '',
  author TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX feed_cards_feed ON feed_cards (feed, type_id, sort);

CREATE TABLE feed_cursors (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  feed TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, feed)
);
