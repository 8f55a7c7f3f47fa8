// The app's lists, settings and account in the phone's key-value store. Every call reads the store afresh.
import { t } from '../i18n/lookup'
import type { KeyValueStore } from '../platform/keyValueStore'
import { UNFINISHED_KEYS } from '../core/kinds/gameKinds'
import { STORE_KEYS, UNSAVED_LIST_KEYS, backupKeyFor, holdsJson } from './keys'
import type { AccountRecord, GameRecord, WriteResult } from './records'

export interface LocalStorageService {
  /** The list under the key; [] when absent or unreadable. */
  getItems(key: string): GameRecord[]
  /** Key first. Matches Game.ID by value ("170" matches 170); the last match wins; null when none. */
  getItem(key: string, id: number | string): GameRecord | null
  /** Key first. Appends and stores. */
  insertItem(key: string, record: GameRecord): WriteResult
  /** ID first. Removes the match (if any), appends the record, stores. */
  updateOrInsertItem(id: number | string, key: string, record: GameRecord): WriteResult
  /** ID first. last=true removes the last entry whatever its ID. */
  removeItem(id: number | string | null, last: boolean, key: string): WriteResult
  /** Plain text value, null when absent. */
  readText(key: string): string | null
  /** Parsed JSON value, null when absent or unreadable (the unreadable text is kept under backupKeyFor(key)). */
  readJson<T>(key: string): T | null
  writeText(key: string, value: string): WriteResult
  writeJson(key: string, value: unknown): WriteResult
  remove(key: string): void
  /** Number of entries in the six unsaved lists. */
  hasUnsaved(): number
  /** The account record, null when absent, empty text, or unreadable. */
  getAccount(): AccountRecord | null
}

const OK: WriteResult = { ok: true }
const MAX_BACKUPS = 100

type Stored = { kind: 'absent' } | { kind: 'value'; value: unknown; text: string } | { kind: 'unreadable'; text: string }

const LIST_KEYS: ReadonlySet<string> = new Set([...UNSAVED_LIST_KEYS, ...UNFINISHED_KEYS])
/** An x01 record is no game without its teams: it could neither be shown, played on nor uploaded. */
const TEAM_LISTS: ReadonlySet<string> = new Set([STORE_KEYS.unsavedMatches, STORE_KEYS.unfinishedMatches])

/** An entry of a game list: an object whose `Game` has an ID, with the members its kind cannot do without. */
export function isGameEntry(key: string, entry: unknown): entry is GameRecord {
  if (!isRecordObject(entry) || !isRecordObject(entry.Game)) return false
  const id = entry.Game.ID
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return false
  return !TEAM_LISTS.has(key) || (Array.isArray(entry.Teams) && entry.Teams.length > 0)
}

/** A value of the wrong kind for its key is as unreadable as broken JSON. */
function fitsKey(key: string, value: unknown): boolean {
  if (LIST_KEYS.has(key)) return Array.isArray(value)
  if (key === STORE_KEYS.account) return value === null || isRecordObject(value)
  return true
}

export function sameId(stored: unknown, id: number | string | null | undefined): boolean {
  if (id === null || id === undefined || stored === null || stored === undefined) return false
  return String(stored) === String(id)
}

function idOf(entry: unknown): unknown {
  return (entry as GameRecord | null)?.Game?.ID
}

function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function failureOf(error: unknown): WriteResult {
  const name = (error as { name?: unknown } | null)?.name
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') {
    return { ok: false, reason: t('storage full') }
  }
  const message = error instanceof Error ? error.message : String(error)
  return { ok: false, reason: `${t('storing failed')} ${message}` }
}

interface ListEntry {
  id: unknown
  json: string | undefined
}

function entryOf(record: GameRecord): ListEntry {
  let json: string | undefined
  try {
    json = JSON.stringify(record)
  } catch {
    json = undefined
  }
  return { id: idOf(record), json }
}

