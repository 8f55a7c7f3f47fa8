// The duels between friends: their challenges, the running matches and the replies to their latest booked events.
import type { Kysely, Selectable, Updateable } from 'kysely'
import type { FinishedGame, StoreFinishedOn, StoredReply } from './onlineGames'
import type { DuelsTable, Schema } from './schema'
import { storeGameWithStatisticsOn } from './statistics'

export type DuelRow = Selectable<DuelsTable>
export type DuelState = 'open' | 'declined' | 'withdrawn' | 'expired' | 'running' | 'finished' | 'abandoned'

/** How many booked events of a duel keep their reply for a resend. */
export const KEPT_DUEL_REPLIES = 100

export interface NewDuel {
  challenger: number
  opponent: number
  settings: string
  watchToken: string
  now: number
}

export interface DuelChange {
  id: number
  /** The version the change was decided on. */
  basedOn: number
  now: number
  set: Omit<Updateable<DuelsTable>, 'id' | 'version' | 'updated' | 'challenger' | 'opponent'>
  /** The booked event's id and reply, kept for a resend. */
  event?: { id: string; status: number; reply: string }
}

export type DuelSaveResult = { ok: true; version: number; gameId: number | null } | { ok: false }

/** Both players' ids as one key, the same whoever challenges. */
export const pairOf = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`)

const OPEN_OR_RUNNING: DuelState[] = ['open', 'running']
const ENDED: DuelState[] = ['finished', 'abandoned']

class ChangedMeanwhile extends Error {}

export function createDuels(db: Kysely<Schema>, storeFinishedOn: StoreFinishedOn = storeGameWithStatisticsOn) {
  async function keepReply(trx: Kysely<Schema>, duelId: number, event: NonNullable<DuelChange['event']>, now: number) {
    const booked = await trx
      .insertInto('duel_events')
      .values({ duel_id: duelId, event_id: event.id, status: event.status, reply: event.reply, created: now })
      .onConflict((conflict) => conflict.columns(['duel_id', 'event_id']).doNothing())
      .returning('id')
      .executeTakeFirst()
    // Booked meanwhile by a change of its own: this one must not be written a second time.
    if (!booked) throw new ChangedMeanwhile()
    await trx
      .deleteFrom('duel_events')
      .where('duel_id', '=', duelId)
      .where(
        'id',
        'not in',
        trx.selectFrom('duel_events').select('id').where('duel_id', '=', duelId).orderBy('id', 'desc').limit(KEPT_DUEL_REPLIES),
      )
      .execute()
  }

  return {
    load: (id: number): Promise<DuelRow | undefined> => db.selectFrom('duels').selectAll().where('id', '=', id).executeTakeFirst(),

    byToken: (token: string): Promise<DuelRow | undefined> =>
      db.selectFrom('duels').selectAll().where('watch_token', '=', token).executeTakeFirst(),

    /** The account's open challenges (both ways), running duels, and the duels that ended after `endedSince`, oldest first. */
    ofAccount: (accountId: number, endedSince: number): Promise<DuelRow[]> =>
      db
        .selectFrom('duels')
        .selectAll()
        .where((eb) => eb.or([eb('challenger', '=', accountId), eb('opponent', '=', accountId)]))
        .where((eb) => eb.or([eb('state', 'in', OPEN_OR_RUNNING), eb.and([eb('state', 'in', ENDED), eb('updated', '>', endedSince)])]))
        .orderBy('id')
        .execute(),

    /**
     * A new challenge, unless the pair has an open challenge or a running duel: its id, or null. A challenge made
     * before `expiredBefore` and never answered no longer counts and is marked expired on the way.
     */
    async challenge(duel: NewDuel, expiredBefore: number): Promise<number | null> {
      const pair = pairOf(duel.challenger, duel.opponent)
      await db
        .updateTable('duels')
        .set({ state: 'expired', pair: null, version: (eb) => eb('version', '+', 1), updated: duel.now })
        .where('pair', '=', pair)
        .where('state', '=', 'open')
        .where('created', '<', expiredBefore)
        .execute()
      const row = await db
        .insertInto('duels')
        .values({
          challenger: duel.challenger,
          opponent: duel.opponent,
          pair,
          state: 'open',
          settings: duel.settings,
          game: null,
          calls: '[]',
          pending: null,
          version: 1,
          watch_token: duel.watchToken,
          created: duel.now,
          updated: duel.now,
          seen_challenger: duel.now,
          seen_opponent: 0,
          game_id: null,
        })
        .onConflict((conflict) => conflict.column('pair').doNothing())
        .returning('id')
        .executeTakeFirst()
      return row?.id ?? null
    },

    replyTo: (duelId: number, eventId: string): Promise<StoredReply | undefined> =>
      db
        .selectFrom('duel_events')
        .select(['status', 'reply'])
        .where('duel_id', '=', duelId)
        .where('event_id', '=', eventId)
        .executeTakeFirst(),

    /**
     * Writes the change, its event's reply and the finished game together, or nothing: `{ ok: false }` when the duel
     * changed since `basedOn` (or the event was booked meanwhile).
     */
    async save(change: DuelChange, finished?: FinishedGame): Promise<DuelSaveResult> {
      try {
        return await db.transaction().execute(async (trx): Promise<DuelSaveResult> => {
          const written = await trx
            .updateTable('duels')
            .set((eb) => ({ ...change.set, version: eb('version', '+', 1), updated: change.now }))
            .where('id', '=', change.id)
            .where('version', '=', change.basedOn)
            .returning('version')
            .executeTakeFirst()
          if (!written) return { ok: false }
          if (change.event) await keepReply(trx, change.id, change.event, change.now)
          const gameId = finished ? await storeFinishedOn(trx, ...finished) : null
          if (gameId !== null) await trx.updateTable('duels').set({ game_id: gameId }).where('id', '=', change.id).execute()
          return { ok: true, version: written.version, gameId }
        })
      } catch (error) {
        if (error instanceof ChangedMeanwhile) return { ok: false }
        throw error
      }
    },

    /** The running duels of these accounts saw them live now; no change of the match, so no new version. */
    async markSeen(accountIds: readonly number[], now: number): Promise<void> {
      if (accountIds.length === 0) return
      await db
        .updateTable('duels')
        .set({ seen_challenger: now })
        .where('state', '=', 'running')
        .where('challenger', 'in', accountIds)
        .execute()
      await db.updateTable('duels').set({ seen_opponent: now }).where('state', '=', 'running').where('opponent', 'in', accountIds).execute()
    },
  }
}

export type DuelsRepository = ReturnType<typeof createDuels>
