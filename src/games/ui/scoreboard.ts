// What the scoreboard shows of the running match, worked out once per booked visit.
import { checkoutLine } from '../../core/x01/checkouts'
import { x01Figures } from '../../core/x01/figures'
import { restInHand } from '../../core/x01/dartEntry'
import { checkoutRoute } from '../../core/x01/routes'
import type { MatchState } from '../../core/x01/match'
import type { Leg, Team } from '../../core/x01/records'
import { formatAverage, formatWhole, MISSING } from '../../i18n/formats'

/** A route, the red warning, an empty line that keeps two columns level, or nothing. */
export type BoardCheckout = { kind: 'route'; text: string } | { kind: 'noOut' } | { kind: 'blank' } | { kind: 'none' }

export interface BoardName {
  name: string
  current: boolean
  /** the match's 3-dart and first-9 averages: the player's own in a team, else the team's; null before a visit */
  average: number | null
  first9Average: number | null
}

export interface BoardTeam {
  id: number
  names: BoardName[]
  current: boolean
  remaining: number
  checkout: BoardCheckout
  /** the missing mark before the team's first visit */
  lastScore: string
  /** two decimals, the missing mark before the team's first visit of the leg */
  legAverage: string
  darts: number
  setsWon: number
  /** legs won in the current set */
  legsWon: number
}

export interface Board {
  /** one or two teams side by side; three or four in a table without routes */
  layout: 'panels' | 'table'
  countsSets: boolean
  teams: BoardTeam[]
}

const CHECKOUT_REACH = 170

function legAverage(startScore: number, remaining: number, darts: number | null | undefined): string {
  if (typeof darts !== 'number' || darts <= 0) return MISSING
  return formatAverage(((startScore - remaining) * 3) / darts)
}

/** Dart by dart, the team throwing sees the route for the darts still in hand. */
function routeInHand(state: MatchState): BoardCheckout {
  const { rest, dartsLeft } = restInHand(state)
  const text = checkoutRoute(rest, dartsLeft)
  if (text !== null) return { kind: 'route', text }
  return rest > 0 && rest <= CHECKOUT_REACH ? { kind: 'noOut' } : { kind: 'none' }
}

function checkoutOf(team: Team, other: Team | undefined, inHand: BoardCheckout | null): BoardCheckout {
  const line = inHand ?? checkoutLine(team.remaining)
  if (line.kind !== 'none') return line
  return other !== undefined && other.remaining <= CHECKOUT_REACH ? { kind: 'blank' } : { kind: 'none' }
}

type Averages = Pick<BoardName, 'average' | 'first9Average'>

/** What the averages are made of: the booked visits. A key press changes none of it. */
function visitsSignature(legs: readonly Leg[], startScore: number): string {
  let visits = 0
  let last: Leg['scores'][number] | undefined
  for (const leg of legs) {
    visits += leg.scores.length
    last = leg.scores.at(-1) ?? last
  }
  const lastDarts = last?.darts?.length ?? -1
  return `${startScore}/${legs.length}/${visits}/${last?.teamID}/${last?.playerID}/${last?.score}/${last?.throwOutDarts}/${last?.atDouble}/${lastDarts}`
}

/** The averages of every player, worked out over every leg: once per booked visit, not per key. */
const averagesMemo = new WeakMap<readonly Leg[], { signature: string; byPlayer: Map<string, Averages> }>()

function averagesOf(legs: readonly Leg[], startScore: number, teamID: number, playerID: number | undefined): Averages {
  const signature = visitsSignature(legs, startScore)
  let memo = averagesMemo.get(legs)
  if (!memo || memo.signature !== signature) {
    memo = { signature, byPlayer: new Map() }
    averagesMemo.set(legs, memo)
  }
  const key = `${teamID}/${playerID}`
  let averages = memo.byPlayer.get(key)
  if (!averages) {
    const figures = x01Figures(legs, startScore, { teamID, playerID })
    averages = { average: figures.average, first9Average: figures.first9Average }
    memo.byPlayer.set(key, averages)
  }
  return averages
}

const NO_LEGS: Leg[] = []

export function boardOf(state: MatchState): Board {
  const { Game, teams, currentTeam, currentPlayer, currentLeg, currentSet } = state
  const layout = teams.length <= 2 ? 'panels' : 'table'
  return {
    layout,
    countsSets: Number(Game.isLegs) === 0,
    teams: teams.map((team, at) => {
      const current = team.ID === currentTeam.ID
      const other = teams.length === 2 ? teams[1 - at] : undefined
      const darts = currentLeg.darts[team.ID]
      return {
        id: team.ID,
        names: team.players.map((p) => {
          const averages = averagesOf(Game.legs ?? NO_LEGS, Number(Game.startScore), team.ID, team.players.length > 1 ? p.ID : undefined)
          return { name: p.name, current: current && p.ID === currentPlayer.ID, ...averages }
        }),
        current,
        remaining: team.remaining,
        checkout:
          // once the match is won nobody throws: no routes
          layout === 'panels' && Game.finished !== true
            ? checkoutOf(team, other, current && Game.dartByDart === true ? routeInHand(state) : null)
            : { kind: 'none' },
        lastScore: formatWhole(team.lastScore),
        legAverage: legAverage(Game.startScore, team.remaining, darts),
        darts: typeof darts === 'number' ? darts : 0,
        setsWon: team.setsWon,
        legsWon: currentSet.legsWon[team.ID] ?? 0,
      }
    }),
  }
}
