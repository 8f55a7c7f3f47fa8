-- A game started more than a day (86400000 ms) after it was received came from a phone with its clock ahead: it is
-- listed as started when received, as the upload now stores it. The game itself keeps its start time as sent.
UPDATE account_games
SET started = (SELECT games.uploaded FROM games WHERE games.id = account_games.game_id)
WHERE started > (SELECT games.uploaded + 86400000 FROM games WHERE games.id = account_games.game_id);
