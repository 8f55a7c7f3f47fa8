// Undo drops the last dart and replays: after any seeded sequence of darts, replaying a prefix must give
// exactly the state the game had after that prefix, and no step may change the state it was given.
import fc from 'fast-check'
import { expect, test } from 'vitest'
import { BULL, type Dart } from '../darts/dart'
import { replay } from '../party/partyKind'
import { halveItParty as kind, type HalveItState } from './party'

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member)
    Object.freeze(value)
  }
  return value
}

// darts on the round's targets come often enough that halving and scoring both show
const dart: fc.Arbitrary<Dart> = fc.oneof(
  fc.constant({ s: 0, r: 0 }),
  fc.record({ s: fc.constantFrom(20, 16, 17, 18, 19, 15), r: fc.constantFrom(1, 2, 3) as fc.Arbitrary<1 | 2 | 3> }),
  fc.record({ s: fc.integer({ min: 1, max: 20 }), r: fc.constantFrom(1, 2, 3) as fc.Arbitrary<1 | 2 | 3> }),
  fc.record({ s: fc.constant(BULL), r: fc.constantFrom(1, 2) as fc.Arbitrary<1 | 2> }),
)

test('replaying a prefix of the darts gives the state after it, and a step leaves its input alone', () => {
  fc.assert(
    fc.property(fc.integer({ min: 1, max: 8 }), fc.array(dart, { maxLength: 240 }), (players, darts) => {
      const after: HalveItState[] = []
      let state = deepFreeze(kind.initial({}, players, null))
      after.push(structuredClone(state))
      for (const thrown of darts) {
        const next = kind.step(state, thrown)
        if (!next) {
          expect(state.over).toBe(true)
          break
        }
        state = deepFreeze(next.state)
        after.push(structuredClone(state))
      }
      for (let taken = 0; taken < after.length; taken++) {
        expect(replay(kind, {}, players, null, darts.slice(0, taken)).state).toEqual(after[taken])
      }
    }),
    { seed: 1010, numRuns: 200 },
  )
})
