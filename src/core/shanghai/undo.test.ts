// Any seeded run of darts: replaying the first k darts gives exactly the state after the k-th, so undo
// (drop the last dart, replay) gives back the game as it was; and a step never changes the state it is given.
import fc from 'fast-check'
import { expect, test } from 'vitest'
import { BULL, type Dart } from '../darts/dart'
import { replay } from '../party/partyKind'
import { shanghaiParty as kind, type ShanghaiState } from './party'

/** A dart anywhere on the board, or on the round's own number (so that turns score and Shanghais come up). */
type Thrown = { any: Dart } | { onRound: 1 | 2 | 3 }

const anyDart: fc.Arbitrary<Dart> = fc.oneof(
  fc.constant({ s: 0, r: 0 } as Dart),
  fc.record({ s: fc.integer({ min: 1, max: 20 }), r: fc.constantFrom(1, 2, 3) }) as fc.Arbitrary<Dart>,
  fc.record({ s: fc.constant(BULL), r: fc.constantFrom(1, 2) }) as fc.Arbitrary<Dart>,
)
const thrown: fc.Arbitrary<Thrown> = fc.oneof(
  anyDart.map((dart) => ({ any: dart })),
  fc.constantFrom(1, 2, 3).map((ring) => ({ onRound: ring as 1 | 2 | 3 })),
)

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}

test('replaying a prefix of the darts gives the state before the darts after it', () => {
  fc.assert(
    fc.property(
      fc.record({ rounds: fc.constantFrom(7 as const, 20 as const), shanghaiWins: fc.boolean() }),
      fc.integer({ min: 1, max: 8 }),
      fc.array(thrown, { maxLength: 200 }),
      (settings, players, throws) => {
        const states: ShanghaiState[] = [deepFreeze(kind.initial(settings, players, null))]
        const darts: Dart[] = []
        for (const thrown of throws) {
          const state = states[states.length - 1] as ShanghaiState
          const dart = 'any' in thrown ? thrown.any : { s: state.round, r: thrown.onRound }
          // the state is frozen: a step that changed it would throw here
          const next = kind.step(state, dart)
          if (state.over) {
            expect(next).toBeNull()
            break
          }
          expect(next).not.toBeNull()
          darts.push(dart)
          states.push(deepFreeze(next!.state))
        }
        states.forEach((state, taken) => {
          const replayed = replay(kind, settings, players, null, darts.slice(0, taken))
          expect(replayed.taken).toBe(taken)
          expect(replayed.state).toEqual(state)
        })
      },
    ),
    { seed: 7, numRuns: 200 },
  )
})
