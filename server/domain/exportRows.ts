// The rows of the CSV export: one per visit of an x01 match, one per turn of the kinds whose summary keeps
// turns, else one per side of the game. Records come from phones: what is missing reads as empty.
import type { GameSummary } from '@core/shared/gameSummary'

export const CSV_COLUMNS = ['game', 'kind', 'date', 'leg', 'player', 'score', 'darts', 'rest'] as const
export type CsvRow = Record<(typeof CSV_COLUMNS)[number], string | number>

type Json = Record<string, unknown>

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const asObject = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {})
const asNumber = (value: unknown): number | '' => (typeof value === 'number' && Number.isFinite(value) ? value : '')

export interface RowGame {
  /** Game.ID */
  started: number
  kind: string
  /** the game's name in the request's language */
  name: string
}

function base(game: RowGame): Pick<CsvRow, 'game' | 'kind' | 'date'> {
  const date = new Date(game.started)
  return { game: game.started, kind: game.name, date: Number.isNaN(date.getTime()) ? '' : date.toISOString() }
}

/** One row per visit, legs in order; a checkout has its darts and a rest of 0, other visits three darts unless keyed dart by dart. */
export function matchVisitRows(game: RowGame, record: Json): CsvRow[] {
  const names = new Map<string, string>()
  for (const team of asList(record.Teams).map(asObject)) {
    for (const player of asList(team.players).map(asObject)) names.set(`${String(team.ID)}:${String(player.ID)}`, String(player.name ?? ''))
  }
  const rows: CsvRow[] = []
  for (const leg of asList(asObject(record.Game).legs).map(asObject)) {
    for (const visit of asList(leg.scores).map(asObject)) {
      const checkout = typeof visit.throwOutDarts === 'number'
      const keyed = Array.isArray(visit.darts) ? visit.darts.length : 3
      rows.push({
        ...base(game),
        leg: asNumber(leg.number),
        player: names.get(`${String(visit.teamID)}:${String(visit.playerID)}`) ?? '',
        score: asNumber(visit.score),
        darts: checkout ? asNumber(visit.throwOutDarts) : keyed,
        rest: checkout ? 0 : asNumber(visit.remaining),
      })
    }
  }
  return rows
}

/** The other kinds from their stored summary: each side's turns, or the side's total where it keeps none. */
export function summaryRows(game: RowGame, summary: GameSummary | null): CsvRow[] {
  if (!summary) return [{ ...base(game), leg: '', player: '', score: '', darts: '', rest: '' }]
  return summary.sides.flatMap((side): CsvRow[] => {
    const player = side.players.map((one) => one.FirstName).join(' & ')
    if (!side.turns?.length) return [{ ...base(game), leg: '', player, score: side.TotalScore, darts: '', rest: '' }]
    return side.turns.map((turn) => ({ ...base(game), leg: '', player, score: turn.Value, darts: turn.DartsThrown, rest: turn.Remaining }))
  })
}

/** A field as spreadsheets read it: quoted when it holds a separator, quote or line break; a leading =, +, - or @ of a text is defused. */
export function csvField(value: string | number): string {
  if (typeof value === 'number') return String(value)
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

export function csvLine(values: ReadonlyArray<string | number>): string {
  return values.map(csvField).join(',') + '\r\n'
}
