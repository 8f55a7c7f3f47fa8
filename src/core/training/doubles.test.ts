/*
 * Checks a game in which a player stays on a double until it is hit: the turns, the order of
 * targets, the end, undo and the closing figures. A key names the dart that hit, so 1 to 3 add
 * that many darts, while 'miss' adds 3 and keeps the double. The keys of a list go to the players
 * in rotation, so with two players `[1, 'miss']` is one full round. `playDoubles` changes the
 * state in place, and the next check builds on it.
 */
import { describe, expect, it, test } from 'vitest'
import { seededRandom } from '../shared/random'
import { checkoutRate, dartsPerDouble, doublesEndRows, doublesMark, doublesRules, playDoubles, type DoublesState } from './doubles'
import type { DartKey } from './keys'
import type { Sequence } from './records'
import { accepted, NOW, playAll, sequencedSetup, wonCount } from './games.testkit'

/**
 * One random source serves the starts made through `rules`, so a second random start draws further
 * along the sequence and gets another order. The fixed seed keeps the result the same from run to
 * run.
 */
const rules = doublesRules(seededRandom(7))
const begin = (names: string[], sequence: Sequence = 'asc'): DoublesState => rules.start(sequencedSetup(names, sequence), NOW).state
const player = (state: DoublesState, i = 0) => state.Game.singlePlayers[i]!
const firstDarts = (n: number): DartKey[] => Array<DartKey>(n).fill(1)

describe('a turn', () => {
  it('hit with the second dart adds 2 darts and moves on', () => {
    const state = begin(['A'])
    accepted(playDoubles(state, 2))
    expect(player(state)).toMatchObject({
      dartsThrown: 2,
      finishes: 1,
      atIndex: 1,
      turns: [{ number: 1, finished: true, darts: 2 }],
      scores: [null, { at: 2, finished: true, gaveup: false }],
    })
    // `toMatchObject` lets extra properties pass, so a hit without `gaveUp` needs a check of its
    // own; a missed turn does carry it, as false.
    expect(player(state).turns[0]).not.toHaveProperty('gaveUp')
  })

  it('missed twice and then hit with the second dart at double 7 counts 8 darts there', () => {
    const state = begin(['A'])
    // Six hits with the first dart use 6 darts and lead to double 7. There the two misses and the
    // hit with the second dart make 3 + 3 + 2 = 8, which `scores[7]` adds up while `turns` keeps
    // the three visits apart.
    playAll(playDoubles, state, [...firstDarts(6), 'miss', 'miss', 2])
    const p = player(state)
    expect(p.scores[7]).toEqual({ at: 8, finished: true, gaveup: false })
    expect(p.turns.slice(6)).toEqual([
      { number: 7, finished: false, gaveUp: false, darts: 3 },
      { number: 7, finished: false, gaveUp: false, darts: 3 },
      { number: 7, finished: true, darts: 2 },
    ])
    expect(p.dartsThrown).toBe(6 + 8)
  })

  it('missed leaves the player on the same double', () => {
    const state = begin(['A', 'B'])
    // A hits double 1, B misses it, A hits double 2. B's miss already creates the entry in
    // `scores`, with 3 darts and `finished` still false.
    playAll(playDoubles, state, [1, 'miss', 1])
    expect(doublesMark(state, player(state, 1))).toMatchObject({ kind: 'target', label: 'D1' })
    expect(player(state, 1).scores[1]).toEqual({ at: 3, finished: false, gaveup: false })
  })

  // The text '2' is refused although the number 2 is a valid key, so keys are not converted.
  test.each([0, 4, '2', undefined])('refuses the key %j', (key) => {
    const state = begin(['A'])
    const before = JSON.stringify(state)
    expect(playDoubles(state, key as DartKey)).toEqual({ ok: false, reason: 'invalidKey' })
    expect(JSON.stringify(state)).toBe(before)
  })
})

describe('the order', () => {
  test.each([
    ['asc', 'D1', 'BULL'],
    ['desc', 'BULL', 'D1'],
  ] as const)('%s starts at %s and ends at %s', (sequence, first, last) => {
    const state = begin(['A'], sequence)
    expect(doublesMark(state, player(state))).toMatchObject({ label: first })
    // There are 21 targets, so after twenty hits the last one is still open and the mark has a
    // label to compare.
    playAll(playDoubles, state, firstDarts(20))
    expect(doublesMark(state, player(state))).toMatchObject({ label: last })
  })

  it('random is one order for all players, and a new one at each start', () => {
    const random = rules.start(sequencedSetup(['A', 'B', 'C'], 'rand'), NOW).state
    const again = rules.start(sequencedSetup(['A', 'B', 'C'], 'rand'), NOW).state
    expect(random.targets.map((t) => t.val)).not.toEqual(again.targets.map((t) => t.val))
    // Sorted, the values must be 1 to 20 and 25, which shows that the shuffle neither loses nor
    // repeats a target.
    expect([...random.targets.map((t) => t.val)].sort((a, b) => a - b)).toEqual([...Array(20).keys()].map((i) => i + 1).concat(25))
    // 63 hits are 21 for each of the three players, so everyone's turns run through the whole
    // order.
    playAll(playDoubles, random, firstDarts(63))
    const order = random.targets.map((t) => t.val)
    for (const p of random.Game.singlePlayers) expect(p.turns.map((t) => t.number)).toEqual(order)
  })
})

