// Small builders for the engine's tests: setups by player names, and moves played by the rules.
import { dartsAPlayerMayClaim } from './checkoutDarts'
import { type Game, type Team } from './records'
import { newPlayer, newTeam } from './setup'
import { addThrowOut, isComputerTurn, judgeEntry, recordVisit, startMatch } from './match'
import type { MatchEvent, MatchSetup, MatchState } from './state'
import { impossibleThrows } from './validationLists'

export interface SetupOptions {
  startScore?: number | 'custom'
  customScore?: number
  isBestOf?: 0 | 1
  bestOf?: number
  isLegs?: 0 | 1
  vsCPU?: boolean
  cpuAverage?: number
  cxstarts?: boolean
  teammode?: boolean
  dartByDart?: boolean
  countAtDouble?: boolean
}

/** A team as the setup makes it, its players named. */
export function setupTeam(ID: number, names: readonly string[]): Team {
  const team = newTeam(ID, 501)
  team.players = names.map((name) => ({ ...newPlayer(), name }))
  return team
}

/** Teams by the names of their players: [['A'], ['B']] is two players, [['A1', 'A2'], ['B']] a team of two against one. */
export function setupOf(teams: ReadonlyArray<readonly string[]>, o: SetupOptions = {}): MatchSetup {
  const Game: Game = {
    startScore: o.startScore ?? 501,
    isBestOf: o.isBestOf ?? 1,
    bestOf: o.bestOf ?? 5,
    isLegs: o.isLegs ?? 1,
    amountOfPlayers: teams.flat().length,
    amountOfTeams: teams.length,
    ...(o.dartByDart === undefined ? {} : { dartByDart: o.dartByDart }),
    ...(o.countAtDouble === undefined ? {} : { countAtDouble: o.countAtDouble }),
  }
  return {
    Game,
    teams: teams.map((names, i) => setupTeam(i + 1, names)),
    vsCPU: o.vsCPU ?? false,
    cpuAverage: o.cpuAverage ?? 50,
    cxstarts: o.cxstarts ?? false,
    customScore: o.customScore ?? 170,
    teammode: o.teammode ?? teams.some((t) => t.length > 1),
  }
}

export function begin(teams: ReadonlyArray<readonly string[]>, o: SetupOptions = {}): MatchState {
  return startMatch(setupOf(teams, o), 1_700_000_000_000).state
}

/** A move: a number is an ordinary visit, [score, darts] a checkout. */
export type Move = number | readonly [number, number]

/** Plays moves by whoever is to throw; a refused move fails the test. */
export function play(state: MatchState, moves: readonly Move[]): MatchEvent[] {
  const events: MatchEvent[] = []
  for (const move of moves) {
    const byComputer = isComputerTurn(state)
    const booked = typeof move === 'number' ? recordVisit(state, move, byComputer) : addThrowOut(state, move[0], move[1], !byComputer)
    if (booked.length === 0) throw new Error(`move ${String(move)} refused at remaining ${state.currentTeam.remaining}`)
    events.push(...booked)
  }
  return events
}

/** Who is to throw, as "name" of the current player. */
export const toThrow = (state: MatchState): string => state.currentPlayer.name

/** Every score an ordinary visit may have at this remaining score. */
export function ordinaryScores(remaining: number): number[] {
  const scores: number[] = []
  for (let s = 0; s <= Math.min(180, remaining - 2); s++) if (!impossibleThrows.includes(s)) scores.push(s)
  return scores
}

/** The move a number stands for at the current remaining score: about a third of them check out when possible. */
export function moveFor(state: MatchState, n: number, allowCheckout = true): Move {
  const remaining = state.currentTeam.remaining
  if (allowCheckout && n % 10 < 3 && judgeEntry(state, remaining).kind === 'checkout') {
    const darts = dartsAPlayerMayClaim(remaining)
    return [remaining, darts[Math.floor(n / 10) % darts.length] as number]
  }
  const scores = ordinaryScores(remaining)
  return scores[Math.floor(n / 10) % scores.length] as number
}

/** Plays one move per number until the numbers run out or the match is won. */
export function playNumbers(state: MatchState, numbers: readonly number[], allowCheckout = true): void {
  for (const n of numbers) {
    if (state.Game.finished) return
    play(state, [moveFor(state, n, allowCheckout)])
  }
}
