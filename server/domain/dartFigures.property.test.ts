/*
 * Plays random matches dart by dart through the engine, uploads each one and compares the figures
 * the service returns for its teams with those `dartFiguresOf` works out from the same state in
 * memory. All runs share one service and one account, so each match needs an id of its own, by
 * which it is found again in the statistics.
 */
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BULL, dartPoints, finishingDouble, isDoubleDart, type Dart } from '@core/darts/dart'
import type { MatchState } from '@core/x01/match'
import { unsavedRecord } from '@core/x01/storage'
import { begin, play } from '@core/x01/matches.testkit'
import { dartFiguresOf } from '../../src/games/match/matchFigures'
import { credentials, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let me: TestPlayer
beforeAll(async () => {
  service = await testService()
  me = await service.register('me_myself')
})
afterAll(() => service.close())

const SPREAD: Dart[] = [
  { s: 20, r: 3 },
  { s: 20, r: 1 },
  { s: 19, r: 3 },
  { s: 5, r: 1 },
  { s: 1, r: 1 },
  { s: 0, r: 0 },
  { s: BULL, r: 1 },
  { s: BULL, r: 2 },
  { s: 16, r: 2 },
  { s: 3, r: 1 },
]

/** Where a dart thrown with `n` lands: at the double in reach about half the time, else anywhere in the spread. */
function dartFor(rest: number, n: number): Dart {
  // With a double in reach, an even `n` hits it, a remainder of 1 by four hits the single of the
  // same number, and the rest go to the spread: 6 is the double, 5 the single, and 7 takes index
  // 1, a single 20.
  const double = finishingDouble(rest)
  if (double && n % 2 === 0) return double
  if (double && n % 4 === 1) return { s: double.s, r: 1 }
  return SPREAD[Math.floor(n / 4) % SPREAD.length]!
}

/** One visit dart by dart, booked through the engine as its total, its darts added to the record. */
function throwVisit(state: MatchState, numbers: () => number): void {
  // Kept before the visit is booked, because booking can end the leg and the darts belong to the
  // one they were thrown in.
  const leg = state.currentLeg
  let rest = state.currentTeam.remaining
  const darts: Dart[] = []
  let outcome: 'open' | 'bust' | 'out' = 'open'
  while (darts.length < 3 && outcome === 'open') {
    const dart = dartFor(rest, numbers())
    darts.push(dart)
    const left = rest - dartPoints(dart)
    // From 40, a double 20 leaves 0 and is out. Reaching 0 without a double, leaving 1 or going
    // below 0 is a bust, and both outcomes end the visit early.
    if (left === 0 && isDoubleDart(dart)) outcome = 'out'
    else if (left <= 1) outcome = 'bust'
    else rest = left
  }
  const total = darts.reduce((sum, dart) => sum + dartPoints(dart), 0)
  // A bust is booked as 0 though its darts are still recorded. A checkout also gives the number of
  // darts: a miss and then double 20 from 40 is booked as [40, 2].
  play(state, [outcome === 'out' ? [total, darts.length] : outcome === 'bust' ? 0 : total])
  leg.scores[leg.scores.length - 1]!.darts = darts
}

/**
 * Raised by one for each match, so no two share a moment when the id is read as a time below.
 */
let nextId = 1_760_000_000_000

describe('the dart figures of an uploaded match', () => {
  it("equal the end dialog's for any match thrown dart by dart", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom([['A'], ['B']], [['A1', 'A2'], ['B']], [['A'], ['B'], ['C']], [['A']]),
        fc.record({ bestOf: fc.integer({ min: 1, max: 3 }), startScore: fc.constantFrom(101, 301) }),
        fc.array(fc.nat(1_000), { minLength: 3000, maxLength: 3000 }),
        async (names, options, numbers) => {
          const state = begin(names, options)
          state.Game.ID = nextId++
          state.teams[0]!.players[0]!.hasAccount = 1
          let at = 0
          // A thousand visits of three darts use at most the 3000 numbers drawn, so the index does
          // not wrap round.
          const next = () => numbers[at++ % numbers.length]!
          for (let visits = 0; visits < 1000 && !state.Game.finished; visits += 1) throwVisit(state, next)
          // A match still open after all those visits is discarded and replaced by another draw,
          // not counted as a failure.
          fc.pre(state.Game.finished === true)

          expect((await service.send('save/match', { ...credentials(me), ...unsavedRecord(state) })).statusCode).toBe(200)
          // The id is the start in milliseconds. Using it as both ends of the range leaves just
          // this match in the list, so the first item is the right one.
          const moment = new Date(state.Game.ID).toISOString()
          const listed = await service.send('statistics/overview', {
            ...credentials(me),
            TypeIDs: [1],
            From: moment,
            To: moment,
            Skip: 0,
            Take: 1,
          })
          const item = listed.json().items[0]
          const served = (await service.get(`game/teams/${item.ID}`, credentials(me))).json()

          const shown = dartFiguresOf(state.teams, state.Game)
          // Teams are compared in order and figure by figure; `checkouts` is dropped from the
          // expected side because the mapped teams do not have it.
          expect(
            served.map((team: Record<string, unknown>) => ({
              average: team.Average,
              first9Average: team.First9Average,
              checkoutPercentage: team.CheckoutPercentage,
              dartsAtDouble: team.DartsAtDouble,
              doubles: team.Doubles,
              dartsPerLeg: team.DartsPerLeg,
              bestLeg: team.BestLeg,
            })),
          ).toEqual(shown.map(({ checkouts: _checkouts, ...figures }) => figures))
          // every dart was keyed, so the checkout % is always known once a double was in reach
          expect(shown.every((figures) => figures.dartsAtDouble !== null)).toBe(true)
          expect(item).toMatchObject({ First9Average: shown[0]!.first9Average, CheckoutPercentage: shown[0]!.checkoutPercentage })
        },
      ),
      { numRuns: 60 },
    )
  })
})
