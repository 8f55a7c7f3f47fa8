// Uploaded games, the accounts linked to their players, and the per-account totals and finishes.
import type { Awaitable } from './awaitable'
import type { Db } from './database'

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

export interface GamesRepository {
  /**
   * Stores the game, its links and the totals of the counted accounts together, or nothing; the new game's id,
   * or null when this uploader already stored a game of this kind with this start time.
   */
  store(game: NewGame): Awaitable<number | null>
  figures(accountId: number, finishes: number): Awaitable<AccountFigures>
  countByUploader(uploader: number): Awaitable<number>
}

export function sqliteGames(db: Db) {
  const insertGame = db
    .prepare<Omit<NewGame, 'linked'>, number>(
      `INSERT INTO games (uploader, kind, started, uploaded, game, members)
      VALUES (@uploader, @kind, @started, @uploaded, @game, @members)
      ON CONFLICT (uploader, kind, started) DO NOTHING RETURNING id`,
    )
    .pluck()
  const insertPlayer = db.prepare(`INSERT INTO game_players (game_id, team_no, player_no, account_id, counted, kind, started, darts)
    VALUES (@gameId, @teamNo, @playerNo, @accountId, @counted, @kind, @started, @darts)`)
  const addTotals = db.prepare(`INSERT INTO account_totals (account_id, kind, games, darts) VALUES (@accountId, @kind, 1, @darts)
    ON CONFLICT (account_id, kind) DO UPDATE SET games = games + 1, darts = darts + excluded.darts`)
  const insertFinish = db.prepare('INSERT INTO finishes (account_id, game_id, score) VALUES (?, ?, ?)')
  const totals = db.prepare<[number], { kind: number; games: number; darts: number }>(
    'SELECT kind, games, darts FROM account_totals WHERE account_id = ?',
  )
  const highest = db
    .prepare<[number, number], number>('SELECT DISTINCT score FROM finishes WHERE account_id = ? ORDER BY score DESC LIMIT ?')
    .pluck()
  const countByUploader = db.prepare<[number], number>('SELECT COUNT(*) FROM games WHERE uploader = ?').pluck()

  // One transaction: the game, its links and the totals are stored together or not at all.
  const store = db.transaction((game: NewGame): number | null => {
    const { linked, ...row } = game
    const gameId = insertGame.get(row)
    if (gameId === undefined) return null
    const counted = new Map<number, { darts: number; finishes: number[] }>()
    for (const link of linked) {
      insertPlayer.run({ ...link, gameId, counted: link.counted ? 1 : 0, kind: game.kind, started: game.started })
      if (!link.counted) continue
      const sum = counted.get(link.accountId) ?? { darts: 0, finishes: [] }
      sum.darts += link.darts
      sum.finishes.push(...link.finishes)
      counted.set(link.accountId, sum)
    }
    // An account bound to two players of one game plays that game once.
    for (const [accountId, sum] of counted) {
      addTotals.run({ accountId, kind: game.kind, darts: sum.darts })
      for (const score of sum.finishes) insertFinish.run(accountId, gameId, score)
    }
    return gameId
  })

  return {
    store: (game: NewGame): number | null => store.immediate(game),
    figures(accountId: number, finishes: number): AccountFigures {
      const rows = totals.all(accountId)
      return {
        gamesByKind: new Map(rows.map((row) => [row.kind, row.games])),
        darts: rows.reduce((sum, row) => sum + row.darts, 0),
        highestFinishes: highest.all(accountId, finishes),
      }
    },
    countByUploader: (uploader: number): number => countByUploader.get(uploader) ?? 0,
  } satisfies GamesRepository
}
