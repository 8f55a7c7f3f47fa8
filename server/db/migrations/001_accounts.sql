-- Accounts, their sign-ins, password recovery, friends and outgoing mail.

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL COLLATE NOCASE UNIQUE,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  profile_pic TEXT,
  created INTEGER NOT NULL
);

-- One row per sign-in, so several devices stay signed in; tokens are kept only as SHA-256 hashes.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL UNIQUE,
  session_hash TEXT NOT NULL UNIQUE,
  created INTEGER NOT NULL
);
CREATE INDEX sessions_by_account ON sessions (account_id);

-- At most one pending code per account: a new request replaces the old one.
CREATE TABLE recovery_codes (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  created INTEGER NOT NULL
);

-- Single-use proof that a code was entered right, needed to set the new password.
CREATE TABLE password_proofs (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  proof_hash TEXT NOT NULL UNIQUE,
  expires INTEGER NOT NULL,
  used INTEGER
);
CREATE INDEX password_proofs_by_account ON password_proofs (account_id);

CREATE TABLE friends (
  requester INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  addressee INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted')),
  created INTEGER NOT NULL,
  PRIMARY KEY (requester, addressee),
  CHECK (requester <> addressee)
);
-- A pair of players has one relation, whoever asked first.
CREATE UNIQUE INDEX friends_one_per_pair ON friends (MIN(requester, addressee), MAX(requester, addressee));
CREATE INDEX friends_by_addressee ON friends (addressee, status);

-- Every mail the service makes, also when SMTP is set up, so it can be read back locally.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  "to" TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX outbox_by_recipient ON outbox ("to", id);
