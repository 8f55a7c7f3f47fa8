// The table of a round robin or of one group.
//
// Order: wins, then leg difference, then legs won, then the match average, then the results between the
// tied players alone (for three or more: their wins, leg difference and legs won in the matches among
// them, again among those still tied). A tie that remains shares the place; within it the seeding decides
// who is listed first, and so who goes through when only some can.
//
// A walkover counts as a match won for the opponent and lost for the withdrawn player, with no legs and
// no average. Whoever gave a walkover here ranks after everyone else; a player who withdrew only after
// their last match here keeps their place, so a table that is complete never changes by a withdrawal.
// The average step is taken only when every tied player has one (a mean of the match averages of the
// matches played in the app); keyed results carry none.
import type { Tournament, TournamentMatch } from './record'

export interface Standing {
  player: number
  /** from 1; players tied after every step share it */
  place: number
  played: number
  won: number
  lost: number
  legsWon: number
  legsLost: number
  legDifference: number
  average: number | null
  /** withdrew from the tournament, whether or not it cost a walkover here */
  withdrawn: boolean
}

interface Tally {
  played: number
  won: number
  lost: number
  legsWon: number
  legsLost: number
  averages: number[]
}

const decided = (match: TournamentMatch) => match.state === 'played' || match.state === 'walkover'

function tally(players: readonly number[], matches: readonly TournamentMatch[]): Map<number, Tally> {
  const rows = new Map(players.map((p) => [p, { played: 0, won: 0, lost: 0, legsWon: 0, legsLost: 0, averages: [] as number[] }]))
  for (const match of matches) {
    const [a, b] = match.players
    if (!decided(match) || a === null || b === null) continue
    const sides = [rows.get(a), rows.get(b)]
    if (!sides[0] || !sides[1]) continue
    sides.forEach((row, side) => {
      if (!row) return
      row.played++
      if (match.winner === match.players[side]) row.won++
      else row.lost++
      const legs = match.result?.legs
      if (legs) {
        row.legsWon += legs[side] ?? 0
        row.legsLost += legs[1 - side] ?? 0
      }
      const average = match.result?.averages?.[side]
      if (average !== undefined) row.averages.push(average)
    })
  }
  return rows
}

type Key = (player: number) => number | null

/** Splits every tie into runs of equal key, highest first; a key that is null for anyone in a tie is skipped there. */
function splitBy(ties: number[][], key: Key): number[][] {
  return ties.flatMap((tie) => {
    if (tie.length < 2 || tie.some((p) => key(p) === null)) return [tie]
    const sorted = [...tie].sort((a, b) => (key(b) as number) - (key(a) as number))
    const runs: number[][] = []
    for (const p of sorted) {
      const run = runs[runs.length - 1]
      if (run && key(run[0] as number) === key(p)) run.push(p)
      else runs.push([p])
    }
    return runs
  })
}

function byResults(ties: number[][], rows: Map<number, Tally>): number[][] {
  const get = (p: number) => rows.get(p) as Tally
  ties = splitBy(ties, (p) => get(p).won)
  ties = splitBy(ties, (p) => get(p).legsWon - get(p).legsLost)
  return splitBy(ties, (p) => get(p).legsWon)
}

function betweenThem(tie: number[], matches: readonly TournamentMatch[]): number[][] {
  if (tie.length < 2) return [tie]
  const among = matches.filter((m) => m.players.every((p) => p !== null && tie.includes(p)))
  return byResults([tie], tally(tie, among)).flatMap((run) => (run.length < tie.length ? betweenThem(run, matches) : [run]))
}

function mean(values: readonly number[]): number | null {
  return values.length === 0 ? null : values.reduce((a, b) => a + b, 0) / values.length
}

function rank(players: number[], matches: readonly TournamentMatch[], rows: Map<number, Tally>): number[][] {
  let ties = byResults([players], rows)
  ties = splitBy(ties, (p) => mean(rows.get(p)?.averages ?? []))
  return ties.flatMap((tie) => betweenThem(tie, matches))
}

/** The round robin's table, or the table of that group (from 1). */
export function standings(tournament: Tournament, group?: number): Standing[] {
  const players = group === undefined ? tournament.seeding : (tournament.groups?.[group - 1] ?? [])
  const matches = tournament.matches.filter((m) => m.stage === 'roundRobin' && m.group === group)
  const rows = tally(players, matches)
  const seed = (p: number) => tournament.seeding.indexOf(p)
  const inSeedOrder = (list: number[]) => [...list].sort((a, b) => seed(a) - seed(b))
  const out = (p: number) => matches.some((m) => m.state === 'walkover' && m.players.includes(p) && m.winner !== p)
  const ties = [
    ...rank(inSeedOrder(players.filter((p) => !out(p))), matches, rows),
    ...rank(inSeedOrder(players.filter(out)), matches, rows),
  ]
  const table: Standing[] = []
  for (const tie of ties) {
    const place = table.length + 1
    for (const player of inSeedOrder(tie)) {
      const row = rows.get(player) as Tally
      const { played, won, lost, legsWon, legsLost } = row
      table.push({
        player,
        place,
        played,
        won,
        lost,
        legsWon,
        legsLost,
        legDifference: legsWon - legsLost,
        average: mean(row.averages),
        withdrawn: tournament.withdrawn.includes(player),
      })
    }
  }
  return table
}
