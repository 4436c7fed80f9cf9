-- The community's figures for the admin metrics: counters per UTC day, and the indexes that let the
-- figures read a 30-day window without walking whole tables. Same conventions as 001.

-- Anonymous counters: `visit` by language (`pt`, `en`), `invite_request` by channel (`web`,
-- `whatsapp`). Only the number is kept, never who it was.
CREATE TABLE daily_counts (
  -- YYYY-MM-DD, UTC.
  day TEXT NOT NULL,
  metric TEXT NOT NULL,
  key TEXT NOT NULL DEFAULT '',
  count INTEGER NOT NULL DEFAULT 0 CHECK (count >= 0),
  PRIMARY KEY (day, metric, key)
);

-- People who joined in the window.
CREATE INDEX members_onboarded_at ON members (onboarded_at) WHERE onboarded_at IS NOT NULL;
-- Accounts that saved in the window (the member id makes it covering for the distinct count).
CREATE INDEX items_created_member ON items (created_at, member_id);
-- Digests sent in the window.
CREATE INDEX digests_sent_at ON digests (sent_at) WHERE sent_at IS NOT NULL;
-- Shares made in the window.
CREATE INDEX shares_created_at ON shares (created_at);
