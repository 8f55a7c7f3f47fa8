// The x01 match as the game session sees it: one entry point over the engine, its records and Cybrix.
import type { FrameEvent, GameRecordShape, GameRules, Refusal, Step } from '../shared/gameRules'
import { computerViewOf, getCPUThrow } from '../opponent/x01Opponent'
import { addThrowOut, recordVisit, startMatch } from './engine'
import { judgeEntry } from './judge'
import type { UnfinishedMatchRecord } from './records'
import * as setupRules from './setup'
import { isComputerTurn, type MatchEvent, type MatchSetup, type MatchState } from './state'
import { resumeMatch, unfinishedRecord, unsavedRecord } from './storage'
import { undoScore } from './undo'

/** A visit, or a checkout with the darts it took (the band counts for a person's checkout only). */
export type X01Input = { kind: 'visit'; score: number; byComputer?: boolean } | { kind: 'checkout'; score: number; darts: number; byComputer?: boolean }

/** What the match screen itself does: the calls. */
export type X01Event = Exclude<MatchEvent, { kind: 'store' | 'computerTurn' | 'matchWon' }>

function step(state: MatchState, events: readonly MatchEvent[]): Step<MatchState, X01Event> {
  const mapped = events.map((event): X01Event | FrameEvent => (event.kind === 'matchWon' ? { kind: 'won' } : event))
  return { ok: true, state, events: mapped }
}

const refused = (reason: string): Refusal => ({ ok: false, reason })

function play(state: MatchState, input: X01Input): Step<MatchState, X01Event> | Refusal {
  const verdict = judgeEntry(state, input.score)
  if (input.kind === 'visit') {
    if (verdict.kind !== 'visit') return refused(verdict.kind === 'refused' ? (verdict.reason ?? 'refused') : 'checkout')
    return step(state, recordVisit(state, verdict.score, input.byComputer === true))
  }
  if (verdict.kind !== 'checkout') return refused(verdict.kind === 'refused' ? (verdict.reason ?? 'refused') : 'noCheckout')
  const events = addThrowOut(state, verdict.score, input.darts, input.byComputer !== true)
  return events.length > 0 ? step(state, events) : refused('darts')
}

export const x01Rules: GameRules<MatchSetup, MatchState, X01Input, X01Event> = {
  defaultSetup: setupRules.defaultSetup,
  setupFromSettings: setupRules.setupFromSettings,
  settingsRecord: setupRules.settingsRecord,
  canStart: setupRules.canStart,
  start(setup, now) {
    const { state, events } = startMatch(setup, now)
    return step(state, events)
  },
  play,
  undo(state) {
    if (!undoScore(state)) return refused('nothingToUndo')
    // the take-back is stored too, or a reload would bring the visit back
    const events: MatchEvent[] = [{ kind: 'store' }]
    if (isComputerTurn(state)) events.push({ kind: 'computerTurn' })
    return step(state, events)
  },
  gameId: (state) => state.Game.ID,
  isOver: (state) => state.Game.finished === true,
  finishedRecord: (state) => unsavedRecord(state) as unknown as GameRecordShape,
  setupAfter(state, setup) {
    const teams = state.teams.filter((team) => !team.players.some((p) => p.isCPU === true))
    const after: MatchSetup = { ...setup, teams: JSON.parse(JSON.stringify(teams)) as MatchSetup['teams'] }
    if (after.teams.some((team) => team.players.length > 1)) after.teammode = true
    after.Game = { ...setup.Game, amountOfTeams: after.teams.length, amountOfPlayers: after.teams.reduce((n, t) => n + t.players.length, 0) }
    return after
  },
  unfinished: {
    record: (state) => unfinishedRecord(state) as unknown as GameRecordShape,
    resume(record) {
      try {
        const { state, events } = resumeMatch(record as UnfinishedMatchRecord)
        return step(state, events)
      } catch {
        return refused('unreadable')
      }
    },
  },
  computer: {
    toThrow: isComputerTurn,
    turn(state, random) {
      const visit = getCPUThrow(computerViewOf(state, state.cpuAverage), random)
      if (visit.checkout) return [{ kind: 'checkout', score: visit.amount, darts: visit.darts, byComputer: true }]
      // the model never draws a refused score; were it to, a visit of 0 keeps the match going
      const verdict = judgeEntry(state, visit.amount)
      return [{ kind: 'visit', score: verdict.kind === 'visit' ? verdict.score : 0, byComputer: true }]
    },
  },
}
