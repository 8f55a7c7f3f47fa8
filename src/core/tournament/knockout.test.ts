/*
 * Checks how a knockout bracket is laid out, how a random draw seeds it and how it is played to a
 * winner. Most tests build a tournament with the testkit, key results as lines such as 'D-E 1-2'
 * and read a round back as text, where '?' is a side not known yet. Results change the tournament
 * in place, so they must follow the bracket: A-E can be keyed only once D-E has sent E on. The
 * draws use a seeded random source, which keeps their outcome repeatable.
 */
import { describe, expect, test } from 'vitest'
import { seededRandom } from '../shared/random'
import { bracketSize, meetingRound, seedPositions } from './bracket'
import { drawSeeding } from './draw'
import { enterResult, playableNow, winners } from './play'
import { idOf, key, letters, nameOf, playAll, roundLine, tournament } from './tournaments.testkit'

describe('the seeded bracket', () => {
  // players are named by seed: A is seed 1
  test.each([
    [3, 'A-bye B-C', 'A-?'],
    [4, 'A-D B-C', '?-?'],
    [5, 'A-bye D-E B-bye C-bye', 'A-? B-C'],
    [8, 'A-H D-E B-G C-F', '?-? ?-?'],
  ])('%i players: first round %s', (count, first, second) => {
    const t = tournament(count)
    expect(roundLine(t, 1)).toBe(first)
    expect(roundLine(t, 2)).toBe(second)
  })

  test.each([3, 5, 17, 32])('%i players: the top seeds get the byes, and seeds 1 and 2 meet only in the final', (count) => {
    const t = tournament(count)
    const size = bracketSize(count)
    const first = t.matches.filter((m) => m.round === 1)
    expect(first).toHaveLength(size / 2)
    const byes = first.filter((m) => m.bye).map((m) => nameOf(t, m.players[0]))
    // The empty seeds number size - count: 5 players in a bracket of 8 leave 3, so A, B and C have
    // no opponent.
    expect(byes.sort()).toEqual(letters(size - count))
    // every real first-round match pairs seed s with seed size + 1 - s
    for (const m of first.filter((m) => !m.bye)) expect((m.players[0] as number) + (m.players[1] as number)).toBe(size + 1)
    const slotOf = (seed: number) => (first.find((m) => m.players.includes(seed))?.slot as number) - 1
    // The slots are made zero-based and count first-round matches, not players, so `meetingRound`
    // starts from round 2 and the + 1 adds the first round back. With 32 players it must give 4
    // for the final to be round 5.
    expect(meetingRound(slotOf(1), slotOf(2)) + 1).toBe(Math.log2(size))
    expect(t.matches.filter((m) => m.stage === 'final')).toHaveLength(1)
  })

  test('17 players: one first-round match, 16 against 17, and the byes already meet in the second round', () => {
    const t = tournament(17)
    const real = t.matches.filter((m) => m.round === 1 && !m.bye)
    expect(real.map((m) => m.players)).toEqual([[16, 17]])
    expect(roundLine(t, 2)).toBe('A-? H-I D-M E-L B-O G-J C-N F-K')
    // Seven second-round matches have both players, and 16 against 17 is the eighth; A still waits
    // for its winner.
    expect(playableNow(t)).toHaveLength(8)
  })

  test('the top four seeds of 32 are in four different quarters', () => {
    const at = seedPositions(32)
    // Positions 0 to 31 divided by 8 give quarters 0 to 3, so four different values mean none of
    // these seeds can meet before the semi-finals.
    const quarters = [1, 2, 3, 4].map((seed) => Math.floor(at.indexOf(seed) / 8))
    expect(new Set(quarters).size).toBe(4)
  })
})

describe('a random draw', () => {
  test('is a seeding drawn from the random source, the same seed drawing the same', () => {
    const a = tournament(8, { draw: 'random' }, 42)
    expect(a.seeding).toEqual(tournament(8, { draw: 'random' }, 42).seeding)
    expect([...a.seeding].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(a.seeding).not.toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // the bracket follows the drawn seeding
    const first = a.matches.find((m) => m.round === 1 && m.slot === 1)
    expect(first?.players).toEqual([a.seeding[0], a.seeding[7]])
  })

  test('gives every player a fair chance of each seed', () => {
    const random = seededRandom(7)
    const top = new Array(5).fill(0)
    // One random source runs through all the draws; creating it inside the loop would repeat the
    // same draw. Each player should come first about 1000 times in 5000, so 850 leaves room for
    // chance.
    for (let i = 0; i < 5000; i++) top[(drawSeeding(5, 'random', random)[0] as number) - 1]++
    for (const count of top) expect(count).toBeGreaterThan(850)
  })
})

describe('playing a knockout', () => {
  test('byes go through at once and winners move on by themselves to the winner', () => {
    const t = tournament(5)
    expect(roundLine(t, 2)).toBe('A-? B-C')
    expect(t.matches.filter((m) => m.bye).every((m) => m.state === 'walkover')).toBe(true)
    key(t, 'D-E 1-2')
    expect(roundLine(t, 2)).toBe('A-E B-C')
    expect(playableNow(t).map((m) => m.players.map((p) => nameOf(t, p)).join('-'))).toEqual(['A-E', 'B-C'])
    key(t, 'A-E 2-0', 'B-C 0-2')
    expect(roundLine(t, 3)).toBe('A-C')
    // The final has its players but no result, and `winners` stays empty until every match is
    // decided.
    expect(winners(t)).toEqual([])
    key(t, 'A-C 1-2')
    expect(winners(t)).toEqual([idOf(t, 'C')])
  })

  test('the final plays to its own settings', () => {
    const t = tournament(3, {
      settings: { knockout: { startScore: 501, isBestOf: 1, bestOf: 3 }, final: { startScore: 701, isBestOf: 0, bestOf: 4 } },
    })
    expect(t.settings.final?.startScore).toBe(701)
    key(t, 'B-C 2-0')
    const final = t.matches.find((m) => m.stage === 'final')
    // 2-0 would win a best of 3, so this refusal shows that the final is checked against its own
    // first to 4.
    expect(enterResult(t, final?.ID as number, { legs: [2, 0] })).toEqual({ ok: false, reason: 'matchNotOver' })
    expect(enterResult(t, final?.ID as number, { legs: [4, 3] }).ok).toBe(true)
  })

  test('a full bracket of 32 plays down to one winner', () => {
    const t = tournament(32)
    playAll(t)
    expect(winners(t)).toEqual([1])
  })
})
