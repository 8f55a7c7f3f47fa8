// The x01 match from its recorded visits: undo takes a visit out of the legs, but not back out of the
// running highest figures kept in the teams, so those fields are never read. The definitions are the
// match statistics' own (src/core/x01), applied visit by visit in the order thrown.
import { checkoutDarts, DARTS_PER_TURN, list, positions, record, visitPlayer, wholeNumber, type Json } from '../shared/boundPlayers'
import { accountShares, linkFinder, summaryPlayer, type CountedLink, type GameStatistics, type MatchFigures } from '../shared/gameSummary'
import { isDart } from '../darts/dart'
import { LEGS_PER_SET } from './engine'
import { x01Figures } from './figures'
import { freshBands, type Leg, type ScoreBand, type VisitEntry } from './records'
import { countBand, threeDartAverage } from './statistics'

/** What a match's name is made of: "501 · Best of 5 legs". */
export interface MatchName {
  kind: 'match'
  startScore: number
  isLegs: 0 | 1
  goal: { isBestOf: 0 | 1; bestOf: number } | null
}

const MAX_VISIT = 180

interface TeamTally {
  id: number
  players: Json[]
  hasWon: boolean
  points: number
  darts: number
  highestAverage: number
  highestFinish: number
  highestStart: number
  highestScore: number
  legsWon: number
  setsWon: number
  /** Positions of the team's players by `ID`. */
  playerAt: Map<unknown, number>
  /** Score bands per player of the team, by position. */
  bands: ScoreBand[][]
}

export function matchStatistics(game: Json, members: Json, links: readonly CountedLink[]): GameStatistics<MatchName> {
  const teams: TeamTally[] = list(members.Teams).map((value, index) => {
    const team = record(value)
    const players = list(team.players).map(record)
    return {
      id: wholeNumber(team.ID) ?? index + 1,
      players,
      hasWon: team.hasWon === true || team.hasWon === 1,
      points: 0,
      darts: 0,
      highestAverage: 0,
      highestFinish: 0,
      highestStart: 0,
      highestScore: 0,
      legsWon: 0,
      setsWon: 0,
      playerAt: positions(players, (player) => player.ID),
      bands: players.map(() => freshBands()),
    }
  })
  const teamAt = positions(teams, (team) => team.id)
  const legsInSet = new Map<unknown, Map<TeamTally, number>>()

  for (const leg of list(game.legs).map(record)) {
    const started = new Set<TeamTally>()
    for (const visit of list(leg.scores).map(record)) {
      const at = teamAt.get(visit.teamID)
      const team = at === undefined ? undefined : teams[at]
      const score = wholeNumber(visit.score)
      if (!team || score === null || score < 0 || score > MAX_VISIT) continue
      const isCheckout = 'throwOutDarts' in visit
      // The team's first visit of a leg is its start, unless it checks out at once (the engine counts no start then).
      if (!started.has(team)) {
        started.add(team)
        if (!isCheckout) team.highestStart = Math.max(team.highestStart, score)
      }
      team.points += score
      team.darts += isCheckout ? checkoutDarts(visit.throwOutDarts) : DARTS_PER_TURN
      // The running match average after each visit, as the highest average keeps it.
      team.highestAverage = Math.max(team.highestAverage, threeDartAverage(team.points, team.darts))
      team.highestScore = Math.max(team.highestScore, score)
      const bands = team.bands[visitPlayer(team.playerAt, team.players.length, visit.playerID)]
      if (bands) countBand(bands, score)
      if (!isCheckout) continue
      team.highestFinish = Math.max(team.highestFinish, score)
      team.legsWon += 1
      const set = legsInSet.get(leg.setID) ?? new Map<TeamTally, number>()
      legsInSet.set(leg.setID, set)
      const won = (set.get(team) ?? 0) + 1
      set.set(team, won)
      if (won === LEGS_PER_SET) team.setsWon += 1
    }
  }

  const isLegs = flag(game.isLegs)
  const linkOf = linkFinder(links)
  const dartFigures = summaryDartFigures(
    game,
    teams.map((team) => team.id),
  )
  const sides = teams.map((team, index) => ({
    players: team.players.map((player, at) => summaryPlayer(player, linkOf(index + 1, at + 1))),
    hasWon: team.hasWon ? (1 as const) : (0 as const),
    TotalScore: isLegs === 1 ? team.legsWon : team.setsWon,
    figures: { ...figuresOf(team), ...dartFigures[index] },
  }))
  const accounts = accountShares(
    links,
    (link) => link.teamNo - 1,
    (link) => (teams[link.teamNo - 1]?.bands[link.playerNo - 1] ?? freshBands()).map((band) => band.amount),
  )
  return { summary: { name: nameOf(game, isLegs), sides }, accounts }
}

