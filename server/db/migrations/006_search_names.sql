-- People are found by a folded copy of their names (every letter in lower case, in Unicode's compatible form),
-- compared by LIKE with the typed text folded the same way: portable SQL, no collation of one database's, and
-- "ünal" finds "Ünal". The accounts repository fills the copies of accounts made before this step.
ALTER TABLE accounts ADD COLUMN search_name TEXT;
ALTER TABLE accounts ADD COLUMN search_username TEXT;
