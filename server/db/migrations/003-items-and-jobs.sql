-- Saved items, the per-member revision counter behind the changes feed, tombstones of deleted
-- items, and the durable job queue. Same conventions as 001.

-- One counter per member; every write to one of their items takes the next value.
CREATE TABLE library_revisions (
  member_id TEXT PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  revision INTEGER NOT NULL CHECK (revision >= 0)
);

CREATE TABLE items (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- The member's revision counter at this item's last write.
  rev INTEGER NOT NULL,
  origin_kind TEXT NOT NULL DEFAULT 'link' CHECK (origin_kind IN ('link', 'note', 'photo', 'audio')),
  -- The link as saved (http or https, tracking parameters removed).
  url TEXT,
  -- The one normalised form of the link that duplicates share.
  url_key TEXT,
  title TEXT,
  source TEXT,
  body TEXT,
  -- The category the reading chose, and the one the person chose; the person's wins.
  service_category TEXT,
  chosen_category TEXT,
  status TEXT NOT NULL CHECK (status IN ('processing', 'done', 'error')),
  error TEXT,
  -- JSON object, or null before any analysis.
  ai TEXT,
  opens INTEGER NOT NULL DEFAULT 0 CHECK (opens >= 0),
  via TEXT NOT NULL,
  sender_name TEXT,
  -- YYYY-MM-DD.
  expires_on TEXT,
  temporary_dismissed INTEGER NOT NULL DEFAULT 0 CHECK (temporary_dismissed IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The changes feed reads a member's items in revision order.
CREATE UNIQUE INDEX items_member_rev ON items (member_id, rev);
-- The full load reads newest first.
CREATE INDEX items_member_created ON items (member_id, created_at, id);
-- A link is saved once per member; a deleted item's row is gone, so its link may be saved again.
CREATE UNIQUE INDEX items_member_url_key ON items (member_id, url_key) WHERE url_key IS NOT NULL;

-- What the changes feed reports as `deleted`.
CREATE TABLE item_tombstones (
  item_id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  rev INTEGER NOT NULL,
  deleted_at TEXT NOT NULL
);

CREATE UNIQUE INDEX item_tombstones_member_rev ON item_tombstones (member_id, rev);

-- Work done after the answer, kept here so that it survives a restart.
CREATE TABLE jobs (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  -- A job about an item ends with it.
  item_id TEXT REFERENCES items (id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('queued', 'running', 'failed')),
  -- Runs started so far, the current one included.
  attempts INTEGER NOT NULL DEFAULT 0,
  run_after TEXT NOT NULL,
  -- A running job whose lease has passed was abandoned and may be taken again.
  locked_until TEXT,
  -- Names the run that holds the job; a run whose claim is gone must not write its result.
  claim TEXT,
  last_error TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE INDEX jobs_due ON jobs (state, run_after);
CREATE INDEX jobs_item ON jobs (item_id, kind);
