// Friend relations between accounts: a request is pending until the addressee accepts it.
import type { Kysely } from 'kysely'
import type { Dialect } from './connect'
import { likeContains, type Person } from './accounts'
import { nameMatches, personColumns } from './people'
import type { Schema } from './schema'

/** How the first account stands to the second: '' no relation, 'incoming' the other asked, 'pending' I asked. */
export type FriendStatus = '' | 'incoming' | 'pending' | 'confirmed'

/** A change of the relation between me and another player: I ask, I accept their request, or it ends. */
export type FriendChange = 'request' | 'accept' | 'remove'

export interface FriendsRepository {
  /** False when the two already have a relation, in either direction. */
  request(requester: number, addressee: number, now: number): Promise<boolean>
  accept(requester: number, addressee: number): Promise<boolean>
  /** Ends whatever relation the two have; false when they had none. */
  remove(a: number, b: number): Promise<boolean>
  /**
   * Reads how `me` stands to `other` and how many of `me`'s own requests wait for an answer, lets `decide` choose
   * a change, makes it and reads the status again, as one step that no other change can come between.
   */
  settle<D extends { change: FriendChange | null }>(
    me: number,
    other: number,
    now: number,
    decide: (status: FriendStatus, waitingRequests: number) => D,
  ): Promise<{ decision: D; status: FriendStatus }>
  /** Friend requests waiting for the account's answer. */
  countWaitingFor(accountId: number): Promise<number>
  status(me: number, other: number): Promise<FriendStatus>
  areFriends(a: number, b: number): Promise<boolean>
  friendsOf(accountId: number): Promise<Person[]>
  /** Confirmed friends whose names contain `text` (any case), at most `limit`. */
  searchFriends(accountId: number, text: string, limit: number): Promise<Person[]>
  /** The accounts that asked this one and wait for an answer. */
  incoming(accountId: number): Promise<Person[]>
}

export function createFriends(db: Kysely<Schema>, dialect: Dialect) {
  const between = (on: Kysely<Schema>, a: number, b: number) =>
    on
      .selectFrom('friends')
      .select(['requester', 'addressee', 'status'])
      .where((eb) =>
        eb.or([eb.and([eb('requester', '=', a), eb('addressee', '=', b)]), eb.and([eb('requester', '=', b), eb('addressee', '=', a)])]),
      )

  async function statusOn(on: Kysely<Schema>, me: number, other: number): Promise<FriendStatus> {
    const found = await between(on, me, other).executeTakeFirst()
    if (!found) return ''
    if (found.status === 'accepted') return 'confirmed'
    return found.requester === me ? 'pending' : 'incoming'
  }

  const request = async (on: Kysely<Schema>, requester: number, addressee: number, now: number) =>
    (await on
      .insertInto('friends')
      .values({ requester, addressee, status: 'pending', created: now })
      .onConflict((conflict) => conflict.doNothing())
      .returning('requester')
      .executeTakeFirst()) !== undefined
  const accept = async (on: Kysely<Schema>, requester: number, addressee: number) =>
    (await on
      .updateTable('friends')
      .set({ status: 'accepted' })
      .where('requester', '=', requester)
      .where('addressee', '=', addressee)
      .where('status', '=', 'pending')
      .returning('requester')
      .executeTakeFirst()) !== undefined
  const remove = async (on: Kysely<Schema>, a: number, b: number) =>
    (
      await on
        .deleteFrom('friends')
        .where((eb) =>
          eb.or([eb.and([eb('requester', '=', a), eb('addressee', '=', b)]), eb.and([eb('requester', '=', b), eb('addressee', '=', a)])]),
        )
        .executeTakeFirst()
    ).numDeletedRows > 0n

  const changes: Record<FriendChange, (on: Kysely<Schema>, me: number, other: number, now: number) => Promise<unknown>> = {
    request: (on, me, other, now) => request(on, me, other, now),
    accept: (on, me, other) => accept(on, other, me),
    remove: (on, me, other) => remove(on, me, other),
  }

  // The other side of each confirmed relation of `me`.
  const friendIds = (me: number) =>
    db
      .selectFrom('friends')
      .select('addressee as id')
      .where('requester', '=', me)
      .where('status', '=', 'accepted')
      .unionAll(db.selectFrom('friends').select('requester as id').where('addressee', '=', me).where('status', '=', 'accepted'))
  const people = () => db.selectFrom('accounts').select(personColumns).orderBy('first_name').orderBy('last_name').orderBy('id')

  return {
    request: (requester: number, addressee: number, now: number): Promise<boolean> => request(db, requester, addressee, now),
    accept: (requester: number, addressee: number): Promise<boolean> => accept(db, requester, addressee),
    remove: (a: number, b: number): Promise<boolean> => remove(db, a, b),
    settle<D extends { change: FriendChange | null }>(
      me: number,
      other: number,
      now: number,
      decide: (status: FriendStatus, waitingRequests: number) => D,
    ): Promise<{ decision: D; status: FriendStatus }> {
      return db.transaction().execute(async (trx) => {
        // SQLite's transaction holds the write lock from its start. On PostgreSQL the two accounts' rows are locked
        // instead, in id order so that two settles cannot deadlock: another settle of either player (a change
        // between the two, or a request of `me` that could pass the bound on waiting requests) waits until this one
        // has committed. NO KEY UPDATE leaves the rows free for the key checks of uploads and other requests.
        if (dialect === 'postgres') {
          await trx.selectFrom('accounts').select('id').where('id', 'in', [me, other]).orderBy('id').forNoKeyUpdate().execute()
        }
        const asked = await trx
          .selectFrom('friends')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('requester', '=', me)
          .where('status', '=', 'pending')
          .executeTakeFirstOrThrow()
        const decision = decide(await statusOn(trx, me, other), asked.count)
        if (decision.change) await changes[decision.change](trx, me, other, now)
        return { decision, status: await statusOn(trx, me, other) }
      })
    },
    async countWaitingFor(accountId: number): Promise<number> {
      const row = await db
        .selectFrom('friends')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('addressee', '=', accountId)
        .where('status', '=', 'pending')
        .executeTakeFirstOrThrow()
      return row.count
    },
    status: (me: number, other: number): Promise<FriendStatus> => statusOn(db, me, other),
    areFriends: async (a: number, b: number): Promise<boolean> => (await statusOn(db, a, b)) === 'confirmed',
    friendsOf: (accountId: number): Promise<Person[]> => people().where('id', 'in', friendIds(accountId)).execute(),
    searchFriends: (accountId: number, text: string, limit: number): Promise<Person[]> =>
      people()
        .where('id', 'in', friendIds(accountId))
        .where(nameMatches(likeContains(text)))
        .limit(limit)
        .execute(),
    incoming: (accountId: number): Promise<Person[]> =>
      people()
        .where('id', 'in', db.selectFrom('friends').select('requester').where('addressee', '=', accountId).where('status', '=', 'pending'))
        .execute(),
  } satisfies FriendsRepository
}
