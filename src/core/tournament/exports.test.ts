/*
 * Checks the CSV export by reading it back with a small parser and comparing cells, so quoting is
 * tested by its effect as well as by its exact text. One test plays a match and follows it into
 * its row; the others put awkward names through quoting and the formula guard.
 */
import { describe, expect, test } from 'vitest'
import { resultsCsv } from './exports'
import { enterResult, startMatch } from './play'
import { matchOf, tournament } from './tournaments.testkit'

/** The simplest reading of RFC 4180, to see the cells come back as they went in. */
function readCsv(text: string): string[][] {
  const rows: string[][] = []
  let row: string[] = []
  let cell = ''
  let quoted = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    // Must be tested before the single quote: inside a quoted cell, two quotes stand for one
    // literal quote, and the extra step skips the second.
    if (quoted && c === '"' && text[i + 1] === '"') {
      cell += '"'
      i++
    } else if (c === '"') {
      quoted = !quoted
    } else if (!quoted && c === ',') {
      row.push(cell)
      cell = ''
    } else if (!quoted && c === '\r' && text[i + 1] === '\n') {
      // A row is stored only when its CRLF is reached, so text after the last line break would be
      // lost. resultsCsv ends with a CRLF, which keeps the final row.
      row.push(cell)
      rows.push(row)
      row = []
      cell = ''
      i++
    } else {
      cell += c
    }
  }
  return rows
}

describe('the results as CSV', () => {
  test('a header row, then one row a match with names, legs and averages', () => {
    const t = tournament(3)
    const m = matchOf(t, 'B', 'C')
    startMatch(t, m.ID, 4)
    enterResult(t, m.ID, { legs: [2, 1], averages: [61.333333, 48] })
    const rows = readCsv(resultsCsv(t))
    expect(rows[0]).toEqual([
      'match',
      'stage',
      'group',
      'round',
      'board',
      'player 1',
      'player 2',
      'legs 1',
      'legs 2',
      'average 1',
      'average 2',
      'state',
      'winner',
    ])
    expect(rows).toHaveLength(1 + t.matches.length)
    expect(rows.find((r) => r[0] === String(m.ID))).toEqual([
      String(m.ID),
      'knockout',
      '',
      '1',
      '4',
      'B',
      'C',
      '2',
      '1',
      '61.33',
      '48.00',
      'played',
      'B',
    ])
    // A has a bye with three players, so B's 2-1 win over C puts A and B in the final's two player
    // columns.
    expect(rows.find((r) => r[1] === 'final')?.slice(5, 7)).toEqual(['A', 'B'])
  })

  test.each([
    ['Jan, de Vries', '"Jan, de Vries"', 'Jan, de Vries'],
    ['Piet "the Dart" Bos', '"Piet ""the Dart"" Bos"', 'Piet "the Dart" Bos'],
    ['two\nlines', '"two\nlines"', 'two\nlines'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"', '\'=HYPERLINK("x")'],
    ['+31 6 1234', "'+31 6 1234", "'+31 6 1234"],
    ['-1', "'-1", "'-1"],
    ['@SUM(A1)', "'@SUM(A1)", "'@SUM(A1)"],
  ])('the name %j is written as %s', (name, written, read) => {
    const t = tournament(3, {
      players: [
        { name, hasAccount: 0 },
        { name: 'B', hasAccount: 0 },
        { name: 'C', hasAccount: 0 },
      ],
    })
    const csv = resultsCsv(t)
    // The commas on both sides show that the written form fills the entire cell, with nothing
    // before or after it.
    expect(csv).toContain(`,${written},`)
    const final = readCsv(csv).find((r) => r[1] === 'final')
    // The first player has the bye and is already in the final, so the name is found in the
    // 'player 1' column without any match being played.
    expect(final?.[5]).toBe(read)
  })
})
