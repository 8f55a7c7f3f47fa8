// What the service decides about tournaments: a finished one is read back through the rules' own check and stored
// once for its organiser; the organiser's list and one tournament as the phone shows it.
import { checkTournament, isOver, winners } from '@core/tournament'
import type { Repositories } from '../db/repositories'
import type { TournamentPageQuery } from '../db/tournaments'
import type { MessageKey } from '../messages'

type TournamentRepos = Pick<Repositories, 'tournaments'>

/** At most this many tournaments a page. */
export const TOURNAMENT_PAGE_MAX = 100

export type TournamentUpload = { ok: true; stored: boolean } | { ok: false; reason: MessageKey }

export async function uploadTournament(repos: TournamentRepos, organiser: number, record: unknown, now: number): Promise<TournamentUpload> {
  const checked = checkTournament(record)
  if (!checked.ok) return { ok: false, reason: 'tournament unreadable' }
  const tournament = checked.tournament
  if (!isOver(tournament)) return { ok: false, reason: 'tournament not over' }
  const names = winners(tournament).map((id) => tournament.players.find((p) => p.ID === id)?.name ?? '')
  const stored = await repos.tournaments.insertOnce({
    organiser,
    tournament_id: tournament.ID,
    format: tournament.format,
    players: tournament.players.length,
    winner: names.join(', '),
    // the checked copy: only the record's own members, whatever else was sent
    record: JSON.stringify(tournament),
    started: tournament.ID,
    uploaded: now,
  })
  return { ok: true, stored }
}

// A start time no date can hold (a phone's clock far off) still names a moment: the earliest one.
function isoDate(ms: number): string {
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? new Date(0).toISOString() : date.toISOString()
}

export async function tournamentPage(repos: TournamentRepos, organiser: number, query: TournamentPageQuery) {
  const take = Math.min(TOURNAMENT_PAGE_MAX, Math.max(1, query.take))
  if (query.from !== null && query.to !== null && query.from > query.to) return { items: [], total: 0 }
  const { total, rows } = await repos.tournaments.page(organiser, { ...query, take })
  const items = rows.map((row) => ({
    ID: row.id,
    CreatedDate: isoDate(row.started),
    format: row.format,
    players: row.players,
    winner: row.winner,
  }))
  return { items, total }
}

/** The organiser's tournament as uploaded; null for another's and for none. */
export async function tournamentDetails(repos: TournamentRepos, organiser: number, id: number) {
  const row = await repos.tournaments.load(organiser, id)
  if (!row) return null
  return { ID: row.id, CreatedDate: isoDate(row.started), Tournament: JSON.parse(row.record) as unknown }
}
