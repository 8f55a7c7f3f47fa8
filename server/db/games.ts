// Uploaded games, the accounts linked to their players, and the per-account totals and finishes.
import type { Kysely } from 'kysely'
import { preparedQuery, preparedRows, type Argument } from './preparedQuery'
import type { Schema } from './schema'

export interface LinkedAccount {
  teamNo: number
  playerNo: number
  accountId: number
  /** False: the link was not allowed, so the game is not in that account's figures. */
  counted: boolean
  darts: number
  finishes: number[]
}

export interface NewGame {
  uploader: number
  /** Game type id, 1 to 6. */
  kind: number
  /** `Game.ID`: the start time in ms. */
  started: number
  uploaded: number
  /** JSON of the `Game` object as sent. */
  game: string
  /** JSON of the kind's other members as sent (`Teams`, `vsCPU`). */
  members: string
  linked: LinkedAccount[]
}

export interface AccountFigures {
  /** Counted games per game type id. */
  gamesByKind: Map<number, number>
  darts: number
  /** The highest distinct finishes, highest first. */
  highestFinishes: number[]
}

/** An uploaded game as the export writes it out: the record as sent, and its summary when one is stored. */
export interface ExportedGame {
  id: number
  kind: number
  started: number
  uploaded: number
  game: string
  members: string
  summary: string | null
}

export interface GamesRepository {
  /**
   * Stores the game, its links and the totals of the counted accounts together, or nothing; the new game's id,
   * or null when this uploader already stored a game of this kind with this start time.
   */
  store(game: NewGame): Promise<number | null>
  figures(accountId: number, finishes: number): Promise<AccountFigures>
  countByUploader(uploader: number): Promise<number>
  /** The uploader's games after the game `afterId`, oldest upload first, at most `take`: the export reads them page by page. */
  exportPage(uploader: number, afterId: number, take: number): Promise<ExportedGame[]>
}

/** What an upload adds to each counted account: one game of its kind, its darts, its finishes. */
function countedSums(links: readonly LinkedAccount[]): Array<{ accountId: number; darts: number; finishes: number[] }> {
  const counted = new Map<number, { accountId: number; darts: number; finishes: number[] }>()
  for (const link of links) {
    if (!link.counted) continue
    const sum = counted.get(link.accountId) ?? { accountId: link.accountId, darts: 0, finishes: [] }
    sum.darts += link.darts
    sum.finishes.push(...link.finishes)
    counted.set(link.accountId, sum)
  }
  // By account: concurrent uploads on PostgreSQL lock the totals' rows in one order, so they cannot deadlock.
  return [...counted.values()].sort((a, b) => a.accountId - b.accountId)
}

interface PlayerRow {
  gameId: number
  kind: number
  started: number
  link: LinkedAccount
}

interface TotalRow {
  accountId: number
  kind: number
  darts: number
}

interface FinishRow {
  accountId: number
  gameId: number
  score: number
}

const insertGame = preparedQuery((db, arg: Argument<Omit<NewGame, 'linked'>>) =>
  db
    .insertInto('games')
    .values({
      uploader: arg((game) => game.uploader),
      kind: arg((game) => game.kind),
      started: arg((game) => game.started),
      uploaded: arg((game) => game.uploaded),
      game: arg((game) => game.game),
      members: arg((game) => game.members),
    })
    .onConflict((conflict) => conflict.columns(['uploader', 'kind', 'started']).doNothing())
    .returning('id'),
)

const insertPlayers = preparedRows((db, rows: ReadonlyArray<Argument<PlayerRow>>) =>
  db.insertInto('game_players').values(
    rows.map((arg) => ({
      game_id: arg((row) => row.gameId),
      team_no: arg((row) => row.link.teamNo),
      player_no: arg((row) => row.link.playerNo),
      account_id: arg((row) => row.link.accountId),
      counted: arg((row) => (row.link.counted ? 1 : 0)),
      kind: arg((row) => row.kind),
      started: arg((row) => row.started),
      darts: arg((row) => row.link.darts),
    })),
  ),
)

