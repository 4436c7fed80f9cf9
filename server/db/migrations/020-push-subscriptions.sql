-- Web Push subscriptions of the app on a device. Same conventions as 001.

-- One row per push endpoint: the browser makes the endpoint, so it names the device's
-- subscription, and a second account signing in on that device takes the row over. A
-- subscription belongs to the session it was made under and ends with it (sign-out, signing out
-- everywhere, revocation, suspension, the account's deletion, expiry), so a shared device stops
-- receiving the previous account's notifications.
CREATE TABLE push_subscriptions (
  id TEXT PRIMARY KEY,
  endpoint TEXT NOT NULL UNIQUE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
  -- The subscriber's keys as the browser gives them (URL-safe Base64): the P-256 point and the
  -- authentication secret the payload is encrypted for. Not secret from the member, never exported.
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  -- The browser's own end of the subscription, in milliseconds since the epoch; null: none.
  expiration_time INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Pushes go to every subscription of a member; a session's end removes its own.
CREATE INDEX push_subscriptions_member_id ON push_subscriptions (member_id);
CREATE INDEX push_subscriptions_session_id ON push_subscriptions (session_id);
