-- The admin workspace: invitation requests waiting for an answer, and the log of every change
-- made to members' access. Same conventions as 001.

-- One row per number that asked for access (the public site's form or a WhatsApp message from an
-- unknown number). It stays after it is answered, so the invitation can tell the number asked.
CREATE TABLE invitation_requests (
  -- Canonical "+digits" form.
  phone TEXT PRIMARY KEY CHECK (phone LIKE '+%'),
  -- The name they gave, if any.
  profile_name TEXT,
  source TEXT NOT NULL DEFAULT 'web' CHECK (source IN ('web', 'whatsapp')),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'invited', 'declined')),
  requested_at TEXT NOT NULL,
  answered_at TEXT
);

-- The workspace lists the oldest pending requests first.
CREATE INDEX invitation_requests_pending ON invitation_requests (status, requested_at);

-- Numbers, not member ids: the record outlives the members it names, and never holds library content.
CREATE TABLE admin_activity (
  id TEXT PRIMARY KEY,
  action TEXT NOT NULL,
  target_phone TEXT NOT NULL,
  -- The actor's number, or 'cli' for the command-line invite tool.
  actor_phone TEXT NOT NULL,
  created_at TEXT NOT NULL,
  -- Insertion order, so changes made within the same millisecond keep theirs.
  seq INTEGER NOT NULL
);

CREATE INDEX admin_activity_recent ON admin_activity (created_at, seq);
