// Any game of darts, undone dart by dart: each undo gives back exactly the game before the dart it takes
// back, to the start, and a stored game resumes as it was left. Played on Around the Clock.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { aroundTheClockParty, type AroundTheClockState } from '../aroundTheClock/party'
import { throwDart } from '../darts/throwModel'
import { isRefusal } from '../shared/gameRules'
import { seededRandom } from '../shared/random'
import { partyRules, type PartyPlay } from './rules'
import type { PartySetup } from './records'

const NOW = Date.UTC(2026, 2, 14, 19, 30)

/**
 * Builds players P1, P2 and so on, without an ID or an account. The level stays at 60, so the
 * property's random values cover the people, the settings, the darts and their number.
 */
function setup(people: number, settings: object, vsCPU = false): PartySetup<object> {
  const singlePlayers = Array.from({ length: people }, (_, at) => ({ ID: null, name: `P${at + 1}`, hasAccount: 0 }))
  return { Game: { singlePlayers }, settings, vsCPU, cpuLevel: 60 }
}

/**
 * The rules change the play in place, so a snapshot has to be text: a kept reference would move
 * along with every later dart, and each comparison would match itself.
 */
const shown = (play: PartyPlay) => JSON.stringify({ state: play.state, throws: play.Game.throws })

const settings = fc.record({
  endOnBull: fc.boolean(),
  counts: fc.constantFrom('any', 'doubles', 'trebles'),
  skip: fc.boolean(),
})

describe('undo in a party game', () => {
  it('takes back one dart at a time to the start, each time the game as it was, and resumes every stored step', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 4 }),
        settings,
        fc.integer(),
        fc.integer({ min: 0, max: 120 }),
        (people, chosen, seed, count) => {
          // One generator feeds both the rules and the throws, so a seed fast-check reports as
          // failing replays the same game.
          const random = seededRandom(seed)
          const rules = partyRules(aroundTheClockParty)(random)
          const play = rules.start(setup(people, chosen), NOW).state
          const before: string[] = []
          for (let n = 0; n < count && !play.state.over; n++) {
            const aim = aroundTheClockParty.aim!(play.state as AroundTheClockState)
            // Taken before the dart, so the last entry of the list is the game that one undo must
            // bring back.
            before.push(shown(play))
            const thrown = throwDart(aim, 0.4, random)
            const result = rules.play(play, { kind: 'throw', thrown })
            expect(result.ok).toBe(true)
            const resumed = rules.unfinished!.resume(rules.unfinished!.record(play))
            // Resuming may be refused only once the game is over; up to then each stored record
            // must give back the same state and throws.
            expect(!isRefusal(resumed) || play.state.over).toBe(true)
            if (!isRefusal(resumed)) expect(shown(resumed.state)).toBe(shown(play))
          }
          // A game that reached its end is left out of the undo half; a count of 0 passes straight
          // on to the final check, with nothing to take back.
          if (play.state.over) return
          while (before.length > 0) {
            expect(rules.undo(play).ok).toBe(true)
            expect(shown(play)).toBe(before.pop())
          }
          expect(rules.undo(play)).toEqual({ ok: false, reason: 'nothingToUndo' })
        },
      ),
      { numRuns: 200 },
    )
  })

  it("takes Cybrix's turn back with the person's dart before it, so the person throws again", () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 1, max: 40 }), (seed, count) => {
        const random = seededRandom(seed)
        const rules = partyRules(aroundTheClockParty)(random)
        const play = rules.start(setup(1, aroundTheClockParty.defaultSettings(), true), NOW).state
        for (let n = 0; n < count && !play.state.over; n++) {
          const before = shown(play)
          expect(
            rules.play(play, { kind: 'throw', thrown: throwDart(aroundTheClockParty.aim!(play.state as AroundTheClockState), 0.4, random) })
              .ok,
          ).toBe(true)
          // Cybrix's darts are played here in the same step, so the next pass starts with the
          // person to throw.
          for (const input of rules.computer!.turn(play, random)) expect(rules.play(play, input).ok).toBe(true)
          if (play.state.over) return
          // the person is to throw again, never Cybrix halfway through its turn
          expect(play.state.current).toBe(0)
          // Only the last pass undoes. When that dart ended the person's turn, a single undo must
          // also take back all the darts Cybrix threw after it.
          if (n === count - 1) {
            rules.undo(play)
            expect(shown(play)).toBe(before)
          }
        }
      }),
      { numRuns: 200 },
    )
  })
})
