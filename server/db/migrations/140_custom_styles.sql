-- Personas a user builds: a short profile, generated on request, then added to the keyboard.
CREATE TABLE custom_styles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  career TEXT NOT NULL DEFAULT '',
  hobby TEXT NOT NULL DEFAULT '',
  trait TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  is_create INTEGER NOT NULL DEFAULT 0,
  is_add INTEGER NOT NULL DEFAULT 0,
  create_at INTEGER NOT NULL
);
CREATE INDEX custom_styles_user ON custom_styles (user_id, id);
