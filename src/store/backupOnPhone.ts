// Export and import of a backup file over the phone's store.
import { KINDS } from '../core/kinds'
import { STORE_KEYS } from './keys'
import type { LocalStorageService } from './localStorageService'
import {
  backupOf,
  mergeBackup,
  readBackup,
  BACKUP_SETTING_KEYS,
  type BackupRefusal,
  type KindGames,
  type PhoneContents,
} from './phoneBackup'

type BackupStore = Pick<LocalStorageService, 'getItems' | 'readText' | 'readJson' | 'writeText' | 'writeJson'>

/**
 * `refused` says why the file itself was not accepted, before anything was written; `reason` comes
 * from a write to the store that failed.
 */
export type ImportResult = { ok: true; added: number } | { ok: false; refused: BackupRefusal } | { ok: false; reason: string }

/**
 * Collects each kind's lists, the settings that have a text and the owners of unsaved games. A
 * kind without an unfinished key gets no `unfinished` list at all.
 */
export function phoneContents(store: BackupStore): PhoneContents {
  const kinds: PhoneContents['kinds'] = {}
  for (const kind of KINDS) {
    const games: KindGames = { unsaved: store.getItems(kind.row.unsavedKey) }
    if (kind.row.unfinishedKey !== null) games.unfinished = store.getItems(kind.row.unfinishedKey)
    kinds[kind.id] = games
  }
  const settings: Record<string, string> = {}
  for (const key of BACKUP_SETTING_KEYS) {
    const text = store.readText(key)
    // An empty text counts as absent, so the backup leaves that setting out.
    if (text !== null && text !== '') settings[key] = text
  }
  const owners = store.readJson<unknown>(STORE_KEYS.unsavedOwners)
  // Stored owners that are null, a list or a bare value become an empty record.
  return {
    kinds,
    settings,
    owners: typeof owners === 'object' && owners !== null && !Array.isArray(owners) ? (owners as PhoneContents['owners']) : {},
  }
}

/** The backup file's text. */
export function exportPhone(store: BackupStore, now: Date): string {
  return JSON.stringify(backupOf(phoneContents(store), now), null, 1)
}

/**
 * Reads the file in. What the phone held goes under its own key first, so nothing it held can be lost
 * by an import; a write that fails stops the import there and says why.
 */
export function importPhone(store: BackupStore, text: string, now: Date): ImportResult {
  const reading = readBackup(text)
  if (!reading.ok) return { ok: false, refused: reading.reason }
  // Read once, before any write: it is the copy kept aside, the base of the merge and the measure
  // of what changed.
  const current = phoneContents(store)
  const kept = store.writeJson(STORE_KEYS.beforeImport, backupOf(current, now))
  if (!kept.ok) return kept
  const { contents, added } = mergeBackup(current, reading.backup)
  for (const kind of KINDS) {
    const games = contents.kinds[kind.id]
    const was = current.kinds[kind.id]
    if (!games) continue
    const lists: [string | null, unknown[] | undefined, unknown[] | undefined][] = [
      [kind.row.unsavedKey, games.unsaved, was?.unsaved],
      [kind.row.unfinishedKey, games.unfinished, was?.unfinished],
    ]
    for (const [key, list, before] of lists) {
      // A list is written only when its length differs from before, and a list that was absent
      // counts as 0: 3 games before and 5 after are written, 3 and 3 are not.
      if (key === null || !list || list.length === (before?.length ?? 0)) continue
      const written = store.writeJson(key, list)
      if (!written.ok) return written
    }
  }
  // The lists are already stored here, so a failure returns with them in place.
  const owners = store.writeJson(STORE_KEYS.unsavedOwners, contents.owners)
  if (!owners.ok) return owners
  for (const [key, value] of Object.entries(contents.settings)) {
    // A setting that already has this text needs no write, which also spares a nearly full store.
    if (store.readText(key) === value) continue
    const written = store.writeText(key, value)
    if (!written.ok) return written
  }
  return { ok: true, added }
}
