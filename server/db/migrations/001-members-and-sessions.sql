-- Members of the community and their sign-in sessions.
-- Portable SQL: TEXT ids made by the service, ISO 8601 UTC timestamps as TEXT, flags as INTEGER 0/1,
-- lists as JSON text.

CREATE TABLE members (
  id TEXT PRIMARY KEY,
  -- Canonical "+digits" form; every way of typing a number maps to this one value.
  phone TEXT NOT NULL UNIQUE CHECK (phone LIKE '+%'),
  -- Null until the person saves a name of their own.
  name TEXT,
  -- The name the inviter gave.
  invited_name TEXT,
  role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('owner', 'admin', 'member')),
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'suspended')),
  language TEXT NOT NULL DEFAULT 'pt' CHECK (language IN ('pt', 'en')),
  interests TEXT NOT NULL DEFAULT '[]',
  topics TEXT NOT NULL DEFAULT '[]',
  -- "HH:MM" or "off".
  digest_time TEXT NOT NULL DEFAULT '08:00',
  daily_digest_enabled INTEGER NOT NULL DEFAULT 1 CHECK (daily_digest_enabled IN (0, 1)),
  weekly_digest_enabled INTEGER NOT NULL DEFAULT 1 CHECK (weekly_digest_enabled IN (0, 1)),
  -- English weekday name.
  weekly_digest_day TEXT NOT NULL DEFAULT 'Sunday',
  weekly_digest_time TEXT NOT NULL DEFAULT '10:00',
  custom_categories TEXT NOT NULL DEFAULT '[]',
  onboarded INTEGER NOT NULL DEFAULT 0 CHECK (onboarded IN (0, 1)),
  -- When the first profile save happened; null means the person has not joined yet.
  onboarded_at TEXT,
  personal_capture_enabled INTEGER NOT NULL DEFAULT 1 CHECK (personal_capture_enabled IN (0, 1)),
  -- Null for the owner and for invitations made from the command line.
  invited_by TEXT REFERENCES members (id) ON DELETE SET NULL,
  invited_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The admin list shows the newest invitations first.
CREATE INDEX members_invited_at ON members (invited_at);

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- SHA-256 of the cookie token; the token itself is never stored.
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  user_agent TEXT
);

-- "Sign out everywhere" and revocation find a member's sessions; the sweep finds expired ones.
CREATE INDEX sessions_member_id ON sessions (member_id);
CREATE INDEX sessions_expires_at ON sessions (expires_at);
