/*
 * Checks how resumeRows turns stored cricket records into display rows, with loosely typed players
 * so that broken figures can be tried too.
 */
import { describe, expect, it } from 'vitest'
import { resumeRows } from './resumeRows'

/**
 * Built in local time (month 0 is January), so the expected clock texts hold in every time zone.
 */
const AT = new Date(2026, 0, 1, 20, 41, 7).getTime()

const player = (name: string, finishes: unknown, total: unknown) => ({ name, finishes, total })
const stored = (ID: number, players: unknown[]) => ({ Game: { ID, tacticsOrCricket: 0, singlePlayers: players } })

describe('the resume rows of cricket', () => {
  it('shows the numbers closed and the points of each player, and the seconds of two games alike', () => {
    // Both games start at 8:41 PM; 9000 ms turn second 07 into 16, and only the seconds tell them
    // apart.
    const rows = resumeRows([
      stored(AT, [player('Mara', 0, 0), player('Jürgen', 0, 0)]),
      stored(AT + 9_000, [player('Mara', 3, 45), player('Jürgen', 1, 20)]),
    ])
    expect(rows.map(({ players, closed, points, started }) => ({ players, closed, points, started }))).toEqual([
      { players: 'Mara – Jürgen', closed: '0–0', points: '0–0', started: 'Jan 1, 2026 8:41:07 PM' },
      { players: 'Mara – Jürgen', closed: '3–1', points: '45–20', started: 'Jan 1, 2026 8:41:16 PM' },
    ])
  })

  it('counts a player without figures as 0', () => {
    expect(resumeRows([stored(AT, [player('Mara', null, 'x'), {}])])[0]).toMatchObject({
      closed: '0–0',
      points: '0–0',
      players: 'Mara – player 2',
    })
  })
})
