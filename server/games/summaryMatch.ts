// The x01 match from its recorded visits: undo takes a visit out of the legs, but not back out of the
// running highest figures kept in the teams, so those fields are never read. The definitions are the
// match statistics' own (src/core/x01), applied visit by visit in the order thrown.
import { LEGS_PER_SET } from '../../src/core/x01/engine'
import { freshBands, type ScoreBand } from '../../src/core/x01/records'
import { countBand, threeDartAverage } from '../../src/core/x01/statistics'
import { DARTS_PER_TURN, list, record, wholeNumber, type Json } from './players'
import { accountShares, summaryPlayer, type CountedLink, type GameName, type GameStatistics, type MatchFigures } from './summary'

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
  /** Score bands per player of the team, by position. */
  bands: ScoreBand[][]
}

export function matchStatistics(game: Json, members: Json, links: readonly CountedLink[]): GameStatistics {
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
      bands: players.map(() => freshBands()),
    }
  })
  const legsInSet = new Map<unknown, Map<TeamTally, number>>()

  for (const leg of list(game.legs).map(record)) {
    const started = new Set<TeamTally>()
    for (const visit of list(leg.scores).map(record)) {
      const team = teams.find((t) => t.id === visit.teamID)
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
      const bands = team.bands[playerIndex(team.players, visit.playerID)]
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
  const linkOf = (teamNo: number, playerNo: number) => links.find((l) => l.teamNo === teamNo && l.playerNo === playerNo)
  const sides = teams.map((team, index) => ({
    players: team.players.map((player, at) => summaryPlayer(player, linkOf(index + 1, at + 1))),
    hasWon: team.hasWon ? (1 as const) : (0 as const),
    TotalScore: isLegs === 1 ? team.legsWon : team.setsWon,
    figures: figuresOf(team),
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

function nameOf(game: Json, isLegs: 0 | 1): GameName {
  const bestOf = Number(game.bestOf)
  const goal = Number.isSafeInteger(bestOf) && bestOf >= 1 ? { isBestOf: flag(game.isBestOf), bestOf } : null
  return { kind: 'match', startScore: wholeNumber(Number(game.startScore)) ?? 0, isLegs, goal }
}

/** 1 or 0 as the engine reads the flags: anything but 0 counts as 1. */
function flag(value: unknown): 0 | 1 {
  return Number.parseInt(String(value), 10) === 0 ? 0 : 1
}

// A visit names its player by `ID`; one beyond the team's players stands for the first (as the engine records it).
function playerIndex(players: Json[], playerId: unknown): number {
  const byId = players.findIndex((player) => player.ID === playerId)
  if (byId >= 0) return byId
  const position = wholeNumber(playerId)
  return position !== null && position >= 1 && position <= players.length ? position - 1 : 0
}

function checkoutDarts(value: unknown): number {
  const darts = wholeNumber(value)
  return darts !== null && darts >= 1 && darts <= DARTS_PER_TURN ? darts : DARTS_PER_TURN
}
