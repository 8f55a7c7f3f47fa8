-- The checks of one name wait their turn, one after another, whichever process takes them: next_at is when the
-- name's next check may start (ms), pushed on by each try's slowdown. count and reset_at are the name's tries in the
-- fixed window that ends at reset_at, as in rate_limits; key is the limit and a hash of the name.
CREATE TABLE name_turns (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at BIGINT NOT NULL,
  next_at BIGINT NOT NULL
);

CREATE INDEX name_turns_by_reset ON name_turns (reset_at);

-- The devices an account signed in from: a hash of the token the app keeps there, never the token. A try from one
-- of them is not slowed down by the guesses at its name from elsewhere.
CREATE TABLE known_devices (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL,
  last_used BIGINT NOT NULL,
  PRIMARY KEY (account_id, token_hash)
);
