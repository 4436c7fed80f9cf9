-- The feed: plimos shown to buddies, their likes, views and steals, the comments under them, and
-- public links with their published copies. Same conventions as 001.

-- A link plimo its owner shows to their buddies; no row while it is private. Showing it again
-- after making it private writes a new `published_at`, so it comes back at the top of the feed.
CREATE TABLE feed_posts (
  item_id TEXT PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
  owner_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  published_at TEXT NOT NULL
);

-- The feed reads each buddy's newest shown plimos, in (published_at, item_id) order.
CREATE INDEX feed_posts_owner_published ON feed_posts (owner_id, published_at, item_id);

-- One row per member who ever liked a plimo. An unlike keeps the row (`liked` 0), so a like
-- after it tells the owner nothing new.
CREATE TABLE feed_likes (
  item_id TEXT NOT NULL REFERENCES items (id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  liked INTEGER NOT NULL CHECK (liked IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (item_id, member_id)
);

CREATE INDEX feed_likes_member ON feed_likes (member_id);

-- A view counts once per viewer, plimo and UTC day (YYYY-MM-DD).
CREATE TABLE feed_views (
  item_id TEXT NOT NULL REFERENCES items (id) ON DELETE CASCADE,
  viewer_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (item_id, viewer_id, day)
);

CREATE INDEX feed_views_viewer ON feed_views (viewer_id);

-- A buddy's steal of a plimo, counted once however often they steal it. Their copy is theirs and
-- outlives the owner's plimo; the count goes with the owner's plimo.
CREATE TABLE feed_steals (
  item_id TEXT NOT NULL REFERENCES items (id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  copy_item_id TEXT REFERENCES items (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (item_id, member_id)
);

CREATE INDEX feed_steals_member ON feed_steals (member_id);
CREATE INDEX feed_steals_copy ON feed_steals (copy_item_id);

-- Comments under a plimo (the owner's item). `send_key` is the author's idempotency key: the same
-- key on the same plimo is the same comment. Kept while the plimo is private, hidden from buddies.
CREATE TABLE feed_comments (
  id TEXT PRIMARY KEY,
  item_id TEXT NOT NULL REFERENCES items (id) ON DELETE CASCADE,
  author_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  send_key TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (item_id, author_id, send_key)
);

-- Pages of a plimo's comments, newest first; an author's recent comments for the rate limit.
CREATE INDEX feed_comments_item_created ON feed_comments (item_id, created_at, id);
CREATE INDEX feed_comments_author_created ON feed_comments (author_id, created_at);

-- A public link: one per plimo while it is on. The token is found by its SHA-256 and kept only
-- sealed under the service's key (the owner reads the link again); disabling deletes the row,
-- so the page is gone at once and a later link has a new token. The published copy is frozen at
-- creation: `copy` is a JSON object of the fields the page shows.
CREATE TABLE public_links (
  item_id TEXT PRIMARY KEY REFERENCES items (id) ON DELETE CASCADE,
  owner_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  token_sealed TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  copy TEXT NOT NULL,
  language TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE INDEX public_links_owner ON public_links (owner_id);
