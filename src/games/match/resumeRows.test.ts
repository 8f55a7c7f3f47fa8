/*
 * Feeds resumeRows small stored entries and compares the text of the rows it makes. Entries hold
 * just the fields the rows read, some of them deliberately malformed, because the list comes from
 * storage and its shape is not certain.
 */
import { describe, expect, it } from 'vitest'
import { resumeRows } from './resumeRows'

/**
 * Built from local date parts, so the expected clock times hold in any time zone. The time doubles
 * as the match ID, from which the row's start is read.
 */
const AT = new Date(2026, 0, 1, 20, 41, 7).getTime()

/** An unfinished best-of-1 match as the list keeps it, with what each team has left. */
const stored = (ID: unknown, left: unknown[]) => ({
  Game: { ID, isBestOf: 1, bestOf: 1, isLegs: 1 },
  Teams: left.map((remaining, at) => ({ remaining, legsWon: 0, players: [{ name: ['Mara', 'Jürgen'][at] }] })),
})

describe('the resume rows of x01', () => {
  it('tells two matches of the same players and minute apart by their rest and their seconds', () => {
    const [first, second] = resumeRows([stored(AT, [501, 501]), stored(AT + 4_000, [441, 321])])
    expect(first).toMatchObject({ players: 'Mara – Jürgen', standing: '0–0', left: '501–501', started: 'Jan 1, 2026 8:41:07 PM' })
    expect(second).toMatchObject({ players: 'Mara – Jürgen', standing: '0–0', left: '441–321', started: 'Jan 1, 2026 8:41:11 PM' })
  })

  // Each team keeps its place: a rest that is no finite number shows as "?" instead of dropping
  // out.
  it.each([
    ['a rest that is no number', [null, 'x'], '?–?'],
    ['three teams', [501, 200, 32], '501–200–32'],
  ])('%s leaves %j as %s', (_case, left, shown) => {
    expect(resumeRows([stored(AT, left)])[0]?.left).toBe(shown)
  })

  it.each([
    ['single players by their team', [[''], ['']], 'player 1 – player 2'],
    [
      'partners two places a team, as the setup numbers them',
      [
        ['Mara', ''],
        ['', ' '],
      ],
      'Mara & player 2 – player 3 & player 4',
    ],
  ])('names players left without a name %s', (_case, names, shown) => {
    // One team with two players makes every team count two places, so the second team starts at
    // player 3. A name of one space counts as no name.
    const entry = {
      Game: { ID: AT, isBestOf: 1, bestOf: 1, isLegs: 1 },
      Teams: names.map((team) => ({ remaining: 501, players: team.map((name) => ({ name })) })),
    }
    expect(resumeRows([entry])[0]?.players).toBe(shown)
  })

  it('leaves out an entry that cannot be played on, and does not count it as alike', () => {
    // The unplayable entries are filtered out before start times are compared, so the remaining
    // row needs no seconds.
    const rows = resumeRows([stored(AT, [501, 501]), { Game: null }, { Teams: [] }])
    expect(rows.map((row) => row.started)).toEqual(['Jan 1, 2026 8:41 PM'])
  })
})
