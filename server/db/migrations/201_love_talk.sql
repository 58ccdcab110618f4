-- Love-talk cards: a short flirting dialogue each (lines of a woman, 0, and a man, 1), with a base
-- like count; the users' own likes are counted from talk_likes (type 1).
CREATE TABLE qinghua_cards (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  lines TEXT NOT NULL,                      -- JSON: [{gender, content}, ...]
  likes INTEGER NOT NULL DEFAULT 0,
  fav INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
