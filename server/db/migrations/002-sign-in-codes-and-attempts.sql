-- Sign-in codes and the attempt counters that limit them.
-- Same conventions as 001: TEXT ids made by the service, ISO 8601 UTC timestamps as TEXT.

CREATE TABLE sign_in_codes (
  -- One live code per number: a new code replaces the row, which voids the one before.
  -- Numbers that are not members get a row too, so a start looks the same for everyone.
  phone TEXT PRIMARY KEY CHECK (phone LIKE '+%'),
  challenge_id TEXT NOT NULL,
  -- HMAC-SHA-256 of challenge id, number and code under the server key; the code is never stored.
  code_hash TEXT NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

-- The sweep finds dead codes.
CREATE INDEX sign_in_codes_expires_at ON sign_in_codes (expires_at);

-- One row per counted attempt; kept only as long as the longest limit window looks back.
CREATE TABLE sign_in_attempts (
  id TEXT PRIMARY KEY,
  scope TEXT NOT NULL CHECK (scope IN ('phone', 'address')),
  -- The canonical number, or the client address (an IPv6 /64).
  subject TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('code', 'start', 'failure')),
  at TEXT NOT NULL
);

-- Limits count one subject's attempts of one kind since a moment; the sweep drops old rows.
CREATE INDEX sign_in_attempts_subject ON sign_in_attempts (scope, subject, kind, at);
CREATE INDEX sign_in_attempts_at ON sign_in_attempts (at);
