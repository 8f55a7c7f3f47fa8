// Asks the browser not to evict the app's store when the phone runs low on space.

export type PersistState = 'granted' | 'refused' | 'unknown'

export interface StorageManagerLike {
  persist?(): Promise<boolean>
  persisted?(): Promise<boolean>
}

export function persistentStorage(storage: StorageManagerLike | undefined) {
  return {
    /** Whether the store is kept; 'unknown' where the browser cannot say. */
    async state(): Promise<PersistState> {
      if (!storage?.persisted) return 'unknown'
      try {
        return (await storage.persisted()) ? 'granted' : 'refused'
      } catch {
        return 'unknown'
      }
    },
    /** Asks once; a browser that already granted it answers at once without a prompt. */
    async ask(): Promise<PersistState> {
      if (!storage?.persist) return 'unknown'
      try {
        return (await storage.persist()) ? 'granted' : 'refused'
      } catch {
        return 'unknown'
      }
    },
  }
}

export type PersistentStorage = ReturnType<typeof persistentStorage>

export function pageStorage(): PersistentStorage {
  return persistentStorage((globalThis.navigator as Partial<Navigator> | undefined)?.storage)
}
