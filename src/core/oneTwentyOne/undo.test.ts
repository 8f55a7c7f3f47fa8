/*
 * Plays random sessions from a seed and checks rules that must hold whatever is thrown. playSeeded
 * collects the accepted throws and the state after each, and the properties then work on those
 * lists. One replays the first throws and expects the state recorded at that point, which is what
 * undo relies on; the other checks the limits on target, rest and turns in all recorded states.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { BULL, type Dart, type Ring } from '../darts/dart'
import { replay } from '../party/partyKind'
import { seededRandom, type Random } from '../shared/random'
import { isFinishable } from '../x01/validationLists'
import { oneTwentyOneParty as game } from './party'
import type { OneTwentyOneState } from './rules'
import { FIRST_TARGETS, SESSION_LENGTHS, type OneTwentyOneSettings } from './settings'
import type { OneTwentyOneThrow } from './visit'

/**
 * The list must not be empty: the cast would hide the undefined that comes out.
 */
const pick = <T>(random: Random, from: readonly T[]): T => from[Math.floor(random() * from.length)] as T

/** Darts that find doubles often enough for checkouts, busts and misses to all come up. */
function randomDart(random: Random): Dart {
  const roll = random()
  if (roll < 0.1) return { s: 0, r: 0 }
  // The bull has no treble, so its ring is picked from 1 and 2 only.
  if (roll < 0.2) return { s: BULL, r: pick(random, [1, 2] as const) }
  return { s: 1 + Math.floor(random() * 20), r: pick(random, [1, 2, 3] as const satisfies readonly Ring[]) }
}

/** A total the player might key, a checkout's darts now and then; the game refuses what it cannot take. */
function randomVisit(random: Random, state: OneTwentyOneState): OneTwentyOneThrow {
  const rest = state.players[state.current ?? 0]!.rest
  // Keying exactly the rest now and then makes checkouts common; the other totals run from 0 to
  // 180, and many of them are refused.
  const score = random() < 0.3 ? rest : Math.floor(random() * 181)
  return random() < 0.5 ? { score } : { score, darts: 1 + Math.floor(random() * 3) }
}

/** Plays a seeded session and keeps every state along the way, checking that no step changes its input. */
function playSeeded(seed: number, settings: OneTwentyOneSettings, players: number) {
  const random = seededRandom(seed)
  let state = game.initial(settings, players, null)
  const states = [state]
  const throws: OneTwentyOneThrow[] = []
  // Refused throws use up a try without moving the session on, so the cap guarantees an end, and a
  // session may stop before it is over.
  for (let tries = 0; tries < 1000 && !state.over; tries++) {
    const thrown = settings.entry === 'darts' ? randomDart(random) : randomVisit(random, state)
    // The snapshot is compared after the step, also when the throw is refused, to catch a step
    // that changes its input in place.
    const before = JSON.stringify(state)
    const next = game.step(state, thrown)
    expect(JSON.stringify(state)).toBe(before)
    // A refused throw is left out of both lists. That keeps states one longer than throws, with
    // states[k] being the state after k throws.
    if (!next) continue
    state = next.state
    states.push(state)
    throws.push(thrown)
  }
  return { states, throws }
}

const sessions = fc.record({
  seed: fc.integer(),
  players: fc.integer({ min: 1, max: 4 }),
  settings: fc.record({
    firstTarget: fc.constantFrom(...FIRST_TARGETS),
    attempts: fc.constantFrom(...SESSION_LENGTHS),
    entry: fc.constantFrom('darts' as const, 'visits' as const),
  }),
})

describe('undo by replaying the throws', () => {
  it('gives back the state before any throw, and no step changes what it was given', () => {
    fc.assert(
      fc.property(sessions, fc.nat(), ({ seed, players, settings }, cut) => {
        const { states, throws } = playSeeded(seed, settings, players)
        // The remainder runs from 0 to the number of throws, so both an empty and a full replay
        // can come up: with 5 throws, a cut of 13 keeps 13 % 6 = 1.
        const keep = cut % (throws.length + 1)
        const replayed = replay(game, settings, players, null, throws.slice(0, keep))
        // No kept throw may be refused on replay, since each was accepted the first time.
        expect(replayed.taken).toBe(keep)
        expect(replayed.state).toEqual(states[keep])
      }),
      { numRuns: 150 },
    )
  })

  it('keeps every player on a finishable target between the first and 170, with no rest of 1 or below 0', () => {
    fc.assert(
      fc.property(sessions, ({ seed, players, settings }) => {
        for (const state of playSeeded(seed, settings, players).states)
          for (const p of state.players) {
            expect(isFinishable(p.target) && p.target >= settings.firstTarget).toBe(true)
            // A rest of 1 is a bust and 0 is a checkout, which puts the player on a new target, so
            // 2 is the lowest rest a state can hold.
            expect(p.rest >= 2 && p.rest <= p.target).toBe(true)
            // The third turn ends the attempt and sets the count back to 0.
            expect(p.turns).toBeLessThan(3)
          }
      }),
      { numRuns: 60 },
    )
  })
})
