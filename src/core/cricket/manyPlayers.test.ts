/*
 * Plays whole games through the rules and compares the resulting totals, winners and pending
 * points, mostly in cut-throat, where marks past the third cost the opponents who are still open.
 * Each test begins its own state and feeds it turns; the moves change that state in place, so the
 * assertions read the same object afterwards. Points reach the totals, and the end is tested, only
 * when a turn is passed, so the order of the turns decides when a game is won. The last group
 * sends a game through its stored record and plays on from what comes back.
 */
import { describe, expect, it, test } from 'vitest'
import { pendingPoints, type CricketState } from './engine'
import type { Variant } from './records'
import { cricketRules } from './rules'
import { copyJson } from './storage'
import { begin, play, times, turns } from './games.testkit'

/**
 * The seven cricket targets spread over three turns that each fit three darts: nine marks on three
 * numbers take one dart per number, and three bulls take two darts because a dart gives at most
 * two. No number gets more than three marks, so on an untouched number these lists close without
 * scoring.
 */
const CLOSE_ALL: readonly number[][] = [
  [...times(3, 20), ...times(3, 19), ...times(3, 18)],
  [...times(3, 17), ...times(3, 16), ...times(3, 15)],
  times(3, 25),
]
const [FIRST, SECOND, BULLS] = CLOSE_ALL as [number[], number[], number[]]

// A closes everything with 75 points while B passes 120 and C, at 0, still has 17, 16 and 15 open;
// B's last turn brings C level with A, and C's close of the last three numbers kills the board
const DEAD_BOARD_TIE: number[][] = [
  [...FIRST],
  [],
  [...times(3, 25), ...times(3, 20)],
  [...SECOND],
  times(6, 25),
  [...times(3, 19), ...times(3, 18), ...times(3, 20)],
  [...times(3, 25), ...times(3, 20)],
  [...FIRST],
  [],
  [],
  [...SECOND],
  [],
  [],
  times(5, 15),
]

interface Row {
  variant: Variant
  players: string[]
  /**
   * One list per turn, going round the players in order: with A, B and C the fourth list is A's
   * second turn. An empty list passes without a mark and is needed to keep the later lists with
   * the right player.
   */
  turns: number[][]
  /**
   * Booked totals in the order of `players`, read after the last turn has been passed.
   */
  totals: number[]
  /**
   * Names in line-up order; empty means that the game must still be running after the last turn.
   */
  winners: string[]
}

// The winning rows often extend a row that plays on, to pin down the deciding turn. For instance,
// B's five 20s cost A 40, so A closing everything at 40 against 0 does not win; three more 19s
// give B 57, and A wins on passing that turn.
test.each<[string, Row]>([
  [
    'points on a closed number go to both opponents who have not closed it',
    { variant: 'cutthroat', players: ['A', 'B', 'C'], turns: [times(5, 20)], totals: [0, 40, 40], winners: [] },
  ],
  [
    'an opponent who has closed the number gets none of them',
    {
      variant: 'cutthroat',
      players: ['A', 'B', 'C'],
      turns: [times(3, 20), times(3, 20), [], times(2, 20)],
      totals: [0, 0, 40],
      winners: [],
    },
  ],
  [
    'four players: one mark on the bull costs all three others',
    { variant: 'cutthroat', players: ['A', 'B', 'C', 'D'], turns: [times(4, 25)], totals: [0, 25, 25, 25], winners: [] },
  ],
  [
    'the lowest score with one number still open plays on',
    {
      variant: 'cutthroat',
      players: ['A', 'B'],
      turns: [[...times(6, 20), ...times(3, 19)], [], [...times(3, 18), ...times(3, 17), ...times(3, 16)], [], times(3, 15), []],
      totals: [0, 60],
      winners: [],
    },
  ],
  [
    'the lowest score wins once its last number is closed',
    {
      variant: 'cutthroat',
      players: ['A', 'B'],
      turns: [[...times(6, 20), ...times(3, 19)], [], [...times(3, 18), ...times(3, 17), ...times(3, 16)], [], times(3, 15), [], BULLS],
      totals: [0, 60],
      winners: ['A'],
    },
  ],
  [
    'everything closed with more points than the other plays on',
    { variant: 'cutthroat', players: ['A', 'B'], turns: [[], times(5, 20), FIRST, [], SECOND, [], BULLS], totals: [40, 0], winners: [] },
  ],
  [
    'everything closed wins at the turn that gives the other more points',
    {
      variant: 'cutthroat',
      players: ['A', 'B'],
      turns: [[], times(5, 20), FIRST, [], SECOND, [], BULLS, [], times(3, 19)],
      totals: [40, 57],
      winners: ['A'],
    },
  ],
  [
    'equal lowest counts as lowest',
    { variant: 'cutthroat', players: ['A', 'B'], turns: [FIRST, [], SECOND, [], BULLS], totals: [0, 0], winners: ['A'] },
  ],
  [
    'every number dead: the lowest totals share the win',
    { variant: 'cutthroat', players: ['A', 'B', 'C'], turns: [...DEAD_BOARD_TIE, [...SECOND]], totals: [75, 120, 75], winners: ['A', 'C'] },
  ],
  [
    'cricket, four players: points go on the own total while one of the three others is open',
    {
      variant: 'cricket',
      players: ['A', 'B', 'C', 'D'],
      turns: [times(3, 20), times(3, 20), times(3, 20), [], times(2, 20)],
      totals: [40, 0, 0, 0],
      winners: [],
    },
  ],
  [
    'cricket, four players: everything closed ahead of all three wins',
    {
      variant: 'cricket',
      players: ['A', 'B', 'C', 'D'],
      turns: [FIRST, [], [], times(4, 17), SECOND, [], [], [], times(5, 25)],
      totals: [50, 0, 0, 17],
      winners: ['A'],
    },
  ],
  [
    'tactics, three players: the twelve numbers closed ahead of both wins',
    {
      variant: 'tactics',
      players: ['A', 'B', 'C'],
      turns: [
        FIRST,
        [],
        [],
        SECOND,
        [],
        [],
        [...times(3, 14), ...times(3, 13), ...times(3, 12)],
        [],
        [],
        [...times(3, 11), ...times(3, 10)],
        [],
        [],
        times(4, 25),
      ],
      totals: [25, 0, 0],
      winners: ['A'],
    },
  ],
])('%s', (_name, row) => {
  const state = begin(row.players, { variant: row.variant })
  // A refused mark throws here, so a row must stay within three darts a turn and off dead numbers.
  turns(state, ...row.turns)
  expect(state.Game.singlePlayers.map((p) => p.total)).toEqual(row.totals)
  expect(state.winners.map((at) => row.players[at])).toEqual(row.winners)
  expect(cricketRules.isOver(state)).toBe(row.winners.length > 0)
  // Only a finished game has a winner to look for in the finished record.
  if (row.winners.length === 0) return
  const record = cricketRules.finishedRecord(state) as unknown as { Game: { singlePlayers: Array<{ name: string; hasWon?: boolean }> } }
  // A shared win has to flag each winner, not just the first one held in `winner`.
  expect(record.Game.singlePlayers.filter((p) => p.hasWon).map((p) => p.name)).toEqual(row.winners)
})

