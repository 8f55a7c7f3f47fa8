/*
 * Checks how an entry is judged, mostly through a table of remaining score, entry and expected
 * verdict that needs no match. Small builders keep the rows short while fixing the exact shape of
 * each verdict. Three further tests cover what the table does not: that each refusal reason can
 * occur, that a won match takes nothing, and that the score used is that of the team to throw.
 */
import { describe, expect, it } from 'vitest'
import { judgeAgainst, judgeEntry } from './judge'
import { begin, play } from './matches.testkit'
import { REFUSAL_REASONS, type EntryVerdict, type RefusalReason } from './state'

const visit = (score: number): EntryVerdict => ({ kind: 'visit', score })
/**
 * A finish with a single possible dart count carries darts, which is then 3; one that leaves a
 * choice carries dartChoices instead. A verdict has one key or the other, so toEqual also catches
 * a finish that takes the wrong form.
 */
const three = (score: number): EntryVerdict => ({ kind: 'checkout', score, darts: 3 })
const ask = (score: number, dartChoices: number[]): EntryVerdict => ({ kind: 'checkout', score, dartChoices })
const refused = (reason: RefusalReason): EntryVerdict => ({ kind: 'refused', reason })

describe('judging an entry against the remaining score', () => {
  it.each([
    // whole numbers only
    [501, '', refused('empty')],
    [501, null, refused('empty')],
    [501, undefined, refused('empty')],
    [501, '17a', refused('notWhole')],
    [501, 17.5, refused('notWhole')],
    [501, '1e2', refused('notWhole')],
    [501, '45', visit(45)],
    [501, 45, visit(45)],
    [501, '-0', visit(0)],
    // 0 to 180, never an impossible score
    [501, -1, refused('impossible')],
    [501, 0, visit(0)],
    [501, 180, visit(180)],
    [501, 181, refused('impossible')],
    [501, 179, refused('impossible')],
    [501, 163, refused('impossible')],
    [501, 172, refused('impossible')],
    [501, 162, visit(162)],
    // at least 2 left
    [32, 31, refused('leavesOne')],
    [32, 30, visit(30)],
    [2, 0, visit(0)],
    [3, 1, visit(1)],
    [3, 2, refused('leavesOne')],
    [181, 180, refused('leavesOne')],
    [182, 180, visit(180)],
    [40, 60, refused('bust')],
    // checkouts and their darts
    [32, 32, ask(32, [1, 2, 3])],
    [2, 2, ask(2, [1, 2, 3])],
    [3, 3, ask(3, [2, 3])],
    [41, 41, ask(41, [2, 3])],
    [42, 42, ask(42, [2, 3])],
    [40, 40, ask(40, [1, 2, 3])],
    [50, 50, ask(50, [1, 2, 3])],
    [51, 51, ask(51, [2, 3])],
    [99, 99, three(99)],
    [109, 109, three(109)],
    [100, 100, ask(100, [2, 3])],
    [101, 101, ask(101, [2, 3])],
    [110, 110, ask(110, [2, 3])],
    [111, 111, three(111)],
    [170, 170, three(170)],
    [170, '170', three(170)],
    // no checkout above 170 or on an impossible finish
    [169, 169, refused('impossible')],
    [159, 159, refused('notFinishable')],
    [171, 171, refused('notFinishable')],
    [180, 180, refused('notFinishable')],
    [168, 168, refused('notFinishable')],
    // the reason a player can act on: what three darts cannot make comes before a bust
    [501, ' ', refused('empty')],
    [40, 179, refused('impossible')],
    [40, 200, refused('impossible')],
    [40, 41, refused('bust')],
    [2, 3, refused('bust')],
    [100, '101', refused('bust')],
    [2, 1, refused('leavesOne')],
    [2, '1', refused('leavesOne')],
  ] as const)('remaining %s, entry %j', (remaining, entry, verdict) => {
    // toEqual tells -0 from 0, so the "-0" row holds only because the judge adds 0 to the number.
    // The order of the judge's checks shows too: 169 on 169 is refused as a score three darts
    // cannot make, before the finish is looked at, while 159 can be scored and fails only as a
    // finish.
    expect(judgeAgainst(remaining, entry)).toEqual(verdict)
  })

  it('gives every reason of the vocabulary for some entry', () => {
    // judgeAgainst knows no match and cannot return gameOver, so that reason is put in by hand.
    // The loop must find the others: '' is empty, '1.5' notWhole, 179 impossible, 159 on 159
    // notFinishable, 31 on 32 leavesOne and 33 on 32 bust. A reason added to the vocabulary fails
    // here until some entry produces it.
    const given = new Set<string>(['gameOver'])
    for (const remaining of [2, 32, 40, 159, 171, 501])
      for (const entry of ['', '1.5', 179, remaining, remaining - 1, remaining + 1]) {
        const verdict = judgeAgainst(remaining, entry)
        if (verdict.kind === 'refused') given.add(verdict.reason)
      }
    expect([...given].sort()).toEqual([...REFUSAL_REASONS].sort())
  })

  it('takes nothing once the match is won', () => {
    const state = begin([['A']], { startScore: 'custom', customScore: 40, bestOf: 1 })
    play(state, [[40, 1]])
    expect(state.Game.finished).toBe(true)
    expect(judgeEntry(state, 0)).toEqual(refused('gameOver'))
  })

  it('judges against the team to throw', () => {
    const state = begin([['A'], ['B']], { startScore: 'custom', customScore: 100 })
    // After A's 60 it is B's turn with all 100 left, so 100 is a checkout. B's 0 passes the turn
    // back to A, who has 40.
    play(state, [60])
    expect(judgeEntry(state, 100)).toEqual(ask(100, [2, 3]))
    play(state, [0])
    expect(judgeEntry(state, 40)).toEqual(ask(40, [1, 2, 3]))
  })
})
