// What the online game decides, on the match's own rules: a new match from the board's setup, and each remote
// event judged and applied to the running match, or refused as the match refuses it, with the reply to say.
import { x01Rules, type X01Event } from '@core/x01/rules'
import { judgeEntry, type MatchEvent, type MatchState } from '@core/x01/match'
import type { RefusalReason } from '@core/x01/state'
import type { UnfinishedMatchRecord, UnsavedMatchRecord } from '@core/x01/records'
import { MAX_START_SCORE, MIN_START_SCORE, newPlayer, newTeam } from '@core/x01/setup'
import type { FrameEvent } from '@core/shared/gameRules'
import type { MessageKey } from '../messages'
import { OWN_ACCOUNT } from '@core/shared/boundPlayers'

export const REMOTE_EVENT_KINDS = ['score', 'throwout', 'undo'] as const
export type RemoteEventKind = (typeof REMOTE_EVENT_KINDS)[number]

/** What the remote keypad and the board's keypad send: a visit score, a checkout's darts, or an undo (amount null). */
export interface RemoteEvent {
  event: RemoteEventKind
  amount?: number | null
  /** The sender's random id of the event, the same when it sends the event again. */
  ID?: string
}

/** The phone obeys the board's remote switch; the board's own keypad plays at any time. */
export type EventSource = 'phone' | 'board'

export const MAX_BOARD_PLAYERS = 4
export const MAX_NAME_LENGTH = 30

/** The board's setup: one to four players, the first bound to the signed-in account. */
export interface BoardSetup {
  startScore: number
  isBestOf: 0 | 1
  bestOf: number
  isLegs: 0 | 1
  players: string[]
}

/** The caller's moments of a change, which a board plays when it is told of it: the match's own events. */
export type BoardCall = Extract<MatchEvent, { kind: 'gameOn' | 'score' | 'requirement' | 'legShot' | 'setShot' | 'matchShot' }>

const CALL_KINDS: ReadonlySet<string> = new Set<BoardCall['kind']>(['gameOn', 'score', 'requirement', 'legShot', 'setShot', 'matchShot'])

const callsOf = (events: readonly (X01Event | FrameEvent)[]): BoardCall[] =>
  events.filter((event): event is BoardCall => CALL_KINDS.has(event.kind))

/** A reply to say, as a message key with its values. */
export interface Said {
  key: MessageKey
  values?: Record<string, string | number>
}

export type EventOutcome =
  | { ok: false; status: number; said: Said }
  | { ok: true; said: Said; record: UnfinishedMatchRecord; calls: BoardCall[]; finished: UnsavedMatchRecord | null }

const refused = (status: number, key: MessageKey, values?: Said['values']): EventOutcome => ({ ok: false, status, said: { key, values } })

/** A new match from the board's setup, or null when it cannot be played to its end. `now` becomes its `Game.ID`. */
export function startBoardMatch(setup: BoardSetup, now: number): { record: UnfinishedMatchRecord; calls: BoardCall[] } | null {
  const names = setup.players.map((name) => name.trim())
  if (names.length < 1 || names.length > MAX_BOARD_PLAYERS) return null
  if (names.some((name) => name === '' || name.length > MAX_NAME_LENGTH)) return null
  const match = x01Rules.defaultSetup()
  match.Game = {
    ...match.Game,
    startScore: setup.startScore,
    isBestOf: setup.isBestOf,
    bestOf: setup.bestOf,
    isLegs: setup.isLegs,
    amountOfPlayers: names.length,
    amountOfTeams: names.length,
  }
  match.teams = names.map((name, at) => {
    const team = newTeam(at + 1, setup.startScore)
    team.players = [{ ...newPlayer(), name, hasAccount: at === 0 ? OWN_ACCOUNT : 0 }]
    return team
  })
  if (setup.startScore < MIN_START_SCORE || setup.startScore > MAX_START_SCORE || !x01Rules.canStart(match)) return null
  const step = x01Rules.start(match, now)
  return { record: recordOf(step.state), calls: callsOf(step.events) }
}

function recordOf(state: MatchState): UnfinishedMatchRecord {
  return x01Rules.unfinished!.record(state) as unknown as UnfinishedMatchRecord
}

