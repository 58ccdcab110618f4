-- The recognition tab: its scenes and the sample chat screenshots of each scene.
CREATE TABLE darirud_scenes (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',            -- media path; answered as a full address
  enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE darirud_samples (
  id INTEGER PRIMARY KEY,
  scene_id INTEGER NOT NULL REFERENCES darirud_scenes (id),
  pic TEXT NOT NULL,                        -- media path; answered as a full address
  enable INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX darirud_samples_scene ON darirud_samples (scene_id, sort);
