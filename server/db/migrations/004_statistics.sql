-- What the statistics read, kept up to date by each upload so that an account with many games pages fast.

-- The per-game summary (JSON): each side's players, result and figures, computed once from the recorded visits.
CREATE TABLE game_summaries (
  game_id INTEGER PRIMARY KEY REFERENCES games (id) ON DELETE CASCADE,
  summary TEXT NOT NULL
);

-- The games of each account (uploaded with a counted link to it, once each), by kind and start time.
-- side is the account's side in the summary.
CREATE TABLE account_games (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  game_id INTEGER NOT NULL REFERENCES games (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,
  started INTEGER NOT NULL,
  side INTEGER NOT NULL,
  PRIMARY KEY (account_id, game_id)
);
CREATE INDEX account_games_by_kind ON account_games (account_id, kind, started DESC, game_id DESC, side);
CREATE INDEX account_games_by_game ON account_games (game_id);

-- How often each account threw a visit in each x01 score band (band_min: 60, 80, 100, 120, 140, 180).
CREATE TABLE account_score_bands (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  band_min INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  PRIMARY KEY (account_id, band_min)
);

-- Games stored before this migration: their summaries need the game rules, which SQL cannot run, so a
-- step at start-up computes them from here, and takes each game off the list in the same transaction.
CREATE TABLE statistics_backlog (
  game_id INTEGER PRIMARY KEY REFERENCES games (id) ON DELETE CASCADE
);
INSERT INTO statistics_backlog (game_id) SELECT id FROM games;
