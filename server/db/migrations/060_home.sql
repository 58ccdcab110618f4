-- Home tab content: the AI image tools, real cases, emoji packs, slang entries and speech-script
-- categories, plus the review-reward campaign and each user's claim in it.
CREATE TABLE ai_plugins (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  index_icon TEXT NOT NULL DEFAULT '',      -- media path; answered as a full address
  click_num INTEGER NOT NULL DEFAULT 0,
  demo_pic TEXT NOT NULL DEFAULT '',        -- media path; answered as a full address
  demo_result TEXT NOT NULL DEFAULT '',     -- markdown
  role_code TEXT NOT NULL DEFAULT '',
  default_prompt TEXT NOT NULL DEFAULT '',
  is_style INTEGER NOT NULL DEFAULT 0,
  param_name TEXT NOT NULL DEFAULT '',
  enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE anli (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',           -- path under the content base URL
  cate_name TEXT NOT NULL DEFAULT '',
  hits INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',         -- HTML
  enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE emoji_packs (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover_url TEXT NOT NULL DEFAULT '',       -- path under the content base URL
  enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE cant (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',         -- HTML
  enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- speech-script categories: top entries (parent_id 0) carry a card colour, their children are chips
CREATE TABLE talk_cates (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT '',           -- "bgc1" .. "bgc6"
  enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX talk_cates_parent ON talk_cates (parent_id, sort);

CREATE TABLE appstore_campaigns (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  activity_time TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',          -- HTML: the rules
  remark2 TEXT NOT NULL DEFAULT '',         -- HTML: the notes
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE appstore_claims (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  alipay_account TEXT NOT NULL DEFAULT '',
  realname TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  msg TEXT NOT NULL DEFAULT '',
  comment_pic TEXT NOT NULL DEFAULT '',
  appstore_pic TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
