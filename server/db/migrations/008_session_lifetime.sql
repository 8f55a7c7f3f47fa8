-- A sign-in lasts while it is used: the time of its last use (refreshed now and then), counted from its making.
ALTER TABLE sessions ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used = created;
-- Clearing away the sign-ins unused for too long reads this index.
CREATE INDEX sessions_by_last_use ON sessions (last_used);
