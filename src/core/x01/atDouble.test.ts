/*
 * Runs the visit-total question about darts at a double on two levels: first the choices offered
 * for a rest, then a whole match given an answer with its input. The match half plays up to the
 * rest a case needs and sends one more input through x01Rules, which either keeps the answer in
 * the booked visit or refuses the input.
 */
import { describe, expect, it } from 'vitest'
import { atDoubleChoices } from './atDouble'
import { begin, play, type SetupOptions } from './matches.testkit'
import { x01Rules } from './rules'
import type { MatchInput } from './state'

describe('darts at a double with visit totals', () => {
  it.each<{
    name: string
    game: { countAtDouble?: boolean; dartByDart?: boolean }
    rest: number
    /**
     * Set just for a visit that checks out; it then decides the choices and the rest no longer
     * matters. From 100 in two darts the list has max(1, min(3, 2)) = 2 entries, so [1, 2]; 0 is
     * missing because the last dart went at a double.
     */
    checkoutDarts?: number
    choices: number[] | null
  }>([
    { name: 'the setting off', game: {}, rest: 40, choices: null },
    { name: 'a rest above 50', game: { countAtDouble: true }, rest: 51, choices: null },
    { name: 'a rest of 50', game: { countAtDouble: true }, rest: 50, choices: [0, 1, 2, 3] },
    { name: 'a checkout from above 50, in two darts', game: { countAtDouble: true }, rest: 100, checkoutDarts: 2, choices: [1, 2] },
    { name: 'a checkout in one dart', game: { countAtDouble: true }, rest: 40, checkoutDarts: 1, choices: [1] },
    { name: 'a match keyed dart by dart', game: { countAtDouble: true, dartByDart: true }, rest: 40, choices: null },
  ])('$name', ({ game, rest, checkoutDarts, choices }) => {
    expect(atDoubleChoices(game, rest, checkoutDarts)).toEqual(choices)
  })

  // Both teams start on 140. Visits of 100 and 0 bring A to 40 with A to throw again, while an
  // empty list leaves A on 140, above the limit of 50.
  const at = (o: SetupOptions, visits: number[]) => {
    const state = begin([['A'], ['B']], { startScore: 'custom', customScore: 140, ...o })
    play(state, visits)
    return state
  }

  it.each<{ name: string; o: SetupOptions; visits: number[]; input: MatchInput; recorded: number | 'refused' }>([
    {
      name: 'a visit from 40',
      o: { countAtDouble: true },
      visits: [100, 0],
      input: { kind: 'visit', score: 20, atDouble: 2 },
      recorded: 2,
    },
    {
      name: 'a visit from 140',
      o: { countAtDouble: true },
      visits: [],
      input: { kind: 'visit', score: 60, atDouble: 1 },
      recorded: 'refused',
    },
    {
      name: 'a checkout',
      o: { countAtDouble: true },
      visits: [],
      input: { kind: 'checkout', score: 140, darts: 3, atDouble: 1 },
      recorded: 1,
    },
    {
      name: 'more at a double than darts',
      o: { countAtDouble: true },
      visits: [100, 0],
      input: { kind: 'checkout', score: 40, darts: 2, atDouble: 3 },
      recorded: 'refused',
    },
    { name: 'the setting off', o: {}, visits: [100, 0], input: { kind: 'visit', score: 20, atDouble: 1 }, recorded: 'refused' },
  ])('$name: the answer lands in the visit or is refused', ({ o, visits, input, recorded }) => {
    const state = at(o, visits)
    const step = x01Rules.play(state, input)
    if (recorded === 'refused') {
      expect(step).toEqual({ ok: false, reason: 'atDouble' })
      // Counting over all legs shows that the refused input booked nothing: one entry for each
      // visit played before it.
      expect(state.Game.legs.flatMap((l) => l.scores)).toHaveLength(visits.length)
    } else {
      // The checkout ends its leg, so the entry is looked up in the first leg and not in the
      // current one.
      expect(state.Game.legs[0]?.scores.at(-1)).toMatchObject({ score: input.score, atDouble: recorded })
    }
  })
})
