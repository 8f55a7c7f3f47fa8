// CONTRACT STUB: to be implemented (keep these exported names and signatures; extend if needed).
import type { GameRecord, WriteResult, AccountRecord } from './records'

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

export const localStorageService: LocalStorageService = undefined as unknown as LocalStorageService
