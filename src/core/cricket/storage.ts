// The records the phone keeps of a cricket game, and Continue from an unfinished one.
import { IsInt } from '../shared/isInt'
import {
  CLOSING_MARKS,
  isVariant,
  listGet,
  targetsOf,
  VARIANT_TARGETS,
  type CricketGame,
  type CricketPlayer,
  type CricketRecord,
  type LogItem,
  type NumberList,
  type Target,
} from './records'
import { currentPlayer, emptyTurn, enterMark, players, settleWinners, type CricketState, type CricketStepEvent } from './engine'
import { isComputer, normaliseCpuLevel } from './setup'

/** A deep copy of a JSON record; holes of number-indexed lists become null, as in storage. */
export function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** Entry of `unfinishedCricket`: a deep copy, so later marks do not change what was stored. */
export function unfinishedRecord(state: CricketState): CricketRecord {
  return copyJson({
    Game: state.Game,
    vsCPU: state.vsCPU,
    cpuLevel: state.cpuLevel,
    currentPlayer: currentPlayer(state),
    closedNumbers: state.closedNumbers,
    gameValues: state.gameValues,
  })
}

/** Entry of `unsavedCricket` and the body of the upload, made once: each winner has `hasWon: true`. */
export function finishedRecord(state: CricketState): CricketRecord {
  const record = unfinishedRecord(state)
  for (const at of state.winners) {
    const winner = record.Game.singlePlayers[at]
    if (winner) winner.hasWon = true
  }
  return record
}

// ---- reading a stored game back

type Loose = Record<string, unknown>
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v)
const ALL_TARGETS: readonly number[] = VARIANT_TARGETS.tactics
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** Whole marks per number; an entry below 0, which no game makes, reads as 0 and stays an entry. */
function numberList(v: unknown): NumberList {
  if (!Array.isArray(v)) return []
  const list: NumberList = []
  v.forEach((entry: unknown, n) => {
    if (IsInt(entry)) list[n] = Math.max(0, Number(entry))
  })
  return list
}

function logItem(v: unknown): LogItem | null {
  if (!isObject(v) || !IsInt(v.number)) return null
  const item: LogItem = {
    number: Number(v.number),
    amount: IsInt(v.amount) ? Number(v.amount) : 1,
    score: count(v.score),
    closed: v.closed === true,
    extraDart: v.extraDart === true,
  }
  if (Array.isArray(v.to)) item.to = v.to.filter(IsInt).map(Number)
  return item
}

function gamePlayer(v: Loose, at: number): CricketPlayer {
  const log = Array.isArray(v.activityLog) ? v.activityLog : []
  const turn = isObject(v.turn) ? v.turn : {}
  return {
    ...copyJson(v),
    ID: IsInt(v.ID) ? Number(v.ID) : at + 1,
    name: typeof v.name === 'string' ? v.name : '',
    scores: Array.isArray(v.scores) ? copyJson(v.scores) : [],
    dartsThrown: count(v.dartsThrown),
    finishes: 0,
    totalAmount: numberList(v.totalAmount),
    total: count(v.total),
    activityLog: log.map((items: unknown) => (Array.isArray(items) ? items.map(logItem).filter((i) => i !== null) : [])),
    turn: { minDarts: 0, score: 0, amountOf: numberList(turn.amountOf) },
  }
}

/** The stored target list when it is one; else the variant's. */
function gameValuesOf(v: unknown, variant: unknown): Target[] {
  if (!Array.isArray(v) || v.length === 0) return targetsOf(variant)
  const values = v.map((t: unknown) => (isObject(t) ? Number(t.val) : NaN))
  const usable = values.every((n) => ALL_TARGETS.includes(n)) && new Set(values).size === values.length
  return usable ? values.map((n) => ({ val: n, title: n })) : targetsOf(variant)
}

/**
 * `Continue`: a stored unfinished game back into play. Closing counts are counted again from the
 * marks, and the turn in progress is entered again mark by mark, so its log can be taken back and
 * no close is counted whose marks are gone. A record that holds a game already won ends at once.
 */
export function resumeGame(record: unknown): { state: CricketState; events: CricketStepEvent[] } | null {
  if (!isObject(record) || !isObject(record.Game)) return null
  const g = record.Game
  const ID = Number(g.ID)
  const stored = Array.isArray(g.singlePlayers) ? g.singlePlayers.filter(isObject) : []
  if (!Number.isFinite(ID) || (typeof g.ID !== 'number' && !IsInt(g.ID)) || stored.length === 0) return null

  const variant = isVariant(g.tacticsOrCricket) ? g.tacticsOrCricket : 'cricket'
  const Game: CricketGame = {
    ...copyJson(g),
    ID,
    finished: g.finished === true,
    amountOfPlayers: count(g.amountOfPlayers),
    amountOfTeams: count(g.amountOfTeams),
    singlePlayers: stored.map(gamePlayer),
    sequence: typeof g.sequence === 'string' ? g.sequence : 'asc',
    tacticsOrCricket: variant,
  }
  const currentID = isObject(record.currentPlayer) ? Number(record.currentPlayer.ID) : NaN
  const state: CricketState = {
    Game,
    vsCPU: record.vsCPU === true,
    cpuLevel: normaliseCpuLevel(record.cpuLevel),
    closedNumbers: numberList(record.closedNumbers),
    gameValues: gameValuesOf(record.gameValues, variant),
    current: Math.max(
      0,
      Game.singlePlayers.findIndex((p) => p.ID === currentID),
    ),
    currentLog: [],
    computerToThrow: false,
    winner: null,
    winners: [],
  }

  const all = players(state)
  for (const { val: n } of state.gameValues) {
    const closed = all.filter((p) => listGet(p.totalAmount, n) >= CLOSING_MARKS).length
    if (closed > 0 || state.closedNumbers[n] != null) state.closedNumbers[n] = closed
  }
  for (const p of all) p.finishes = state.gameValues.filter((t) => listGet(p.totalAmount, t.val) >= CLOSING_MARKS).length

  // only the current player's turn is in progress; its marks come back through the entry
  const player = currentPlayer(state)
  const inProgress = player.turn.amountOf
  for (const p of all) p.turn = emptyTurn()
  player.turn.amountOf = inProgress.map((marks) => (marks == null ? marks : 0))
  for (const { val: n } of state.gameValues) {
    for (let m = listGet(inProgress, n); m > 0; m--) enterMark(state, n, false)
  }

  const events: CricketStepEvent[] = []
  const passer = (state.current - 1 + all.length) % all.length
  if (state.currentLog.length === 0 && settleWinners(state, passer)) events.push({ kind: 'won' })
  else if (state.vsCPU && isComputer(player)) {
    state.computerToThrow = true
    // a resumed game with Cybrix to throw goes on at once, without the countdown
    events.push({ kind: 'computerTurn', atOnce: true })
  }
  return { state, events }
}
