/*
 * Checks the JSON export as a whole document and the CSV helpers one value, line or game at a
 * time. The JSON cases read from an in-memory repository that also notes the id each page was
 * asked after, so they check the paging as well as the content. The CSV cases call the helpers
 * directly with literal values.
 */
import { describe, expect, test } from 'vitest'
import type { ExportedGame, GamesRepository } from '../db/games'
import { gamesAsJson } from './gameExport'
import { csvField, csvLine, summaryRows } from './exportRows'

function gamesOf(count: number) {
  // Ids go 10, 13, 16 and on, with gaps, so paging by a count of rows instead of the last id would
  // not pass.
  const rows: ExportedGame[] = Array.from({ length: count }, (_, n) => ({
    id: 10 + n * 3,
    kind: 4,
    started: 1_700_000_000_000 + n,
    uploaded: 1_700_000_100_000,
    game: JSON.stringify({ ID: 1_700_000_000_000 + n }),
    members: '{}',
    summary: null,
  }))
  const asked: number[] = []
  const games = {
    exportPage: async (_uploader: number, afterId: number, take: number) => {
      asked.push(afterId)
      return rows.filter((row) => row.id > afterId).slice(0, take)
    },
  } as Pick<GamesRepository, 'exportPage'> as GamesRepository
  return { repos: { games }, asked }
}

async function text(pieces: AsyncGenerator<string>): Promise<string> {
  let all = ''
  for await (const piece of pieces) all += piece
  return all
}

describe('reading the games page by page', () => {
  // Only a page shorter than 3 ends the reading. Three games (ids 10, 13, 16) fill the first page,
  // so an empty one is still asked after 16; the fourth game makes that second page short, and it
  // is the last.
  test.each([
    [0, [0]],
    [3, [0, 16]],
    [4, [0, 16]],
    [6, [0, 16, 25]],
  ])('%i games in pages of 3 are read after %j, each once', async (count, asked) => {
    const { repos, asked: seen } = gamesOf(count)
    const file = JSON.parse(await text(gamesAsJson(repos, 1, new Date(0), 3)))
    expect(file.games.map((game: { record: { Game: { ID: number } } }) => game.record.Game.ID - 1_700_000_000_000)).toEqual(
      Array.from({ length: count }, (_, n) => n),
    )
    expect(seen).toEqual(asked)
  })
})

describe('a CSV field', () => {
  // Text that starts with =, +, - or @ gets an apostrophe in front, and quoting comes after it, so
  // the apostrophe stands inside the quotes.
  test.each([
    ['Phil', 'Phil'],
    [180, '180'],
    ['Taylor, Phil', '"Taylor, Phil"'],
    ['The "Power"', '"The ""Power"""'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+31', "'+31"],
    ['-', "'-"],
    ['@me', "'@me"],
  ])('%j is written %s', (value, written) => {
    expect(csvField(value)).toBe(written)
  })

  test('a line ends as spreadsheets expect', () => {
    expect(csvLine(['a', 1, ''])).toBe('a,1,\r\n')
  })
})

describe('the rows of a game without visits in its record', () => {
  const game = { started: Date.UTC(2026, 2, 14), kind: 'tactics', name: 'Cricket' }
  test('one row per side with its total where the summary keeps no turns', () => {
    const summary = {
      name: { kind: 'tactics' },
      sides: [
        { players: [{ FirstName: 'Phil' }, { FirstName: 'Gary' }], hasWon: 1 as const, TotalScore: 120 },
        { players: [{ FirstName: 'Rob' }], hasWon: 0 as const, TotalScore: 80 },
      ],
    }
    expect(summaryRows(game, summary).map((row) => [row.player, row.score, row.darts])).toEqual([
      ['Phil & Gary', 120, ''],
      ['Rob', 80, ''],
    ])
  })

  test('one row with the game alone while no summary is stored yet', () => {
    // The kind column holds the game's name, Cricket, not its kind, tactics.
    expect(summaryRows(game, null)).toEqual([
      { game: game.started, kind: 'Cricket', date: '2026-03-14T00:00:00.000Z', leg: '', player: '', score: '', darts: '', rest: '' },
    ])
  })
})
