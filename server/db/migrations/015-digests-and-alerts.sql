-- Digests (previews made in the app, digests sent on WhatsApp), their schedules' sends, digest
-- opens, and keyword alerts with what they matched. Same conventions as 001.

-- The digest history: a preview keeps its id when it is sent on. `items` is a JSON list of
-- {"id","title"}; `claimed_at` marks a send under way, so two sends never take the same preview.
CREATE TABLE digests (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('daily', 'weekly')),
  source TEXT NOT NULL CHECK (source IN ('preview', 'scheduled')),
  text TEXT NOT NULL,
  items TEXT NOT NULL,
  created_at TEXT NOT NULL,
  claimed_at TEXT,
  sent_at TEXT
);

CREATE INDEX digests_member_created ON digests (member_id, created_at);

-- One row per scheduled send: the member, the schedule (`daily`, `weekly`, or `alert:<id>`) and
-- the local date of the occurrence. It is written, and committed, before the message goes: a
-- second tick, a restart or a clock going back finds it and sends nothing. One found `sending` at
-- start was cut short and is settled as failed, never sent again.
CREATE TABLE schedule_runs (
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  schedule TEXT NOT NULL,
  slot TEXT NOT NULL,
  due_at TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('sending', 'sent', 'skipped', 'failed')),
  -- Why it was skipped or failed: `suspended`, `empty`, `late`, `paused`, `interrupted`, `refused`.
  outcome TEXT,
  digest_id TEXT,
  created_at TEXT NOT NULL,
  settled_at TEXT,
  PRIMARY KEY (member_id, schedule, slot)
);

CREATE INDEX schedule_runs_sending ON schedule_runs (state) WHERE state = 'sending';

-- Openings of the app from a digest's link, one per member and UTC day.
CREATE TABLE digest_opens (
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  at TEXT NOT NULL,
  PRIMARY KEY (member_id, day)
);

CREATE INDEX digest_opens_day ON digest_opens (day);

-- A member's keyword alerts. `keyword_key` is the keyword folded (case and accents) into the
-- words it matches; `failures` counts deliveries failed in a row, and `delivery_error` stops
-- delivery until the alert is switched.
CREATE TABLE alerts (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  keyword TEXT NOT NULL,
  keyword_key TEXT NOT NULL,
  mode TEXT NOT NULL CHECK (mode IN ('In my digest', 'On a day & time')),
  day TEXT,
  hour TEXT,
  enabled INTEGER NOT NULL CHECK (enabled IN (0, 1)),
  hits INTEGER NOT NULL DEFAULT 0 CHECK (hits >= 0),
  failures INTEGER NOT NULL DEFAULT 0 CHECK (failures >= 0),
  delivery_error TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE INDEX alerts_member ON alerts (member_id, created_at);

-- What an alert matched, once per item: queued until a summary (or the daily digest) carries it.
-- `delivery` names the send that holds it.
CREATE TABLE alert_matches (
  alert_id TEXT NOT NULL REFERENCES alerts (id) ON DELETE CASCADE,
  item_id TEXT NOT NULL REFERENCES items (id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  matched_at TEXT NOT NULL,
  delivery TEXT,
  delivered_at TEXT,
  PRIMARY KEY (alert_id, item_id)
);

CREATE INDEX alert_matches_queued ON alert_matches (alert_id) WHERE delivered_at IS NULL;
CREATE INDEX alert_matches_item ON alert_matches (item_id);
CREATE INDEX alert_matches_member ON alert_matches (member_id);

-- Matches counted per member and UTC day, against the daily cap.
CREATE TABLE alert_match_counts (
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  matches INTEGER NOT NULL CHECK (matches >= 0),
  PRIMARY KEY (member_id, day)
);
