// Duels between friends: a challenge with the match settings, its answer, and the match the service holds while both
// play it from their own phones. Every change is decided on the stored duel and written only over the version it was
// decided on, so events that arrive together are taken one after the other; a finished match is stored for both
// accounts in the same write, through the upload storage.
import { randomBytes } from 'node:crypto'
import type { Clock } from '../clock'
import type { DuelChange, DuelRow, DuelSaveResult, DuelsRepository } from '../db/duels'
import type { FinishedGame } from '../db/onlineGames'
import type { Repositories } from '../db/repositories'
import { message, type Lang, type MessageKey } from '../messages'
import type { BoardNews } from '../onlineGameNews'
import { readUpload } from '../records/record'
import type { UnfinishedMatchRecord, UnsavedMatchRecord } from '@core/x01/records'
import { judgeEvent, type RemoteEvent } from './onlineGameRules'
import {
  boundToAccounts,
  finishedMatch,
  isOver,
  lastScore,
  sideToThrow,
  startDuelMatch,
  visitsThisLeg,
  type DuelEventKind,
  type DuelSettings,
  type PendingVisit,
  type Side,
} from './duelRules'
import { storeUpload } from './upload'

const MINUTE_MS = 60_000
/** An open challenge not answered within this is gone. */
export const CHALLENGE_EXPIRES_MS = 24 * 60 * MINUTE_MS
/** A player without a live connection this long is shown as away. */
export const AWAY_AFTER_MS = 2 * MINUTE_MS
/** A player away this long on their turn lets the other end the duel. */
export const ABANDON_AFTER_MS = 15 * MINUTE_MS
const MAX_TRIES = 50

export interface DuelDeps {
  repos: Pick<Repositories, 'accounts' | 'friends' | 'validations' | 'statistics'>
  duels: DuelsRepository
  news: BoardNews
  clock: Clock
}

export interface DuelReply {
  status: number
  text: string
  duelId?: number
}

export interface DuelEvent extends Omit<RemoteEvent, 'event'> {
  event: DuelEventKind
}

const reply = (lang: Lang, status: number, key: MessageKey, values?: Record<string, string | number>): DuelReply => ({
  status,
  text: message(lang, key, values),
})

export const newWatchToken = () => randomBytes(24).toString('base64url')

export const sideOf = (row: DuelRow, accountId: number): Side | null =>
  row.challenger === accountId ? 0 : row.opponent === accountId ? 1 : null

const seenOf = (row: DuelRow, side: Side) => (side === 0 ? row.seen_challenger : row.seen_opponent)
const recordOf = (row: DuelRow): UnfinishedMatchRecord | null => (row.game ? (JSON.parse(row.game) as UnfinishedMatchRecord) : null)
export const pendingOf = (row: DuelRow): PendingVisit | null => (row.pending ? (JSON.parse(row.pending) as PendingVisit) : null)
const nameOf = (record: UnfinishedMatchRecord, side: Side) => record.Teams[side]?.players[0]?.name ?? ''

/** Whether the player of `side` has had no live connection for `ms`. */
export const awayFor = (row: DuelRow, side: Side, ms: number, now: number) => now - seenOf(row, side) >= ms

/** Both players hear of every change of their duel, the one who did not make it first; spectators follow the challenger's news. */
function tell(deps: DuelDeps, row: DuelRow, version: number, changedBy: number) {
  const other = changedBy === row.challenger ? row.opponent : row.challenger
  deps.news.notify(other, version)
  deps.news.notify(changedBy, version)
}

async function displayName(deps: DuelDeps, accountId: number): Promise<string> {
  const profile = await deps.repos.accounts.profile(accountId)
  return profile?.Username ?? ''
}

export async function challenge(deps: DuelDeps, me: number, friend: number, settings: DuelSettings, lang: Lang): Promise<DuelReply> {
  if (friend === me || !(await deps.repos.friends.areFriends(me, friend))) return reply(lang, 403, 'duel not friends')
  // The settings must make a match that can be played to its end, as the accept will start it.
  if (!startDuelMatch(settings, ['a', 'b'], 0)) return reply(lang, 400, 'duel settings')
  const now = deps.clock.now()
  const id = await deps.duels.challenge(
    { challenger: me, opponent: friend, settings: JSON.stringify(settings), watchToken: newWatchToken(), now },
    now - CHALLENGE_EXPIRES_MS,
  )
  if (id === null) return reply(lang, 409, 'duel taken')
  deps.news.notify(me, 1)
  deps.news.notify(friend, 1)
  return { ...reply(lang, 200, 'duel challenge sent'), duelId: id }
}

