// What a duel decides on its match, besides what the x01 rules judge: the new match from the challenge's settings,
// whose turn it is, whose the last visit was, and the finished match bound to both players' accounts.
import { x01Rules } from '@core/x01/rules'
import type { UnfinishedMatchRecord, UnsavedMatchRecord } from '@core/x01/records'
import { OWN_ACCOUNT } from '@core/shared/boundPlayers'
import { REMOTE_EVENT_KINDS, startBoardMatch, type BoardCall } from './onlineGameRules'

export const DUEL_EVENT_KINDS = [...REMOTE_EVENT_KINDS, 'accept', 'dispute'] as const
export type DuelEventKind = (typeof DUEL_EVENT_KINDS)[number]

/** The challenger is side 0 (the first team, throwing first), the challenged friend side 1. */
export type Side = 0 | 1

export interface DuelSettings {
  startScore: number
  isBestOf: 0 | 1
  bestOf: number
  isLegs: 0 | 1
  /** Each visit waits for the opponent to accept or dispute it. */
  confirmScores: boolean
}

/** A visit booked but waiting for the opponent's answer, with the match as it was before it. */
export interface PendingVisit {
  side: Side
  score: number
  before: string
}

/** The new match between the two named players, or null when the settings cannot be played to their end. */
export function startDuelMatch(
  settings: DuelSettings,
  names: [string, string],
  now: number,
): { record: UnfinishedMatchRecord; calls: BoardCall[] } | null {
  const { startScore, isBestOf, bestOf, isLegs } = settings
  return startBoardMatch({ startScore, isBestOf, bestOf, isLegs, players: names }, now)
}

/** Teams are numbered from 1 in the order of the sides. */
const sideOfTeam = (teamId: number): Side => (teamId === 1 ? 0 : 1)

export const sideToThrow = (record: UnfinishedMatchRecord): Side => sideOfTeam(record.currentTeam.ID)

export const isOver = (record: UnfinishedMatchRecord): boolean => record.Game.finished === true

/** The sides of the visits of the leg being played, oldest first. */
export const visitsThisLeg = (record: UnfinishedMatchRecord): Side[] => record.currentLeg.scores.map((visit) => sideOfTeam(visit.teamID))

/** The last visit's score of the leg being played, or 0. */
export const lastScore = (record: UnfinishedMatchRecord): number => record.currentLeg.scores.at(-1)?.score ?? 0

/** The finished match of a record that is over, as an upload takes it; null while it runs. */
export function finishedMatch(record: UnfinishedMatchRecord): UnsavedMatchRecord | null {
  const step = x01Rules.unfinished!.resume(record as never)
  if (!step.ok || !x01Rules.isOver(step.state)) return null
  return x01Rules.finishedRecord(step.state) as unknown as UnsavedMatchRecord
}

/**
 * The finished match with each side's player bound to its account, as the uploader's upload says it: the uploader's
 * own player as OWN_ACCOUNT, the other by id. The lower id uploads, so the other's id is never OWN_ACCOUNT itself.
 */
export function boundToAccounts(
  finished: UnsavedMatchRecord,
  accounts: [number, number],
): { record: UnsavedMatchRecord; uploader: number } {
  const uploader = Math.min(...accounts)
  const record = structuredClone(finished)
  record.Teams.forEach((team, at) => {
    const accountId = accounts[at]!
    for (const player of team.players) player.hasAccount = accountId === uploader ? OWN_ACCOUNT : accountId
  })
  return { record, uploader }
}
