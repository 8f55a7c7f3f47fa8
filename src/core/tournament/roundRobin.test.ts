/*
 * Checks the round-robin schedule and the order of the standings. The schedule is tested on bare
 * player numbers; the standings are tested by keying results and comparing the table as text such
 * as '1A 2B 3C'. The cases climb through the tie-breaks: wins, leg difference, legs won, match
 * average when all the tied players have one, then wins and legs among those players. Whoever is
 * still level shares the place, and in a finished round robin a shared first place gives several
 * winners.
 */
import { describe, expect, test } from 'vitest'
import { winners } from './play'
import { roundRobinPairings } from './schedule'
import { standings } from './standings'
import { idOf, key, letters, nameOf, tournament } from './tournaments.testkit'
import type { Tournament } from './record'

describe('the circle method', () => {
  test.each([3, 4, 5, 8, 9])('%i players meet each other once, at most once a round', (count) => {
    const players = Array.from({ length: count }, (_, i) => i + 1)
    const pairings = roundRobinPairings(players)
    // Sorting makes 2-1 and 1-2 the same key, so a second meeting is caught whichever side a
    // player is on.
    const met = pairings.map((p) => [...p.players].sort((a, b) => a - b).join('-'))
    expect(new Set(met).size).toBe((count * (count - 1)) / 2)
    expect(met).toHaveLength(new Set(met).size)
    // An even count fills every round: 8 players play 28 matches, 4 a round, in 7 rounds. With 5
    // players there are 10 matches, 2 a round, which takes 5 rounds.
    const rounds = count % 2 === 0 ? count - 1 : count
    expect(Math.max(...pairings.map((p) => p.round))).toBe(rounds)
    for (let round = 1; round <= rounds; round++) {
      const playing = pairings.filter((p) => p.round === round).flatMap((p) => p.players)
      expect(new Set(playing).size).toBe(playing.length)
      // an odd count leaves exactly one player resting each round
      expect(playing).toHaveLength(count - (count % 2))
    }
  })
})

const table = (t: Tournament, group?: number) =>
  standings(t, group)
    .map((s) => `${s.place}${nameOf(t, s.player)}`)
    .join(' ')

function withAverages(t: Tournament, averages: Record<string, number>): void {
  // The averages are written straight into the stored results, without `enterResult`, because a
  // decided match would refuse a second result. A player gets the same figure in each match, so
  // their average over the tournament is that figure.
  for (const m of t.matches) {
    if (m.result) m.result.averages = m.players.map((p) => averages[nameOf(t, p)] ?? 0) as [number, number]
  }
}

