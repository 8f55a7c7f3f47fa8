// The x01 match as the game session sees it: one entry point over the engine, its records and Cybrix.
import type { Random } from '../shared/random'
import type { FrameEvent, GameRecordShape, GameRules, Refusal, Step } from '../shared/gameRules'
import { playCPUThrow } from './opponent'
import { atDoubleChoices } from './atDouble'
import { computerVisitDarts } from './dartOpponent'
import { playDart, undoDart } from './dartEntry'
import { visitOf } from './dartOutcome'
import { addThrowOut, recordVisit, startMatch, type VisitDetail } from './engine'
import { judgeEntry } from './judge'
import type { UnfinishedMatchRecord } from './records'
import * as setupRules from './setup'
import { isComputerTurn, type DartInput, type MatchEvent, type MatchInput, type MatchSetup, type MatchState } from './state'
import { resumeMatch, unfinishedRecord, unsavedRecord } from './storage'
import { undoScore } from './undo'

/**
 * A visit, or a checkout with the darts it took (the band counts for a person's checkout only), each
 * with its darts at a double where the match asks them; or, in a match keyed dart by dart, one dart.
 */
export type X01Input = MatchInput | DartInput

/** What the match screen itself does: the calls. */
export type X01Event = Exclude<MatchEvent, { kind: 'store' | 'computerTurn' | 'matchWon' }>

/**
 * Wraps engine events as a successful step. Only 'matchWon' is renamed, to the session's 'won';
 * the others pass through in their order.
 */
function step(state: MatchState, events: readonly MatchEvent[]): Step<MatchState, X01Event> {
  const mapped = events.map((event): X01Event | FrameEvent => (event.kind === 'matchWon' ? { kind: 'won' } : event))
  return { ok: true, state, events: mapped }
}

const refused = (reason: string): Refusal => ({ ok: false, reason })

function play(state: MatchState, input: X01Input): Step<MatchState, X01Event> | Refusal {
  if (input.kind === 'dart') {
    // the computer's darts stop once its visit is over: what is left of them is not the next team's
    if (input.byComputer === true && !isComputerTurn(state)) return refused('notComputer')
    const events = playDart(state, input.dart, input.byComputer === true)
    return typeof events === 'string' ? refused(events) : step(state, events)
  }
  if (state.Game.dartByDart === true && !state.Game.finished) return refused('mode')
  const verdict = judgeEntry(state, input.score)
  const checkoutDarts = input.kind === 'checkout' ? Number(input.darts) : undefined
  const detail = atDoubleDetail(state, input.atDouble, checkoutDarts)
  if (detail === null) return refused('atDouble')
  if (input.kind === 'visit') {
    if (verdict.kind !== 'visit') return refused(verdict.kind === 'refused' ? verdict.reason : 'checkout')
    return step(state, recordVisit(state, verdict.score, input.byComputer === true, detail))
  }
  if (verdict.kind !== 'checkout') return refused(verdict.kind === 'refused' ? verdict.reason : 'noCheckout')
  const events = addThrowOut(state, verdict.score, input.darts, input.byComputer !== true, detail)
  return events.length > 0 ? step(state, events) : refused('darts')
}

/** The answer to the darts-at-a-double question as the visit records it; null when it is not an answer the visit could give. */
function atDoubleDetail(state: MatchState, atDouble: number | undefined, checkoutDarts: number | undefined): VisitDetail | null {
  if (atDouble === undefined) return {}
  const choices = atDoubleChoices(state.Game, state.currentTeam.remaining, checkoutDarts)
  return choices?.includes(atDouble) ? { atDouble } : null
}

function computerTurn(state: MatchState, random: Random): X01Input[] {
  if (state.Game.dartByDart !== true) return [playCPUThrow(state, random)]
  const darts = visitOf(state.currentTeam.remaining, computerVisitDarts(state, random))
  return darts.map((dart) => ({ kind: 'dart', dart, byComputer: true }))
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
  undo(before) {
    const state = before.Game.dartByDart === true ? undoDart(before) : undoScore(before) ? before : null
    if (!state) return refused('nothingToUndo')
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
    turn: computerTurn,
  },
}
