// What the unsaved-games screen lists: one section per kind, one row per stored game, in list order.
import { GAME_KINDS, GAME_KIND_NAMES, type GameKind } from '../../core/kinds/gameKinds'
import type { UnsavedListKey } from '../../store/keys'
import type { GameRecord } from '../../store/records'
import { startTime } from '../session/gameStartTime'
import { KIND_SCREENS } from '../screens'

/** The order of the sections on screen: the table's order. */
export const SECTION_ORDER: readonly GameKind[] = GAME_KIND_NAMES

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

/** A kind names its games where its name alone says too little (x01: "Best of 5 legs"). */
function unsavedLabel(kind: GameKind, record: GameRecord, t: (key: string) => string): string {
  const named = KIND_SCREENS[kind].unsavedLabel
  return named ? named(record.Game, t) : t(GAME_KINDS[kind].labelKey)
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
