// The per-game summary computed once at upload: each side's players, result and figures, and what
// every counted account gets from the game (its side, and the score bands of its own visits).
// Records come from phones: anything missing or odd inside them counts as nothing rather than failing.
import type { Json } from './boundPlayers'

export interface SummaryPlayer {
  FirstName: string
  /** The account the player counts for; absent for guests and links that were not allowed. */
  AccountID?: number
}

/** The x01 figures of one side, computed from its recorded visits. */
export interface MatchFigures {
  /** Three-dart average of the match; null before the side's first visit. */
  Average: number | null
  HighestAverage: number
  HighestFinish: number
  HighestStart: number
  HighestScore: number
  /** Computed by the summaries since darts were recorded; older summaries lack them. */
  First9Average?: number | null
  /** null where the visits cannot tell the darts at a double */
  CheckoutPercentage?: number | null
  DartsAtDouble?: number | null
  DartsPerLeg?: number | null
  BestLeg?: number | null
  /** darts at each double aimed at, and its hits */
  Doubles?: Array<{ double: number; atDouble: number; hits: number; hitPercentage: number | null }>
}

/** One row of a training's detail: see each kind's summary for what the three numbers hold. */
export interface SummaryTurn {
  Remaining: number
  DartsThrown: number
  Value: number
}

export interface SummarySide {
  players: SummaryPlayer[]
  hasWon: 0 | 1
  TotalScore: number
  figures?: MatchFigures
  turns?: SummaryTurn[]
}

/** `name` is what a game's name is made of; the service words it in the language of each request. */
export interface GameSummary<Name extends { kind: string } = { kind: string }> {
  name: Name
  sides: SummarySide[]
  /** A party game's end table: a row per side, a figure per column (null where there is none). */
  table?: SummaryTable
}

export interface SummaryTable {
  columns: Array<{ key: string; format: string }>
  rows: Array<Array<number | null>>
}

/** A counted link of the upload: which player of which team (0 without teams) plays for which account. */
export interface CountedLink {
  teamNo: number
  playerNo: number
  accountId: number
}

export interface AccountShare {
  accountId: number
  /** Index of the account's side in `sides`. */
  side: number
  /** The x01 score bands of the account's own visits, in the order of the bands (all 0 in other kinds). */
  bands: number[]
}

export interface GameStatistics<Name extends { kind: string } = { kind: string }> {
  summary: GameSummary<Name>
  /** Each counted account once. */
  accounts: AccountShare[]
}

/** Each account once, on the side of its first link; `bandsOf` gives a link's own score bands. */
export function accountShares(
  links: readonly CountedLink[],
  sideOf: (link: CountedLink) => number,
  bandsOf: (link: CountedLink) => number[],
) {
  const shares = new Map<number, AccountShare>()
  for (const link of links) {
    const bands = bandsOf(link)
    const share = shares.get(link.accountId)
    if (share) share.bands = share.bands.map((amount, at) => amount + (bands[at] ?? 0))
    else shares.set(link.accountId, { accountId: link.accountId, side: sideOf(link), bands })
  }
  return [...shares.values()]
}

/** The player's name as recorded; a name that is no text counts as empty. */
export function nameOf(player: Json): string {
  return typeof player.name === 'string' ? player.name : ''
}

/** The counted link of a team's player (teamNo 0 without teams); the first where a player has two. */
export function linkFinder(links: readonly CountedLink[]): (teamNo: number, playerNo: number) => CountedLink | undefined {
  const found = new Map<string, CountedLink>()
  for (const link of links) {
    const key = `${link.teamNo}/${link.playerNo}`
    if (!found.has(key)) found.set(key, link)
  }
  return (teamNo, playerNo) => found.get(`${teamNo}/${playerNo}`)
}

/** The player of a side with the account it counts for, when a counted link names it. */
export function summaryPlayer(player: Json, link: CountedLink | undefined): SummaryPlayer {
  return link ? { FirstName: nameOf(player), AccountID: link.accountId } : { FirstName: nameOf(player) }
}
