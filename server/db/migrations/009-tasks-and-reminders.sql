-- Tasks and per-item reminders, and the zone a member's presets are read in. Same conventions
-- as 001.

-- The zone the member's device last named; presets ("Tonight 21:00") are read in it.
ALTER TABLE members ADD COLUMN timezone TEXT NOT NULL DEFAULT 'Europe/Lisbon';

-- One task per item, named by the item. A removed task keeps its row (with removed_at) so that
-- its revision keeps counting up: a writer holding a revision from before the removal stays stale.
CREATE TABLE tasks (
  item_id TEXT PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  intent TEXT NOT NULL CHECK (intent IN ('task', 'event')),
  status TEXT NOT NULL CHECK (status IN ('todo', 'doing', 'done')),
  -- YYYY-MM-DD and HH:MM, local to the zone.
  due_date TEXT,
  due_time TEXT NOT NULL,
  timezone TEXT NOT NULL,
  recurrence TEXT NOT NULL CHECK (recurrence IN ('none', 'daily', 'weekly', 'monthly', 'yearly')),
  notify_enabled INTEGER NOT NULL CHECK (notify_enabled IN (0, 1)),
  remind_days_before INTEGER CHECK (remind_days_before BETWEEN 0 AND 365),
  remind_hours_before INTEGER CHECK (remind_hours_before BETWEEN 0 AND 8760),
  revision INTEGER NOT NULL CHECK (revision >= 1),
  snoozed_until TEXT,
  last_occurred_at TEXT,
  anchor_day INTEGER CHECK (anchor_day BETWEEN 1 AND 31),
  anchor_month INTEGER CHECK (anchor_month BETWEEN 1 AND 12),
  -- The notice still to send, null when there is none (sent, passed, or not asked for).
  notify_at TEXT,
  -- When the scheduler next has something to do for the task: its notice, the end of its
  -- snooze, or the occurrence of a date to remember.
  wake_at TEXT,
  removed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The to-do list pages through a member's tasks by item id.
CREATE INDEX tasks_member_item ON tasks (member_id, item_id);
-- Each tick of the scheduler reads the tasks that are due.
CREATE INDEX tasks_wake_at ON tasks (wake_at) WHERE wake_at IS NOT NULL;

-- One reminder per item. Delivery is claim-then-send: a reminder is marked sending (committed)
-- before its message goes, so it never goes twice; one found still sending at start was cut short
-- and is settled as failed rather than sent again.
CREATE TABLE reminders (
  id TEXT PRIMARY KEY,
  item_id TEXT NOT NULL UNIQUE REFERENCES items (id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- The preset it was set with, byte for byte, or the local date and time it was set for.
  when_label TEXT NOT NULL,
  due_at TEXT NOT NULL,
  timezone TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'sending', 'sent', 'failed')),
  -- Names the delivery that holds a reminder while it is sending.
  claim TEXT,
  sent_at TEXT,
  send_error TEXT,
  device_notified_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE INDEX reminders_member ON reminders (member_id);
CREATE INDEX reminders_pending_due ON reminders (due_at) WHERE state = 'pending';
CREATE INDEX reminders_sending ON reminders (state) WHERE state = 'sending';
