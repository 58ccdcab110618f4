-- Sign-in attempts and sends counted over a window, and the locks they lead to. Subjects are keyed
-- hashes (a number, a device id, an account, an address), never the values themselves.
CREATE TABLE sign_in_events (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sign_in_events_by_subject ON sign_in_events (kind, subject, at);

CREATE TABLE sign_in_locks (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  until INTEGER NOT NULL,
  PRIMARY KEY (kind, subject)
);
