/*
 * Plays singles training turn by turn and checks what a turn records, how players and targets
 * rotate, and what undo takes back. Each test starts a game with `begin` and feeds it inputs; the
 * state is changed in place, so the assertions read the object that was played on. Tests that need
 * the earlier state therefore keep it as JSON text. The keypad is tested here as well, since the
 * text it builds is what a turn receives.
 */
import { describe, expect, it, test } from 'vitest'
import { seededRandom } from '../shared/random'
import { BACKSPACE, keyIn, type Keyed } from './keys'
import type { Sequence } from './records'
import { currentTarget, playSingles, singlesEndRows, singlesRules, type SinglesInput, type SinglesState } from './singles'
import { accepted, NOW, playAll, sequencedSetup, wonCount } from './games.testkit'

const rules = singlesRules(seededRandom(3))
/**
 * Only the state of the first step is kept; its game-on event plays no part in these tests.
 */
const begin = (names: string[], sequence: Sequence = 'asc'): SinglesState => rules.start(sequencedSetup(names, sequence), NOW).state
const hits = (keyed: Keyed | number): SinglesInput => ({ kind: 'hits', keyed })
const player = (state: SinglesState, i = 0) => state.Game.singlePlayers[i]!
/** Keys pressed one after the other, from nothing keyed in. */
const keys = (...presses: number[]): Keyed => presses.reduce<Keyed>((keyed, n) => keyIn(keyed, n), null)

describe('a turn', () => {
  // Text entries must become numbers before they are added: joined as text, 0, '5' and '3' would
  // give '053'. Scores are indexed by the target's number, so index 0 has no target and stays
  // null.
  it('adds hits as numbers: 5 then 3 give 8', () => {
    const state = begin(['A'])
    playAll(playSingles, state, [hits('5'), hits('3')])
    expect(player(state).hits).toBe(8)
    expect(player(state).scores).toEqual([null, 5, 3])
  })

  // Null and '' differ: nothing keyed in counts as 0, but an entry erased down to '' is refused.
  // The limit depends on the target, so 7 passes at a number and fails at the bull.
  test.each([
    ['nothing keyed in at 20', 0, null, 20],
    ['9 at 20', 9, '9', 20],
    ['0 at 1', 0, '0', 1],
    ['6 at the bull', 6, '6', 25],
    ['7 at the bull', null, '7', 25],
    ['10 at 1', null, '10', 1],
    ['an erased entry', null, '', 1],
    ['a negative number', null, '-1', 1],
    ['a fraction', null, 2.5, 1],
    ['text', null, '1a', 1],
  ] as [string, number | null, Keyed | number, number][])('takes %s as %j hits (null: refused)', (_case, taken, keyed, target) => {
    const state = begin(['A'])
    // Jumps straight to the target. In ascending order number n sits at index n - 1, and the bull,
    // whose value is 25, at index 20.
    state.entryIndex = target === 25 ? 20 : target - 1
    const before = JSON.stringify(state)
    const result = playSingles(state, hits(keyed))
    if (taken === null) {
      expect(result).toEqual({ ok: false, reason: 'invalidEntry' })
      expect(JSON.stringify(state)).toBe(before)
    } else {
      accepted(result)
      expect(player(state).hits).toBe(taken)
      expect(player(state).scores[target]).toBe(taken)
    }
  })

  it('"miss" records 0 whatever is keyed in', () => {
    const state = begin(['A'])
    playAll(playSingles, state, [{ kind: 'miss' }])
    expect(player(state).scores[1]).toBe(0)
  })

  // A leading 0 gives way to the next digit, a fourth digit leaves '180' as it is, and erasing
  // ends at '' rather than at null.
  test.each([
    ['1 8 0 5', '180', [1, 8, 0, 5]],
    ['0 then 5', '5', [0, 5]],
    ['a digit erased', '', [4, BACKSPACE]],
    ['erase with nothing keyed in', '', [BACKSPACE]],
    ['the last of two digits erased', '4', [4, 5, BACKSPACE]],
  ])('keying %s gives %j', (_case, keyed, presses) => {
    expect(keys(...presses)).toBe(keyed)
  })

  it('a common-score key replaces the entry, and erasing shortens it', () => {
    // With the last argument true, 134 takes the place of the 5 instead of being appended; erasing
    // then drops the 4.
    expect(keyIn(keyIn('5', 134, true), BACKSPACE)).toBe('13')
  })
})

describe('the rotation', () => {
  it('lets every player throw at a target before all move on', () => {
    const state = begin(['A', 'B', 'C'])
    playAll(playSingles, state, [hits(1), hits(2)])
    expect([state.current, currentTarget(state)?.val]).toEqual([2, 1])
    playSingles(state, hits(3))
    // The third turn is the last at target 1, so the player index wraps to 0 and the shared target
    // moves on in the same step.
    expect([state.current, currentTarget(state)?.val]).toEqual([0, 2])
  })

  it('with high to low starts at the bull, which takes at most 6', () => {
    const state = begin(['A'], 'desc')
    expect(currentTarget(state)?.title).toBe('BULL')
    expect(playSingles(state, hits(7))).toMatchObject({ ok: false })
    // The refused 7 used up no turn, so the same player is still at the bull and can enter 6.
    accepted(playSingles(state, hits(6)))
    expect(currentTarget(state)?.val).toBe(20)
  })

  it('ends once after the last player’s turn at the 21st target; nothing counts after it', () => {
    const state = begin(['A', 'B'])
    // Two players at 21 targets make 42 turns. The first 40 cover the numbers 1 to 20 with 9 hits
    // each, 180 per player; then A adds 6 at the bull for 186 and B adds 2 for 182.
    const events = playAll(playSingles, state, [...Array<SinglesInput>(40).fill(hits(9)), hits(6), hits('2')])
    expect(wonCount(events)).toBe(1)
    expect(currentTarget(state)).toBeNull()
    expect(singlesEndRows(state.Game)).toEqual([
      { name: 'A', total: 186 },
      { name: 'B', total: 182 },
    ])
    expect(playSingles(state, { kind: 'miss' })).toEqual({ ok: false, reason: 'over' })
    // The end is final: the last turn can't be taken back, even though turns were played.
    expect(rules.undo(state)).toEqual({ ok: false, reason: 'over' })
  })
})

describe('undo', () => {
  it('with one player at the second target takes back the first target’s turn; at the first it does nothing', () => {
    const state = begin(['A'])
    const start = JSON.stringify(state)
    playSingles(state, hits(4))
    accepted(rules.undo(state))
    // The whole text must match, so undo has to shrink the scores back to an empty list; a
    // leftover null entry would fail here.
    expect(JSON.stringify(state)).toBe(start)
    expect(currentTarget(state)?.val).toBe(1)
    expect(rules.undo(state)).toEqual({ ok: false, reason: 'nothingToUndo' })
  })

  it('with three players, from the first at target k, gives the third player back their turn at k - 1', () => {
    const state = begin(['A', 'B', 'C'])
    // The fourth turn is A's at target 2. The first undo takes that back, and the second crosses
    // the target boundary to C's turn at target 1, leaving A's 1 hit there in place.
    playAll(playSingles, state, [hits(1), hits(2), hits(3), hits(4)])
    accepted(rules.undo(state))
    accepted(rules.undo(state))
    expect([state.current, currentTarget(state)?.val]).toEqual([2, 1])
    expect(player(state, 2)).toMatchObject({ hits: 0, scores: [] })
    expect(player(state, 0)).toMatchObject({ hits: 1, scores: [null, 1] })
  })
})
