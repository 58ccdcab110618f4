-- Installs (activation), device reports, push registrations and each user's AI preferences.
CREATE TABLE installs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,    -- the install id handed out as download_id
  device_id TEXT NOT NULL DEFAULT '',
  system_type TEXT NOT NULL DEFAULT '',
  oaid TEXT NOT NULL DEFAULT '',
  idfa TEXT NOT NULL DEFAULT '',
  imei TEXT NOT NULL DEFAULT '',
  ipv6 TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX installs_device ON installs (device_id) WHERE device_id <> '';

CREATE TABLE devices (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  report TEXT NOT NULL DEFAULT '{}',       -- the last report as JSON
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_id)
);

CREATE TABLE push_registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,    -- answered as the alias sequence
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  jpush_id TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, jpush_id)
);

CREATE TABLE ai_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  search_ai INTEGER NOT NULL DEFAULT 1,
  chat_style_title TEXT NOT NULL DEFAULT '',
  chat_style_value TEXT NOT NULL DEFAULT '',
  emottion TEXT NOT NULL DEFAULT '',
  intimacy INTEGER NOT NULL DEFAULT 38,
  updated_at INTEGER NOT NULL
);

-- The message inbox; the unread counter counts a user's unread rows.
CREATE TABLE inbox_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX inbox_unread ON inbox_messages (user_id, is_read);
