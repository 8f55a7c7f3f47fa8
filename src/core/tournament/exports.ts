// The results to take away: CSV for a spreadsheet, JSON as the record itself (it reads back through the check).
import type { Tournament, TournamentMatch } from './record'

const HEADER = [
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
]

/** A cell a spreadsheet would run as a formula is kept as text by a leading apostrophe. */
function guard(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text
}

/** RFC 4180: a field with a comma, a quote or a line break is quoted, its quotes doubled. */
function field(value: string | number | undefined): string {
  const text = guard(value === undefined ? '' : String(value))
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

function row(t: Tournament, m: TournamentMatch): Array<string | number | undefined> {
  const name = (id: number | null | undefined) => t.players.find((p) => p.ID === id)?.name
  const average = (side: 0 | 1) => {
    const value = m.result?.averages?.[side]
    return value === undefined ? undefined : value.toFixed(2)
  }
  const [p1, p2] = m.players
  return [
    m.ID,
    m.stage,
    m.group,
    m.round,
    m.board,
    name(p1),
    name(p2),
    m.result?.legs[0],
    m.result?.legs[1],
    average(0),
    average(1),
    m.state,
    name(m.winner),
  ]
}

export function resultsCsv(t: Tournament): string {
  return [HEADER, ...t.matches.map((m) => row(t, m))].map((cells) => cells.map(field).join(',')).join('\r\n') + '\r\n'
}

export function resultsJson(t: Tournament): string {
  return JSON.stringify(t, null, 2)
}
