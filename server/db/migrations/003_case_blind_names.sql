-- Case-blind uniqueness of user names and e-mail addresses in the form every SQL database knows: unique indexes
-- on lower(). The lookups compare lower() of both sides, so they use these indexes and no collation of SQLite's.
-- (The NOCASE columns of 001 stay as they landed; both fold ASCII letters only, so no stored pair conflicts here.)
CREATE UNIQUE INDEX accounts_username_lower ON accounts (lower(username));
CREATE UNIQUE INDEX accounts_email_lower ON accounts (lower(email));
