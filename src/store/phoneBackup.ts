// Every game on the phone (unsaved and unfinished, every kind) and the settings as one file, and that
// file read back in without doubling a game that is already there.
import { KINDS, KINDS_BY_ID, isKindId, type KindId } from '../core/kinds'
import { isGameEntry, sameId } from './localStorageService'
import { STORE_KEYS } from './keys'
import type { GameRecord } from './records'

export const BACKUP_FORMAT = 'orvanta-mobile-backup'
export const BACKUP_VERSION = 1

export interface KindGames {
  unsaved: GameRecord[]
  /** absent for a kind that keeps no unfinished games */
  unfinished?: GameRecord[]
}

/** What the phone holds, by kind id: the lists, the settings as their stored texts, and who owns each unsaved game. */
export interface PhoneContents {
  kinds: Partial<Record<KindId, KindGames>>
  settings: Record<string, string>
  owners: Record<string, unknown>
}

export interface PhoneBackup extends PhoneContents {
  format: typeof BACKUP_FORMAT
  version: number
  exportedAt: string
}

export type BackupRefusal = 'unreadable' | 'foreign' | 'newer'
export type BackupReading = { ok: true; backup: PhoneBackup } | { ok: false; reason: BackupRefusal }

/** The settings a backup carries; not the account, its device token or anything else that signs in. */
export const BACKUP_SETTING_KEYS: readonly string[] = [
  STORE_KEYS.lang,
  STORE_KEYS.sound,
  STORE_KEYS.teamMode,
  STORE_KEYS.theme,
  ...KINDS.map((kind) => kind.row.settingsKey),
]

export function backupOf(contents: PhoneContents, exportedAt: Date): PhoneBackup {
  return { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: exportedAt.toISOString(), ...contents }
}

/** The file name of a backup made on that day, in the phone's own time. */
export function backupFileName(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `orvanta-games-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.json`
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isGameList(key: string, value: unknown): value is GameRecord[] {
  return Array.isArray(value) && value.every((entry) => isGameEntry(key, entry))
}

function readKinds(value: unknown): PhoneContents['kinds'] | null {
  if (!isObject(value)) return null
  const kinds: PhoneContents['kinds'] = {}
  for (const [id, games] of Object.entries(value)) {
    if (!isKindId(id) || !isObject(games)) return null
    const { unsavedKey, unfinishedKey } = KINDS_BY_ID[id].row
    if (!isGameList(unsavedKey, games.unsaved)) return null
    const read: KindGames = { unsaved: games.unsaved }
    if (games.unfinished !== undefined) {
      if (unfinishedKey === null || !isGameList(unfinishedKey, games.unfinished)) return null
      read.unfinished = games.unfinished
    }
    kinds[id] = read
  }
  return kinds
}

function readSettings(value: unknown): Record<string, string> | null {
  if (!isObject(value)) return null
  const settings: Record<string, string> = {}
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== 'string') return null
    // a setting this version does not know is left out rather than stored under a key no screen reads
    if (BACKUP_SETTING_KEYS.includes(key)) settings[key] = text
  }
  return settings
}

/** Reads a file's text as a backup: refused when it is no JSON, not ours, or from a newer format. */
export function readBackup(text: string): BackupReading {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { ok: false, reason: 'unreadable' }
  }
  if (!isObject(value) || value.format !== BACKUP_FORMAT) return { ok: false, reason: 'foreign' }
  if (typeof value.version !== 'number' || !Number.isInteger(value.version) || value.version < 1) return { ok: false, reason: 'unreadable' }
  if (value.version > BACKUP_VERSION) return { ok: false, reason: 'newer' }
  const kinds = readKinds(value.kinds)
  const settings = readSettings(value.settings ?? {})
  const owners = value.owners ?? {}
  if (!kinds || !settings || !isObject(owners)) return { ok: false, reason: 'unreadable' }
  const exportedAt = typeof value.exportedAt === 'string' ? value.exportedAt : ''
  return { ok: true, backup: { format: BACKUP_FORMAT, version: value.version, exportedAt, kinds, settings, owners } }
}

export interface Merged {
  contents: PhoneContents
  /** games that were not on the phone yet */
  added: number
}

/**
 * The phone's contents with the backup's games added to the end of their lists, except those whose kind
 * and Game.ID are there already (in either list of the kind); the backup's settings win.
 */
export function mergeBackup(current: PhoneContents, backup: PhoneContents): Merged {
  let added = 0
  const kinds: PhoneContents['kinds'] = {}
  for (const kind of KINDS) {
    const here = current.kinds[kind.id] ?? { unsaved: [] }
    const there = backup.kinds[kind.id]
    const seen = [...here.unsaved, ...(here.unfinished ?? [])].map((game) => game.Game.ID)
    const fresh = (games: GameRecord[] | undefined): GameRecord[] =>
      (games ?? []).filter((game) => {
        if (seen.some((id) => sameId(id, game.Game.ID))) return false
        seen.push(game.Game.ID)
        return true
      })
    const unsaved = fresh(there?.unsaved)
    const merged: KindGames = { unsaved: [...here.unsaved, ...unsaved] }
    const unfinished = kind.row.unfinishedKey === null ? [] : fresh(there?.unfinished)
    if (kind.row.unfinishedKey !== null) merged.unfinished = [...(here.unfinished ?? []), ...unfinished]
    added += unsaved.length + unfinished.length
    kinds[kind.id] = merged
  }
  return {
    contents: { kinds, settings: { ...current.settings, ...backup.settings }, owners: { ...backup.owners, ...current.owners } },
    added,
  }
}