function figuresOf(team: TeamTally): MatchFigures {
  return {
    Average: team.darts > 0 ? threeDartAverage(team.points, team.darts) : null,
    HighestAverage: team.highestAverage,
    HighestFinish: team.highestFinish,
    HighestStart: team.highestStart,
    HighestScore: team.highestScore,
  }
}

/** The figures of darts of each team, by its id: the part of the summary that reads the darts. */
export function summaryDartFigures(game: Json, teamIds: readonly number[]): Array<Partial<MatchFigures>> {
  const legs = legsOf(game)
  const startScore = wholeNumber(Number(game.startScore)) ?? 0
  return teamIds.map((teamID) => dartFigures(legs, startScore, teamID))
}

function dartFigures(legs: readonly Leg[], startScore: number, teamID: number): Partial<MatchFigures> {
  const figures = x01Figures(legs, startScore, { teamID })
  return {
    First9Average: figures.first9Average,
    CheckoutPercentage: figures.checkoutPercentage,
    DartsAtDouble: figures.dartsAtDouble,
    DartsPerLeg: figures.dartsPerLeg,
    BestLeg: figures.bestLeg,
    Doubles: figures.doubles,
  }
}

/** The legs' visits as the figures read them: a visit the tallies above skip is left out here too. */
function legsOf(game: Json): Leg[] {
  return list(game.legs).map((value, at) => {
    const leg = record(value)
    const scores: VisitEntry[] = []
    for (const visit of list(leg.scores).map(record)) {
      const teamID = wholeNumber(visit.teamID)
      const score = wholeNumber(visit.score)
      if (teamID === null || score === null || score < 0 || score > MAX_VISIT) continue
      const entry: VisitEntry = { teamID, playerID: wholeNumber(visit.playerID) ?? 0, score }
      const remaining = wholeNumber(visit.remaining)
      if (remaining !== null) entry.remaining = remaining
      if ('throwOutDarts' in visit) entry.throwOutDarts = checkoutDarts(visit.throwOutDarts)
      if (Array.isArray(visit.darts) && visit.darts.every(isDart)) entry.darts = visit.darts
      const atDouble = wholeNumber(visit.atDouble)
      if (atDouble !== null && atDouble >= 0 && atDouble <= DARTS_PER_TURN) entry.atDouble = atDouble
      scores.push(entry)
    }
    return { ID: at + 1, number: at + 1, setID: 0, darts: [], scores }
  })
}

function nameOf(game: Json, isLegs: 0 | 1): MatchName {
  const bestOf = Number(game.bestOf)
  const goal = Number.isSafeInteger(bestOf) && bestOf >= 1 ? { isBestOf: flag(game.isBestOf), bestOf } : null
  return { kind: 'match', startScore: wholeNumber(Number(game.startScore)) ?? 0, isLegs, goal }
}

/** 1 or 0 as the engine reads the flags: anything but 0 counts as 1. */
function flag(value: unknown): 0 | 1 {
  return Number.parseInt(String(value), 10) === 0 ? 0 : 1
}
