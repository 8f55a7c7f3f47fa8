// Telling the open boards of an account that its game changed. One process keeps its listeners in memory; service
// processes behind a load balancer would pass the same news through the database (PostgreSQL's LISTEN/NOTIFY),
// behind this same interface. The news carries only the new version: each board reads the game itself.

export type NewsListener = (version: number) => void

export interface BoardNews {
  /** After a change of the account's game is stored. */
  notify(accountId: number, version: number): void
  /** Until the returned function is called. */
  listen(accountId: number, listener: NewsListener): () => void
}

export function inProcessNews(): BoardNews {
  const listeners = new Map<number, Set<NewsListener>>()
  return {
    notify(accountId, version) {
      for (const listener of listeners.get(accountId) ?? []) listener(version)
    },
    listen(accountId, listener) {
      let own = listeners.get(accountId)
      if (!own) listeners.set(accountId, (own = new Set()))
      own.add(listener)
      return () => {
        own.delete(listener)
        if (own.size === 0 && listeners.get(accountId) === own) listeners.delete(accountId)
      }
    },
  }
}
