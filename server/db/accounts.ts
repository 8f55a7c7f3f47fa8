// Accounts: registration, look-ups by name or e-mail, profiles and the people search.
import { sql, type ExpressionBuilder, type Kysely } from 'kysely'
import { nameMatches, personColumns } from './people'
import type { Schema } from './schema'
import { MAX_PROFILE_TEXT } from '../textLimits'

export interface Account {
  id: number
  username: string
  email: string
  firstName: string
  lastName: string
  passwordHash: string
  profilePic: string | null
  created: number
}

export type NewAccount = Omit<Account, 'id' | 'profilePic'>

export type CreateResult = { ok: true; account: Account } | { ok: false; taken: 'username' | 'email' }

/** An account as other players see it, with the members the app reads. */
export interface Person {
  ID: number
  AccountID: number
  FirstName: string
  LastName: string
  Nickname: string
  Username: string
  ProfilePic: string | null
}

export interface AccountProfile extends Person {
  Darts: string
  League: string
  Division: string
  created: number
}

export interface AccountsRepository {
  /** Refuses a user name or e-mail address that another account has in any case. */
  create(account: NewAccount): Promise<CreateResult>
  /** User names and e-mail addresses match in any case: "Alice" and "alice" are one account. */
  byUsername(username: string): Promise<Account | undefined>
  byEmail(email: string): Promise<Account | undefined>
  /** What others may see of an account: never its e-mail, hash or tokens. */
  profile(id: number): Promise<AccountProfile | undefined>
  exists(id: number): Promise<boolean>
  /** Puts `newHash` in place of `oldHash`; false when the account no longer holds `oldHash` (its password changed meanwhile). */
  replacePasswordHash(id: number, oldHash: string, newHash: string): Promise<boolean>
  /** Accounts whose names contain `text` (any case, of every letter), at most `limit`. */
  search(text: string, limit: number): Promise<Person[]>
}

// Which unique index a refused insert ran into: the column constraints of the first migration or the lower() indexes.
// PostgreSQL names the constraint: `accounts_username_key` of the column, or the lower() index.
const TAKEN: ReadonlyArray<[RegExp, 'username' | 'email']> = [
  [/accounts\.username|accounts_username_(lower|key)/, 'username'],
  [/accounts\.email|accounts_email_(lower|key)/, 'email'],
]
/** Another account took the next id first (PostgreSQL, several writers at once). */
const ID_TAKEN = /accounts\.id|accounts_pkey/

/** What a unique index that refused a write names: SQLite's message, or PostgreSQL's constraint; else undefined. */
function uniqueRefusal(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined
  if ((error as { code?: unknown }).code === '23505') return String((error as { constraint?: unknown }).constraint ?? '')
  return error.message.startsWith('UNIQUE constraint failed') ? error.message : undefined
}

/** A text as the search compares it: every letter in lower case, in Unicode's compatible form ("Ｕ" and "ü" too). */
export function searchFold(text: string): string {
  return text.normalize('NFKC').toLowerCase()
}

/** The folded names the search looks in: the full name (holding first and last name) and the user name. */
function searchNames(account: Pick<Account, 'firstName' | 'lastName' | 'username'>) {
  return { searchName: searchFold(`${account.firstName} ${account.lastName}`), searchUsername: searchFold(account.username) }
}

/**
 * A LIKE pattern matching folded texts that contain `text` in any case; its % and _ match only themselves
 * (escaped with a backslash).
 */
