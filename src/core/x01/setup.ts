// The x01 setup: players and teams, team mode, the computer's options, start score and goal, and the
// settings record that remembers the last setup. Operations change the setup in place (it is the
// screen's reactive state) and keep amountOfPlayers / amountOfTeams in step.
import { IsInt } from '../shared/isInt'
import * as playerList from '../shared/players'
import type { MatchSetup, MatchState } from './state'
import { freshBands, START_SCORES, type Game, type MatchSettingsRecord, type Player, type Team } from './records'

export const MAX_TEAMS = 4
export const MAX_TEAMS_VS_CPU = 3
export const MAX_TEAM_MODE_TEAMS = 2
export const MAX_TEAM_PLAYERS = 2
export const MIN_START_SCORE = 2
export const MAX_START_SCORE = 5000
export const DEFAULT_START_SCORE = 501
export const DEFAULT_CUSTOM_SCORE = 170
export const MIN_CPU_AVERAGE = 30
export const MAX_CPU_AVERAGE = 100
export const DEFAULT_CPU_AVERAGE = 50
export const DEFAULT_GOAL = 5
export const CPU_NAME = 'Cybrix'

export type StartScoreChoice = (typeof START_SCORES)[number] | 'custom'

export function newPlayer(): Player {
  return { name: '', hasAccount: 0, startedLeg: false, startedSet: false, hasThrown: false }
}

export function newTeam(id: number, startScore: number): Team {
  return {
    ID: id,
    players: [newPlayer()],
    remaining: startScore,
    setsWon: 0,
    highestStart: 0,
    highestOut: 0,
    highestAvg: 0,
    highestAvgLeg: 0,
    highestScore: 0,
    hasWon: false,
    scorings: freshBands(),
    firstRow: false,
    startedSet: false,
    startedLeg: false,
  }
}

export function defaultGame(): Game {
  return {
    startScore: DEFAULT_START_SCORE,
    isBestOf: 1,
    bestOf: DEFAULT_GOAL,
    isLegs: 1,
    amountOfPlayers: 2,
    amountOfTeams: 2,
    dartByDart: false,
    countAtDouble: false,
  }
}

/** The fresh setup; binding the first player to the own account is left to the screen. */
export function defaultSetup(): MatchSetup {
  return {
    Game: defaultGame(),
    teams: [newTeam(1, DEFAULT_START_SCORE), newTeam(2, DEFAULT_START_SCORE)],
    vsCPU: false,
    cpuAverage: DEFAULT_CPU_AVERAGE,
    cxstarts: false,
    customScore: DEFAULT_CUSTOM_SCORE,
    teammode: false,
  }
}

/** The score the teams start from: the custom score while "custom" is chosen. */
export function resolveStartScore(setup: MatchSetup): number {
  return Number(setup.Game.startScore === 'custom' ? setup.customScore : setup.Game.startScore)
}

function recount(setup: MatchSetup): void {
  setup.Game.amountOfTeams = setup.teams.length
  setup.Game.amountOfPlayers = setup.teams.reduce((sum, team) => sum + team.players.length, 0)
}

// ---- limits, as the setup's buttons follow them

export function canAddTeam(setup: MatchSetup): boolean {
  if (setup.teammode) return !setup.vsCPU && setup.teams.length < MAX_TEAM_MODE_TEAMS
  return setup.teams.length < (setup.vsCPU ? MAX_TEAMS_VS_CPU : MAX_TEAMS)
}

export function canRemoveTeam(setup: MatchSetup): boolean {
  if (setup.teammode) return !setup.vsCPU && setup.teams.length === MAX_TEAM_MODE_TEAMS
  return setup.teams.length > 1
}

/** Team mode: the team's add-player button. */
export function canAddPlayer(team: Team): boolean {
  return playerList.canAddPlayer(team.players, MAX_TEAM_PLAYERS)
}

/** Team mode: the team's remove-player button. */
export function canRemovePlayer(team: Team): boolean {
  return playerList.canRemovePlayer(team.players)
}

/** The "reverse sequence" row. */
export function showReverse(setup: MatchSetup): boolean {
  return setup.teams.length > 1
}

// ---- team operations; each returns false when it changed nothing

export function AddTeam(setup: MatchSetup): boolean {
  if (!canAddTeam(setup)) return false
  setup.teams.push(newTeam(setup.teams.length + 1, resolveStartScore(setup)))
  recount(setup)
  return true
}

/** The last team stays: a match needs someone to throw. */
export function RemoveTeam(setup: MatchSetup, team: Team): boolean {
  if (!playerList.removePlayer(setup.teams, team)) return false
  recount(setup)
  return true
}

