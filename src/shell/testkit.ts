// Test doubles for the store, shared by the shell's and the dialogs' tests.
import { vi } from 'vitest'
import type { LocalStorageService } from '../store/localStorageService'
import type { AccountRecord } from '../store/records'

/** A key-value store in memory with the service's text operations; list operations are spies. */
export function fakeLocalStorageService(initial: Record<string, string> = {}) {
  // Exposed on the returned object as well, so a test can look at the stored text directly.
  const values = new Map(Object.entries(initial))
  const ok = { ok: true } as const
  const service = {
    values,
    // `??` and not `||`: an empty stored text comes back as '', and null means the key is absent.
    readText: (key: string) => values.get(key) ?? null,
    writeText: vi.fn((key: string, value: string) => (values.set(key, value), ok)),
    readJson: <T>(key: string): T | null => {
      try {
        // An absent key parses the text 'null' and so gives null; broken or empty text throws and
        // ends as null below.
        return JSON.parse(values.get(key) ?? 'null') as T
      } catch {
        return null
      }
    },
    writeJson: vi.fn((key: string, value: unknown) => (values.set(key, JSON.stringify(value)), ok)),
    remove: (key: string) => void values.delete(key),
    getItems: vi.fn(() => []),
    getItem: vi.fn(() => null),
    insertItem: vi.fn(() => ok),
    updateOrInsertItem: vi.fn(() => ok),
    removeItem: vi.fn(() => ok),
    hasUnsaved: vi.fn(() => 0),
    // Absent and empty text both give null. Unlike readJson, text that is not JSON throws here.
    getAccount: (): AccountRecord | null => {
      const text = values.get('currentUserData')
      return text ? (JSON.parse(text) as AccountRecord) : null
    },
  } satisfies LocalStorageService & { values: Map<string, string> }
  return service
}

/**
 * The overrides are spread last, so they win over the defaults, also when the value given is null.
 */
export function accountRecord(overrides: Partial<AccountRecord> = {}): AccountRecord {
  return {
    isGuest: false,
    session_id: 's1',
    Username: 'dartking',
    FirstName: 'Anna',
    LastName: 'Visser',
    AccountID: 42,
    ProfilePic: null,
    UniqueKey: 'key-42',
    ...overrides,
  }
}
