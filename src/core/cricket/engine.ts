// Playing cricket: marks on the board, the hand-over of the turn, the end, and taking back.
// Operations change the state in place; a refused input changes nothing.
import type { FrameEvent } from '../shared/gameRules'
import {
  BULL,
  BULL_MARKS_PER_DART,
  CLOSING_MARKS,
  CPU_NAME,
  DARTS_PER_TURN,
  MARKS_PER_DART,
  isCutThroat,
  isVariant,
  listAdd,
  listGet,
  targetsOf,
  type CpuLevel,
  type CricketGame,
  type CricketPlayer,
  type LogItem,
  type NumberList,
  type SetupPlayer,
  type Target,
  type Turn,
} from './records'
import { canStart, isComputer, normaliseCpuLevel, setupPlayerOf, type CricketSetup } from './setup'

export interface CricketState {
  Game: CricketGame
  vsCPU: boolean
  cpuLevel: CpuLevel
  /** per target number, how many players have closed it */
  closedNumbers: NumberList
  gameValues: Target[]
  /** index in `Game.singlePlayers` of the player whose turn it is */
  current: number
  /** the marks of the turn in progress, newest last */
  currentLog: LogItem[]
  /** the turn passed to the computer, which has not thrown yet */
  computerToThrow: boolean
  /** index of the winner once the game is over; with a shared win, the first of them */
  winner: number | null
  /** indexes of every winner, in turn order; empty while the game runs */
  winners: number[]
}

/** One dart of the computer as it is entered and announced: the bull takes at most two marks. */
export interface ComputerDart {
  target: number
  marks: number
}

/** What the computer threw: `marks` as drawn (0: nothing), `darts` as aimed (none when every target is dead). */
export interface ComputerThrow {
  marks: number
  darts: readonly ComputerDart[]
}

export type CricketInput = { kind: 'mark'; target: number } | { kind: 'next' } | ({ kind: 'computer' } & ComputerThrow)

/** What the cricket screen itself does. */
export type CricketEvent =
  /** play the game-on sound */
  | { kind: 'gameOn' }
  /** show the notice of what the computer threw */
  | ({ kind: 'computerThrew' } & ComputerThrow)

export type CricketStepEvent = CricketEvent | FrameEvent

export const REFUSAL_REASONS = [
  /** every player has closed the number: no notice */
  'dead',
  /** a person's fourth dart: the notice "3 darts used" followed by "." */
  '3 darts used',
  'not a target',
  'game over',
  'computer to throw',
  'not the computer',
  'nothing to undo',
  'unknown input',
] as const
export type RefusalReason = (typeof REFUSAL_REASONS)[number]

// ---- reading the board

export const players = (state: CricketState): CricketPlayer[] => state.Game.singlePlayers

export function currentPlayer(state: CricketState): CricketPlayer {
  return players(state)[state.current] as CricketPlayer
}

export function isTarget(state: CricketState, n: number): boolean {
  return state.gameValues.some((t) => t.val === n)
}

/** Marks of a player on a number: finished turns plus the turn in progress. */
export function closeRate(n: number, player: CricketPlayer): number {
  return listGet(player.totalAmount, n) + listGet(player.turn.amountOf, n)
}

/** Marks of the turn in progress on a number. */
export function checkScore(state: CricketState, n: number): number {
  return listGet(currentPlayer(state).turn.amountOf, n)
}

/** Every player has closed it. The players counted are the game's, never the stored amountOfPlayers. */
export function isDead(state: CricketState, n: number): boolean {
  return listGet(state.closedNumbers, n) >= players(state).length
}

export const isOver = (state: CricketState): boolean => state.winner !== null

export const cutThroat = (state: CricketState): boolean => isCutThroat(state.Game.tacticsOrCricket)

/** Points a mark adds to the thrower's own total: in cut-throat they go to the others. */
const ownPoints = (item: LogItem): number => (item.to ? 0 : item.score)

export const marksPerDart = (n: number): number => (n === BULL ? BULL_MARKS_PER_DART : MARKS_PER_DART)

/** A mark needs a further dart when the turn's marks on the number fill whole darts (0, 3, 6; bull 0, 2, 4, 6). */
export function needsDart(turnMarks: number, n: number): boolean {
  return turnMarks % marksPerDart(n) === 0
}

