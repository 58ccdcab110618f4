-- The reading half of the content library: tutorial categories and article bodies, cases keyed
-- apart from articles (one article page opens both), emoji-pack contents, speech scripts by
-- category, phrase sets with their lines, and the like marks beside the favourites.
ALTER TABLE talk_articles ADD COLUMN cate_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE talk_articles ADD COLUMN content TEXT NOT NULL DEFAULT '';   -- HTML, picture sources relative
CREATE INDEX talk_articles_cate ON talk_articles (cate_id, sort);

CREATE TABLE article_cates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- cases share the article page with the tutorials, so their ids must not meet the articles' ids
UPDATE anli SET id = id + 1000 WHERE id < 1000;

ALTER TABLE emoji_packs ADD COLUMN descrition TEXT NOT NULL DEFAULT '';
ALTER TABLE emoji_packs ADD COLUMN recommend INTEGER NOT NULL DEFAULT 1;   -- 1 "热门表情", 0 "精选表情"

-- one entry of a pack: a single picture (practical_url) or a group of pictures (emoji_pictures)
CREATE TABLE emoji_entries (
  id INTEGER PRIMARY KEY,
  pack_id INTEGER NOT NULL REFERENCES emoji_packs (id) ON DELETE CASCADE,
  practical_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX emoji_entries_pack ON emoji_entries (pack_id, sort);

CREATE TABLE emoji_pictures (
  id INTEGER PRIMARY KEY,
  entry_id INTEGER NOT NULL REFERENCES emoji_entries (id) ON DELETE CASCADE,
  thumb_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX emoji_pictures_entry ON emoji_pictures (entry_id, sort);

-- a speech-script group: one short dialogue of a category
CREATE TABLE speech_groups (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL,
  copy_num INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX speech_groups_cate ON speech_groups (cate_id, sort);

CREATE TABLE speech_lines (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES speech_groups (id) ON DELETE CASCADE,
  gender INTEGER NOT NULL DEFAULT 1,        -- 1 the man's line, 0 the woman's
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX speech_lines_group ON speech_lines (group_id, sort);

CREATE TABLE speech_cate_views (
  cate_id INTEGER PRIMARY KEY,
  click_num INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE liaoju_cates (
  id INTEGER PRIMARY KEY,
  cate_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE liaoju_sets (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES liaoju_cates (id) ON DELETE CASCADE,
  phrase TEXT NOT NULL,
  "desc" TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',           -- path under the content base URL; '' has none
  hits INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX liaoju_sets_cate ON liaoju_sets (cate_id, sort);

CREATE TABLE liaoju_lines (
  id INTEGER PRIMARY KEY,
  set_id INTEGER NOT NULL REFERENCES liaoju_sets (id) ON DELETE CASCADE,
  phrase TEXT NOT NULL,
  copy_num INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX liaoju_lines_set ON liaoju_lines (set_id, sort);

-- likes of love-talk phrase cards (type 1), beside the favourites of talk_favs
CREATE TABLE talk_likes (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  item_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, type, item_id)
);
