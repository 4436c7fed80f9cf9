-- Photo and voice captures: the announcement that waits for its file, the upload tokens handed
-- out for it, and the stored file of a capture item. Same conventions as 001.

-- A capture announced but whose file has not arrived yet. Its item does not exist until the
-- upload succeeds, so libraries, the changes feed and the stream never show a plimo with no file;
-- the id is taken meanwhile (no one else may use it). Abandoned announcements are swept.
CREATE TABLE capture_announcements (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('photo', 'audio')),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  -- The audio is transcribed on the device only: no engine of the service may ever get it.
  local_only INTEGER NOT NULL CHECK (local_only IN (0, 1)),
  -- The person keeps a photo's embedded details (place, camera); by default they are removed.
  keep_metadata INTEGER NOT NULL CHECK (keep_metadata IN (0, 1)),
  -- A recording's length as the device measured it, in seconds.
  declared_seconds REAL CHECK (declared_seconds IS NULL OR declared_seconds >= 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE INDEX capture_announcements_member ON capture_announcements (member_id);
CREATE INDEX capture_announcements_created ON capture_announcements (created_at);

-- Short-lived, single-use credentials for one announcement's upload; only their SHA-256 is kept.
CREATE TABLE capture_upload_tokens (
  token_hash TEXT PRIMARY KEY,
  capture_id TEXT NOT NULL REFERENCES capture_announcements (id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL,
  -- Set when an upload begins with it: a second use is refused, whatever became of the first.
  used_at TEXT,
  created_at TEXT NOT NULL
);

CREATE INDEX capture_upload_tokens_capture ON capture_upload_tokens (capture_id);
CREATE INDEX capture_upload_tokens_expires ON capture_upload_tokens (expires_at);

-- The stored file of a photo or voice capture, which goes with its item.
CREATE TABLE capture_files (
  item_id TEXT PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('photo', 'audio')),
  -- Detected from the bytes, never taken from the client.
  mime TEXT NOT NULL,
  bytes INTEGER NOT NULL CHECK (bytes >= 0),
  duration_seconds REAL CHECK (duration_seconds IS NULL OR duration_seconds >= 0),
  width INTEGER,
  height INTEGER,
  has_preview INTEGER NOT NULL CHECK (has_preview IN (0, 1)),
  metadata_kept INTEGER NOT NULL CHECK (metadata_kept IN (0, 1)),
  local_only INTEGER NOT NULL CHECK (local_only IN (0, 1)),
  processing TEXT NOT NULL CHECK (processing IN ('pending', 'unavailable', 'done', 'none', 'local-only')),
  processing_error TEXT,
  -- The text read from the file, which the item's body carries after the person's note.
  extracted_text TEXT,
  stored_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The media list pages through a member's files newest first.
CREATE INDEX capture_files_member_stored ON capture_files (member_id, stored_at, item_id);
