// The figures each team keeps while a match is played.
import type { Leg, ScoreBand, Team } from './records'

/** Counts a visit score in its band (by -1 to take it back); scores below 60 count in none. */
export function countBand(scorings: ScoreBand[], score: number, by = 1): void {
  const band = scorings.find((b) => b.min <= score && score <= b.max)
  if (band) band.amount += by
}

/** Three-dart average to two decimals, halves up. Multiplying first keeps exact halves exact. */
export function threeDartAverage(total: number, darts: number): number {
  return Math.round((total * 300) / darts) / 100
}

/** Running leg average, unrounded. */
export function legAverage(startScore: number, remaining: number, darts: number): number {
  return ((startScore - remaining) * 3) / darts
}

/** `SetTeamAverages`: every team's match average over all its visits; null for a team without any. */
export function setTeamAverages(teams: Team[], legs: Leg[]): void {
  const totals = new Map<number, { points: number; darts: number }>()
  for (const leg of legs) {
    for (const entry of leg.scores) {
      let sum = totals.get(entry.teamID)
      if (!sum) totals.set(entry.teamID, (sum = { points: 0, darts: 0 }))
      sum.points += entry.score
      sum.darts += entry.throwOutDarts ?? 3
    }
  }
  for (const team of teams) {
    const sum = totals.get(team.ID)
    team.avg = sum && sum.darts > 0 ? threeDartAverage(sum.points, sum.darts) : null
    if (team.avg !== null && team.avg > team.highestAvg) team.highestAvg = team.avg
  }
}

/** Average darts per leg won; `legsWon` already counts the leg just won with `legDarts`. */
export function updateAvgDarts(team: Team, legDarts: number): void {
  const won = team.legsWon ?? 1
  team.avgDarts = won <= 1 ? legDarts : ((team.avgDarts ?? 0) * (won - 1) + legDarts) / won
}
