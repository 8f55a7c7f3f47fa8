// Playing an x01 match: game on, visits, checkouts, legs, sets and the end of the match.
import { copyRecord } from './copy'
import { judgeEntry } from './judge'
import { perTeamAdd, perTeamGet } from './perTeam'
import { calcPossibilities } from './possibilities'
import { freshBands, type Game, type Leg, type MatchSet, type Player, type Team, type VisitEntry } from './records'
import { newTeam } from './setup'
import { isComputerTurn, playerIdOf, type MatchEvent, type MatchInput, type MatchSetup, type MatchState, type RunningGame } from './state'
import { countBand, legAverage, setTeamAverages, updateAvgDarts } from './statistics'
import { markFirstPlayer, nextPlayer } from './turnOrder'
import { isFinishable } from './validationLists'

/** Sets are always won at 3 legs, whatever the goal. */
export const LEGS_PER_SET = 3

const flag = (value: unknown): 0 | 1 => (Number.parseInt(String(value), 10) === 0 ? 0 : 1)

/**
 * Legs or sets a team must win. `bestOf` arrives as typed on the setup, so it is read as a number;
 * a goal below 1 or not a number would never be reached and counts as 1.
 */
export function matchGoal(Game: Pick<Game, 'isBestOf' | 'bestOf'>): number {
  const bestOf = Number(Game.bestOf)
  const goal = flag(Game.isBestOf) === 1 ? Math.ceil(bestOf / 2) : bestOf
  return Number.isFinite(goal) && goal >= 1 ? goal : 1
}

/** The computer's team, added as any new team is, with "Cybrix" as its only player. */
export function computerTeam(ID: number, cpuAverage: number, remaining: number): Team {
  const team = newTeam(ID, remaining)
  const player = team.players[0] as Player
  player.name = 'Cybrix'
  player.isCPU = true
  player.wantedAverage = cpuAverage
  player.possibilities = calcPossibilities(cpuAverage)
  return team
}

function resetTeam(team: Team, startScore: number): void {
  team.setsWon = team.legsWon = 0
  team.highestStart = team.highestOut = team.highestAvg = team.highestAvgLeg = team.highestScore = 0
  team.avg = team.lastScore = team.avgDarts = null
  team.hasWon = false
  team.scorings = freshBands()
  team.remaining = startScore
  team.startedSet = team.startedLeg = false
}

const newLegRecord = (ID: number, setID: number): Leg => ({ ID, number: ID, setID, scores: [], darts: [] })

/**
 * `GameOn` from the setup. The setup's objects are copied, not changed: the screen plays the
 * returned state. The screen writes the settings record before, and runs the computer on `computerTurn`.
 */
export function startMatch(setup: MatchSetup, now: number): { state: MatchState; events: MatchEvent[] } {
  const Game = copyRecord(setup.Game) as RunningGame
  Game.ID = now
  Game.isLegs = flag(Game.isLegs)
  Game.legsThrown = Game.setsThrown = Game.legsThisSet = 0

  const startScore = Number(setup.Game.startScore === 'custom' ? setup.customScore : setup.Game.startScore)
  let teams = copyRecord(setup.teams)
  if (setup.vsCPU) {
    teams = teams.slice(0, setup.teammode ? 1 : 3)
    teams.push(computerTeam(teams.length + 1, setup.cpuAverage, startScore))
  } else {
    teams.slice(0, 2).forEach((t) => (t.firstRow = true))
  }
  if (teams.length === 0 || teams.some((t) => t.players.length === 0)) throw new Error('a match needs teams with players')
  Game.amountOfTeams = teams.length

  Game.startScore = startScore
  Game.legs = [newLegRecord(1, 1)]
  Game.sets = [{ ID: 1, number: 1, legsWon: [] }]
  teams.forEach((t) => resetTeam(t, startScore))

  const first = (setup.vsCPU && setup.cxstarts ? teams[teams.length - 1] : teams[0]) as Team
  first.startedLeg = first.startedSet = true
  teams.forEach((team, t) => {
    team.ID = t + 1
    team.players.forEach((p, i) => {
      p.ID = i + 1
      p.teamID = team.ID
      p.startedLeg = p.startedSet = p.hasThrown = false
    })
  })
  Game.amountOfPlayers = teams.reduce((n, t) => n + t.players.length, 0)
  const player = first.players[0] as Player
  markFirstPlayer(first, player)

  const state: MatchState = {
    Game,
    teams,
    vsCPU: setup.vsCPU,
    cpuAverage: setup.cpuAverage,
    currentTeam: first,
    currentPlayer: player,
    currentLeg: Game.legs[0] as Leg,
    currentSet: Game.sets[0] as MatchSet,
  }
  if (Game.dartByDart === true) state.visitDarts = []
  const events: MatchEvent[] = [{ kind: 'gameOn' }]
  if (isComputerTurn(state)) events.push({ kind: 'computerTurn' })
  return { state, events }
}

/** `NextPlayer` and what follows it: the requirement call or the computer's turn, then storing. */
function handOver(state: MatchState): MatchEvent[] {
  nextPlayer(state)
  const events: MatchEvent[] = []
  const remaining = state.currentTeam.remaining
  if (isComputerTurn(state)) events.push({ kind: 'computerTurn' })
  else if (isFinishable(remaining)) events.push({ kind: 'requirement', remaining })
  events.push({ kind: 'store' })
  return events
}

/** What a visit record may carry besides its score: the darts it was keyed as, or its darts at a double. */
export type VisitDetail = Pick<VisitEntry, 'darts' | 'atDouble'>

