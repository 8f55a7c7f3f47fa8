// The duel's records as the service sends them: challenges, the duel with its match, and the lists of both.
import type { UnfinishedMatchRecord } from '../core/x01/records'
import type { BoardCall } from '../board/boardView'

/** The challenger is side 0 (throwing first), the challenged friend side 1. */
export type Side = 0 | 1

export interface DuelSettings {
  startScore: number
  isBestOf: 0 | 1
  bestOf: number
  isLegs: 0 | 1
  confirmScores: boolean
}

export interface DuelPlayer {
  AccountID: number
  Username: string
  FirstName: string
}

export type DuelState = 'running' | 'finished' | 'abandoned'

/** One duel as a spectator sees it. */
export interface DuelMatch {
  ID: number
  version: number
  state: DuelState
  settings: DuelSettings
  calls: BoardCall[]
  game: UnfinishedMatchRecord | null
  /** The visit waiting for the opponent's answer. */
  pending: { side: Side; score: number } | null
  away: [boolean, boolean]
  now: number
}

/** One duel as one of its players sees it. */
export interface Duel extends DuelMatch {
  challenger: DuelPlayer
  opponent: DuelPlayer
  watchToken: string
}

export interface Challenge {
  ID: number
  challenger: DuelPlayer
  opponent: DuelPlayer
  settings: DuelSettings
  /** The challenger's three-dart average over their last matches; null before their first. */
  average: number | null
  created: number
  expires: number
}

export interface DuelList {
  incoming: Challenge[]
  outgoing: Challenge[]
  running: Duel[]
  ended: Duel[]
}

export const NO_DUELS: DuelList = { incoming: [], outgoing: [], running: [], ended: [] }

export type DuelEventKind = 'score' | 'throwout' | 'undo' | 'accept' | 'dispute'

export const playerName = (player: DuelPlayer): string => player.FirstName || player.Username

/** My side of a duel, or null when it is not mine. */
export function sideOf(duel: Pick<Duel, 'challenger' | 'opponent'>, accountId: number | null | undefined): Side | null {
  if (duel.challenger.AccountID === accountId) return 0
  if (duel.opponent.AccountID === accountId) return 1
  return null
}
