-- Duels: one friend challenges another to an x01 match that the service holds and both play from their own phone.
-- state is open (challenged), declined, withdrawn, expired, running, finished or abandoned. pair holds the two
-- account ids ("low:high") while the duel is open or running and is null after, so a pair has one at a time.
-- settings is the match setup (JSON); game the match's unfinished record (JSON) from the accept on; calls the
-- caller's moments of the last change. pending is the visit waiting for the opponent's answer when the players
-- confirm scores (JSON, with the record before it). version counts every change: a change is written only over the
-- version it was decided on. seen_* is when each player last had a live connection; watch_token opens the
-- read-only live view. game_id is the stored game of a finished duel.
CREATE TABLE duels (
  id INTEGER PRIMARY KEY,
  challenger INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  opponent INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  pair TEXT,
  state TEXT NOT NULL,
  settings TEXT NOT NULL,
  game TEXT,
  calls TEXT NOT NULL,
  pending TEXT,
  version INTEGER NOT NULL,
  watch_token TEXT NOT NULL,
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL,
  seen_challenger INTEGER NOT NULL,
  seen_opponent INTEGER NOT NULL,
  game_id INTEGER
);
CREATE UNIQUE INDEX duels_one_per_pair ON duels (pair);
CREATE UNIQUE INDEX duels_by_watch_token ON duels (watch_token);
CREATE INDEX duels_by_challenger ON duels (challenger, state);
CREATE INDEX duels_by_opponent ON duels (opponent, state);

-- The replies to the latest booked events of each duel, so an event sent again is answered as before and booked once.
CREATE TABLE duel_events (
  id INTEGER PRIMARY KEY,
  duel_id INTEGER NOT NULL REFERENCES duels (id) ON DELETE CASCADE,
  event_id TEXT NOT NULL,
  status INTEGER NOT NULL,
  reply TEXT NOT NULL,
  created INTEGER NOT NULL,
  UNIQUE (duel_id, event_id)
);
