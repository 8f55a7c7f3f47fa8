// The online game of an account: set up on the board, played by events from the phone and the board, watched by
// the boards. Every change is decided on the stored game and written only over the version it was decided on, so
// events that arrive together are taken one after the other; a finished match is stored as the account's upload in
// the same write.
import type { Clock } from '../clock'
import type { FinishedGame, OnlineGameChange, OnlineGameRow, OnlineGamesRepository, SaveResult } from '../db/onlineGames'
import type { Repositories } from '../db/repositories'
import { readUpload } from '../records/record'
import { storeUpload } from './upload'
import { message, type Lang } from '../messages'
import type { UnfinishedMatchRecord, UnsavedMatchRecord } from '@core/x01/records'
import type { BoardNews } from '../onlineGameNews'
import { judgeEvent, startBoardMatch, type BoardSetup, type EventSource, type RemoteEvent } from './onlineGameRules'

export interface OnlineGameDeps {
  /** What storing the finished match as an upload reads and writes. */
  repos: Pick<Repositories, 'accounts' | 'friends' | 'validations' | 'statistics'>
  onlineGames: OnlineGamesRepository
  news: BoardNews
  clock: Clock
}

export interface EventReply {
  status: number
  text: string
}

// Each try fails only when another change of the same game was written in between; that many in a row means a
// client hammering its own game.
const MAX_TRIES = 50

const gameOf = (row: OnlineGameRow | undefined): UnfinishedMatchRecord | null =>
  row?.game ? (JSON.parse(row.game) as UnfinishedMatchRecord) : null

/** The board's view of the game as JSON: version, remote switch, the last change's calls and the match record. */
export function snapshotText(row: OnlineGameRow | undefined): { version: number; text: string } {
  if (!row) return { version: 0, text: '{"version":0,"remote":false,"calls":[],"game":null}' }
  // the stored texts are JSON already: put together, not parsed and written again
  return {
    version: row.version,
    text: `{"version":${row.version},"remote":${row.remote},"calls":${row.calls},"game":${row.game ?? 'null'}}`,
  }
}

/** Applies a remote event to the account's game, or refuses it; an event id seen before gets the reply it got then. */
export async function applyEvent(
  deps: OnlineGameDeps,
  accountId: number,
  lang: Lang,
  source: EventSource,
  event: RemoteEvent,
): Promise<EventReply & { version?: number }> {
  for (let tries = 0; tries < MAX_TRIES; tries++) {
    const row = await deps.onlineGames.load(accountId)
    if (event.ID !== undefined) {
      const earlier = await deps.onlineGames.replyTo(accountId, event.ID)
      if (earlier) return { status: earlier.status, text: earlier.reply, version: row?.version }
    }
    const outcome = judgeEvent(gameOf(row), row?.remote ?? false, source, event)
    if (!outcome.ok) return { status: outcome.status, text: message(lang, outcome.said.key, outcome.said.values) }

    const base = { accountId, basedOn: row?.version ?? 0, remote: row?.remote ?? false, now: deps.clock.now() }
    const change = (text: string): OnlineGameChange => ({
      ...base,
      game: JSON.stringify(outcome.record),
      calls: JSON.stringify(outcome.calls),
      event: event.ID === undefined ? undefined : { id: event.ID, status: 200, reply: text },
    })
    let text = message(lang, outcome.said.key, outcome.said.values)
    const saved = outcome.finished
      ? await saveWithUpload(deps, accountId, outcome.finished, (uploadable) => {
          if (!uploadable) text = message(lang, 'remote match unsaved', outcome.said.values)
          return change(text)
        })
      : await deps.onlineGames.save(change(text))
    if (saved.ok) {
      deps.news.notify(accountId, saved.version)
      return { status: 200, text, version: saved.version }
    }
  }
  return { status: 501, text: message(lang, 'busy') }
}

/**
 * Writes the finished game through the upload storage: its rules decide which accounts count, and its store is this
 * change's own write, so the change and the upload are written together or not at all.
 */
async function saveWithUpload(
  deps: OnlineGameDeps,
  accountId: number,
  finished: UnsavedMatchRecord,
  changeFor: (uploadable: boolean) => OnlineGameChange,
): Promise<SaveResult> {
  const read = readUpload('match', finished as unknown as Record<string, unknown>)
  // Only a match far longer than any played could be refused; it still ends, without the upload.
  if (!read.ok) return deps.onlineGames.save(changeFor(false))
  let saved: SaveResult = { ok: false }
  const statistics = {
    ...deps.repos.statistics,
    storeGame: async (...finishedGame: FinishedGame) => {
      saved = await deps.onlineGames.save(changeFor(true), finishedGame)
      return saved.ok ? saved.gameId : null
    },
  }
  await storeUpload({ ...deps.repos, statistics }, { ...read.upload, uploader: accountId, kind: 'match' }, deps.clock.now())
  return saved
}

/** Any change of the game that is not an event: the board's setup, its remote switch, quitting. */
async function changeGame(
  deps: OnlineGameDeps,
  accountId: number,
  decide: (row: OnlineGameRow | undefined) => Pick<OnlineGameChange, 'game' | 'remote' | 'calls'> | null,
): Promise<'changed' | 'refused' | 'busy'> {
  for (let tries = 0; tries < MAX_TRIES; tries++) {
    const row = await deps.onlineGames.load(accountId)
    const decided = decide(row)
    if (!decided) return 'refused'
    const saved = await deps.onlineGames.save({ accountId, basedOn: row?.version ?? 0, now: deps.clock.now(), ...decided })
    if (saved.ok) {
      deps.news.notify(accountId, saved.version)
      return 'changed'
    }
  }
  return 'busy'
}

/** A new match in place of the running one; refused when the setup cannot be played to its end. */
export function startGame(deps: OnlineGameDeps, accountId: number, setup: BoardSetup) {
  return changeGame(deps, accountId, (row) => {
    // A game is stored once per start time: a new match never starts at the same millisecond as the last one.
    const last = Number(gameOf(row)?.Game.ID ?? 0)
    const started = startBoardMatch(setup, Math.max(deps.clock.now(), last + 1))
    if (!started) return null
    return { game: JSON.stringify(started.record), remote: row?.remote ?? false, calls: JSON.stringify(started.calls) }
  })
}

export function setRemote(deps: OnlineGameDeps, accountId: number, on: boolean) {
  return changeGame(deps, accountId, (row) => ({ game: row?.game ?? null, remote: on, calls: '[]' }))
}

/** The running game is dropped unsaved; a finished one stays stored as it was. */
export function quitGame(deps: OnlineGameDeps, accountId: number) {
  return changeGame(deps, accountId, (row) => ({ game: null, remote: row?.remote ?? false, calls: '[]' }))
}
