// Test fixture: a 101 duel between Ann (the challenger, side 0) and Bob, as the service sends it after some visits.
import { unfinishedRecord } from '../core/x01/match'
import { begin, play, type Move } from '../core/x01/matches.testkit'
import type { Duel, DuelList } from './duelRecords'

export const ANN = { AccountID: 1, Username: 'ann', FirstName: 'Ann' }
export const BOB = { AccountID: 2, Username: 'bob', FirstName: 'Bob' }

/**
 * The moves run through the real match rules, so the record and the finished state agree with
 * them: 60 and 26 leave Ann 41 and Bob 75. The version is not derived from the moves; a test picks
 * it to make a duel newer or older. Fields in extra come last and override the computed ones.
 */
export function duelAfter(version: number, moves: Move[] = [], extra: Partial<Duel> = {}): Duel {
  const state = begin([['Ann'], ['Bob']], { startScore: 101, bestOf: 1 })
  play(state, moves)
  return {
    ID: 7,
    version,
    state: state.Game.finished ? 'finished' : 'running',
    settings: { startScore: 101, isBestOf: 1, bestOf: 1, isLegs: 1, confirmScores: false },
    calls: [],
    game: unfinishedRecord(state),
    pending: null,
    away: [false, false],
    now: 0,
    challenger: ANN,
    opponent: BOB,
    watchToken: 'token-of-the-duel-0001',
    ...extra,
  }
}

/**
 * A duel goes under running whatever its own state says.
 */
export const listOf = (...running: Duel[]): DuelList => ({ incoming: [], outgoing: [], running, ended: [] })
