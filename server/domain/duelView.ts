// What players and spectators are shown of duels: the challenges with their settings and the challenger's recent
// average, and each running duel with its match, whose turn it is and who is away.
import { kindOf } from '@core/kinds'
import type { DuelRow } from '../db/duels'
import type { Repositories } from '../db/repositories'
import { AWAY_AFTER_MS, CHALLENGE_EXPIRES_MS, awayFor, pendingOf } from './duel'
import type { DuelSettings } from './duelRules'

/** How long a duel that ended stays on its players' lists, so both see how it ended. */
export const ENDED_SHOWN_MS = 60 * 60_000

/** The matches the challenger's recent average is taken over. */
export const RECENT_MATCHES = 10

interface PlayerView {
  AccountID: number
  Username: string
  FirstName: string
}

async function playerView(repos: Pick<Repositories, 'accounts'>, accountId: number): Promise<PlayerView> {
  const profile = await repos.accounts.profile(accountId)
  return { AccountID: accountId, Username: profile?.Username ?? '', FirstName: profile?.FirstName ?? '' }
}

/** The three-dart average over the account's last matches, or null before its first. */
export async function recentAverage(repos: Pick<Repositories, 'statistics'>, accountId: number): Promise<number | null> {
  const matchKind = kindOf('match').row.typeId
  const { games } = await repos.statistics.page(accountId, { kinds: [matchKind], from: null, to: null, skip: 0, take: RECENT_MATCHES })
  const averages = games
    .map(
      (game) =>
        (JSON.parse(game.summary) as { sides: Array<{ figures?: { Average?: number | null } }> }).sides[game.side]?.figures?.Average,
    )
    .filter((average): average is number => typeof average === 'number')
  if (averages.length === 0) return null
  return Math.round((averages.reduce((sum, average) => sum + average, 0) / averages.length) * 100) / 100
}

/** The running match as both players and spectators see it; no account ids, no link. */
export function matchView(row: DuelRow, now: number) {
  return JSON.parse(matchViewText(row, now)) as Record<string, unknown>
}

/**
 * The same as JSON text. The stored match and calls are JSON already: put together, not parsed and written again, as
 * every spectator's stream sends it at every visit.
 */
export function matchViewText(row: DuelRow, now: number): string {
  const pending = pendingOf(row)
  const head = {
    ID: row.id,
    version: row.version,
    state: row.state,
    // the match as before a visit that waits for an answer is not shown: only whose visit it is and its score
    pending: pending && { side: pending.side, score: pending.score },
    away: [awayFor(row, 0, AWAY_AFTER_MS, now), awayFor(row, 1, AWAY_AFTER_MS, now)],
    seen: [row.seen_challenger, row.seen_opponent],
    now,
  }
  const members = JSON.stringify(head).slice(1, -1)
  return `{${members},"settings":${row.settings},"calls":${row.calls},"game":${row.game ?? 'null'}}`
}

/** A duel as one of its players sees it: the match, both players and the spectator link's token. */
export async function playerDuelView(repos: Pick<Repositories, 'accounts'>, row: DuelRow, now: number) {
  return {
    ...matchView(row, now),
    challenger: await playerView(repos, row.challenger),
    opponent: await playerView(repos, row.opponent),
    watchToken: row.watch_token,
  }
}

async function challengeView(repos: Pick<Repositories, 'accounts' | 'statistics'>, row: DuelRow) {
  return {
    ID: row.id,
    challenger: await playerView(repos, row.challenger),
    opponent: await playerView(repos, row.opponent),
    settings: JSON.parse(row.settings) as DuelSettings,
    average: await recentAverage(repos, row.challenger),
    created: row.created,
    expires: row.created + CHALLENGE_EXPIRES_MS,
  }
}

/**
 * The account's open challenges, sent and received, its running duels and those that ended lately (`rows` as
 * `ofAccount` reads them since `now - ENDED_SHOWN_MS`); expired challenges are left out.
 */
export async function duelList(repos: Pick<Repositories, 'accounts' | 'statistics'>, rows: DuelRow[], accountId: number, now: number) {
  const open = rows.filter((row) => row.state === 'open' && now - row.created < CHALLENGE_EXPIRES_MS)
  return {
    incoming: await Promise.all(open.filter((row) => row.opponent === accountId).map((row) => challengeView(repos, row))),
    outgoing: await Promise.all(open.filter((row) => row.challenger === accountId).map((row) => challengeView(repos, row))),
    running: await Promise.all(rows.filter((row) => row.state === 'running').map((row) => playerDuelView(repos, row, now))),
    ended: await Promise.all(
      rows.filter((row) => row.state === 'finished' || row.state === 'abandoned').map((row) => playerDuelView(repos, row, now)),
    ),
  }
}
