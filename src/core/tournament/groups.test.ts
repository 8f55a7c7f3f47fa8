/*
 * Follows groups from the deal to the finished knockout. The first tests call splitIntoGroups and
 * knockoutFromGroups directly, then come the setups createTournament refuses. The last test plays
 * a whole tournament, where group results must produce tables, the tables must fill the knockout,
 * and the knockout must give a winner.
 */
import { describe, expect, test } from 'vitest'
import { bracketSize, meetingRound } from './bracket'
import { knockoutFromGroups, splitIntoGroups } from './groups'
import { createTournament } from './create'
import { seededRandom } from '../shared/random'
import { playableNow, restingIn, winners } from './play'
import { standings } from './standings'
import type { Advance } from './record'
import { BEST_OF_3, key, letters, nameOf, roundLine, tournament } from './tournaments.testkit'

/**
 * Writes a bracket as one line: W1 is the winner of group 1, R2 the runner-up of group 2, and an
 * empty place is a bye.
 */
const places = (sides: ReturnType<typeof knockoutFromGroups>) =>
  sides.map((s) => (s ? `${s.place === 1 ? 'W' : 'R'}${s.group}` : 'bye')).join(' ')

describe('groups', () => {
  test.each([
    [10, 3, [3, 3, 4]],
    [17, 8, [3, 2, 2, 2, 2, 2, 2, 2]],
    [7, 2, [3, 4]],
    [32, 8, [4, 4, 4, 4, 4, 4, 4, 4]],
  ])('%i players in %i groups: sizes %j, the seeds dealt out in a snake', (count, groups, sizes) => {
    const seeding = Array.from({ length: count }, (_, i) => i + 1)
    const split = splitIntoGroups(seeding, groups)
    // Ten players in three groups are dealt 1 2 3, then 6 5 4 from the first group on, then 7 8 9.
    // The tenth falls in a backward lap and goes to group 3, hence 3, 3, 4. With 17 in 8 the last
    // player falls in a forward lap, so group 1 is the larger.
    expect(split.map((g) => g.length)).toEqual(sizes)
    // the top seeds lead the groups, one each
    expect(split.map((g) => g[0])).toEqual(seeding.slice(0, groups))
    expect(split.flat().sort((a, b) => a - b)).toEqual(seeding)
  })

  test.each([
    [2, 1, 'W1 W2'],
    [2, 2, 'W1 R2 W2 R1'],
    [3, 2, 'W1 bye R2 R3 W2 bye W3 R1'],
    [4, 1, 'W1 W4 W2 W3'],
    [4, 2, 'W1 R3 W4 R2 W2 R4 W3 R1'],
  ])('%i groups, best %i of each: the knockout %s', (groups, advance, expected) => {
    // In the case of three groups with two through, six qualifiers fill a bracket of eight and
    // leave two byes. R1 takes the only free place in the half away from W1; R2 and R3 then take
    // the two places left in the other half, away from W2 and W3.
    expect(places(knockoutFromGroups(groups, advance as Advance))).toBe(expected)
  })

  test.each([2, 3, 4, 5, 6, 7, 8])('%i groups with two through: a group winner and runner-up can meet only in the final', (groups) => {
    const sides = knockoutFromGroups(groups, 2)
    // The number of the last round: three groups give 6 qualifiers, a bracket of 8 and so round 3.
    const final = Math.log2(bracketSize(groups * 2))
    for (let group = 1; group <= groups; group++) {
      const at = [1, 2].map((place) => sides.findIndex((s) => s?.group === group && s.place === place))
      expect(meetingRound(at[0] as number, at[1] as number)).toBe(final)
    }
  })

  // Seven players in three groups leave a smallest group of 2, which is not more than the 2 who go
  // through. In four groups the smallest has 1, again not more than 1. Cases without an advance
  // fall back to 1.
  test.each([
    [{ groupCount: 1 }, 'badGroupCount'],
    [{ groupCount: 9 }, 'badGroupCount'],
    [{ groupCount: 2.5 }, 'badGroupCount'],
    [{ groupCount: 3, advance: 2 as Advance }, 'groupTooSmall'],
    [{ groupCount: 4, advance: 1 as Advance }, 'groupTooSmall'],
    [{ groupCount: 2, advance: 3 as Advance }, 'badAdvance'],
  ])('groups of 7 players refused: %j', (setup, reason) => {
    const players = letters(7).map((name) => ({ name, hasAccount: 0 }))
    const made = createTournament(
      { ID: 1, format: 'groups', draw: 'seeded', players, settings: { roundRobin: BEST_OF_3, knockout: BEST_OF_3 }, ...setup },
      seededRandom(1),
    )
    expect(made).toEqual({ ok: false, reason })
  })

  test('the knockout is filled from the tables once every group match is decided', () => {
    // groups of unequal size: A D E G and B C F
    const t = tournament(7, { format: 'groups', groupCount: 2, advance: 2 })
    expect(t.groups?.map((g) => g.map((p) => nameOf(t, p)).join(''))).toEqual(['ADE', 'BCFG'])
    // The knockout matches exist from the start, but their players stay unknown until the groups
    // are decided.
    expect(roundLine(t, 1)).toBe('?-? ?-?')
    // the group of three has one player resting each round
    expect(
      [1, 2, 3].map((round) =>
        restingIn(t, round, 1)
          .map((p) => nameOf(t, p))
          .join(''),
      ),
    ).toEqual(['A', 'D', 'E'])
    // Four players pair off completely, so nobody in the second group rests.
    expect(restingIn(t, 1, 2)).toEqual([])
    key(t, 'A-D 0-2', 'A-E 2-0', 'D-E 2-0')
    key(t, 'B-C 2-0', 'B-F 2-0', 'B-G 2-0', 'C-F 2-0', 'C-G 2-0', 'F-G 0-2')
    // D won twice, A once and E not at all. In the other group B won three and C two, so the
    // bracket W1 R2 W2 R1 becomes D-C and B-A.
    expect(standings(t, 1).map((s) => nameOf(t, s.player))).toEqual(['D', 'A', 'E'])
    expect(roundLine(t, 1)).toBe('D-C B-A')
    expect(playableNow(t)).toHaveLength(2)
    key(t, 'D-C 2-0', 'B-A 0-2', 'D-A 2-1')
    expect(winners(t).map((p) => nameOf(t, p))).toEqual(['D'])
  })
})
