/*
 * Plays random tournaments with random calls and checks after each call that the record still
 * holds. The generators describe a setup and a list of steps, begin turns the setup into a
 * tournament, and each step changes that same tournament in place. The calls may be refused, so
 * both accepted and refused ones are covered, and checkTournament judges the record every time.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { checkTournament } from './check'
import { correctResult, enterResult, isOver, startMatch, winners, withdrawPlayer } from './play'
import type { Advance, Format, Tournament } from './record'
import { tournament } from './tournaments.testkit'

/**
 * Mixes legs that settle a best of three with arbitrary pairs, some impossible such as -1 or 3-3,
 * so that refusals occur as well.
 */
const legs = fc.oneof(
  fc.constantFrom<[number, number]>([2, 0], [2, 1], [1, 2], [0, 2]),
  fc.tuple(fc.integer({ min: -1, max: 3 }), fc.integer({ min: 0, max: 3 })),
)
/**
 * Each kind of step has a key of its own, which the loop uses to tell them apart. Results have
 * half of the total weight of 12 so that tournaments make progress. Boards include 0 and
 * withdrawals include 0 and 17, which lie outside the valid numbers.
 */
const step = fc.oneof(
  { arbitrary: fc.record({ start: fc.nat(60), board: fc.option(fc.integer({ min: 0, max: 4 }), { nil: undefined }) }), weight: 3 },
  { arbitrary: fc.record({ result: fc.nat(60), legs }), weight: 6 },
  { arbitrary: fc.record({ correct: fc.nat(60), legs }), weight: 2 },
  { arbitrary: fc.record({ withdraw: fc.integer({ min: 0, max: 17 }) }), weight: 1 },
)

const setup = fc.record({
  format: fc.constantFrom<Format>('knockout', 'roundRobin', 'groups'),
  players: fc.integer({ min: 6, max: 16 }),
  groups: fc.nat(6),
  advance: fc.constantFrom<Advance>(1, 2),
  seed: fc.nat(),
})

function begin(s: { format: Format; players: number; groups: number; advance: Advance; seed: number }): Tournament {
  // The largest group count that still leaves advance + 1 players in each group, kept between 2
  // and 8. Sixteen players with one through give 8, so groupCount runs from 2 to 8; six players
  // with two through give 2, and the remainder by 1 is always 0.
  const most = Math.max(2, Math.min(8, Math.floor(s.players / (s.advance + 1))))
  const groupCount = 2 + (s.groups % (most - 1))
  return tournament(s.players, { format: s.format, draw: 'random', groupCount, advance: s.advance }, s.seed)
}

describe('whatever the organiser does', () => {
  test('the record always reads back as it is, a started match keeps its players, and a refused call changes nothing', () => {
    fc.assert(
      fc.property(setup, fc.array(step, { minLength: 40, maxLength: 150 }), (s, steps) => {
        const t = begin(s)
        // mostly a match the call suits, now and then any match at all
        const pick = (n: number, suits: (state: string) => boolean) => {
          const list = n % 5 === 0 ? t.matches : t.matches.filter((m) => suits(m.state))
          // The divisor is at least 1 because a remainder by 0 would be NaN. When no match suits,
          // the ID falls back to 0.
          return list[n % Math.max(1, list.length)]?.ID ?? 0
        }
        for (const st of steps) {
          // Both snapshots are text, since the calls change t in place and a kept reference would
          // change along with it.
          const before = JSON.stringify(t)
          const started = t.matches
            .filter((m) => m.state === 'playing' || m.state === 'played')
            .map((m) => [m.ID, JSON.stringify(m.players)])
          const done =
            'start' in st
              ? startMatch(
                  t,
                  pick(st.start, (state) => state === 'playable'),
                  st.board,
                )
              : 'result' in st
                ? enterResult(
                    t,
                    pick(st.result, (state) => state === 'playable' || state === 'playing'),
                    { legs: st.legs },
                  )
                : 'correct' in st
                  ? correctResult(
                      t,
                      pick(st.correct, (state) => state === 'played'),
                      { legs: st.legs },
                    )
                  : withdrawPlayer(t, st.withdraw)
          // A refused call must leave no partial change behind, so the text has to be identical.
          if (!done.ok) expect(JSON.stringify(t)).toBe(before)
          // nothing moves a player out of a match once it has started
          for (const [ID, players] of started) expect(JSON.stringify(t.matches.find((m) => m.ID === ID)?.players)).toBe(players)
          // The JSON round trip hands the check a separate plain value, as if it had been stored.
          // Checking after every step ties a failure to the call that caused it.
          expect(checkTournament(JSON.parse(JSON.stringify(t)))).toEqual({ ok: true, tournament: t })
        }
        // a finished knockout has its one winner; a tournament with a winner is finished
        if (isOver(t) && t.format !== 'roundRobin') expect(winners(t)).toHaveLength(1)
        // Holds for every format, round robin included: no winner may be reported while matches
        // remain.
        if (winners(t).length > 0) expect(isOver(t)).toBe(true)
      }),
      { numRuns: 100 },
    )
  }, 30_000)
})
