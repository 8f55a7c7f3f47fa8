// Telling the open boards of an account that its game changed. One process keeps its listeners in memory; service
// processes behind a load balancer pass the same news through the database (postgresNews, PostgreSQL's
// LISTEN/NOTIFY), behind this same interface. The news carries only the new version: each board reads the game itself.

/** The new version; undefined when news may have been missed (the link to the other processes was lost): read again. */
export type NewsListener = (version: number | undefined) => void

export interface BoardNews {
  /** After a change of the account's game is stored. */
  notify(accountId: number, version: number): void
  /** Until the returned function is called. */
  listen(accountId: number, listener: NewsListener): () => void
  /** Resolves once news of the other processes reaches this one; the app waits for it before its first request. */
  ready?(): Promise<void>
  /** Stops the news; the app calls it as it closes. */
  close?(): Promise<void>
}

/** The open boards of this process, by account. */
export function boardListeners() {
  const listeners = new Map<number, Set<NewsListener>>()
  return {
    listen(accountId: number, listener: NewsListener): () => void {
      let own = listeners.get(accountId)
      if (!own) listeners.set(accountId, (own = new Set()))
      own.add(listener)
      return () => {
        own.delete(listener)
        if (own.size === 0 && listeners.get(accountId) === own) listeners.delete(accountId)
      }
    },
    tell(accountId: number, version: number | undefined): void {
      for (const listener of listeners.get(accountId) ?? []) listener(version)
    },
    tellEveryone(): void {
      for (const own of listeners.values()) for (const listener of own) listener(undefined)
    },
  }
}

export function inProcessNews(): BoardNews {
  const listeners = boardListeners()
  return { notify: listeners.tell, listen: listeners.listen }
}