export function createLocalStorageService(kv: KeyValueStore): LocalStorageService {
  function get(key: string): string | null {
    try {
      return kv.getItem(key)
    } catch {
      return null // a store the web view refuses to open reads as empty
    }
  }

  function set(key: string, value: string): WriteResult {
    try {
      kv.setItem(key, value)
      return OK
    } catch (error) {
      return failureOf(error)
    }
  }

  function read(key: string): Stored {
    const text = get(key)
    if (text === null || text === '') return { kind: 'absent' }
    try {
      return { kind: 'value', value: JSON.parse(text) as unknown, text }
    } catch {
      return { kind: 'unreadable', text }
    }
  }

  /** Copies an unreadable text aside; the first copy stays, a different later text gets the next number. */
  function keepAside(key: string, text: string): WriteResult {
    for (let copy = 1; copy <= MAX_BACKUPS; copy++) {
      const backupKey = backupKeyFor(key, copy)
      const kept = get(backupKey)
      if (kept === text) return OK
      if (kept === null) {
        const written = set(backupKey, text)
        return written.ok ? OK : { ok: false, reason: `An unreadable value under ${key} could not be kept aside. ${written.reason}` }
      }
    }
    return { ok: false, reason: `Too many unreadable values of ${key} are kept aside already.` }
  }

  /** Before a JSON key is overwritten or removed, its text is kept aside when it cannot be read. */
  function guardBeforeOverwrite(key: string): WriteResult {
    if (!holdsJson(key)) return OK
    const stored = read(key)
    if (stored.kind === 'absent' || (stored.kind === 'value' && fitsKey(key, stored.value))) return OK
    return keepAside(key, stored.text)
  }

  /** The list and whether its key may be overwritten (an unreadable text must be kept aside first). */
  function readList(key: string): { list: GameRecord[]; writable: WriteResult } {
    const stored = read(key)
    if (stored.kind === 'absent') return { list: [], writable: OK }
    if (stored.kind === 'value' && Array.isArray(stored.value)) return { list: withoutBrokenEntries(key, stored.value), writable: OK }
    return { list: [], writable: keepAside(key, stored.text) }
  }

  /** Entries that are no game records go aside with the unreadable texts, so they are neither counted nor listed. */
  function withoutBrokenEntries(key: string, list: unknown[]): GameRecord[] {
    const games = list.filter((entry) => isGameEntry(key, entry))
    if (games.length === list.length) return games
    const broken = list.filter((entry) => !isGameEntry(key, entry))
    if (keepAside(key, JSON.stringify(broken)).ok) set(key, JSON.stringify(games))
    return games
  }

  /**
   * The list as entries with their JSON texts, for the operations that write it back. The texts of
   * the last list written are reused while the stored text is exactly that list, so storing a match
   * after every visit does not parse and write out the other games again; any other text is read anew.
   */
  const written = new Map<string, { text: string; entries: ListEntry[] }>()

  function readEntries(key: string): { entries: ListEntry[]; writable: WriteResult } {
    const last = written.get(key)
    if (last && get(key) === last.text) return { entries: last.entries, writable: OK }
    const { list, writable } = readList(key)
    return { entries: list.map(entryOf), writable }
  }

  function writeEntries(key: string, entries: ListEntry[], writable: WriteResult): WriteResult {
    if (!writable.ok) return writable
    if (entries.some((entry) => entry.json === undefined)) return { ok: false, reason: `A game under ${key} cannot be stored.` }
    const text = '[' + entries.map((entry) => entry.json).join(',') + ']'
    const result = set(key, text)
    if (result.ok) written.set(key, { text, entries })
    else written.delete(key)
    return result
  }

  function readJson<T>(key: string): T | null {
    const stored = read(key)
    if (stored.kind === 'absent') return null
    if (stored.kind === 'value' && fitsKey(key, stored.value)) return stored.value as T
    keepAside(key, stored.text)
    return null
  }

  return {
    getItems: (key) => readList(key).list,

    getItem(key, id) {
      const { list } = readList(key)
      for (let at = list.length - 1; at >= 0; at--) {
        if (sameId(idOf(list[at]), id)) return list[at] ?? null
      }
      return null
    },

    insertItem(key, record) {
      const { entries, writable } = readEntries(key)
      return writeEntries(key, [...entries, entryOf(record)], writable)
    },

    updateOrInsertItem(id, key, record) {
      const { entries, writable } = readEntries(key)
      return writeEntries(key, [...entries.filter((entry) => !sameId(entry.id, id)), entryOf(record)], writable)
    },

    removeItem(id, last, key) {
      const { entries, writable } = readEntries(key)
      const kept = last ? entries.slice(0, -1) : entries.filter((entry) => !sameId(entry.id, id))
      if (kept.length === entries.length) return OK // nothing matched: the stored text stays as it is
      return writeEntries(key, kept, writable)
    },

    readText: get,
    readJson,

    writeText(key, value) {
      const guarded = guardBeforeOverwrite(key)
      return guarded.ok ? set(key, value) : guarded
    },

    writeJson(key, value) {
      let text: string | undefined
      try {
        text = JSON.stringify(value)
      } catch (error) {
        return failureOf(error)
      }
      if (text === undefined) return { ok: false, reason: `Nothing to store under ${key}.` }
      const guarded = guardBeforeOverwrite(key)
      return guarded.ok ? set(key, text) : guarded
    },

    remove(key) {
      // an unreadable text that cannot be kept aside stays where it is
      if (!guardBeforeOverwrite(key).ok) return
      try {
        kv.removeItem(key)
      } catch {
        // nothing to remove from a store the web view refuses to open
      }
    },

    hasUnsaved: () => UNSAVED_LIST_KEYS.reduce((count, key) => count + readList(key).list.length, 0),

    getAccount() {
      const stored = read(STORE_KEYS.account)
      if (stored.kind === 'absent') return null
      if (stored.kind === 'value' && fitsKey(STORE_KEYS.account, stored.value)) {
        return isRecordObject(stored.value) ? (stored.value as unknown as AccountRecord) : null
      }
      keepAside(STORE_KEYS.account, stored.text)
      return null
    },
  }
}

/** A switch stored as "true"/"false" (`sound`, `teammode`); null when absent or not a boolean. */
export function readFlag(key: string, store: Pick<LocalStorageService, 'readJson'>): boolean | null {
  const value = store.readJson<unknown>(key)
  return typeof value === 'boolean' ? value : null
}
