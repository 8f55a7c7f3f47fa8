/*
 * Plays key sequences against real Bob's 27 states and checks the points, going out, the end of
 * the game and undo. `begin` starts a game with the named players, and `playBobs` then changes
 * that state in place, so the order of the calls within a test matters. A key is the number of
 * hits in a round: 1 to 3 add points, 'miss' costs the double once. Where nothing at all may
 * differ, the whole state is compared as JSON text.
 */
import { describe, expect, it, test } from 'vitest'
import { bobsEndRows, bobsMark, bobsRules, playBobs, type BobsState } from './bobs'
import type { DartKey } from './keys'
import { accepted, NOW, playAll, sequencedSetup, wonCount } from './games.testkit'

const begin = (names: string[]): BobsState => bobsRules.start(sequencedSetup(names), NOW).state
const misses = (n: number): DartKey[] => Array<DartKey>(n).fill('miss')
const player = (state: BobsState, i = 0) => state.Game.singlePlayers[i]!

describe('a round', () => {
  // The start is 27. A miss at double 1 costs 2 and two hits at double 2 add 2 × 4, which gives
  // 33; four misses cost 2 + 4 + 6 + 8 = 20 and leave 7.
  test.each([
    ['no hit at double 1', 25, ['miss']],
    ['one hit at double 1', 29, [1]],
    ['three hits at double 1', 33, [3]],
    ['two hits at double 2 after a miss', 33, ['miss', 2]],
    ['four misses', 7, misses(4)],
  ] as [string, number, DartKey[]][])('%s gives %i points', (_case, total, keys) => {
    const state = begin(['A'])
    playAll(playBobs, state, keys)
    expect(player(state).total).toBe(total)
  })

  it('at the bull counts 50 a hit', () => {
    const state = begin(['A'])
    // Twenty rounds with one hit bring the lone player to index 20, the bull. Its value of 25
    // counts double, so three hits add 3 × 50.
    playAll(playBobs, state, Array<DartKey>(20).fill(1))
    const before = player(state).total
    playBobs(state, 3)
    expect(player(state).total - before).toBe(150)
  })

  it('is stored as a turn record and a score entry at the double’s value', () => {
    const state = begin(['A'])
    playAll(playBobs, state, ['miss', 2])
    // A round is kept twice: in order in `turns`, and in `scores` under the double's own value,
    // which leaves index 0 null. A round without a hit is finished too, because the player moves
    // on either way. `dartsThrown` and `finishes` stay 0, as playing a round doesn't touch them.
    expect(player(state)).toMatchObject({
      atIndex: 2,
      turns: [
        { number: 1, finished: true, gaveUp: false, darts: 0 },
        { number: 2, finished: true, gaveUp: false, darts: 2 },
      ],
      scores: [null, { at: 0, finished: true, gaveup: false }, { at: 2, finished: true, gaveup: false }],
      dartsThrown: 0,
      finishes: 0,
    })
  })

  test.each([0, 4, 'x', null, -2])('refuses the key %j and changes nothing', (key) => {
    const state = begin(['A'])
    const before = JSON.stringify(state)
    // The key is checked before the turn is kept for undo and before a field is written, so a
    // refusal leaves no trace in the state.
    expect(playBobs(state, key as DartKey)).toEqual({ ok: false, reason: 'invalidKey' })
    expect(JSON.stringify(state)).toBe(before)
  })
})

describe('out', () => {
  /** Two players at double 5, the first with `total` points. */
  function atDouble5(total: number): BobsState {
    const state = begin(['A', 'B'])
    // Eight misses are four rounds for each of the two, so both have 7 points at index 4 and the
    // first player is next. Only that player's total is then set by hand, to test the edge.
    playAll(playBobs, state, misses(8))
    player(state, 0).total = total
    return state
  }

  // Double 5 costs 10: from 10 points the total lands exactly on 0, from 8 it would be −2 and is
  // raised to 0. Both count as out.
  test.each([10, 8])('with %s points, a miss at double 5 puts the player out at 0', (total) => {
    const state = atDouble5(total)
    accepted(playBobs(state, 'miss'))
    expect(player(state)).toMatchObject({ total: 0, done: true })
    expect(state.finishedPeople).toBe(1)
    expect(bobsMark(state, player(state))).toEqual({ kind: 'out' })
  })

  it('is taken back by undo: 8 points, back in play at double 5', () => {
    const state = atDouble5(8)
    const before = JSON.stringify(state)
    playBobs(state, 'miss')
    accepted(bobsRules.undo(state))
    // Adding the 10 points back to a total that was raised to 0 would give 10, not 8, so undo has
    // to bring back the kept values instead of reversing the sum.
    expect(JSON.stringify(state)).toBe(before)
    expect(player(state)).toMatchObject({ total: 8, done: false, atIndex: 4 })
    expect(state.finishedPeople).toBe(0)
    expect(state.current).toBe(0)
    expect(bobsMark(state, player(state))).toMatchObject({ kind: 'target', label: 'D5' })
  })

  it('leaves the other player to throw every round alone, to the bull', () => {
    const state = atDouble5(8)
    playBobs(state, 'miss')
    // B has D5 to D20 left, alone
    const events = playAll(playBobs, state, Array<DartKey>(16).fill(1))
    // One of the two is out, so the count of finished players stays at 1 and can't end the game.
    // It ends when B's index passes the last target; after sixteen rounds B is only at index 20,
    // with the bull still to throw.
    expect(events).toEqual([])
    expect(player(state, 1).atIndex).toBe(20)
    expect(wonCount(accepted(playBobs(state, 1)).events)).toBe(1)
    expect(bobsRules.isOver(state)).toBe(true)
    expect(player(state, 0).turns).toHaveLength(5)
  })

  it('of the last player in play ends the game once; nothing counts after it', () => {
    const state = begin(['A'])
    // Five misses cost 2 + 4 + 6 + 8 + 10 = 30, more than the 27 points at the start. The lone
    // player going out makes everyone finished, which ends the game at once, and from then on undo
    // is refused as well as play.
    const events = playAll(playBobs, state, misses(5))
    expect(wonCount(events)).toBe(1)
    expect(player(state).total).toBe(0)
    expect(state.current).toBeNull()
    const after = JSON.stringify(state)
    expect(playBobs(state, 'miss')).toEqual({ ok: false, reason: 'over' })
    expect(bobsRules.undo(state)).toEqual({ ok: false, reason: 'over' })
    expect(JSON.stringify(state)).toBe(after)
  })
})