const addTotals = preparedRows((db, rows: ReadonlyArray<Argument<TotalRow>>) =>
  db
    .insertInto('account_totals')
    .values(
      rows.map((arg) => ({
        account_id: arg((row) => row.accountId),
        kind: arg((row) => row.kind),
        games: 1,
        darts: arg((row) => row.darts),
      })),
    )
    .onConflict((conflict) =>
      conflict.columns(['account_id', 'kind']).doUpdateSet((eb) => ({
        games: eb('account_totals.games', '+', 1),
        darts: eb('account_totals.darts', '+', eb.ref('excluded.darts')),
      })),
    ),
)

const insertFinishes = preparedRows((db, rows: ReadonlyArray<Argument<FinishRow>>) =>
  db
    .insertInto('finishes')
    .values(
      rows.map((arg) => ({ account_id: arg((row) => row.accountId), game_id: arg((row) => row.gameId), score: arg((row) => row.score) })),
    ),
)

/**
 * Stores the game on `on` (the database or the caller's transaction, which then holds it all or nothing); null when
 * this uploader already stored it. The unique key decides: of two processes storing it at once, the second waits
 * for the first's commit and then stores nothing.
 */
export async function storeGameOn(on: Kysely<Schema>, game: NewGame): Promise<number | null> {
  const { linked, ...row } = game
  const [stored] = await insertGame(on, row)
  if (!stored) return null
  const gameId = stored.id
  const { kind, started } = game
  const players = linked.map((link) => ({ gameId, kind, started, link }))
  await insertPlayers(on, players)
  // An account bound to two players of one game plays that game once.
  const sums = countedSums(linked)
  const totals = sums.map((sum) => ({ accountId: sum.accountId, kind, darts: sum.darts }))
  await addTotals(on, totals)
  const finishes = sums.flatMap((sum) => sum.finishes.map((score) => ({ accountId: sum.accountId, gameId, score })))
  await insertFinishes(on, finishes)
  return gameId
}

export function createGames(db: Kysely<Schema>) {
  return {
    // One transaction: the game, its links and the totals are stored together or not at all.
    store: (game: NewGame): Promise<number | null> => db.transaction().execute((trx) => storeGameOn(trx, game)),
    async figures(accountId: number, finishes: number): Promise<AccountFigures> {
      const rows = await db.selectFrom('account_totals').select(['kind', 'games', 'darts']).where('account_id', '=', accountId).execute()
      // Each next one is the highest below the last: one step down the index each, where a DISTINCT would pass
      // over every repeat of them (a player checks out on 40 thousands of times).
      const highestFinishes: number[] = []
      while (highestFinishes.length < finishes) {
        const below = highestFinishes.at(-1)
        const row = await db
          .selectFrom('finishes')
          .select((eb) => eb.fn.max('score').as('score'))
          .where('account_id', '=', accountId)
          .where('score', '<', below ?? Number.MAX_SAFE_INTEGER)
          .executeTakeFirst()
        if (row?.score === null || row?.score === undefined) break
        highestFinishes.push(row.score)
      }
      return {
        gamesByKind: new Map(rows.map((row) => [row.kind, row.games])),
        darts: rows.reduce((sum, row) => sum + row.darts, 0),
        highestFinishes,
      }
    },
    async countByUploader(uploader: number): Promise<number> {
      const row = await db
        .selectFrom('games')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('uploader', '=', uploader)
        .executeTakeFirst()
      return row?.count ?? 0
    },
    exportPage: (uploader: number, afterId: number, take: number): Promise<ExportedGame[]> =>
      db
        .selectFrom('games')
        .leftJoin('game_summaries', 'game_summaries.game_id', 'games.id')
        .select(['games.id', 'games.kind', 'games.started', 'games.uploaded', 'games.game', 'games.members', 'game_summaries.summary'])
        .where('games.uploader', '=', uploader)
        .where('games.id', '>', afterId)
        .orderBy('games.id')
        .limit(take)
        .execute(),
  } satisfies GamesRepository
}