export function emptyTurn(): Turn {
  return { minDarts: 0, score: 0, amountOf: [] }
}

// ---- marks

/** Why a mark on the number is refused now, or null; `limit` is the three-dart limit of a person. */
export function markRefusal(state: CricketState, n: number, limit: boolean): RefusalReason | null {
  if (!isTarget(state, n)) return 'not a target'
  if (isDead(state, n)) return 'dead'
  if (limit && currentPlayer(state).turn.minDarts >= DARTS_PER_TURN && needsDart(checkScore(state, n), n)) return '3 darts used'
  return null
}

/** One mark for the player whose turn it is; `log` puts its item into the turn's log. */
export function enterMark(state: CricketState, n: number, limit: boolean, log = true): LogItem | RefusalReason {
  const refusal = markRefusal(state, n, limit)
  if (refusal) return refusal
  const player = currentPlayer(state)
  const turn = player.turn
  const historic = Math.max(0, listGet(player.totalAmount, n))
  const item: LogItem = { number: n, amount: 1, score: 0, closed: false, extraDart: false }
  if (needsDart(listGet(turn.amountOf, n), n)) {
    turn.minDarts += 1
    item.extraDart = true
  }
  const marks = historic + listAdd(turn.amountOf, n, 1)
  if (historic < CLOSING_MARKS && marks === CLOSING_MARKS) {
    listAdd(state.closedNumbers, n, 1)
    player.finishes += 1
    item.closed = true
  }
  // from the fourth mark on, while someone has still to close it
  if (!isDead(state, n) && marks > CLOSING_MARKS) {
    item.score = n
    if (cutThroat(state)) item.to = players(state).flatMap((p) => (p !== player && closeRate(n, p) < CLOSING_MARKS ? [p.ID] : []))
    else turn.score += n
  }
  if (log) state.currentLog.push(item)
  return item
}

/** Cut-throat points of these marks on the players they went to; -1 takes them back. */
function dealPoints(state: CricketState, items: readonly LogItem[], sign: 1 | -1): void {
  for (const item of items) {
    for (const ID of item.to ?? []) {
      const to = players(state).find((p) => p.ID === ID)
      if (to) to.total += sign * item.score
    }
  }
}

/** Points each player would get from the turn in progress: the current player's own, or in cut-throat the others'. */
export function pendingPoints(state: CricketState): number[] {
  const all = players(state)
  if (!cutThroat(state)) return all.map((p, at) => (at === state.current ? p.turn.score : 0))
  return all.map((p) => state.currentLog.reduce((sum, item) => sum + (item.to?.includes(p.ID) ? item.score : 0), 0))
}

/** The marks of a turn entered again, in order, past the three-dart limit (they were taken before). */
function replay(state: CricketState, numbers: readonly number[]): void {
  for (const n of numbers) enterMark(state, n, false)
}

// ---- the hand-over

function strictWin(state: CricketState, at: number): boolean {
  const all = players(state)
  const player = all[at] as CricketPlayer
  return player.finishes >= state.gameValues.length && all.every((other, i) => i === at || player.total > other.total)
}

export function everyTargetDead(state: CricketState): boolean {
  return state.gameValues.every((t) => isDead(state, t.val))
}

/** The position in the whole game of the turn in which the player closed its last target. */
function closedAllAt(state: CricketState, at: number): number {
  const all = players(state)
  const log = (all[at] as CricketPlayer).activityLog
  let closed = 0
  for (let turn = 0; turn < log.length; turn++) {
    closed += (log[turn] as LogItem[]).filter((item) => item.closed).length
    if (closed >= state.gameValues.length) return turn * all.length + at
  }
  return Infinity
}

/** With every target dead: the higher total, and on equal totals who closed everything first. */
function deadBoardWinner(state: CricketState, passer: number): number {
  const all = players(state)
  const best = Math.max(...all.map((p) => p.total))
  const top = all.flatMap((p, i) => (p.total === best ? [i] : []))
  // the passer closed the last open target just now: anyone level with it was there before
  const others = top.filter((i) => i !== passer)
  if (others.length === 0) return passer
  return others.reduce((a, b) => (closedAllAt(state, b) < closedAllAt(state, a) ? b : a))
}