export function AddPlayer(setup: MatchSetup, team: Team): boolean {
  if (!setup.teammode) return AddTeam(setup)
  // players are numbered at game on, not here
  if (!playerList.addPlayer(team.players, newPlayer, MAX_TEAM_PLAYERS)) return false
  recount(setup)
  return true
}

export function RemovePlayer(setup: MatchSetup, team: Team, player: Player): boolean {
  if (!setup.teammode) return RemoveTeam(setup, team)
  if (!playerList.removePlayer(team.players, player)) return false
  recount(setup)
  return true
}

/** "Reverse sequence": the last team throws first, every other team one place later. */
export function switchTeams(setup: MatchSetup): void {
  const last = setup.teams.pop()
  if (last) setup.teams.unshift(last)
}

// ---- reactions to the switches

export function applyTeamMode(setup: MatchSetup, on: boolean): void {
  setup.teammode = on
  if (on) {
    setup.teams.splice(MAX_TEAM_MODE_TEAMS)
    if (setup.vsCPU) setup.teams.splice(1)
  } else {
    for (const team of setup.teams) team.players.splice(1)
  }
  recount(setup)
}

/**
 * With the computer on, a row left empty and never typed in goes: it was the setup's second row waiting
 * for a name, and would play as a nameless third player. A row typed in (even cleared again) stays.
 */
export function applyComputer(setup: MatchSetup, on: boolean, typedIn: (player: Player) => boolean = () => false): void {
  setup.vsCPU = on
  if (!on) {
    const second = setup.teams[1]?.players[0]
    if (second && second.name === CPU_NAME) second.name = ''
  } else if (!setup.teammode) {
    const untouched = setup.teams.filter((team) => team.players.every((p) => p.name === '' && !p.hasAccount && !typedIn(p)))
    for (const team of untouched) RemoveTeam(setup, team)
    setup.teams.splice(MAX_TEAMS_VS_CPU)
  }
  recount(setup)
}

/** Two players, one each side, at a given start score and goal in legs: a match set up by someone else. */
export function setUpPairing(
  setup: MatchSetup,
  players: ReadonlyArray<Pick<Player, 'name' | 'hasAccount'>>,
  goal: { startScore: number; isBestOf: 0 | 1; bestOf: number },
): void {
  setup.teammode = false
  setup.vsCPU = false
  setup.teams = players.map((p, i) => {
    const team = newTeam(i + 1, goal.startScore)
    Object.assign(team.players[0] as Player, { name: p.name, hasAccount: p.hasAccount })
    return team
  })
  const known = (START_SCORES as readonly number[]).includes(goal.startScore)
  setup.Game.startScore = known ? (goal.startScore as StartScoreChoice) : 'custom'
  if (!known) setup.customScore = goal.startScore
  setup.Game.isBestOf = goal.isBestOf
  setup.Game.bestOf = goal.bestOf
  setup.Game.isLegs = 1
  recount(setup)
}

// ---- fields, normalised when they are left

function wholeIn(v: unknown, min: number, max: number): boolean {
  return IsInt(v) && Number(v) >= min && Number(v) <= max
}

export function normaliseCustomScore(v: unknown): number {
  return wholeIn(v, MIN_START_SCORE, MAX_START_SCORE) ? Number(v) : DEFAULT_CUSTOM_SCORE
}

export function normaliseCpuAverage(v: unknown): number {
  return wholeIn(v, MIN_CPU_AVERAGE, MAX_CPU_AVERAGE) ? Number(v) : DEFAULT_CPU_AVERAGE
}

/** A goal of no legs (or of part of one) could never be reached. */
export function normaliseGoal(v: unknown): number {
  return wholeIn(v, 1, Number.MAX_SAFE_INTEGER) ? Number(v) : DEFAULT_GOAL
}

export function selectStartScore(setup: MatchSetup, choice: StartScoreChoice): void {
  setup.Game.startScore = choice
  if (choice === 'custom' && !IsInt(setup.customScore)) setup.customScore = DEFAULT_CUSTOM_SCORE
}

/** "start game" only for a match that can be played to its end. */
export function canStart(setup: MatchSetup): boolean {
  return (
    wholeIn(setup.Game.bestOf, 1, Number.MAX_SAFE_INTEGER) &&
    wholeIn(resolveStartScore(setup), MIN_START_SCORE, MAX_START_SCORE) &&
    setup.teams.length > 0 &&
    setup.teams.every((team) => team.players.length > 0)
  )
}

// ---- the settings record

type Loose = Record<string, unknown>

const isCpuTeam = (team: Team): boolean => team.players.some((p) => p.isCPU === true)

