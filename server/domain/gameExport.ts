// All games an account uploaded, as one JSON document or as CSV, read from the database a page at a time
// so that an account with many thousands of games never sits in memory at once.
import { kindOfTypeId, type GameName } from '@core/kinds'
import type { GameSummary } from '@core/shared/gameSummary'
import type { ExportedGame } from '../db/games'
import type { Repositories } from '../db/repositories'
import type { Lang } from '../messages'
import { CSV_COLUMNS, csvLine, matchVisitRows, summaryRows, type CsvRow } from './exportRows'
import { gameName } from './statisticsTexts'

export const EXPORT_FORMAT = 'orvanta-uploaded-games'
export const EXPORT_VERSION = 1
const PAGE = 500

type ExportRepos = Pick<Repositories, 'games'>

async function* pages(repos: ExportRepos, accountId: number, size: number): AsyncGenerator<ExportedGame> {
  for (let after = 0; ;) {
    const page = await repos.games.exportPage(accountId, after, size)
    yield* page
    if (page.length < size) return
    after = page[page.length - 1]!.id
  }
}

function recordOf(row: ExportedGame): Record<string, unknown> {
  return { Game: JSON.parse(row.game) as unknown, ...(JSON.parse(row.members) as Record<string, unknown>) }
}

/** The document in pieces: a head naming the format, then each game as the app sent it. */
export async function* gamesAsJson(repos: ExportRepos, accountId: number, now: Date, pageSize = PAGE): AsyncGenerator<string> {
  const head = { format: EXPORT_FORMAT, version: EXPORT_VERSION, exportedAt: now.toISOString(), AccountID: accountId }
  yield JSON.stringify(head).slice(0, -1) + ',"games":['
  let first = true
  for await (const row of pages(repos, accountId, pageSize)) {
    const kind = kindOfTypeId(row.kind)
    const entry = { kind: kind?.id ?? null, TypeID: row.kind, uploaded: new Date(row.uploaded).toISOString(), record: recordOf(row) }
    yield (first ? '' : ',') + JSON.stringify(entry)
    first = false
  }
  yield ']}\n'
}

function rowsOf(row: ExportedGame, lang: Lang): CsvRow[] {
  const kind = kindOfTypeId(row.kind)
  const summary = row.summary === null ? null : (JSON.parse(row.summary) as GameSummary<GameName>)
  const game = { started: row.started, kind: kind?.id ?? '', name: summary ? gameName(summary.name, lang) : (kind?.id ?? '') }
  // x01 keeps every visit in its record; the other kinds' turns are in their summaries
  return kind?.id === 'match' ? matchVisitRows(game, recordOf(row)) : summaryRows(game, summary)
}

/** Spreadsheets read a CSV as UTF-8 (names with accents, the game names' "·") only behind this mark. */
const UTF8_MARK = '\uFEFF'

export async function* gamesAsCsv(repos: ExportRepos, accountId: number, lang: Lang, pageSize = PAGE): AsyncGenerator<string> {
  yield UTF8_MARK + csvLine(CSV_COLUMNS)
  for await (const row of pages(repos, accountId, pageSize)) {
    const lines = rowsOf(row, lang).map((one) => csvLine(CSV_COLUMNS.map((column) => one[column])))
    if (lines.length) yield lines.join('')
  }
}
