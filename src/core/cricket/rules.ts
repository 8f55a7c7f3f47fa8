// Cricket as the game session sees it: one entry point over the setup, the engine, its records and Cybrix.
import { planComputerThrow } from './opponent'
import type { GameRecordShape, GameRules, Refusal, Step } from '../shared/gameRules'
import {
  currentPlayer,
  enterComputerThrow,
  enterMark,
  isOver,
  nextPlayer,
  startGame,
  undoStep,
  type CricketEvent,
  type CricketInput,
  type CricketState,
  type CricketStepEvent,
  type RefusalReason,
} from './engine'
import * as setupRules from './setup'
import { isComputer, setupPlayerOf, type CricketSetup } from './setup'
import { finishedRecord, resumeGame, unfinishedRecord } from './storage'

export type CricketRefusal = Refusal<RefusalReason | 'unreadable'>

const refused = (reason: RefusalReason | 'unreadable'): CricketRefusal => ({ ok: false, reason })
/**
 * Hands back the same state object it was given; the engine calls have already changed it in
 * place.
 */
const step = (state: CricketState, events: CricketStepEvent[]): Step<CricketState, CricketEvent> => ({ ok: true, state, events })

/**
 * While this holds, play refuses a person's marks and passes, and the computer's turn below yields
 * an input. Otherwise that turn is an empty list.
 */
const computerToThrow = (state: CricketState): boolean =>
  !isOver(state) && state.computerToThrow && state.vsCPU && isComputer(currentPlayer(state))

function play(state: CricketState, input: CricketInput): Step<CricketState, CricketEvent> | CricketRefusal {
  // Stands before the switch, so a finished game refuses input of every kind.
  if (isOver(state)) return refused('game over')
  // An absent input has no kind and ends in the default refusal instead of throwing.
  switch (input?.kind) {
    case 'mark': {
      if (computerToThrow(state)) return refused('computer to throw')
      // A string from enterMark is its reason for refusing; any other result means the mark was
      // entered and has to be stored.
      const entered = enterMark(state, Number(input.target), true)
      return typeof entered === 'string' ? refused(entered) : step(state, [{ kind: 'store' }])
    }
    case 'next':
      if (computerToThrow(state)) return refused('computer to throw')
      return step(state, nextPlayer(state))
    case 'computer':
      if (!isComputer(currentPlayer(state))) return refused('not the computer')
      return step(state, enterComputerThrow(state, input))
    default:
      return refused('unknown input')
  }
}

export const cricketRules: GameRules<CricketSetup, CricketState, CricketInput, CricketEvent> = {
  defaultSetup: setupRules.defaultSetup,
  setupFromSettings: setupRules.setupFromSettings,
  settingsRecord: setupRules.settingsRecord,
  canStart: setupRules.canStart,
  start(setup, now) {
    const { state, events } = startGame(setup, now)
    return step(state, events)
  },
  play,
  undo(state) {
    if (isOver(state)) return refused('game over')
    // the take-back is stored too, or a reload would bring the marks back
    return undoStep(state) ? step(state, [{ kind: 'store' }]) : refused('nothing to undo')
  },
  gameId: (state) => state.Game.ID,
  isOver,
  finishedRecord: (state) => finishedRecord(state) as GameRecordShape,
  setupAfter(state, setup) {
    // Taken from the game's own players in their order: A, B and Cybrix leave A and B. The spreads
    // build a new setup and Game, so the setup passed in keeps its players.
    const played = state.Game.singlePlayers.filter((p) => !isComputer(p)).map(setupPlayerOf)
    return { ...setup, Game: { ...setup.Game, singlePlayers: played } }
  },
  unfinished: {
    record: (state) => unfinishedRecord(state) as GameRecordShape,
    resume(record) {
      const resumed = resumeGame(record)
      return resumed ? step(resumed.state, resumed.events) : refused('unreadable')
    },
  },
  computer: {
    toThrow: computerToThrow,
    // This only plans; the turn counts once the caller hands the input to play. A turn without
    // marks still yields one input, with no darts, so an empty list means that the computer is not
    // to throw.
    turn: (state, random) => (computerToThrow(state) ? [{ kind: 'computer', ...planComputerThrow(state, random) }] : []),
  },
}
