-- The chat-script library: tabs (each with the role whose prompt template writes its scripts) and
-- the script kinds listed under them.
CREATE TABLE script_types (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  role_code TEXT NOT NULL UNIQUE,
  content TEXT NOT NULL,                    -- the prompt template; its first "word" names the kind
  show_template INTEGER NOT NULL DEFAULT 0, -- 1: the generator offers the template to read
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE script_items (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES script_types (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',            -- path under the content base URL
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX script_items_type ON script_items (type_id, sort);