describe('standings', () => {
  test.each([
    ['wins first', ['A-B 2-1', 'A-C 2-1', 'B-C 2-0'], '1A 2B 3C'],
    ['leg difference among equal wins', ['A-B 2-0', 'B-C 2-1', 'C-A 2-1'], '1A 2C 3B'],
    ['a three-way tie that remains shares the place', ['A-B 2-1', 'B-C 2-1', 'C-A 2-1'], '1A 1B 1C'],
  ])('%s', (_, results, expected) => {
    const t = tournament(3, { format: 'roundRobin' })
    key(t, ...results)
    expect(table(t)).toBe(expected)
  })

  test('legs won come before the result between the tied players', () => {
    const t = tournament(4, { format: 'roundRobin', settings: { roundRobin: { startScore: 501, isBestOf: 0, bestOf: 3 } } })
    // A and B: 2 wins and +1 each; A won 8 legs, B 6, though B beat A
    key(t, 'A-B 2-3', 'A-C 3-2', 'A-D 3-2', 'B-C 3-0', 'B-D 0-3', 'C-D 3-2')
    // D and C have one win each; D is ahead with a leg difference of +1 against -3.
    expect(table(t)).toBe('1A 2B 3D 4C')
  })

  test('a three-way tie of a round robin of 3 is settled by the match average when every one has one', () => {
    const t = tournament(3, { format: 'roundRobin', settings: { roundRobin: { startScore: 501, isBestOf: 1, bestOf: 5 } } })
    key(t, 'A-B 3-2', 'B-C 3-2', 'C-A 3-2')
    // Everyone has one win and 5-5 in legs, and the results among the three are just as level, so
    // only an average can separate them.
    expect(table(t)).toBe('1A 1B 1C')
    withAverages(t, { A: 48.5, B: 60, C: 52.25 })
    expect(table(t)).toBe('1B 2C 3A')
    expect(standings(t)[0]?.average).toBe(60)
    // keyed by hand: no average for A, so the tie stays
    for (const m of t.matches) if (m.players.includes(idOf(t, 'A'))) delete m.result?.averages
    // A's two matches lose their averages, while B and C keep one from their own match. One tied
    // player without an average is enough to skip this step for all three.
    expect(table(t)).toBe('1A 1B 1C')
  })

  test('a tie settled by the result between the two', () => {
    const t = tournament(4, { format: 'roundRobin' })
    // A and B: 2 wins, 5-3 in legs each; B beat A
    key(t, 'A-B 1-2', 'A-C 2-1', 'A-D 2-0', 'B-C 1-2', 'B-D 2-0', 'C-D 1-2')
    expect(table(t)).toBe('1B 2A 3C 4D')
    const row = standings(t).find((s) => s.player === idOf(t, 'A'))
    // Results keyed without averages leave null here, not 0, so they cannot pass for a real
    // average of zero.
    expect(row).toMatchObject({ played: 3, won: 2, lost: 1, legsWon: 5, legsLost: 3, legDifference: 2, average: null })
  })

  test.each([
    [
      'their wins among them',
      { startScore: 501, isBestOf: 1, bestOf: 3 } as const,
      ['A-B 1-2', 'A-C 1-2', 'A-D 2-1', 'A-E 2-1', 'B-C 1-2', 'B-D 2-1', 'B-E 1-2', 'C-D 1-2', 'C-E 1-2', 'D-E 1-2'],
      // A, B and C: 2 wins, 6-6 in legs; among them C won twice, B once
      '1E 2C 3B 4A 5D',
    ],
    [
      'their legs among them',
      { startScore: 501, isBestOf: 0, bestOf: 3 } as const,
      ['A-B 3-1', 'B-C 3-0', 'C-A 3-2', 'A-D 3-1', 'A-E 0-3', 'B-D 3-2', 'B-E 1-3', 'C-D 2-3', 'C-E 3-0', 'D-E 3-0'],
      // A, B and C: 2 wins, 8-8 in legs; among them one win each, A +1 with 5 legs, B +1 with 4, C -2
      '1D 2A 3B 4C 5E',
    ],
  ])('three tied in a round robin of 5 are settled by %s', (_, settings, results, expected) => {
    // In the second case all five have two wins: D leads on +1 and E is last on -1, which leaves
    // A, B and C level on 0 to be settled among themselves.
    const t = tournament(5, { format: 'roundRobin', settings: { roundRobin: settings } })
    key(t, ...results)
    expect(table(t)).toBe(expected)
  })

  test('the average comes before the result between the tied players, and only when all of them have one', () => {
    const t = tournament(4, { format: 'roundRobin' })
    key(t, 'A-B 1-2', 'A-C 2-1', 'A-D 2-0', 'B-C 1-2', 'B-D 2-0', 'C-D 1-2')
    withAverages(t, { A: 70, B: 50, C: 40, D: 30 })
    // The average puts A first although B won their match. C and D are not tied, with leg
    // differences of -1 and -3.
    expect(table(t)).toBe('1A 2B 3C 4D')
    const bMatches = t.matches.filter((m) => m.players.includes(idOf(t, 'B')))
    for (const m of bMatches) delete m.result?.averages
    // B has no average left, so the step is skipped for A too and B's 2-1 win over A decides.
    expect(table(t)).toBe('1B 2A 3C 4D')
  })

  test('the round robin is won by the first place once every match is played; a shared first place gives more than one', () => {
    const t = tournament(3, { format: 'roundRobin' })
    key(t, 'A-B 2-1', 'B-C 2-1')
    // C-A is still open, so there is no winner yet, whatever the table says.
    expect(winners(t)).toEqual([])
    key(t, 'C-A 2-1')
    expect(winners(t)).toEqual([1, 2, 3])
    const u = tournament(5, { format: 'roundRobin' })
    const names = letters(5)
    // Each pair is keyed once with the earlier letter winning, so A wins all four matches and
    // first place is not shared.
    for (const [i, a] of names.entries()) for (const b of names.slice(i + 1)) key(u, `${a}-${b} 2-0`)
    expect(winners(u)).toEqual([idOf(u, 'A')])
  })
})
