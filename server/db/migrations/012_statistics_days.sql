-- What lets a page of the statistics skip and count without reading every game of the account.

-- How many games each account has of each kind on each day (day: the start time in ms divided by 86400000,
-- rounded down), kept up to date by each upload: a page sums whole days from here and reads games only of
-- the days its range cuts into.
CREATE TABLE account_game_days (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL,
  day INTEGER NOT NULL,
  games INTEGER NOT NULL,
  PRIMARY KEY (account_id, kind, day)
);
-- The day rounded down for starts before 1970 too: % and / round towards zero on both databases.
INSERT INTO account_game_days (account_id, kind, day, games)
SELECT account_id, kind, (started - ((started % 86400000) + 86400000) % 86400000) / 86400000 AS day, COUNT(*)
FROM account_games
GROUP BY account_id, kind, (started - ((started % 86400000) + 86400000) % 86400000) / 86400000;

-- A page of several kinds reads the account's games newest first from here, rather than sorting them all.
CREATE INDEX account_games_by_start ON account_games (account_id, started DESC, game_id DESC, kind, side);
