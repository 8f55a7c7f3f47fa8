// The longest games of each kind, played through the app's own rules and recorded as the app uploads them:
// what the upload limits must keep accepting.
import { cricketRules } from '@core/cricket/rules'
import { begin as beginCricket, play as playCricket, turns } from '@core/cricket/games.testkit'
import type { GameKind } from '@core/kinds/gameKinds'
import { startBobs, playBobs } from '@core/training/bobs'
import { startDoubles, playDoubles } from '@core/training/doubles'
import { finishedRecord } from '@core/training/frame'
import { startScores, playScores } from '@core/training/scores'
import { startSingles, playSingles } from '@core/training/singles'
import { TARGET_COUNT } from '@core/training/targets'
import { dartsAPlayerMayClaim } from '@core/x01/checkoutDarts'
import { judgeEntry } from '@core/x01/judge'
import { MAX_START_SCORE, MIN_START_SCORE } from '@core/x01/setup'
import { begin, play, type SetupOptions } from '@core/x01/matches.testkit'
import { unsavedRecord } from '@core/x01/storage'
import type { MatchState } from '@core/x01/state'
import { DOUBLES_TURNS } from '@core/doubles/service'
import { SCORES_VISITS } from '@core/scores/service'

type Json = Record<string, unknown>

export interface LongGame {
  kind: GameKind
  name: string
  /**
   * Plays the whole game anew on each call, so loading this module plays nothing and a script that
   * no longer ends its game throws in the caller.
   */
  record: () => Json
}

const FOUR = ['Anna', 'Bert', 'Cora', 'Dirk']

/**
 * `playOut` changes `state` in place. The check afterwards makes a script that falls short under
 * changed rules throw, instead of yielding the record of a half-played match.
 */
function match(teams: string[][], options: SetupOptions, playOut: (state: MatchState) => void): Json {
  const state = begin(teams, options)
  playOut(state)
  if (!state.Game.finished) throw new Error('the match did not end')
  return { ...unsavedRecord(state) }
}

/** Every team throws `visit` (less near the end) until `team` is down to 40 or less and checks out. */
function winLeg(state: MatchState, team: number, visit: number): void {
  // Only the checkout leaves this loop. With a `visit` of 0 no score moves, so `team` must then
  // start the leg on a finish of 40 or less.
  for (;;) {
    const { ID, remaining } = state.currentTeam
    if (ID === team && remaining <= 40 && judgeEntry(state, remaining).kind === 'checkout') {
      play(state, [[remaining, dartsAPlayerMayClaim(remaining)[0]!]])
      return
    }
    // Leaves at least 2, the lowest score a double can finish: on 20 left with a visit of 26 it
    // enters 18, and 0 from then on.
    play(state, [Math.min(visit, remaining - 2)])
  }
}

/**
 * Stands in for the random source, so a shuffled sequence comes out the same on every run and the
 * pinned hashes hold.
 */
const ALWAYS_RANDOM = () => 0.5

/**
 * The order matters: storedRecords.test.ts derives each game's start time and snapshot file name
 * from its position, so append new games at the end.
 */
