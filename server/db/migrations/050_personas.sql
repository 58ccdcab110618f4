-- Chat personas: the market (grouped by catalogue tabs, one set per gender), each user's keyboard
-- list per gender, and the prologue categories handed to the keyboard.
CREATE TABLE style_types (
  id INTEGER PRIMARY KEY,
  gender INTEGER NOT NULL,                  -- the gender whose catalogue shows the tab
  title TEXT NOT NULL,
  enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE market_styles (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL,
  gender INTEGER NOT NULL,                  -- 1: offered to users of gender 1; 2: of gender 2
  title TEXT NOT NULL,
  emoji TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  value TEXT NOT NULL DEFAULT '',           -- style value sent with the AI settings
  hot INTEGER NOT NULL DEFAULT 0,
  add_num INTEGER NOT NULL DEFAULT 0,
  default_sort INTEGER NOT NULL DEFAULT 0,  -- above 0: on a new user's keyboard, in this order
  enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX market_styles_gender ON market_styles (gender, sort);

CREATE TABLE user_keyboard (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  gender INTEGER NOT NULL,
  style_id INTEGER NOT NULL DEFAULT 0,      -- the market persona
  custom_id INTEGER NOT NULL DEFAULT 0,     -- above 0: a persona of the user's own making
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX user_keyboard_user ON user_keyboard (user_id, gender, sort);

CREATE TABLE prologue_cates (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  lines TEXT NOT NULL DEFAULT '[]',         -- JSON list of opening lines
  sort INTEGER NOT NULL DEFAULT 0
);