/** Books an ordinary visit; an entry the judge does not take as a visit changes nothing and gives no events. */
export function recordVisit(state: MatchState, score: number, byComputer = false, detail: VisitDetail = {}): MatchEvent[] {
  const verdict = judgeEntry(state, score)
  if (verdict.kind !== 'visit') return []
  return bookVisit(state, verdict.score, byComputer, detail)
}

/** Books a visit already judged to be one (a bust books 0). */
export function bookVisit(state: MatchState, visit: number, byComputer: boolean, detail: VisitDetail): MatchEvent[] {
  const { Game, currentTeam: team, currentLeg: leg } = state

  if (perTeamGet(leg.darts, team.ID) === undefined) {
    team.highestStart = Math.max(team.highestStart, visit)
    leg.darts[team.ID] = 0
  }
  team.highestScore = Math.max(team.highestScore, visit)
  const darts = perTeamAdd(leg.darts, team.ID, 3)
  team.remaining -= visit
  team.lastScore = visit
  team.highestAvgLeg = Math.max(team.highestAvgLeg, legAverage(Game.startScore, team.remaining, darts))
  countBand(team.scorings, visit)
  leg.scores.push({ teamID: team.ID, playerID: playerIdOf(team, state.currentPlayer), score: visit, remaining: team.remaining, ...detail })

  const events: MatchEvent[] = [{ kind: 'score', score: visit, byComputer }, ...handOver(state)]
  setTeamAverages(state.teams, Game.legs)
  return events
}

/**
 * Books a checkout with its darts and settles leg, set and match. The band is counted here, not
 * when the entry is judged, so a dismissed darts dialog and a new submit count it once; the
 * computer's checkouts count none. A score that is no checkout, or darts it cannot have taken, change nothing.
 */
export function addThrowOut(state: MatchState, score: number, darts: number, countsBand: boolean, detail: VisitDetail = {}): MatchEvent[] {
  const verdict = judgeEntry(state, score)
  if (verdict.kind !== 'checkout') return []
  const used = Number(darts)
  if (!('darts' in verdict ? [verdict.darts] : verdict.dartChoices).includes(used)) return []
  return bookCheckout(state, verdict.score, used, countsBand, detail)
}

/** Books a checkout already judged to be one, with the darts it took, and settles leg, set and match. */
export function bookCheckout(state: MatchState, out: number, used: number, countsBand: boolean, detail: VisitDetail): MatchEvent[] {
  const { Game, currentTeam: team, currentLeg: leg, currentSet: set } = state

  if (countsBand) countBand(team.scorings, out)
  const playerID = playerIdOf(team, state.currentPlayer)
  leg.scores.push({ teamID: team.ID, playerID, score: out, throwOutDarts: used, ...detail })
  perTeamAdd(leg.darts, team.ID, used)
  team.highestOut = Math.max(team.highestOut, out)
  team.highestScore = Math.max(team.highestScore, out)
  team.remaining = 0
  team.lastScore = out
  setTeamAverages(state.teams, Game.legs)

  leg.teamWonID = team.ID
  leg.playerWonID = playerID
  const legsInSet = perTeamAdd(set.legsWon, team.ID, 1)
  team.legsWon = (team.legsWon ?? 0) + 1
  Game.legsThrown += 1

  if (Number(Game.isLegs) === 0) {
    if (legsInSet < LEGS_PER_SET) {
      Game.legsThisSet += 1
      return [{ kind: 'legShot', number: Game.legsThisSet }, ...newLeg(state, team)]
    }
    team.setsWon += 1
    Game.setsThrown += 1
    if (team.setsWon >= matchGoal(Game)) return [{ kind: 'matchShot' }, ...showWin(state, team)]
    Game.legsThisSet = 0
    return [{ kind: 'setShot', number: Game.setsThrown }, ...newSet(state, team)]
  }
  if (legsInSet >= matchGoal(Game)) return [{ kind: 'matchShot' }, ...showWin(state, team)]
  return [{ kind: 'legShot', number: Game.legsThrown }, ...newLeg(state, team)]
}

/**
 * Books an input as it was entered: the computer's visits are called after "cybrix throws", and its
 * checkouts count no score band. No events means it was refused.
 */
export function playInput(state: MatchState, input: MatchInput): MatchEvent[] {
  const byComputer = input.byComputer === true
  if (input.kind === 'checkout') return addThrowOut(state, input.score, input.darts, !byComputer)
  return recordVisit(state, input.score, byComputer)
}

function newSet(state: MatchState, winner: Team): MatchEvent[] {
  const ID = state.currentSet.ID + 1
  const set = { ID, number: ID, legsWon: [] }
  state.Game.sets.push(set)
  state.currentSet = set
  return newLeg(state, winner)
}

function newLeg(state: MatchState, winner: Team): MatchEvent[] {
  const { Game } = state
  updateAvgDarts(winner, perTeamGet(state.currentLeg.darts, winner.ID) ?? 0)
  const leg = newLegRecord(Game.legs.length + 1, state.currentSet.ID)
  Game.legs.push(leg)
  state.currentLeg = leg
  for (const team of state.teams) team.remaining = Game.startScore
  return handOver(state)
}

function showWin(state: MatchState, winner: Team): MatchEvent[] {
  const { Game } = state
  updateAvgDarts(winner, perTeamGet(state.currentLeg.darts, winner.ID) ?? 0)
  winner.hasWon = true
  Game.vsCPU = state.vsCPU
  Game.cpuAverage = state.cpuAverage
  Game.finished = true
  return [{ kind: 'matchWon' }]
}