export function likeContains(text: string): string {
  return `%${searchFold(text).replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}

/** A profile's own text, cut to its bound as a `Person`'s are. */
const profileText = (eb: ExpressionBuilder<Schema, 'accounts'>, column: 'darts' | 'league' | 'division') =>
  eb.fn<string>('substr', [eb.ref(column), eb.lit(1), eb.lit(MAX_PROFILE_TEXT)])

const ACCOUNT_COLUMNS = [
  'id',
  'username',
  'email',
  'first_name as firstName',
  'last_name as lastName',
  'password_hash as passwordHash',
  'profile_pic as profilePic',
  'created',
] as const

/**
 * Gives the accounts made before the folded names existed (or written without them) their folded names; run once
 * at start, after the migrations. How many there were.
 */
export async function fillSearchNames(db: Kysely<Schema>, batch = 500): Promise<number> {
  let filled = 0
  for (;;) {
    // In batches, so a large table never sits in one long transaction; each batch's rows leave the next one's.
    const done = await db.transaction().execute(async (trx) => {
      const rows = await trx
        .selectFrom('accounts')
        .select(['id', 'first_name as firstName', 'last_name as lastName', 'username'])
        .where((eb) => eb.or([eb('search_name', 'is', null), eb('search_username', 'is', null)]))
        .orderBy('id')
        .limit(batch)
        .execute()
      for (const row of rows) {
        const { searchName, searchUsername } = searchNames(row)
        await trx
          .updateTable('accounts')
          .set({ search_name: searchName, search_username: searchUsername })
          .where('id', '=', row.id)
          .execute()
      }
      return rows.length
    })
    filled += done
    if (done < batch) return filled
  }
}

export function createAccounts(db: Kysely<Schema>) {
  async function insert(account: NewAccount): Promise<number> {
    const { searchName, searchUsername } = searchNames(account)
    const row = await db
      .insertInto('accounts')
      .values({
        // Ids start at 2: a player's `hasAccount` of 1 means "the uploader's own account", so no account may be number 1.
        id: (eb) => eb.selectFrom('accounts').select(sql<number>`COALESCE(MAX(id), 1) + 1`.as('next')),
        username: account.username,
        email: account.email,
        first_name: account.firstName,
        last_name: account.lastName,
        password_hash: account.passwordHash,
        created: account.created,
        search_name: searchName,
        search_username: searchUsername,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  return {
    async create(account: NewAccount): Promise<CreateResult> {
      // Two registrations at once on PostgreSQL may both read the same highest id: the later one waits for the
      // earlier's commit, is refused by the primary key and takes the next id. Each refusal means another account
      // was stored, so this ends.
      for (;;) {
        try {
          const id = await insert(account)
          return { ok: true, account: { ...account, id, profilePic: null } }
        } catch (error) {
          const text = uniqueRefusal(error)
          if (text === undefined) throw error
          const taken = TAKEN.find(([pattern]) => pattern.test(text))?.[1]
          if (taken) return { ok: false, taken }
          if (!ID_TAKEN.test(text)) throw error
        }
      }
    },
    byUsername: (username: string): Promise<Account | undefined> =>
      db
        .selectFrom('accounts')
        .select(ACCOUNT_COLUMNS)
        .where((eb) => eb(eb.fn('lower', ['username']), '=', eb.fn('lower', [eb.val(username)])))
        .executeTakeFirst(),
    byEmail: (email: string): Promise<Account | undefined> =>
      db
        .selectFrom('accounts')
        .select(ACCOUNT_COLUMNS)
        .where((eb) => eb(eb.fn('lower', ['email']), '=', eb.fn('lower', [eb.val(email)])))
        .executeTakeFirst(),
    profile: (id: number): Promise<AccountProfile | undefined> =>
      db
        .selectFrom('accounts')
        .select((eb) => [
          ...personColumns(eb),
          profileText(eb, 'darts').as('Darts'),
          profileText(eb, 'league').as('League'),
          profileText(eb, 'division').as('Division'),
          'created',
        ])
        .where('id', '=', id)
        .executeTakeFirst(),
    exists: async (id: number): Promise<boolean> =>
      (await db.selectFrom('accounts').select('id').where('id', '=', id).executeTakeFirst()) !== undefined,
    async replacePasswordHash(id: number, oldHash: string, newHash: string): Promise<boolean> {
      const { numUpdatedRows } = await db
        .updateTable('accounts')
        .set({ password_hash: newHash })
        .where('id', '=', id)
        .where('password_hash', '=', oldHash)
        .executeTakeFirst()
      return Number(numUpdatedRows) > 0
    },
    search: (text: string, limit: number): Promise<Person[]> =>
      db
        .selectFrom('accounts')
        .select(personColumns)
        .where(nameMatches(likeContains(text)))
        .orderBy('first_name')
        .orderBy('last_name')
        .orderBy('id')
        .limit(limit)
        .execute(),
  } satisfies AccountsRepository
}