/** A change decided on the duel as stored, retried when another change came first. */
async function changeDuel(
  deps: DuelDeps,
  duelId: number,
  me: number,
  lang: Lang,
  decide: (
    row: DuelRow,
    side: Side,
  ) => Promise<DuelReply | { change: DuelChange['set']; text: string; finished?: UnsavedMatchRecord; event?: string }>,
): Promise<DuelReply> {
  for (let tries = 0; tries < MAX_TRIES; tries++) {
    const row = await deps.duels.load(duelId)
    const side = row ? sideOf(row, me) : null
    if (!row || side === null) return reply(lang, 404, 'duel not found')
    const decided = await decide(row, side)
    if ('status' in decided) return { ...decided, duelId }
    const now = deps.clock.now()
    const change: DuelChange = {
      id: duelId,
      basedOn: row.version,
      now,
      set: decided.change,
      event: decided.event === undefined ? undefined : { id: decided.event, status: 200, reply: decided.text },
    }
    const saved = decided.finished ? await saveFinished(deps, row, decided.finished, change) : await deps.duels.save(change)
    if (saved.ok) {
      tell(deps, row, saved.version, me)
      return { status: 200, text: decided.text, duelId }
    }
  }
  return { ...reply(lang, 501, 'busy'), duelId }
}

/**
 * The finished match goes through the upload storage, bound to both accounts: the duel's players agreed to it, so
 * both count even when they are no longer friends. Its write is the change's own, so both commit together.
 */
async function saveFinished(deps: DuelDeps, row: DuelRow, finished: UnsavedMatchRecord, change: DuelChange): Promise<DuelSaveResult> {
  const { record, uploader } = boundToAccounts(finished, [row.challenger, row.opponent])
  const read = readUpload('match', record as unknown as Record<string, unknown>)
  // Only a match far longer than any played could be refused; it still ends, without the upload.
  if (!read.ok) return deps.duels.save(change)
  let saved: DuelSaveResult = { ok: false }
  const players = new Set([row.challenger, row.opponent])
  const friends = {
    ...deps.repos.friends,
    areFriends: async (a: number, b: number) => (players.has(a) && players.has(b)) || deps.repos.friends.areFriends(a, b),
  }
  const statistics = {
    ...deps.repos.statistics,
    storeGame: async (...game: FinishedGame) => {
      saved = await deps.duels.save(change, game)
      return saved.ok ? saved.gameId : null
    },
  }
  await storeUpload({ ...deps.repos, friends, statistics }, { ...read.upload, uploader, kind: 'match' }, deps.clock.now())
  return saved
}

function openOrRefused(row: DuelRow, lang: Lang, now: number): DuelReply | null {
  if (row.state === 'withdrawn') return reply(lang, 410, 'duel withdrawn')
  if (row.state === 'expired' || (row.state === 'open' && now - row.created >= CHALLENGE_EXPIRES_MS))
    return reply(lang, 410, 'duel expired')
  if (row.state !== 'open') return reply(lang, 409, 'duel not open')
  return null
}

export function answer(deps: DuelDeps, me: number, duelId: number, accept: boolean, lang: Lang) {
  return changeDuel(deps, duelId, me, lang, async (row, side) => {
    if (side !== 1) return reply(lang, 404, 'duel not found')
    const now = deps.clock.now()
    const refused = openOrRefused(row, lang, now)
    if (refused) {
      if (row.state === 'open') await deps.duels.save({ id: row.id, basedOn: row.version, now, set: { state: 'expired', pair: null } })
      return refused
    }
    if (!accept) return { change: { state: 'declined', pair: null }, text: message(lang, 'duel declined') }
    const names: [string, string] = [await displayName(deps, row.challenger), await displayName(deps, row.opponent)]
    const started = startDuelMatch(JSON.parse(row.settings) as DuelSettings, names, now)
    if (!started) return reply(lang, 400, 'duel settings')
    return {
      change: {
        state: 'running',
        game: JSON.stringify(started.record),
        calls: JSON.stringify(started.calls),
        seen_challenger: now,
        seen_opponent: now,
      },
      text: message(lang, 'duel accepted'),
    }
  })
}

export function withdraw(deps: DuelDeps, me: number, duelId: number, lang: Lang) {
  return changeDuel(deps, duelId, me, lang, async (row, side) => {
    if (side !== 0) return reply(lang, 404, 'duel not found')
    const refused = openOrRefused(row, lang, deps.clock.now())
    if (refused) return refused
    return { change: { state: 'withdrawn', pair: null }, text: message(lang, 'duel withdrew') }
  })
}

