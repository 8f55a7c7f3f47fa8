// The cricket setup: the variant, the players, the computer's options and the settings record that
// remembers the last setup. Operations change the setup in place (it is the screen's reactive state).
import { IsInt } from '../shared/isInt'
import { addPlayer, canRemovePlayer as canRemoveFrom, removePlayer } from '../shared/players'
import {
  CPU_LEVELS,
  DEFAULT_CPU_AVERAGE,
  DEFAULT_CPU_LEVEL,
  isVariant,
  MAX_PLAYERS,
  MIN_PLAYERS,
  type CpuLevel,
  type SetupGame,
  type SetupPlayer,
  type TacticsSettingsRecord,
} from './records'

/** The screen's setup has the shape of the settings record. */
export type CricketSetup = TacticsSettingsRecord

/** People on the board: four, or three beside the computer. */
export const maxPeople = (vsCPU: boolean): number => (vsCPU ? MAX_PLAYERS - 1 : MAX_PLAYERS)

export function newPlayer(): SetupPlayer {
  return { ID: null, name: '' }
}

export function defaultGame(): SetupGame {
  return {
    finished: false,
    amountOfPlayers: 0,
    amountOfTeams: 0,
    singlePlayers: [newPlayer(), newPlayer()],
    sequence: 'asc',
    tacticsOrCricket: 'cricket',
  }
}

/** The fresh setup; binding the first player to the own account is left to the screen. */
export function defaultSetup(): CricketSetup {
  return { Game: defaultGame(), cpuAverage: DEFAULT_CPU_AVERAGE, cpuLevel: DEFAULT_CPU_LEVEL, cxstarts: false, vsCPU: false }
}

/** A level that is not a whole number from 1 to 10 reads as the default. */
export function normaliseCpuLevel(value: unknown): CpuLevel {
  if (!IsInt(value)) return DEFAULT_CPU_LEVEL
  const level = Number(value)
  return (CPU_LEVELS as readonly number[]).includes(level) ? (level as CpuLevel) : DEFAULT_CPU_LEVEL
}

/** A player counts as the computer when it has a level (or says it is one). */
export function isComputer(player: object): boolean {
  const { level, isCPU } = player as { level?: unknown; isCPU?: unknown }
  return (level !== undefined && level !== null) || isCPU === true
}

const people = (setup: CricketSetup): SetupPlayer[] => setup.Game.singlePlayers.filter((p) => !isComputer(p))

// ---- players

/** The add button: shown while the board has room for one more. */
export function canAddPlayer(setup: CricketSetup): boolean {
  return setup.Game.singlePlayers.length < maxPeople(setup.vsCPU)
}

/** The remove button: the last player stays. */
export function canRemovePlayer(setup: CricketSetup): boolean {
  return canRemoveFrom(setup.Game.singlePlayers)
}

export function AddSinglePlayer(setup: CricketSetup): boolean {
  return canAddPlayer(setup) && addPlayer(setup.Game.singlePlayers, newPlayer, maxPeople(setup.vsCPU))
}

export function RemoveSinglePlayer(setup: CricketSetup, player: SetupPlayer): boolean {
  return removePlayer(setup.Game.singlePlayers, player)
}

/**
 * The user ticked "vs. cybrix": on keeps the first player only (more may be added beside Cybrix); off
 * leaves one new player, which `bindOwn` binds to the signed-in account. Call it on the user's tick only,
 * never on opening.
 */
export function applyComputer(setup: CricketSetup, on: boolean, bindOwn?: (player: SetupPlayer) => void): void {
  setup.vsCPU = on
  if (on) {
    setup.Game.singlePlayers.splice(1)
    return
  }
  const player = newPlayer()
  bindOwn?.(player)
  setup.Game.singlePlayers = [player]
}

/** "start game": two to four players, the computer counted. */
export function canStart(setup: CricketSetup): boolean {
  const count = people(setup).length + (setup.vsCPU ? 1 : 0)
  return count >= MIN_PLAYERS && count <= MAX_PLAYERS
}

// ---- the settings record

/** A setup player from whatever a player record holds: its name and its binding. */
export function setupPlayerOf(player: Record<string, unknown>): SetupPlayer {
  const out: SetupPlayer = { ID: null, name: typeof player.name === 'string' ? player.name : '' }
  if (IsInt(player.hasAccount)) out.hasAccount = Number(player.hasAccount)
  return out
}

/** The `tacticsSettings` record written at game on: the people without the computer, `now` as the ID. */
export function settingsRecord(setup: CricketSetup, now?: number): TacticsSettingsRecord {
  const g = setup.Game
  const Game: SetupGame = {
    finished: false,
    amountOfPlayers: 0,
    amountOfTeams: 0,
    singlePlayers: people(setup).map(setupPlayerOf),
    sequence: 'asc',
    tacticsOrCricket: isVariant(g.tacticsOrCricket) ? g.tacticsOrCricket : 'cricket',
  }
  const ID = now ?? g.ID
  if (ID !== undefined) Game.ID = ID
  return { Game, cpuAverage: setup.cpuAverage, cpuLevel: normaliseCpuLevel(setup.cpuLevel), cxstarts: setup.cxstarts, vsCPU: setup.vsCPU }
}

type Loose = Record<string, unknown>
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The setup from a stored `tacticsSettings` record (or null). Whatever is missing or malformed
 * falls back to its default; the computer is never among the stored players.
 */
export function setupFromSettings(record: unknown): CricketSetup {
  const setup = defaultSetup()
  if (!isObject(record) || Object.keys(record).length === 0) return setup
  setup.vsCPU = record.vsCPU === true
  setup.cxstarts = record.cxstarts === true
  setup.cpuLevel = normaliseCpuLevel(record.cpuLevel)
  setup.cpuAverage = typeof record.cpuAverage === 'number' && Number.isFinite(record.cpuAverage) ? record.cpuAverage : DEFAULT_CPU_AVERAGE
  const g = isObject(record.Game) ? record.Game : {}
  if (isVariant(g.tacticsOrCricket)) setup.Game.tacticsOrCricket = g.tacticsOrCricket
  if (typeof g.ID === 'number' && Number.isFinite(g.ID)) setup.Game.ID = g.ID
  const stored = Array.isArray(g.singlePlayers) ? g.singlePlayers.filter(isObject).filter((p) => !isComputer(p)) : []
  const players = stored.slice(0, maxPeople(setup.vsCPU)).map(setupPlayerOf)
  if (players.length > 0) setup.Game.singlePlayers = players
  else if (setup.vsCPU) setup.Game.singlePlayers = [newPlayer()]
  return setup
}
