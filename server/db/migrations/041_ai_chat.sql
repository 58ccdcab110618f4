-- Questions put to the AI. The id is random (128 bits, hex): the stream request carries no token,
-- so knowing the id is what lets a client read the answer. The row stays its owner's record.
CREATE TABLE ai_chats (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role_code TEXT NOT NULL DEFAULT '',
  prompt TEXT NOT NULL DEFAULT '',
  user_input INTEGER NOT NULL DEFAULT 1,
  custom_id INTEGER NOT NULL DEFAULT 0,
  files TEXT NOT NULL DEFAULT '',
  style TEXT NOT NULL DEFAULT '',          -- the persona in force when the question was asked
  emottion TEXT NOT NULL DEFAULT '',
  intimacy INTEGER NOT NULL DEFAULT 38,
  answer TEXT NOT NULL DEFAULT '',         -- the last answer streamed for it
  created_at INTEGER NOT NULL
);
CREATE INDEX ai_chats_user ON ai_chats (user_id, created_at);
