-- The one running online x01 game of each account: the board shows it, the remote keypad and the board's own
-- keypad play it. game is the match's unfinished record (JSON), null before the first setup and after quitting.
-- version counts every change: a change is written only over the version it was decided on, so events are taken
-- one after another, and a board knows whether it has seen the latest. calls are the caller's moments of the last
-- change (JSON), for the boards that are told of it.
CREATE TABLE online_games (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  game TEXT,
  remote INTEGER NOT NULL CHECK (remote IN (0, 1)),
  version INTEGER NOT NULL,
  calls TEXT NOT NULL,
  updated INTEGER NOT NULL
);

-- The replies to the latest booked events of each account, so an event sent again is answered as before and booked
-- once. event_id is the sender's random id of the event.
CREATE TABLE online_game_events (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  event_id TEXT NOT NULL,
  status INTEGER NOT NULL,
  reply TEXT NOT NULL,
  created INTEGER NOT NULL,
  UNIQUE (account_id, event_id)
);