/** Applies a player's event to the running match, or refuses it; an event id seen before gets the reply it got then. */
export function playEvent(deps: DuelDeps, me: number, duelId: number, event: DuelEvent, lang: Lang) {
  return changeDuel(deps, duelId, me, lang, async (row, side) => {
    if (event.ID !== undefined) {
      const earlier = await deps.duels.replyTo(row.id, event.ID)
      if (earlier) return { status: earlier.status, text: earlier.reply }
    }
    const record = recordOf(row)
    if (row.state !== 'running' || !record) return reply(lang, 409, 'duel over')
    const other: Side = side === 0 ? 1 : 0
    const pending = pendingOf(row)
    const settings = JSON.parse(row.settings) as DuelSettings

    if (event.event === 'accept' || event.event === 'dispute') {
      if (!pending || pending.side === side) return reply(lang, 409, 'duel nothing to confirm')
      const values = { score: pending.score, name: nameOf(record, pending.side) }
      if (event.event === 'dispute')
        return {
          change: { game: pending.before, pending: null, calls: '[]' },
          text: message(lang, 'duel visit disputed', values),
          event: event.ID,
        }
      const finished = finishedMatch(record)
      return {
        change: { pending: null, ...(finished ? { state: 'finished', pair: null } : {}) },
        text: message(lang, 'duel visit accepted', values),
        finished: finished ?? undefined,
        event: event.ID,
      }
    }
    if (pending) return reply(lang, 409, 'duel waiting confirm')
    if (isOver(record)) return reply(lang, 409, 'duel over')

    if (event.event === 'undo') {
      const visits = visitsThisLeg(record)
      const last = visits.at(-1)
      if (last !== undefined && last !== side) {
        return visits.includes(side)
          ? reply(lang, 409, 'duel undo too late', { name: nameOf(record, other) })
          : reply(lang, 409, 'duel undo not yours')
      }
    } else if (sideToThrow(record) !== side) {
      return reply(lang, 409, 'duel not your turn', { name: nameOf(record, other) })
    }

    const outcome = judgeEvent(record, true, 'board', event as RemoteEvent)
    if (!outcome.ok) return { status: outcome.status, text: message(lang, outcome.said.key, outcome.said.values) }
    const game = JSON.stringify(outcome.record)
    const calls = JSON.stringify(outcome.calls)
    if (settings.confirmScores && event.event !== 'undo') {
      const waiting: PendingVisit = { side, score: lastScore(outcome.record), before: row.game! }
      return {
        change: { game, calls, pending: JSON.stringify(waiting) },
        text: message(lang, 'duel visit waits', { score: waiting.score, name: nameOf(record, other) }),
        event: event.ID,
      }
    }
    const finished = outcome.finished
    return {
      change: { game, calls, ...(finished ? { state: 'finished', pair: null } : {}) },
      text: message(lang, outcome.said.key, outcome.said.values),
      finished: finished ?? undefined,
      event: event.ID,
    }
  })
}

/** Ends the duel as abandoned, once the other player has been away long enough on their turn. */
export function leave(deps: DuelDeps, me: number, duelId: number, lang: Lang) {
  return changeDuel(deps, duelId, me, lang, async (row, side) => {
    const record = recordOf(row)
    if (row.state !== 'running' || !record) return reply(lang, 409, 'duel over')
    const other: Side = side === 0 ? 1 : 0
    const pending = pendingOf(row)
    const theirTurn = pending ? pending.side === side : sideToThrow(record) === other
    if (!theirTurn || !awayFor(row, other, ABANDON_AFTER_MS, deps.clock.now()))
      return reply(lang, 409, 'duel not away', { name: nameOf(record, other), minutes: ABANDON_AFTER_MS / MINUTE_MS })
    return { change: { state: 'abandoned', pair: null }, text: message(lang, 'duel abandoned') }
  })
}

/** A new spectator link: the old one shows nothing from now on. */
export function resetWatchToken(deps: DuelDeps, me: number, duelId: number, lang: Lang) {
  return changeDuel(deps, duelId, me, lang, async (row) => {
    if (row.state !== 'open' && row.state !== 'running') return reply(lang, 409, 'duel over')
    return { change: { watch_token: newWatchToken() }, text: message(lang, 'duel token reset') }
  })
}
