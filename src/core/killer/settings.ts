// Killer's settings: how many lives, whether the numbers are drawn or picked in the setup, and whether
// a killer's dart on their own double costs them a life.
import type { PartySettingControl } from '../party/partyKind'

export const LIVES = [3, 5] as const
export type Lives = (typeof LIVES)[number]

export const NUMBERINGS = ['drawn', 'chosen'] as const
export type Numbering = (typeof NUMBERINGS)[number]

/** The numbers a player can have. */
export const KILLER_NUMBERS: readonly number[] = Array.from({ length: 20 }, (_, at) => at + 1)

export const KILLER_PLAYERS = { min: 2, max: 8 } as const
const MOST_PLAYERS = KILLER_PLAYERS.max

export interface KillerSettings {
  lives: Lives
  numbers: Numbering
  /** a killer's dart on their own double takes one of their own lives */
  ownDouble: boolean
  /** the numbers picked in the setup, in playing order, null where a player picked none (used when `numbers` is 'chosen') */
  chosen: Array<number | null>
}

export function defaultKillerSettings(): KillerSettings {
  return { lives: 3, numbers: 'drawn', ownDouble: true, chosen: [] }
}

const isKillerNumber = (value: unknown): value is number => typeof value === 'number' && KILLER_NUMBERS.includes(value)

/** A pick per player: a number 1–20 that no one before has picked, else none. */
function chosenFrom(value: unknown): Array<number | null> {
  if (!Array.isArray(value)) return []
  const picks = value
    .slice(0, MOST_PLAYERS)
    .map((pick: unknown, at) => (isKillerNumber(pick) && !value.slice(0, at).includes(pick) ? pick : null))
  while (picks.length > 0 && picks[picks.length - 1] === null) picks.pop()
  return picks
}

export function killerSettingsFrom(stored: unknown): KillerSettings {
  const settings = defaultKillerSettings()
  if (typeof stored !== 'object' || stored === null) return settings
  const { lives, numbers, ownDouble, chosen } = stored as Record<string, unknown>
  if (LIVES.includes(lives as Lives)) settings.lives = lives as Lives
  if (NUMBERINGS.includes(numbers as Numbering)) settings.numbers = numbers as Numbering
  if (typeof ownDouble === 'boolean') settings.ownDouble = ownDouble
  settings.chosen = chosenFrom(chosen)
  return settings
}

export const KILLER_CONTROLS: readonly PartySettingControl[] = [
  {
    kind: 'choice',
    name: 'lives',
    key: 'killer lives',
    options: LIVES.map((value) => ({ value, key: `killer lives ${value}` })),
  },
  {
    kind: 'choice',
    name: 'numbers',
    key: 'killer numbers',
    options: NUMBERINGS.map((value) => ({ value, key: `killer numbers ${value}` })),
  },
  {
    kind: 'playerNumbers',
    name: 'chosen',
    key: 'killer pick number',
    numbers: KILLER_NUMBERS,
    shownWhen: (settings) => settings.numbers === 'chosen',
  },
  { kind: 'switch', name: 'ownDouble', key: 'killer own double' },
]
