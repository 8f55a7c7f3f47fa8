// The settings records of the trainings: written at game on, read back when the screen opens. Whatever
// is missing or malformed falls back to its default, so a bad record never stops the screen.
import { IsInt } from '../shared/isInt'
import { playersFrom, setupPlayersOf } from './players'
import {
  SEQUENCES,
  type ScoresSettingsRecord,
  type ScoresSetup,
  type SequencedSettingsRecord,
  type SequencedSetup,
  type Sequence,
  type SettingsGame,
  type SetupPlayer,
} from './records'

export const DEFAULT_SEQUENCE: Sequence = 'asc'
export const DEFAULT_THROWS = 10

type Loose = Record<string, unknown>
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v)

export function sequenceFrom(v: unknown): Sequence {
  return (SEQUENCES as readonly unknown[]).includes(v) ? (v as Sequence) : DEFAULT_SEQUENCE
}

/**
 * The number of visits a scores training plays: a whole number of at least 1 as it stands, anything
 * else ("abc", "", 0, -2, 2.5) one visit.
 */
export function normaliseThrows(v: unknown): number {
  return IsInt(v) && Number(v) >= 1 ? Number(v) : 1
}

function storedGame(record: unknown): Loose {
  return isObject(record) && isObject(record.Game) ? record.Game : {}
}

function settingsGame(players: readonly SetupPlayer[], now: number): SettingsGame {
  return { ID: now, finished: false, amountOfPlayers: 0, amountOfTeams: 0, singlePlayers: setupPlayersOf(players) }
}

// ---- Bob's 27, doubles, singles

export function defaultSequencedSetup(): SequencedSetup {
  return { Game: { singlePlayers: playersFrom(undefined), sequence: DEFAULT_SEQUENCE } }
}

/** `fixedSequence` for a kind that always plays in one order (Bob's 27). */
export function sequencedSetupFrom(record: unknown, fixedSequence?: Sequence): SequencedSetup {
  const game = storedGame(record)
  return { Game: { singlePlayers: playersFrom(game.singlePlayers), sequence: fixedSequence ?? sequenceFrom(game.sequence) } }
}

export function sequencedSettingsRecord(setup: SequencedSetup, now: number, fixedSequence?: Sequence): SequencedSettingsRecord {
  return { Game: { ...settingsGame(setup.Game.singlePlayers, now), sequence: fixedSequence ?? sequenceFrom(setup.Game.sequence) } }
}

// ---- scores

export function defaultScoresSetup(): ScoresSetup {
  return { Game: { singlePlayers: playersFrom(undefined) }, amountOfThrows: DEFAULT_THROWS }
}

export function scoresSetupFrom(record: unknown): ScoresSetup {
  const stored = isObject(record) ? record : {}
  const amountOfThrows = stored.amountOfThrows === undefined ? DEFAULT_THROWS : normaliseThrows(stored.amountOfThrows)
  return { Game: { singlePlayers: playersFrom(storedGame(record).singlePlayers) }, amountOfThrows }
}

export function scoresSettingsRecord(setup: ScoresSetup, now: number): ScoresSettingsRecord {
  const amountOfThrows = normaliseThrows(setup.amountOfThrows)
  return { Game: { ...settingsGame(setup.Game.singlePlayers, now), amountOfThrows }, amountOfThrows }
}