describe('cut-throat points in the turn in progress', () => {
  it('show on each opponent that gets them and land on their totals at the pass', () => {
    const state = begin(['A', 'B', 'C', 'D'], { variant: 'cutthroat' })
    turns(state, times(3, 20), [], times(3, 20))
    turns(state, [])
    // A and C have closed 20, so each 20 costs B and D 20 points; the single bull closes nothing
    // and scores nothing.
    play(state, [20, 20, 25])
    expect(pendingPoints(state)).toEqual([0, 40, 0, 40])
    // Cut-throat points stay in the log items until the pass, so even A's own turn score remains
    // 0.
    expect(state.Game.singlePlayers.map((p) => [p.total, p.turn.score])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ])
    // An empty list enters no further marks and only presses next, which books the three marks
    // above.
    turns(state, [])
    expect(state.Game.singlePlayers.map((p) => p.total)).toEqual([0, 40, 0, 40])
    // `to` holds player IDs, which count from 1, so 2 and 4 are B and D; the bull item has no
    // `to`.
    expect(state.Game.singlePlayers[0]!.activityLog[1]!.map((item) => item.to ?? null)).toEqual([[2, 4], [2, 4], null])
  })
})

describe('a stored cut-throat game', () => {
  const resumed = (state: CricketState) => {
    const result = cricketRules.unfinished!.resume(copyJson(cricketRules.unfinished!.record(state)))
    if (!result.ok) throw new Error(result.reason)
    return result
  }

  it('comes back with whom each mark cost, and the points of the turn in progress still pending', () => {
    const state = begin(['A', 'B', 'C'], { variant: 'cutthroat' })
    turns(state, times(5, 20), times(3, 20), [])
    play(state, [20, 20])
    const back = resumed(state).state
    expect(back.Game.singlePlayers[0]!.activityLog[0]!.flatMap((item) => item.to ?? [])).toEqual([2, 3, 2, 3])
    expect(back.Game.singlePlayers.map((p) => p.total)).toEqual([0, 40, 40])
    // B closed 20 after A's first turn, so the two new 20s cost only C, while the first turn cost
    // both.
    expect(pendingPoints(back)).toEqual([0, 0, 40])
    turns(back, [])
    expect(back.Game.singlePlayers.map((p) => p.total)).toEqual([0, 40, 80])
  })

  it('ends at once when it holds a shared win', () => {
    const state = begin(['A', 'B', 'C'], { variant: 'cutthroat' })
    turns(state, ...DEAD_BOARD_TIE, [...SECOND])
    // The winners are indexes, here A and C, and the event list must hold the win alone.
    expect(resumed(state)).toMatchObject({ events: [{ kind: 'won' }], state: { winners: [0, 2] } })
  })
})
