// A stored party game as the statistics show it: its heading, its players (the winners marked) and
// its end table. The reply comes from the service: anything odd in it reads as nothing.
import { headingOf, type GameHeading } from '../../statistics/statisticsRecords'
import type { EndTable } from '../../core/party/partyKind'

export interface PartyDetail {
  heading: GameHeading
  names: string[]
  winners: number[]
  table: Pick<EndTable, 'columns' | 'rows'>
}

type Loose = Record<string, unknown>
const record = (v: unknown): Loose => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Loose) : {})
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const figure = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

export function partyDetailOf(reply: unknown): PartyDetail {
  const body = record(reply)
  const players = list(body.Players).map(record)
  const table = record(body.Table)
  return {
    heading: headingOf(body.Game),
    names: players.map((p) => (typeof p.FirstName === 'string' ? p.FirstName : '')),
    winners: players.flatMap((p, at) => (p.hasWon === 1 ? [at] : [])),
    table: {
      columns: list(table.columns)
        .map(record)
        .map((c) => ({
          key: typeof c.key === 'string' ? c.key : '',
          format: (typeof c.format === 'string' ? c.format : 'whole') as EndTable['columns'][number]['format'],
        })),
      rows: list(table.rows).map((row) => list(row).map(figure)),
    },
  }
}
