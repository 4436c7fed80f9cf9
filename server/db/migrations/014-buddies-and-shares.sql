-- Buddies, their invitations and invite links, and the plimos they share. Same conventions as 001.

-- One row per pair of members: an invitation while it waits (`pending`), the relation once it is
-- taken (`accepted`), and what is left after either ends (`ended`), so an invitation and the
-- relation it becomes share one id, and a repeated decline or removal of that id is recognised.
CREATE TABLE buddy_relations (
  id TEXT PRIMARY KEY,
  -- Who asked first: only the other may accept. For a relation made by an invite link, its creator.
  inviter_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  invitee_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- The number the inviter typed, in the canonical form: what their waiting list shows.
  invited_phone TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'ended')),
  -- The pair in a fixed order (the smaller id first), whichever of the two asked.
  low_id TEXT NOT NULL,
  high_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  accepted_at TEXT,
  -- How it ended: declined or cancelled (an invitation), removed (a relation).
  ended_as TEXT CHECK (ended_as IS NULL OR ended_as IN ('declined', 'cancelled', 'removed')),
  ended_at TEXT,
  updated_at TEXT NOT NULL,
  CHECK (inviter_id <> invitee_id),
  CHECK (low_id < high_id AND ((low_id = inviter_id AND high_id = invitee_id) OR (low_id = invitee_id AND high_id = inviter_id))),
  CHECK ((status = 'ended') = (ended_at IS NOT NULL))
);

-- At most one invitation or relation at a time per pair; ended ones may pile up.
CREATE UNIQUE INDEX buddy_relations_live_pair ON buddy_relations (low_id, high_id) WHERE status <> 'ended';
CREATE INDEX buddy_relations_inviter ON buddy_relations (inviter_id, status);
CREATE INDEX buddy_relations_invitee ON buddy_relations (invitee_id, status);

-- One row per invitation by number a member sent (to a member or not), kept only as long as the
-- daily limit looks back. Not tied to the invitation: cancelling one gives no allowance back.
CREATE TABLE buddy_invitation_sends (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  at TEXT NOT NULL
);

CREATE INDEX buddy_invitation_sends_member_at ON buddy_invitation_sends (member_id, at);
CREATE INDEX buddy_invitation_sends_at ON buddy_invitation_sends (at);

-- Invite links: only the SHA-256 of the token is kept. Usable once, until `expires_at`; rows stay
-- a while after, since the daily limit on making links counts them.
CREATE TABLE buddy_links (
  token_hash TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  used_by TEXT REFERENCES members (id) ON DELETE SET NULL
);

CREATE INDEX buddy_links_member_created ON buddy_links (member_id, created_at);
CREATE INDEX buddy_links_expires ON buddy_links (expires_at);

-- A plimo shared by its owner with one buddy. Sharing it again refreshes the row (same id). The
-- item is the sender's own and goes with it; the recipient's saved copy is theirs and stays.
CREATE TABLE shares (
  id TEXT PRIMARY KEY,
  item_id TEXT NOT NULL REFERENCES items (id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  recipient_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  note TEXT NOT NULL,
  shared_at TEXT NOT NULL,
  -- The recipient dismissed it: gone for them, still listed for the sender.
  dismissed_at TEXT,
  -- The sender took it back: gone for both.
  withdrawn_at TEXT,
  -- The recipient's own plimo made from it.
  saved_item_id TEXT REFERENCES items (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (sender_id <> recipient_id),
  UNIQUE (item_id, recipient_id)
);

CREATE INDEX shares_sender ON shares (sender_id, recipient_id, shared_at);
CREATE INDEX shares_recipient ON shares (recipient_id, sender_id, shared_at);
CREATE INDEX shares_saved_item ON shares (saved_item_id);
