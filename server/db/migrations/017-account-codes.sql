-- One-time codes that confirm a data export or an account deletion. Same conventions as 001.

-- One live code per member: a new request replaces the row, which voids the code before, of
-- either action. A code works only with its own id and action, once (its row goes when it is
-- used), until `expires_at`, and for a few wrong tries.
CREATE TABLE account_codes (
  member_id TEXT PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  id TEXT NOT NULL UNIQUE,
  action TEXT NOT NULL CHECK (action IN ('export', 'delete')),
  -- HMAC-SHA-256 of id, action, member and code under the server key; the code is never stored.
  code_hash TEXT NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0 CHECK (wrong_tries >= 0),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

CREATE INDEX account_codes_expires_at ON account_codes (expires_at);

-- One row per code sent, kept only as long as the longest limit looks back: codes cost a
-- WhatsApp message each, so a member can ask only for a few an hour.
CREATE TABLE account_code_sends (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  at TEXT NOT NULL
);

CREATE INDEX account_code_sends_member_at ON account_code_sends (member_id, at);
