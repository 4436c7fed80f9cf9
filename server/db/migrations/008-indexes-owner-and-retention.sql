-- Indexes for the foreign keys that had none, one owner per community held by the schema, and
-- what the retention sweep needs. Same conventions as 001.

-- A community has one owner. Should an older database hold two (two first sign-ins racing), the
-- earliest stays owner and the others become admins, as a later owner setting would make them.
UPDATE members SET role = 'admin'
  WHERE role = 'owner'
    AND id <> (SELECT id FROM members WHERE role = 'owner' ORDER BY created_at, id LIMIT 1);
CREATE UNIQUE INDEX members_one_owner ON members (role) WHERE role = 'owner';

-- Deleting a member (or an inviter) looks up the rows that point at them.
CREATE INDEX members_invited_by ON members (invited_by);
CREATE INDEX whatsapp_messages_member ON whatsapp_messages (member_id);

-- The sweep forgets handled message ids once no redelivery can come, and old tombstones.
CREATE INDEX whatsapp_messages_received_at ON whatsapp_messages (received_at);
CREATE INDEX item_tombstones_deleted_at ON item_tombstones (deleted_at);

-- The highest revision whose tombstones the sweep has removed: a changes-feed cursor below it
-- could miss a deletion, so it is answered with a fresh start instead.
ALTER TABLE library_revisions ADD COLUMN horizon INTEGER NOT NULL DEFAULT 0 CHECK (horizon >= 0);
