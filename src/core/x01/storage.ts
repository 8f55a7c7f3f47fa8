// The records the phone keeps of a match, and Continue from an unfinished one.
import { isDart } from '../darts/dart'
import { copyGame, copyLeg, copyRecord } from './copy'
import { dartOutcome, DARTS_PER_VISIT } from './dartOutcome'
import type { Dart } from '../darts/dart'
import type { Leg, MatchSet, Player, Team, UnfinishedMatchRecord, UnsavedMatchRecord } from './records'
import { isComputerTurn, type MatchEvent, type MatchState, type RunningGame } from './state'

/** Entry of `unfishedMatches`: a deep copy, so later visits do not change what was stored. */
export function unfinishedRecord(state: MatchState): UnfinishedMatchRecord {
  const record: UnfinishedMatchRecord = {
    Game: copyGame(state.Game),
    Teams: copyRecord(state.teams),
    vsCPU: state.vsCPU,
    currentPlayer: copyRecord(state.currentPlayer),
    currentTeam: copyRecord(state.currentTeam),
    currentLeg: copyLeg(state.currentLeg),
    currentSet: copyRecord(state.currentSet),
  }
  if (state.Game.dartByDart === true) record.visitDarts = (state.visitDarts ?? []).map((d) => ({ s: d.s, r: d.r }))
  // already a copy, made before the leg-winning dart
  if (state.beforeCheckout) record.beforeCheckout = state.beforeCheckout
  return record
}

/**
 * The darts of the visit being thrown, as stored: only in a match keyed dart by dart, and only while
 * they are a visit still going on; anything else starts the visit again rather than booking a guess.
 */
function visitDartsFrom(stored: unknown, rest: number): Dart[] {
  if (!Array.isArray(stored) || stored.length >= DARTS_PER_VISIT || !stored.every(isDart)) return []
  const darts = stored.map((d) => ({ s: d.s, r: d.r }))
  for (const dart of darts) {
    if (dartOutcome(rest, dart) !== 'on') return []
    rest -= dart.s * dart.r
  }
  return darts
}

/** Entry of `unsavedMatches` and the body of the upload. */
export function unsavedRecord(state: MatchState): UnsavedMatchRecord {
  return { Game: copyGame(state.Game), Teams: copyRecord(state.teams), vsCPU: state.vsCPU }
}

const isRecord = (v: unknown): v is UnfinishedMatchRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Used when a match without the computer is resumed: the setup's default. */
const DEFAULT_CPU_AVERAGE = 50

/**
 * `Continue`: a stored unfinished match back into play. The cursors are found again by ID in the
 * record's own teams; the leg and set being played are the last ones. Throws on a record without
 * teams, legs or sets, which no match ever stores.
 */
export function resumeMatch(record: UnfinishedMatchRecord): { state: MatchState; events: MatchEvent[] } {
  const Game = copyGame(record.Game) as RunningGame
  const teams = copyRecord(record.Teams)
  const currentLeg = Game.legs?.[Game.legs.length - 1] as Leg | undefined
  const currentSet = Game.sets?.[Game.sets.length - 1] as MatchSet | undefined
  if (!teams?.length || !currentLeg || !currentSet) throw new Error('unfinished match without teams, legs or sets')
  Game.legsThrown ??= 0
  Game.setsThrown ??= 0
  Game.legsThisSet ??= 0

  const currentTeam = teams.find((t) => t.ID === record.currentTeam?.ID) ?? (teams[0] as Team)
  const currentPlayer = currentTeam.players.find((p) => p.ID === record.currentPlayer?.ID) ?? (currentTeam.players[0] as Player)
  const vsCPU = record.vsCPU ?? false
  const computer = vsCPU ? teams[teams.length - 1]?.players[0] : undefined
  const state: MatchState = {
    Game,
    teams,
    vsCPU,
    cpuAverage: computer?.wantedAverage ?? record.Game.cpuAverage ?? DEFAULT_CPU_AVERAGE,
    currentTeam,
    currentPlayer,
    currentLeg,
    currentSet,
  }
  if (Game.dartByDart === true) {
    // the computer throws its visit at once: darts of it left in a record are thrown again
    state.visitDarts = isComputerTurn(state) ? [] : visitDartsFrom(record.visitDarts, currentTeam.remaining)
    if (isRecord(record.beforeCheckout) && currentLeg.scores.length === 0) state.beforeCheckout = record.beforeCheckout
  }
  return { state, events: isComputerTurn(state) ? [{ kind: 'computerTurn' }] : [] }
}
