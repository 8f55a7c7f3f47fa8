-- The counters of the sign-in, recovery and registration limits, in the database so that every service process
-- on it counts alike. key names the limit and a hash of what it counts (an address, a name, or both); count is
-- what was counted in the fixed window that ends at reset_at (ms). Expired rows are pruned a few at a time as
-- new tries come in, oldest first, by the index.
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at BIGINT NOT NULL
);

CREATE INDEX rate_limits_by_reset ON rate_limits (reset_at);
