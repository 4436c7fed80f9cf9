-- Messages taken in from WhatsApp, and replies that wait for a reading to end. Same conventions as 001.

-- Every message id handled once: the provider delivers again whenever it is unsure.
CREATE TABLE whatsapp_messages (
  message_id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  received_at TEXT NOT NULL
);

-- A link saved from WhatsApp is answered once its reading ends; a deleted item takes its reply with it.
CREATE TABLE whatsapp_replies (
  item_id TEXT PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
