/*
 * Plays random matches through the engine, uploads each to a running test service and compares the
 * figures it serves with those the end dialog computes from the same match. The served figures are
 * put back into team records, so both sides pass through the same dialog code and differ only
 * where the service's numbers do. One service and one registered account are shared by all runs.
 */
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BANDS, type Team } from '@core/x01/records'
import { unsavedRecord } from '@core/x01/storage'
import { begin, playNumbers } from '@core/x01/matches.testkit'
import { matchFigures } from '../../src/games/match/matchFigures'
import { credentials, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let me: TestPlayer
beforeAll(async () => {
  service = await testService()
  me = await service.register('me_myself')
})
afterAll(() => service.close())

interface ServedTeam {
  hasWon: 0 | 1
  TotalScore: number
  Average: number | null
  HighestAverage: number
  HighestFinish: number
  HighestStart: number
  HighestScore: number
}

/** The end dialog's rows, but the darts per leg (which the service does not serve) and the legs or sets won. */
function dialogRows(teams: Team[], countsSets: boolean) {
  return matchFigures(teams, BANDS, countsSets).rows.filter((row) => !['average darts leg', 'Legs', 'Sets'].includes(row.key))
}

/** The served figures in the team records the dialog reads. */
function asTeams(served: ServedTeam[], teams: Team[]): Team[] {
  // Teams are paired by position, so the served order must be that of the match. Fields not
  // replaced here keep the played team's values and are not tested by the comparison.
  return served.map((figures, at) => ({
    ...teams[at]!,
    avg: figures.Average,
    highestAvg: figures.HighestAverage,
    highestOut: figures.HighestFinish,
    highestStart: figures.HighestStart,
    highestScore: figures.HighestScore,
  }))
}

/**
 * Counts up by one per run and becomes the match's Game.ID, which is also the time it is listed
 * under. From and To can then both be that one millisecond and find just this run's game.
 */
let nextId = 1_750_000_000_000

describe('the figures of an uploaded match', () => {
  it("equal the end dialog's for any match played through the engine", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom([['A'], ['B']], [['A1', 'A2'], ['B']], [['A'], ['B'], ['C']], [['A']]),
        fc.record({
          isLegs: fc.constantFrom(0 as const, 1 as const),
          isBestOf: fc.constantFrom(0 as const, 1 as const),
          bestOf: fc.integer({ min: 1, max: 3 }),
          startScore: fc.constantFrom(101, 301, 501),
          vsCPU: fc.boolean(),
        }),
        fc.array(fc.nat(1_000_000), { minLength: 600, maxLength: 600 }),
        async (names, options, numbers) => {
          const state = begin(names, options)
          state.Game.ID = nextId++
          state.teams[0]!.players[0]!.hasAccount = 1
          playNumbers(state, numbers)
          // The 600 numbers may run out before the match is won; such a run is discarded and does
          // not count towards the 80.
          fc.pre(state.Game.finished === true)

          const record = unsavedRecord(state)
          expect((await service.send('save/match', { ...credentials(me), ...record })).statusCode).toBe(200)
          const listed = await service.send('statistics/overview', {
            ...credentials(me),
            TypeIDs: [1],
            From: new Date(state.Game.ID).toISOString(),
            To: new Date(state.Game.ID).toISOString(),
            Skip: 0,
            Take: 1,
          })
          const id = listed.json().items[0].ID
          const served: ServedTeam[] = (await service.get(`game/teams/${id}`, credentials(me))).json()

          const countsSets = options.isLegs === 0
          expect(dialogRows(asTeams(served, state.teams), countsSets)).toEqual(dialogRows(state.teams, countsSets))
          // TotalScore depends on the setup: sets won when isLegs is 0, legs won otherwise. The
          // dialog rows leave both out, so they are compared here.
          expect(served.map((team) => team.TotalScore)).toEqual(state.teams.map((team) => (countsSets ? team.setsWon : team.legsWon)))
          expect(served.map((team) => team.hasWon === 1)).toEqual(state.teams.map((team) => team.hasWon))
        },
      ),
      { numRuns: 80 },
    )
  })
})
