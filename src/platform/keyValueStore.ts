// The phone's persistent store of text values, read and written synchronously.

export interface KeyValueStore {
  getItem(key: string): string | null
  /** May throw when the store is full. */
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** window.localStorage, looked up at each call so that importing this in node touches nothing. */
export function browserKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => globalThis.localStorage.getItem(key),
    setItem: (key, value) => globalThis.localStorage.setItem(key, value),
    removeItem: (key) => globalThis.localStorage.removeItem(key),
  }
}

/** An in-memory store; with a quota it throws like a full browser store (keys and values count). */
export function memoryKeyValueStore(options: { quotaChars?: number } = {}): KeyValueStore & { entries(): Map<string, string> } {
  const values = new Map<string, string>()
  const used = (): number => [...values].reduce((sum, [key, value]) => sum + key.length + value.length, 0)
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem(key, value) {
      const previous = values.get(key)
      const after = used() - (previous === undefined ? 0 : key.length + previous.length) + key.length + value.length
      if (options.quotaChars !== undefined && after > options.quotaChars) {
        throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError')
      }
      values.set(key, String(value))
    },
    removeItem: (key) => void values.delete(key),
    entries: () => new Map(values),
  }
}
