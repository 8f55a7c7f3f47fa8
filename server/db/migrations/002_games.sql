-- Profile texts, uploaded games, the accounts linked to their players, and the figures kept per account.

ALTER TABLE accounts ADD COLUMN nickname TEXT NOT NULL DEFAULT '';
ALTER TABLE accounts ADD COLUMN darts TEXT NOT NULL DEFAULT '';
ALTER TABLE accounts ADD COLUMN league TEXT NOT NULL DEFAULT '';
ALTER TABLE accounts ADD COLUMN division TEXT NOT NULL DEFAULT '';

-- A game as the app sent it. kind is the game type id (1 x01 match, 2 singles, 3 doubles, 4 Bob's 27,
-- 5 scores, 6 cricket); started is Game.ID. The unique key makes a repeated upload a no-op.
CREATE TABLE games (
  id INTEGER PRIMARY KEY,
  uploader INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 6),
  started INTEGER NOT NULL,
  uploaded INTEGER NOT NULL,
  game TEXT NOT NULL,
  members TEXT NOT NULL,
  UNIQUE (uploader, kind, started)
);

-- Players of a game bound to an account. counted = 0: the link was not allowed, the player stays a guest
-- in everybody's statistics. team_no is 0 in games without teams.
CREATE TABLE game_players (
  game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
  team_no INTEGER NOT NULL,
  player_no INTEGER NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  counted INTEGER NOT NULL CHECK (counted IN (0, 1)),
  kind INTEGER NOT NULL,
  started INTEGER NOT NULL,
  darts INTEGER NOT NULL,
  PRIMARY KEY (game_id, team_no, player_no)
) WITHOUT ROWID;
CREATE INDEX game_players_for_statistics ON game_players (account_id, counted, kind, started);

-- Kept up to date by each upload, so a profile reads a handful of rows however many games there are.
CREATE TABLE account_totals (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,
  games INTEGER NOT NULL,
  darts INTEGER NOT NULL,
  PRIMARY KEY (account_id, kind)
) WITHOUT ROWID;

-- Every counted x01 checkout, for the highest finishes.
CREATE TABLE finishes (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
  score INTEGER NOT NULL
);
CREATE INDEX finishes_by_account ON finishes (account_id, score);
CREATE INDEX finishes_by_game ON finishes (game_id);

-- Another account whose password the uploader typed in (account linking), and when.
CREATE TABLE validations (
  uploader INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  validated INTEGER NOT NULL,
  PRIMARY KEY (uploader, account_id)
) WITHOUT ROWID;