describe('the end', () => {
  it('of a player who hits every double with the first dart: 21 darts, 100.00% and 1.00 per double', () => {
    const state = begin(['A'])
    const events = playAll(playDoubles, state, firstDarts(21))
    expect(wonCount(events)).toBe(1)
    expect(doublesEndRows(state.Game)).toEqual([{ name: 'A', checkoutRate: 100, dartsThrown: 21, dartsPerDouble: 1 }])
    expect(playDoubles(state, 1)).toEqual({ ok: false, reason: 'over' })
  })

  it('waits for the last player; one who is through shows a check mark and is passed over', () => {
    const state = begin(['A', 'B'])
    // In these 21 rounds A hits every target while B misses double 1 each time, so A is through
    // and B hasn't moved on.
    for (let i = 0; i < 21; i++) playAll(playDoubles, state, [1, 'miss'])
    expect(player(state, 0)).toMatchObject({ atIndex: 21, done: true })
    expect(doublesMark(state, player(state, 0))).toEqual({ kind: 'through' })
    expect(state.finishedPeople).toBe(1)
    expect(playAll(playDoubles, state, firstDarts(20))).toEqual([])
    // B's 21 misses and 20 hits make 41 turns, with one target left; the hit with the third dart
    // there ends the game.
    expect(player(state, 1).turns).toHaveLength(41)
    expect(wonCount(accepted(playDoubles(state, 3)).events)).toBe(1)
    // the last to finish is not marked done
    expect(player(state, 1)).toMatchObject({ atIndex: 21, done: false })
    // The count includes the last player although their `done` stays false, so the flags alone
    // don't tell how many have finished.
    expect(state.finishedPeople).toBe(2)
  })
})

describe('undo', () => {
  it('of a miss takes off 3 darts and leaves the double', () => {
    const state = begin(['A'])
    playAll(playDoubles, state, [1, 'miss'])
    accepted(rules.undo(state))
    // The darts go from 1 + 3 = 4 back to 1. `toMatchObject` still compares the lengths of arrays,
    // so the entry that the miss made for double 2 must be gone from `scores`.
    expect(player(state)).toMatchObject({ dartsThrown: 1, atIndex: 1, finishes: 1, turns: [{ number: 1 }], scores: [null, { at: 1 }] })
  })

  it('of a hit brings the player back to that double', () => {
    const state = begin(['A'])
    playAll(playDoubles, state, ['miss', 3])
    accepted(rules.undo(state))
    // The miss and the hit with the third dart put 6 darts on double 1. Undo must reopen that
    // entry at 3 darts and not delete it, because the earlier miss still counts.
    expect(player(state)).toMatchObject({ dartsThrown: 3, atIndex: 0, finishes: 0, scores: [null, { at: 3, finished: false }] })
  })

  it('of the hit that put a player through brings them back in play and lowers the count', () => {
    const state = begin(['A', 'B'])
    // Twenty rounds bring A to the last target and leave B on double 1, so A's next hit finishes A
    // but not the game.
    for (let i = 0; i < 20; i++) playAll(playDoubles, state, [1, 'miss'])
    const before = JSON.stringify(state)
    playDoubles(state, 1)
    expect(state.finishedPeople).toBe(1)
    accepted(rules.undo(state))
    expect(JSON.stringify(state)).toBe(before)
    expect(player(state, 0)).toMatchObject({ atIndex: 20, done: false, finishes: 20 })
    expect(state.finishedPeople).toBe(0)
    expect(state.current).toBe(0)
  })
})

describe('figures before anything is hit', () => {
  // The rate is hits per dart in percent, the other figure darts per hit: 2 hits in 6 darts give
  // 33.33… and 3. Without a hit the second would divide by zero and is null instead, while the
  // rate is 0 even when no dart was thrown.
  test.each([
    ['no dart', { finishes: 0, dartsThrown: 0 }, 0, null],
    ['misses only', { finishes: 0, dartsThrown: 9 }, 0, null],
    ['three darts a double', { finishes: 2, dartsThrown: 6 }, 100 / 3, 3],
  ])('%s: rate %s, darts per double %s', (_case, p, rate, perDouble) => {
    expect(checkoutRate(p)).toBeCloseTo(rate, 10)
    expect(dartsPerDouble(p)).toBe(perDouble)
  })
})
