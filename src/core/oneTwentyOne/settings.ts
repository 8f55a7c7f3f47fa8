// What a 121 session is set up with. These names are stored with every game: never rename them.
import type { PartySettingControl } from '../party/partyKind'
import { isFinishable } from '../x01/validationLists'

/** The lowest first target: below it a checkout needs no treble, so there is little to practise. */
export const LOWEST_FIRST_TARGET = 61
export const HIGHEST_TARGET = 170
/** A spread of first targets, for tests that play many sessions. */
export const FIRST_TARGETS = [61, 81, 101, 121, 141, 161, 170] as const
export const SESSION_LENGTHS = [5, 10, 20] as const
/** Dart by dart on the dart keypad, or a visit's total on the match keypad. */
export const ENTRIES = ['darts', 'visits'] as const
export type Entry = (typeof ENTRIES)[number]

export interface OneTwentyOneSettings {
  firstTarget: number
  attempts: number
  entry: Entry
}

export const defaultSettings = (): OneTwentyOneSettings => ({ firstTarget: 121, attempts: 10, entry: 'darts' })

export const isFirstTarget = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= LOWEST_FIRST_TARGET && value <= HIGHEST_TARGET && isFinishable(value)

export function settingsFrom(stored: unknown): OneTwentyOneSettings {
  const given = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {}
  const fallback = defaultSettings()
  return {
    firstTarget: isFirstTarget(given.firstTarget) ? given.firstTarget : fallback.firstTarget,
    attempts: (SESSION_LENGTHS as readonly unknown[]).includes(given.attempts) ? (given.attempts as number) : fallback.attempts,
    entry: (ENTRIES as readonly unknown[]).includes(given.entry) ? (given.entry as Entry) : fallback.entry,
  }
}

export const controls: readonly PartySettingControl[] = [
  {
    kind: 'number',
    name: 'firstTarget',
    key: 'oneTwentyOne first target',
    min: LOWEST_FIRST_TARGET,
    max: HIGHEST_TARGET,
    allowed: isFinishable,
  },
  {
    kind: 'choice',
    name: 'attempts',
    key: 'oneTwentyOne attempts',
    options: SESSION_LENGTHS.map((value) => ({ value, key: `oneTwentyOne attempts ${value}` })),
  },
  {
    kind: 'choice',
    name: 'entry',
    key: 'oneTwentyOne entry',
    options: ENTRIES.map((value) => ({ value, key: `oneTwentyOne entry ${value}` })),
  },
]
