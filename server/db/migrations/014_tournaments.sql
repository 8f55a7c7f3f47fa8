-- Tournaments an organiser ran on the phone and uploaded once it was over. tournament_id is the tournament's own ID
-- (the time it was made on the phone): one row per organiser and tournament, so an upload sent again is stored once.
-- record is the tournament as sent (JSON, checked before it is stored); format, players and winner are read from it
-- for the list. started is the tournament's ID as a time, uploaded when it arrived.
CREATE TABLE tournaments (
  id INTEGER PRIMARY KEY,
  organiser INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  tournament_id INTEGER NOT NULL,
  format TEXT NOT NULL,
  players INTEGER NOT NULL,
  winner TEXT NOT NULL,
  record TEXT NOT NULL,
  started INTEGER NOT NULL,
  uploaded INTEGER NOT NULL
);
CREATE UNIQUE INDEX tournaments_once ON tournaments (organiser, tournament_id);
CREATE INDEX tournaments_by_organiser ON tournaments (organiser, started);
