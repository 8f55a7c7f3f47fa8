// The tournaments organisers uploaded: stored once each, listed newest first.
import type { Kysely, Selectable } from 'kysely'
import type { Schema, TournamentsTable } from './schema'

export type TournamentRow = Selectable<TournamentsTable>
export type NewTournament = Omit<TournamentRow, 'id'>

export interface TournamentPageQuery {
  /** ms; null for no bound */
  from: number | null
  to: number | null
  skip: number
  take: number
}

export function createTournaments(db: Kysely<Schema>) {
  const ofOrganiser = (organiser: number, query: Pick<TournamentPageQuery, 'from' | 'to'>) => {
    let q = db.selectFrom('tournaments').where('organiser', '=', organiser)
    if (query.from !== null) q = q.where('started', '>=', query.from)
    if (query.to !== null) q = q.where('started', '<=', query.to)
    return q
  }

  return {
    /** False when the organiser had uploaded this tournament before: the first upload stays. */
    async insertOnce(row: NewTournament): Promise<boolean> {
      const stored = await db
        .insertInto('tournaments')
        .values(row)
        .onConflict((conflict) => conflict.columns(['organiser', 'tournament_id']).doNothing())
        .returning('id')
        .executeTakeFirst()
      return stored !== undefined
    },

    /** One page of the organiser's tournaments, newest first, and how many there are in all. */
    async page(organiser: number, query: TournamentPageQuery): Promise<{ total: number; rows: Omit<TournamentRow, 'record'>[] }> {
      const counted = await ofOrganiser(organiser, query)
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow()
      const rows = await ofOrganiser(organiser, query)
        .select(['id', 'organiser', 'tournament_id', 'format', 'players', 'winner', 'started', 'uploaded'])
        .orderBy('started', 'desc')
        .orderBy('id', 'desc')
        .offset(query.skip)
        .limit(query.take)
        .execute()
      return { total: Number(counted.total), rows }
    },

    /** The organiser's own tournament; undefined for another's and for none. */
    load: (organiser: number, id: number): Promise<TournamentRow | undefined> =>
      db.selectFrom('tournaments').selectAll().where('organiser', '=', organiser).where('id', '=', id).executeTakeFirst(),
  }
}

export type TournamentsRepository = ReturnType<typeof createTournaments>
