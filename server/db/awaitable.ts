/**
 * What a repository method gives: the value at once (SQLite answers in the same call) or later (a server
 * database). Callers always await it, so a repository can turn asynchronous without a change to them.
 */
export type Awaitable<T> = T | Promise<T>