function resume(record: UnfinishedMatchRecord): MatchState {
  const step = x01Rules.unfinished!.resume(record)
  // Only the service writes these records, so one that does not resume is our fault, not the player's.
  if (!step.ok) throw new Error(`the stored online game does not resume: ${step.reason}`)
  return step.state
}

/** The names of a team's players, as the replies name the team. */
function teamName(state: MatchState, teamId: number): string {
  const team = state.teams.find((t) => t.ID === teamId)
  return (team?.players ?? []).map((p) => p.name).join(' & ')
}

/**
 * Judges `event` against the running match and, when the match takes it, applies it. Refusals change nothing.
 * A game that is over takes no event; a phone's event needs the remote switched on.
 */
export function judgeEvent(record: UnfinishedMatchRecord | null, remote: boolean, source: EventSource, event: RemoteEvent): EventOutcome {
  if (!record) return refused(404, 'remote no game')
  if (source === 'phone' && !remote) return refused(409, 'remote off')
  const state = resume(record)
  if (x01Rules.isOver(state)) return refused(409, 'remote game over')
  if (event.event === 'undo') return undo(state)
  if (event.event === 'throwout') return throwout(state, event.amount)
  return score(state, event.amount)
}

function booked(state: MatchState, said: Said, events: readonly (X01Event | FrameEvent)[]): EventOutcome {
  const finished = x01Rules.isOver(state) ? (x01Rules.finishedRecord(state) as unknown as UnsavedMatchRecord) : null
  return { ok: true, said, record: recordOf(state), calls: callsOf(events), finished }
}

const SCORE_REFUSALS: Record<Exclude<RefusalReason, 'gameOver'>, MessageKey> = {
  empty: 'remote not whole',
  notWhole: 'remote not whole',
  impossible: 'remote impossible',
  bust: 'remote bust',
  leavesOne: 'remote leaves one',
  notFinishable: 'remote no checkout',
}

function score(state: MatchState, amount: number | null | undefined): EventOutcome {
  // the team object is changed in place: its remaining score after the visit is read from it below
  const team = state.currentTeam
  const left = team.remaining
  const verdict = judgeEntry(state, amount ?? null)
  if (verdict.kind === 'refused') {
    const key = verdict.reason === 'gameOver' ? 'remote game over' : SCORE_REFUSALS[verdict.reason]
    return refused(verdict.reason === 'gameOver' ? 409 : 400, key, { score: String(amount ?? ''), left })
  }
  if (verdict.kind === 'checkout') return refused(400, 'remote use throwout', { score: verdict.score, left })
  const step = x01Rules.play(state, { kind: 'visit', score: verdict.score })
  if (!step.ok) return refused(400, 'remote impossible', { score: verdict.score, left })
  return booked(state, { key: 'remote visit', values: { score: verdict.score, left: team.remaining } }, step.events)
}

function throwout(state: MatchState, amount: number | null | undefined): EventOutcome {
  const team = state.currentTeam
  const left = team.remaining
  const verdict = judgeEntry(state, left)
  if (verdict.kind !== 'checkout') return refused(400, 'remote no checkout', { left })
  const darts = amount ?? null
  if (darts === null || !Number.isInteger(darts) || darts < 1 || darts > 3) return refused(400, 'remote darts count')
  const choices = 'darts' in verdict ? [verdict.darts] : verdict.dartChoices
  if (!choices.includes(darts)) return refused(400, 'remote darts', { left, darts })
  const name = teamName(state, team.ID)
  const setsBefore = state.Game.sets.length
  const step = x01Rules.play(state, { kind: 'checkout', score: left, darts })
  if (!step.ok) return refused(400, 'remote darts', { left, darts })
  const key: MessageKey = x01Rules.isOver(state) ? 'remote match' : state.Game.sets.length > setsBefore ? 'remote set' : 'remote leg'
  return booked(state, { key, values: { name } }, step.events)
}

function undo(state: MatchState): EventOutcome {
  const last = state.currentLeg.scores[state.currentLeg.scores.length - 1]
  const step = x01Rules.undo(state)
  if (!step.ok || !last) return refused(409, 'remote nothing to undo')
  const team = state.teams.find((t) => t.ID === last.teamID)
  return booked(state, { key: 'remote undone', values: { score: last.score, left: team?.remaining ?? 0 } }, step.events)
}
