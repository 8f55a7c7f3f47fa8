// Killer's settings: how many lives, whether the numbers are drawn or picked in the setup, and whether
// a killer's dart on their own double costs them a life.
import type { PartySettingControl } from '../party/partyKind'

export const LIVES = [3, 5] as const
export type Lives = (typeof LIVES)[number]

export const NUMBERINGS = ['drawn', 'chosen'] as const
export type Numbering = (typeof NUMBERINGS)[number]

/** The numbers a player can have. */
export const KILLER_NUMBERS: readonly number[] = Array.from({ length: 20 }, (_, at) => at + 1)

export interface KillerSettings {
  lives: Lives
  numbers: Numbering
  /** a killer's dart on their own double takes one of their own lives */
  ownDouble: boolean
  /** the numbers picked in the setup, in playing order (used when `numbers` is 'chosen') */
  chosen: number[]
}

export function defaultKillerSettings(): KillerSettings {
  return { lives: 3, numbers: 'drawn', ownDouble: true, chosen: [] }
}

const isKillerNumber = (value: unknown): value is number => typeof value === 'number' && KILLER_NUMBERS.includes(value)

/** The picks as far as they are numbers 1–20 and all different: a bad pick and every one after it go. */
function chosenFrom(value: unknown): number[] {
  if (!Array.isArray(value)) return []
  const picks: number[] = []
  for (const pick of value) {
    if (!isKillerNumber(pick) || picks.includes(pick)) break
    picks.push(pick)
  }
  return picks.slice(0, KILLER_NUMBERS.length)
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