function copy<T>(value: T): T {
  // JSON, not structuredClone: the setup is usually a reactive proxy
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * The `matchSettings` record, written at game on; `id` is the match's start time. Only the setup's
 * members of `Game` are kept: the legs of a match played before on the screen are of no use here.
 */
export function settingsRecord(setup: MatchSetup, id?: number): MatchSettingsRecord {
  const g = setup.Game
  const game: Game = {
    startScore: g.startScore,
    isBestOf: g.isBestOf,
    bestOf: g.bestOf,
    isLegs: Number(g.isLegs) === 0 ? 0 : 1,
    amountOfPlayers: g.amountOfPlayers,
    amountOfTeams: g.amountOfTeams,
    ...entryMode(g),
  }
  const ID = id ?? g.ID
  if (ID !== undefined) game.ID = ID
  return {
    Game: game,
    vsCPU: setup.vsCPU,
    cxstarts: setup.cxstarts,
    cpuAverage: setup.cpuAverage,
    teams: copy(setup.teams.filter((team) => !isCpuTeam(team))),
    customScore: setup.customScore,
  }
}

/** How visits are keyed, as the match and the settings record keep it: one mode per match. */
function entryMode(g: { dartByDart?: unknown; countAtDouble?: unknown }): Pick<Game, 'dartByDart' | 'countAtDouble'> {
  return g.dartByDart === true ? { dartByDart: true, countAtDouble: false } : { dartByDart: false, countAtDouble: g.countAtDouble === true }
}

// ---- after a match

/**
 * The setup once a match is over or left: the teams as played (names, bindings, figures) without the
 * computer's, team mode on when a team has two players, the counts recounted. `setup` is not changed.
 */
export function setupAfterMatch(state: Pick<MatchState, 'teams'>, setup: MatchSetup): MatchSetup {
  const after: MatchSetup = { ...setup, Game: { ...setup.Game }, teams: copy(state.teams.filter((team) => !isCpuTeam(team))) }
  if (after.teams.some((team) => team.players.length > 1)) after.teammode = true
  recount(after)
  return after
}

const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v)

function flag(v: unknown, fallback: 0 | 1): 0 | 1 {
  if (v === 0 || v === '0') return 0
  if (v === 1 || v === '1') return 1
  return fallback
}

function gameFrom(v: unknown): Game {
  const g = isObject(v) ? v : {}
  const known = (START_SCORES as readonly unknown[]).includes(g.startScore) || g.startScore === 'custom'
  return {
    ...defaultGame(),
    startScore: known ? (g.startScore as Game['startScore']) : DEFAULT_START_SCORE,
    isBestOf: flag(g.isBestOf, 1),
    bestOf: normaliseGoal(g.bestOf),
    isLegs: flag(g.isLegs, 1),
    ...entryMode(g),
  }
}

function playerFrom(v: Loose): Player {
  return {
    ...newPlayer(),
    name: typeof v.name === 'string' ? v.name : '',
    hasAccount: IsInt(v.hasAccount) ? Number(v.hasAccount) : 0,
  }
}

/** The stored teams' names and bindings on fresh teams; null when nothing usable is stored. */
function teamsFrom(v: unknown, startScore: number, vsCPU: boolean): Team[] | null {
  if (!Array.isArray(v)) return null
  const stored = v.filter(isObject).filter((t) => !(Array.isArray(t.players) && t.players.some((p) => isObject(p) && p.isCPU === true)))
  const teams = stored.slice(0, vsCPU ? MAX_TEAMS_VS_CPU : MAX_TEAMS).map((t, i) => {
    const team = newTeam(i + 1, startScore)
    const players = Array.isArray(t.players) ? t.players.filter(isObject).slice(0, MAX_TEAM_PLAYERS).map(playerFrom) : []
    if (players.length > 0) team.players = players
    return team
  })
  return teams.length > 0 ? teams : null
}

/**
 * The setup from a stored `matchSettings` record (or null). Whatever is missing or malformed, as in
 * records of older versions, falls back to its default. Team mode always starts off.
 */
export function setupFromSettings(record: unknown): MatchSetup {
  const base = defaultSetup()
  if (!isObject(record)) return base
  const setup: MatchSetup = {
    ...base,
    Game: gameFrom(record.Game),
    vsCPU: record.vsCPU === true,
    cxstarts: record.cxstarts === true,
    cpuAverage: normaliseCpuAverage(record.cpuAverage),
    customScore: normaliseCustomScore(record.customScore),
  }
  const start = resolveStartScore(setup)
  setup.teams = teamsFrom(record.teams, start, setup.vsCPU) ?? [newTeam(1, start), newTeam(2, start)]
  applyTeamMode(setup, false)
  return setup
}
