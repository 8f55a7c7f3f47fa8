// The x01 match as the game session sees it: one entry point over the engine, its records and Cybrix.
import type { FrameEvent, GameRecordShape, GameRules, Refusal, Step } from '../shared/gameRules'
import { playCPUThrow } from './opponent'
import { addThrowOut, recordVisit, startMatch } from './engine'
import { judgeEntry } from './judge'
import type { UnfinishedMatchRecord } from './records'
import * as setupRules from './setup'
import { isComputerTurn, type MatchEvent, type MatchInput, type MatchSetup, type MatchState } from './state'
import { resumeMatch, unfinishedRecord, unsavedRecord } from './storage'
import { undoScore } from './undo'

/** A visit, or a checkout with the darts it took (the band counts for a person's checkout only). */
export type X01Input = MatchInput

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
    if (verdict.kind !== 'visit') return refused(verdict.kind === 'refused' ? verdict.reason : 'checkout')
    return step(state, recordVisit(state, verdict.score, input.byComputer === true))
  }
  if (verdict.kind !== 'checkout') return refused(verdict.kind === 'refused' ? verdict.reason : 'noCheckout')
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
  setupAfter: setupRules.setupAfterMatch,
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
    turn: (state, random) => [playCPUThrow(state, random)],
  },
}
