// What the unsaved-games screen lists: one section per kind, one row per stored game, in list order.
import { format } from 'date-fns'
import { GAME_KINDS, GAME_KIND_NAMES, type GameKind } from '../core/kinds/gameKinds'
import type { UnsavedListKey } from '../store/keys'
import type { GameRecord } from '../store/records'

/** The order of the sections on screen: the table's order. */
export const SECTION_ORDER: readonly GameKind[] = GAME_KIND_NAMES

export const START_TIME_FORMAT = 'dd-MM-yyyy HH:mm'

export interface UnsavedRow {
  kind: GameKind
  id: number | string
  label: string
  /** The start time; empty when the stored ID is no time. */
  date: string
  record: GameRecord
}

export interface UnsavedSection {
  kind: GameKind
  listKey: UnsavedListKey
  rows: UnsavedRow[]
}

/** The start time (`Game.ID`, ms) on the phone's clock; a stored ID that is no time shows nothing. */
export function startTime(id: unknown): string {
  const ms = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN
  const date = new Date(ms)
  return Number.isFinite(date.getTime()) ? format(date, START_TIME_FORMAT) : ''
}

/** x01: "Best of 5 legs" / "First to 3 sets"; cricket: its variant; a training: its name. */
export function unsavedLabel(kind: GameKind, record: GameRecord, t: (key: string) => string): string {
  const game = record.Game
  if (kind === 'match') {
    const goal = game.isBestOf === 1 ? t('Best of') : t('First to')
    const unit = game.isLegs === 1 ? t('legs') : t('sets')
    return [goal, game.bestOf, unit].filter((part) => part !== undefined && part !== null && part !== '').join(' ')
  }
  if (kind === 'tactics') return typeof game.tacticsOrCricket === 'string' ? game.tacticsOrCricket : ''
  return t(GAME_KINDS[kind].labelKey)
}

/** Every kind's unsaved list, in screen order; kinds without games have no rows. */
export function unsavedSections(read: (key: UnsavedListKey) => GameRecord[], t: (key: string) => string): UnsavedSection[] {
  return SECTION_ORDER.map((kind) => {
    const listKey = GAME_KINDS[kind].unsavedKey
    const rows = read(listKey)
      .filter((record) => record?.Game !== undefined && record.Game !== null)
      .map((record) => ({ kind, id: record.Game.ID, label: unsavedLabel(kind, record, t), date: startTime(record.Game.ID), record }))
    return { kind, listKey, rows }
  })
}