/**
 * Cut-throat: the passer wins with everything closed and no more points than anyone (equal lowest counts).
 * With every target dead the lowest total wins, and equal lowest totals share the win.
 */
function cutThroatWinners(state: CricketState, passer: number): number[] {
  const all = players(state)
  const lowest = Math.min(...all.map((p) => p.total))
  if (everyTargetDead(state)) return all.flatMap((p, at) => (p.total === lowest ? [at] : []))
  const player = all[passer] as CricketPlayer
  return player.finishes >= state.gameValues.length && player.total === lowest ? [passer] : []
}

/** The end test after the player who has just passed the turn; every winner's index, none while it goes on. */
export function winnersAfter(state: CricketState, passer: number): number[] {
  if (cutThroat(state)) return cutThroatWinners(state, passer)
  if (strictWin(state, passer)) return [passer]
  if (everyTargetDead(state)) return [deadBoardWinner(state, passer)]
  return []
}

/** Sets the winners found after the passer's turn; true when the game is over. */
export function settleWinners(state: CricketState, passer: number): boolean {
  state.winners = winnersAfter(state, passer)
  state.winner = state.winners[0] ?? null
  return state.winner !== null
}

function bookTurn(player: CricketPlayer): void {
  const turn = player.turn
  player.total += turn.score
  for (let n = 0; n < turn.amountOf.length; n++) {
    const marks = turn.amountOf[n]
    if (typeof marks === 'number') listAdd(player.totalAmount, n, marks)
  }
  player.turn = emptyTurn()
}

/** The next button, and the end of the computer's turn: books the turn and passes it on. */
export function nextPlayer(state: CricketState): FrameEvent[] {
  const passer = state.current
  const player = currentPlayer(state)
  bookTurn(player)
  dealPoints(state, state.currentLog, 1)
  player.activityLog.push(state.currentLog)
  state.currentLog = []
  state.current = (passer + 1) % players(state).length
  currentPlayer(state).turn = emptyTurn()
  state.computerToThrow = false
  // a won game goes to the unsaved list; an unfinished write now would only race it
  if (settleWinners(state, passer)) return [{ kind: 'won' }]
  const events: FrameEvent[] = [{ kind: 'store' }]
  if (state.vsCPU && isComputer(currentPlayer(state))) {
    state.computerToThrow = true
    events.push({ kind: 'computerTurn' })
  }
  return events
}

// ---- game on

function gamePlayer(player: SetupPlayer, ID: number): CricketPlayer {
  return { ...player, ID, scores: [], dartsThrown: 0, finishes: 0, totalAmount: [], total: 0, activityLog: [], turn: emptyTurn() }
}

/**
 * `GameOn` from the setup, which is copied, not changed. The screen writes the settings record
 * before. Throws on a setup that cannot start (check `canStart` first).
 */
export function startGame(setup: CricketSetup, now: number): { state: CricketState; events: CricketStepEvent[] } {
  if (!canStart(setup)) throw new Error('cricket needs two to four players, the computer among them or not')
  const cpuLevel = normaliseCpuLevel(setup.cpuLevel)
  const lineUp: SetupPlayer[] = setup.Game.singlePlayers.filter((p) => !isComputer(p)).map(setupPlayerOf)
  if (setup.vsCPU) {
    const computer: SetupPlayer = { ID: null, isCPU: true, name: CPU_NAME, level: cpuLevel }
    if (setup.cxstarts) lineUp.unshift(computer)
    else lineUp.push(computer)
  }
  const variant = isVariant(setup.Game.tacticsOrCricket) ? setup.Game.tacticsOrCricket : 'cricket'
  const Game: CricketGame = {
    ID: now,
    finished: false,
    amountOfPlayers: 0,
    amountOfTeams: 0,
    singlePlayers: lineUp.map((p, i) => gamePlayer(p, i + 1)),
    sequence: 'asc',
    tacticsOrCricket: variant,
  }
  const state: CricketState = {
    Game,
    vsCPU: setup.vsCPU,
    cpuLevel,
    closedNumbers: [],
    gameValues: targetsOf(variant),
    current: 0,
    currentLog: [],
    computerToThrow: false,
    winner: null,
    winners: [],
  }
  const events: CricketStepEvent[] = [{ kind: 'gameOn' }, { kind: 'store' }]
  if (state.vsCPU && isComputer(currentPlayer(state))) {
    state.computerToThrow = true
    events.push({ kind: 'computerTurn' })
  }
  return { state, events }
}

