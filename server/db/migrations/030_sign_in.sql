-- Sign-in: guest accounts by device, tokens tied to the device they were issued to (a device's
-- next sign-in retires its older ones), SMS codes (hashed, expiring, few attempts), the
-- single-use proofs of the one-tap carrier, WeChat and Apple, and newcomer-video views.
ALTER TABLE users ADD COLUMN guest_device TEXT NOT NULL DEFAULT '';
CREATE INDEX users_guest_device ON users (guest_device) WHERE guest_device <> '';
CREATE INDEX users_openid ON users (openid) WHERE openid <> '';
CREATE INDEX users_apple_id ON users (apple_id) WHERE apple_id <> '';

ALTER TABLE tokens ADD COLUMN device_id TEXT NOT NULL DEFAULT '';
CREATE INDEX tokens_device ON tokens (device_id) WHERE device_id <> '';

CREATE TABLE sms_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- What the simulated phone received (filled only while the simulators are on).
CREATE TABLE sim_sms_inbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- kind: 'carrier' (one-tap access token), 'wechat_code', 'wechat_ticket', 'apple_identity'.
-- Only the SHA-256 of each secret is kept; subject is the number / WeChat or Apple identity.
CREATE TABLE sign_in_proofs (
  proof_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  extra TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL
);

CREATE TABLE newer_video_views (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  video_id INTEGER NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
