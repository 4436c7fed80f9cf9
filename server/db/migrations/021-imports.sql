-- Imports of a library from another app's file, and the readings of imported links still to be
-- queued. Same conventions as 001.

CREATE TABLE imports (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('queued', 'running', 'done', 'failed')),
  -- What the file was read as; null until the job has looked at it.
  format TEXT,
  file_bytes INTEGER NOT NULL CHECK (file_bytes >= 0),
  -- Entries found in the file; null until it has been read.
  total INTEGER,
  -- Entries handled so far: a run cut short resumes at this index.
  position INTEGER NOT NULL DEFAULT 0 CHECK (position >= 0),
  added INTEGER NOT NULL DEFAULT 0,
  already_here INTEGER NOT NULL DEFAULT 0,
  skipped INTEGER NOT NULL DEFAULT 0,
  -- JSON object: skip reason -> count.
  skipped_by TEXT NOT NULL DEFAULT '{}',
  -- JSON list of the first skipped entries: { reason, line | entry }.
  skips TEXT NOT NULL DEFAULT '[]',
  -- Why a failed import read nothing: the text's key and its values, JSON, written out when shown.
  error TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  finished_at TEXT
);

CREATE INDEX imports_member_created ON imports (member_id, created_at);
-- One import at a time per member.
CREATE UNIQUE INDEX imports_member_active ON imports (member_id) WHERE state IN ('queued', 'running');

-- Imported links whose reading is not queued yet: they are queued a few at a time, so that an
-- import of thousands never stands in the queue ahead of new saves.
CREATE TABLE import_pending_reads (
  item_id TEXT PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- The plimo's save time: the most recent are read first.
  saved_at TEXT NOT NULL
);

CREATE INDEX import_pending_reads_member ON import_pending_reads (member_id, saved_at);
