-- Feedback and content reports with the service team's replies; inbox messages get a link and a
-- kind (3: the notices the inbox lists).
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  imgs TEXT NOT NULL DEFAULT '[]',          -- JSON list of media paths
  mobile TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,        -- 1 answered
  reply_text TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_user ON feedback (user_id, created_at);

ALTER TABLE inbox_messages ADD COLUMN url TEXT NOT NULL DEFAULT '';
ALTER TABLE inbox_messages ADD COLUMN type INTEGER NOT NULL DEFAULT 3;
CREATE INDEX inbox_user_type ON inbox_messages (user_id, type, created_at);