describe('the end', () => {
  it('of a player never out comes after the bull round, once', () => {
    const state = begin(['A'])
    const events = playAll(playBobs, state, Array<DartKey>(21).fill(1))
    expect(wonCount(events)).toBe(1)
    expect(events).toHaveLength(1)
    const record = bobsRules.finishedRecord(state)
    const [stored] = (record.Game as typeof state.Game).singlePlayers
    expect(stored!.turns).toHaveLength(21)
    // The bull is stored under its value 25, so the array has 26 places; 0 and 21 to 24 are no
    // targets and hold null.
    expect(stored!.scores).toHaveLength(26)
    expect([0, 21, 22, 23, 24].map((v) => stored!.scores[v])).toEqual([null, null, null, null, null])
    // `done` is set only when a total falls to 0, so a player who got through the bull still has
    // false here.
    expect(stored).toMatchObject({ atIndex: 21, done: false, dartsThrown: 0, finishes: 0 })
    expect(bobsEndRows(state.Game)).toEqual([{ name: 'A', total: 27 + 2 * (210 + 25) }])
  })

  it('marks a player through the bull with a check mark while the other still throws it', () => {
    const state = begin(['A', 'B'])
    // 41 rounds are 21 for A and 20 for B. A's index 21 has no target, hence the check mark, while
    // B still stands at index 20. B's miss then takes 50 from 447 points, so the game ends because
    // the targets are used up, not because someone is out.
    playAll(playBobs, state, Array<DartKey>(41).fill(1))
    expect(bobsMark(state, player(state, 0))).toEqual({ kind: 'through' })
    expect(bobsMark(state, player(state, 1))).toMatchObject({ kind: 'target', label: 'BULL' })
    expect(bobsRules.isOver(state)).toBe(false)
    expect(wonCount(accepted(playBobs(state, 'miss')).events)).toBe(1)
  })

  it('is recorded once: the record does not follow the game on the screen', () => {
    const state = begin(['A'])
    playAll(playBobs, state, misses(5))
    const record = bobsRules.finishedRecord(state)
    const text = JSON.stringify(record)
    // The live player is changed both in a plain field and inside the nested `turns` array, so a
    // record that shared either with the state would fail here.
    player(state).name = 'changed'
    player(state).turns.push({ number: 9, finished: true, gaveUp: false, darts: 3 })
    expect(JSON.stringify(record)).toBe(text)
    expect(record.Game).toMatchObject({ ID: NOW, finished: false, amountOfPlayers: 0, amountOfTeams: 0, sequence: 'asc' })
  })
})

describe('undo', () => {
  it('right after the first round of the only player gives back 27 at double 1', () => {
    const state = begin(['A'])
    const start = JSON.stringify(state)
    playBobs(state, 2)
    accepted(bobsRules.undo(state))
    // The entry in `scores` has to go along with the turn, or the text would differ from the one
    // at the start.
    expect(JSON.stringify(state)).toBe(start)
    expect(player(state)).toMatchObject({ total: 27, atIndex: 0, turns: [], scores: [] })
    expect(bobsRules.undo(state)).toEqual({ ok: false, reason: 'nothingToUndo' })
  })

  it('takes back the last round played, whoever threw it, also past a player who is out', () => {
    const state = begin(['A', 'B', 'C'])
    playAll(playBobs, state, ['miss', 'miss', 'miss', 'miss', 'miss', 'miss', 'miss', 'miss', 'miss'])
    // Three misses leave each player 15 points. With 2 instead, B can't cover the 8 for double 4
    // and goes out, while A and C drop to 7.
    player(state, 1).total = 2
    playAll(playBobs, state, ['miss', 'miss', 'miss'])
    expect(player(state, 1).done).toBe(true)
    // B is passed over: A, then C
    playBobs(state, 1)
    expect(state.current).toBe(2)
    // The undos take back A's hit at double 5, then C's and B's misses at double 4. The turn has
    // to return to whoever threw the round: stepping back through the players still in play would
    // miss B.
    accepted(bobsRules.undo(state))
    expect(state.current).toBe(0)
    accepted(bobsRules.undo(state))
    expect(state.current).toBe(2)
    accepted(bobsRules.undo(state))
    expect(state.current).toBe(1)
    expect(player(state, 1)).toMatchObject({ total: 2, done: false, atIndex: 3 })
  })
})
