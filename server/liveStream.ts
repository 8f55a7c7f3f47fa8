// The timing of the board's live stream (server-sent events): the route writes by it, the settings check against it.

/** How long a live connection may stay silent before a comment line keeps proxies from closing it. */
export const KEEP_ALIVE_MS = 20_000
/** What a board's browser waits before it connects again after losing the connection. */
export const RECONNECT_MS = 2_000