export const LONG_GAMES: LongGame[] = [
  {
    kind: 'match',
    name: 'a leg of four from 5000 at five a visit',
    // From 5000, 992 visits of 5 bring team 1 to 40, which it then checks out.
    record: () =>
      match(
        FOUR.map((name) => [name]),
        { startScore: 'custom', customScore: MAX_START_SCORE, bestOf: 1, isBestOf: 0 },
        (state) => winLeg(state, 1, 5),
      ),
  },
  {
    kind: 'match',
    name: 'four players first to two sets, every set and leg going the distance',
    record: () =>
      match(
        FOUR.map((name) => [name]),
        { startScore: 'custom', customScore: MIN_START_SCORE, bestOf: 2, isBestOf: 0, isLegs: 0 },
        (state) => {
          // in each set every team wins two legs before the set's winner takes the third: teams 1 to 4, then 1 again
          for (let set = 0; set < 5; set += 1) {
            // Eight legs go to teams 1, 2, 3, 4, 1, 2, 3, 4, so all stand at two and the ninth
            // decides the set. Five sets make 45 legs.
            for (let leg = 0; leg < 8; leg += 1) winLeg(state, (leg % 4) + 1, 0)
            winLeg(state, (set % 4) + 1, 0)
          }
        },
      ),
  },
  {
    kind: 'match',
    name: 'two teams of two against each other, best of 21 legs',
    record: () =>
      match(
        [
          ['Anna', 'Bert'],
          ['Cora', 'Dirk'],
        ],
        { bestOf: 21 },
        (state) => {
          // Wins alternate from team 1, so it is 10 to 10 after twenty legs and team 1 takes the
          // last.
          for (let leg = 0; leg < 21 && !state.Game.finished; leg += 1) winLeg(state, (leg % 2) + 1, 26)
        },
      ),
  },
  {
    kind: 'bobs',
    name: "Bob's 27 of four players through the bull",
    record: () => {
      const { state } = startBobs({ Game: { singlePlayers: setupPlayers(), sequence: 'asc' } }, 1)
      while (!state.over) playBobs(state, 1)
      return { ...finishedRecord(state) }
    },
  },
  {
    kind: 'doubles',
    name: 'doubles of four players taking a hundred visits at every double',
    record: () => {
      const { state } = startDoubles({ Game: { singlePlayers: setupPlayers(), sequence: 'rand' } }, 1, ALWAYS_RANDOM)
      const misses = DOUBLES_TURNS / TARGET_COUNT - 1
      while (!state.over) {
        const { turns } = state.Game.singlePlayers[state.current ?? 0]!
        // -1 until this player first finishes a target, so the count below starts at 0. At 100
        // visits a target, counts 0 to 98 miss and 99 hits.
        const last = turns.findLastIndex((turn) => turn.finished)
        playDoubles(state, turns.length - 1 - last < misses ? 'miss' : 1)
      }
      return { ...finishedRecord(state) }
    },
  },
  {
    kind: 'singles',
    name: 'singles of four players through the bull',
    record: () => {
      const { state } = startSingles({ Game: { singlePlayers: setupPlayers(), sequence: 'desc' } }, 1, ALWAYS_RANDOM)
      while (!state.over) playSingles(state, { kind: 'hits', keyed: 3 })
      return { ...finishedRecord(state) }
    },
  },
  {
    kind: 'scores',
    name: 'scores of four players, as many visits as the setup takes',
    record: () => {
      const { state } = startScores({ Game: { singlePlayers: setupPlayers() }, amountOfThrows: SCORES_VISITS - 1 }, 1)
      while (!state.over) playScores(state, { kind: 'visit', keyed: 180 })
      return { ...finishedRecord(state) }
    },
  },
  {
    kind: 'tactics',
    name: 'cricket of two players missing for 990 turns each',
    record: () => {
      const state = beginCricket(['Anna', 'Bert'])
      for (let turn = 0; turn < 2 * 990; turn += 1) playCricket(state, ['next'])
      // The first player closes 20 to 18, then 17 to 15, then the bull, and the last three 20s
      // score on a closed number. The empty turns are the opponent's misses.
      turns(state, [20, 20, 20, 19, 19, 19, 18, 18, 18], [], [17, 17, 17, 16, 16, 16, 15, 15, 15], [], [25, 25, 25, 20, 20, 20])
      if (state.winner === null) throw new Error('the cricket game did not end')
      return { ...cricketRules.finishedRecord(state) }
    },
  },
]

/**
 * Guests without an account, built as new objects on each call so that no two games share a
 * player.
 */
function setupPlayers() {
  return FOUR.map((name) => ({ ID: null, name, hasAccount: 0 }))
}
