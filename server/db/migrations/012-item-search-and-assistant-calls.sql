-- Full-text search over each member's items for the assistant, and the counts behind its limits.
-- Same conventions as 001. The search index is SQLite's own (FTS5): another engine builds its
-- own index from the same four texts (`item_search_source`).

-- The four texts an item is found by: its title, what its reading says (summary, main point,
-- theme, takeaways), its tags, and its body (page text, note, transcript, a photo's text). An
-- analysis that is not a JSON object reads as none, as the repository reads it.
CREATE VIEW item_search_source AS
  SELECT
    id,
    member_id,
    COALESCE(title, CASE WHEN json_valid(ai) THEN CASE WHEN json_type(ai) = 'object' THEN json_extract(ai, '$.title') END END, '') AS title,
    CASE WHEN json_valid(ai) THEN CASE WHEN json_type(ai) = 'object' THEN
      COALESCE(json_extract(ai, '$.summary'), '') || ' ' || COALESCE(json_extract(ai, '$.problem'), '') || ' ' ||
      COALESCE(json_extract(ai, '$.theme'), '') || ' ' ||
      COALESCE((SELECT group_concat(value, ' ') FROM json_each(ai, '$.takeaways') WHERE type = 'text'), '')
    END END AS summary,
    CASE WHEN json_valid(ai) THEN CASE WHEN json_type(ai) = 'object' THEN
      COALESCE((SELECT group_concat(value, ' ') FROM json_each(ai, '$.tags') WHERE type = 'text'), '')
    END END AS tags,
    COALESCE(body, '') AS body
  FROM items;

-- A stable number per item for the index to key its rows by (an item's own rowid may change
-- when the file is vacuumed), and whose item it is: every search names the member.
CREATE TABLE item_search_keys (
  key INTEGER PRIMARY KEY,
  item_id TEXT NOT NULL UNIQUE,
  member_id TEXT NOT NULL
);

CREATE INDEX item_search_keys_member ON item_search_keys (member_id);

-- Contentless: the texts stay in `items` only; accents fold away, so "acao" finds "ação".
CREATE VIRTUAL TABLE item_search USING fts5(
  title, summary, tags, body,
  content = '',
  contentless_delete = 1,
  tokenize = 'unicode61 remove_diacritics 2'
);

-- Kept in step with every write of an item, whoever writes it.
CREATE TRIGGER items_search_insert AFTER INSERT ON items BEGIN
  INSERT INTO item_search_keys (item_id, member_id) VALUES (NEW.id, NEW.member_id);
  INSERT INTO item_search (rowid, title, summary, tags, body)
    SELECT k.key, s.title, COALESCE(s.summary, ''), COALESCE(s.tags, ''), s.body
    FROM item_search_source s JOIN item_search_keys k ON k.item_id = s.id
    WHERE s.id = NEW.id;
END;

CREATE TRIGGER items_search_update AFTER UPDATE OF title, body, ai ON items BEGIN
  INSERT OR REPLACE INTO item_search (rowid, title, summary, tags, body)
    SELECT k.key, s.title, COALESCE(s.summary, ''), COALESCE(s.tags, ''), s.body
    FROM item_search_source s JOIN item_search_keys k ON k.item_id = s.id
    WHERE s.id = NEW.id;
END;

-- Also when the member goes: their items' rows go through this trigger one by one.
CREATE TRIGGER items_search_delete AFTER DELETE ON items BEGIN
  DELETE FROM item_search WHERE rowid = (SELECT key FROM item_search_keys WHERE item_id = OLD.id);
  DELETE FROM item_search_keys WHERE item_id = OLD.id;
END;

-- The items saved before the index.
INSERT INTO item_search_keys (item_id, member_id) SELECT id, member_id FROM items ORDER BY created_at, id;
INSERT INTO item_search (rowid, title, summary, tags, body)
  SELECT k.key, s.title, COALESCE(s.summary, ''), COALESCE(s.tags, ''), s.body
  FROM item_search_source s JOIN item_search_keys k ON k.item_id = s.id;

-- One row per question a member asked the assistant; kept only as long as the longest assistant
-- limit looks back.
CREATE TABLE assistant_calls (
  id TEXT PRIMARY KEY,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  at TEXT NOT NULL
);

CREATE INDEX assistant_calls_member_at ON assistant_calls (member_id, at);
CREATE INDEX assistant_calls_at ON assistant_calls (at);