// ---- the computer's turn

/** Enters the computer's darts (marks on a number that dies within a dart are ignored) and passes. */
export function enterComputerThrow(state: CricketState, thrown: ComputerThrow): CricketStepEvent[] {
  const darts: ComputerDart[] = []
  for (const dart of thrown.darts) {
    if (!isTarget(state, dart.target)) continue
    const marks = Math.max(0, Math.min(Math.trunc(dart.marks) || 0, marksPerDart(dart.target)))
    darts.push({ target: dart.target, marks })
    for (let m = 0; m < marks; m++) enterMark(state, dart.target, false)
  }
  return [{ kind: 'computerThrew', marks: thrown.marks, darts }, ...nextPlayer(state)]
}

/** A copy to try marks on without touching the game: the board counts and the current turn. */
export function trialCopy(state: CricketState): CricketState {
  const all = players(state).map((p, i) => (i === state.current ? { ...p, turn: { ...p.turn, amountOf: [...p.turn.amountOf] } } : p))
  return { ...state, Game: { ...state.Game, singlePlayers: all }, closedNumbers: [...state.closedNumbers], currentLog: [] }
}

// ---- taking back

function takeBackMark(state: CricketState): void {
  const item = state.currentLog.pop() as LogItem
  const player = currentPlayer(state)
  const turn = player.turn
  turn.score -= ownPoints(item)
  if (item.extraDart) turn.minDarts -= 1
  if (item.closed) {
    listAdd(state.closedNumbers, item.number, -1)
    player.finishes -= 1
  }
  listAdd(turn.amountOf, item.number, -item.amount)
}

/** A finished turn's item back out of the player's totals. */
function takeBackItem(state: CricketState, player: CricketPlayer, item: LogItem): void {
  player.total -= ownPoints(item)
  dealPoints(state, [item], -1)
  listAdd(player.totalAmount, item.number, -item.amount)
  if (item.closed) {
    listAdd(state.closedNumbers, item.number, -1)
    player.finishes -= 1
  }
}

/** The player's last finished turn out of its totals; its marks in order, or null when it has none. */
function reopenLastTurn(state: CricketState, at: number): number[] | null {
  const player = players(state)[at] as CricketPlayer
  const log = player.activityLog.pop()
  if (!log) return null
  for (let i = log.length - 1; i >= 0; i--) takeBackItem(state, player, log[i] as LogItem)
  player.turn = emptyTurn()
  return log.map((item) => item.number)
}

/**
 * `previousPlayer`: the turn before the current one becomes current again, with its marks in
 * progress. The computer's turn is taken back whole, together with the person's turn before it.
 */
function previousPlayer(state: CricketState): boolean {
  const count = players(state).length
  const before = (at: number) => (at - 1 + count) % count
  const at = before(state.current)
  if ((players(state)[at] as CricketPlayer).activityLog.length === 0) return false
  currentPlayer(state).turn = emptyTurn()
  const marks = reopenLastTurn(state, at) as number[]
  state.current = at
  state.currentLog = []
  if (!isComputer(currentPlayer(state))) {
    replay(state, marks)
    return true
  }
  // without a finished turn of the person before it, the computer stays current with an empty
  // turn and does not throw; its items must not stay in the log, or the next turn counts them again
  const person = before(at)
  if (isComputer(players(state)[person] as CricketPlayer)) return true
  const again = reopenLastTurn(state, person)
  if (again === null) return true
  state.current = person
  replay(state, again)
  return true
}

/** `Undo`: the last mark of the turn, or, with none, back to the previous turn. */
export function undoStep(state: CricketState): boolean {
  const done = state.currentLog.length > 0 ? (takeBackMark(state), true) : previousPlayer(state)
  if (done) state.computerToThrow = false
  return done
}
