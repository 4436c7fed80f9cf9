-- One WhatsApp reply per message instead of one per saved link, and the counts behind the save
-- limits. Same conventions as 001.

-- A message that saved new links is answered once, when the last of their readings ends. What
-- the reply says besides those links is fixed when the message is taken in.
CREATE TABLE whatsapp_pending_replies (
  -- The message's id; a reply carried over from the per-link table is named after its item.
  message_id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- JSON list of the titles of links the member already had.
  already_had TEXT NOT NULL DEFAULT '[]',
  -- Links past the per-message cap, and new links the save limits turned away.
  left_out INTEGER NOT NULL DEFAULT 0 CHECK (left_out >= 0),
  over_limit INTEGER NOT NULL DEFAULT 0 CHECK (over_limit >= 0),
  created_at TEXT NOT NULL
);

-- Replies are settled per member when one of their readings ends.
CREATE INDEX whatsapp_pending_replies_member ON whatsapp_pending_replies (member_id);

-- The new items a pending reply waits for, in the message's order. A deleted item leaves the reply.
CREATE TABLE whatsapp_reply_items (
  message_id TEXT NOT NULL REFERENCES whatsapp_pending_replies (message_id) ON DELETE CASCADE,
  item_id TEXT NOT NULL REFERENCES items (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (message_id, item_id)
);

CREATE INDEX whatsapp_reply_items_item ON whatsapp_reply_items (item_id);

-- A link waiting for its reading keeps its reply: which message it came from was never kept, so
-- each becomes a reply of its own, exactly what it would have been.
INSERT INTO whatsapp_pending_replies (message_id, member_id, created_at)
  SELECT 'item:' || item_id, member_id, created_at FROM whatsapp_replies;
INSERT INTO whatsapp_reply_items (message_id, item_id, position)
  SELECT 'item:' || item_id, item_id, 0 FROM whatsapp_replies;
DROP TABLE whatsapp_replies;

-- One row per new item a member saved, on any channel; kept only as long as the longest save
-- limit looks back. Not tied to the item: deleting what was saved gives no allowance back.
CREATE TABLE item_saves (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  at TEXT NOT NULL
);

-- Limits count one member's saves since a moment; the sweep drops old rows.
CREATE INDEX item_saves_member_at ON item_saves (member_id, at);
CREATE INDEX item_saves_at ON item_saves (at);
