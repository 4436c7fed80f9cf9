-- Links shared into the installed web app, waiting for the person to confirm them in the save bar.
-- Same conventions as 001.

-- A draft belongs to a signed-in member, or, for a share made while signed out, to the browser
-- that made it (by the SHA-256 of its device cookie; the token itself is never stored).
CREATE TABLE share_drafts (
  id TEXT PRIMARY KEY,
  member_id TEXT UNIQUE REFERENCES members (id) ON DELETE CASCADE,
  device_hash TEXT UNIQUE,
  -- The link as POST /api/items would store it.
  url TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  CHECK ((member_id IS NULL) <> (device_hash IS NULL))
);

-- Expired drafts are pruned on every write.
CREATE INDEX share_drafts_expires_at ON share_drafts (expires_at);
