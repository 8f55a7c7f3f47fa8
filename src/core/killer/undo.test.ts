// Any sequence of darts: replaying a prefix gives exactly the state before the darts after it (what
// undo does), a step never changes the state it is given, and no count goes wrong on the way.
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { BULL, isDart, type Dart } from '../darts/dart'
import { replay } from '../party/partyKind'
import { seededRandom } from '../shared/random'
import { killerParty } from './party'
import { isIn, type KillerState } from './rules'
import type { KillerSettings } from './settings'

/**
 * Freezes the members before the object that holds them. Modules run in strict mode, where writing
 * to a frozen object throws, so a step that changes its input fails at that very write. The value
 * must not contain itself, or this would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member)
    Object.freeze(value)
  }
  return value
}

/** Mostly doubles of the players' numbers, so games get somewhere; now and then any dart. */
const aimed = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 7 }).map((player) => ({ player })) },
  { weight: 1, arbitrary: fc.record({ s: fc.constantFrom(0, 1, 5, 17, 20, BULL), r: fc.constantFrom(0, 1, 2, 3) }) },
)

/**
 * Returns the first broken rule in words, or an empty string when the state holds together, so
 * that a failing game says which rule broke.
 */
function fault(state: KillerState): string {
  if (state.lives.some((lives) => lives < 0)) return 'lives below zero'
  if (new Set(state.out).size !== state.out.length) return 'out twice'
  if (state.out.length !== state.lives.filter((lives) => lives === 0).length) return 'out and lives disagree'
  const left = state.lives.filter((lives) => lives > 0).length
  // The comparison with 1 is worked out first, so this reads as: over must be true exactly when at
  // most one player has lives. Lives of 0, 2 and 0 leave one player in, and over must then be
  // true.
  if (state.over !== left <= 1) return `over: ${state.over} with ${left} left`
  if (!state.over && (state.current === null || !isIn(state, state.current))) return 'a player who is out throws'
  return ''
}

describe('undo by replaying', () => {
  // One generated game is checked in two ways: stepped dart by dart with the state frozen in
  // between, then replayed from the start for every prefix. The fixed seed makes each run play the
  // same 200 games.
  test('a prefix replayed is the state before the rest, and a step leaves its input alone', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 8 }),
        fc.constantFrom(3, 5),
        fc.boolean(),
        fc.integer(),
        fc.array(aimed, { minLength: 20, maxLength: 200 }),
        (players, lives, ownDouble, seed, picks) => {
          const settings = killerParty.settingsFrom({ lives, ownDouble }) as KillerSettings
          const drawn = killerParty.draw(settings, players, seededRandom(seed))
          expect(killerParty.isDrawn(drawn, settings, players)).toBe(true)
          // A player index wraps round the table: with 3 players, index 7 aims at the double of
          // player 1, counted from 0. A pair that isDart refuses turns into 0 and 0, so the step
          // below has no excuse to refuse a dart.
          const darts: Dart[] = picks.map((pick) =>
            'player' in pick ? { s: drawn[pick.player % players] as number, r: 2 } : isDart(pick) ? pick : { s: 0, r: 0 },
          )
          let state = deepFreeze(killerParty.initial(settings, players, drawn))
          // Entry i is the state as text before dart i, which is what a replay of the first i
          // darts must give.
          const before: string[] = []
          for (const dart of darts) {
            // Darts left over once the game has ended are not stepped, so before may be shorter
            // than darts.
            if (state.over) break
            before.push(JSON.stringify(state))
            const next = killerParty.step(state, dart)
            if (!next) return expect.fail(`${JSON.stringify(dart)} refused`)
            expect(JSON.stringify(state)).toBe(before[before.length - 1])
            state = deepFreeze(next.state)
            const wrong = fault(state)
            if (wrong) expect.fail(wrong)
          }
          before.forEach((text, taken) => {
            expect(JSON.stringify(replay(killerParty, settings, players, drawn, darts.slice(0, taken)).state)).toBe(text)
          })
          // The full list may hold darts from after the end of the game, which the loop above left
          // out; the replay must end in the same state in spite of them.
          expect(replay(killerParty, settings, players, drawn, darts).state).toEqual(state)
        },
      ),
      { seed: 22, numRuns: 200 },
    )
  })
})
