-- The party games take the type ids 7 to 11 (7 Around the Clock, 8 Shanghai, 9 Killer, 10 Halve-It, 11 121).
-- SQLite cannot change a CHECK in place: the table is built again under the same name and its rows copied
-- with their ids, so every row that refers to a game still finds it (the migrator runs this with foreign keys
-- off on SQLite and checks them before it commits).

-- on sqlite
CREATE TABLE games_widened (
  id INTEGER PRIMARY KEY,
  uploader INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 11),
  started INTEGER NOT NULL,
  uploaded INTEGER NOT NULL,
  game TEXT NOT NULL,
  members TEXT NOT NULL,
  UNIQUE (uploader, kind, started)
);
INSERT INTO games_widened (id, uploader, kind, started, uploaded, game, members)
SELECT id, uploader, kind, started, uploaded, game, members FROM games;
DROP TABLE games;
ALTER TABLE games_widened RENAME TO games;

-- on postgres
ALTER TABLE games DROP CONSTRAINT games_kind_check;
ALTER TABLE games ADD CONSTRAINT games_kind_check CHECK (kind BETWEEN 1 AND 11);
