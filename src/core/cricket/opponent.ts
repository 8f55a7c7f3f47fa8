// Cybrix at cricket: how many marks a turn brings, how they fall on the three darts, and where each
// dart is aimed. Levels 1 to 4 aim at random live targets; 5 to 10 in board order, part of the time for points
// (in cut-throat on the number that costs the opponents most).
import {
  closeRate,
  currentPlayer,
  cutThroat,
  enterMark,
  isDead,
  players,
  trialCopy,
  type ComputerDart,
  type ComputerThrow,
  type CricketState,
} from './engine'
import { BULL, BULL_MARKS_PER_DART, CLOSING_MARKS, type CpuLevel } from './records'
import type { Random } from '../shared/random'

export interface TacticLevel {
  /** chance in per cent of the first mark */
  start: number
  /** how much the chance falls for each further mark */
  decrease: number
  /** above 1: aimed play; else random aim */
  smart: number
}

export const tacticLevels: Readonly<Record<CpuLevel, TacticLevel>> = {
  1: { start: 50, decrease: 15, smart: 0 },
  2: { start: 70, decrease: 20, smart: 0 },
  3: { start: 70, decrease: 10, smart: 1 },
  4: { start: 75, decrease: 15, smart: 1 },
  5: { start: 100, decrease: 15, smart: 2 },
  6: { start: 100, decrease: 10, smart: 2 },
  7: { start: 105, decrease: 10, smart: 2 },
  8: { start: 120, decrease: 15, smart: 3 },
  9: { start: 130, decrease: 15, smart: 3 },
  10: { start: 140, decrease: 10, smart: 3 },
}

export const MAX_MARKS = 9
/** Aimed play goes for points when a draw from 1 to 100 is at most this. */
export const POINTS_CHANCE = 40

export type Split = readonly [number, number, number]

/** Marks of the first, second and third dart for each number of marks, by a uniform choice of three. */
// prettier-ignore
export const DART_SPLITS: readonly (readonly [Split, Split, Split])[] = [
  /* 0 */ [[0, 0, 0], [0, 0, 0], [0, 0, 0]],
  /* 1 */ [[1, 0, 0], [1, 0, 0], [1, 0, 0]],
  /* 2 */ [[2, 0, 0], [1, 1, 0], [1, 1, 0]],
  /* 3 */ [[3, 0, 0], [1, 2, 0], [1, 1, 1]],
  /* 4 */ [[3, 1, 0], [1, 3, 0], [1, 3, 0]],
  /* 5 */ [[3, 2, 0], [3, 1, 1], [1, 3, 1]],
  /* 6 */ [[3, 3, 0], [3, 2, 1], [2, 1, 3]],
  /* 7 */ [[3, 1, 3], [1, 3, 3], [3, 3, 1]],
  /* 8 */ [[3, 2, 3], [2, 3, 3], [3, 3, 2]],
  /* 9 */ [[3, 3, 3], [3, 3, 3], [3, 3, 3]],
]

/** A uniform whole number from 1 to `n`. */
const draw = (random: Random, n: number): number => Math.min(n, Math.floor(random() * n) + 1)

export const isAimedPlay = (level: TacticLevel): boolean => level.smart > 1

/** Marks of one turn: each further mark comes with a chance that falls by `decrease`; never more than 9. */
export function drawMarks(level: TacticLevel, random: Random): number {
  let chance = level.start
  let marks = 0
  while (marks < MAX_MARKS && draw(random, 100) <= chance) {
    marks += 1
    chance -= level.decrease
  }
  return marks
}

export function splitMarks(marks: number, random: Random): Split {
  const row = DART_SPLITS[Math.max(0, Math.min(MAX_MARKS, Math.trunc(marks)))] as (typeof DART_SPLITS)[number]
  return row[draw(random, 3) - 1] as Split
}

/** The target of the computer's next dart on the game as it stands, or null when every target is dead. */
export function aimDart(state: CricketState, level: TacticLevel, random: Random): number | null {
  const targets = state.gameValues.map((t) => t.val)
  const me = currentPlayer(state)
  if (!isAimedPlay(level)) {
    const live = targets.filter((n) => !isDead(state, n))
    return live.length === 0 ? null : (live[draw(random, live.length) - 1] as number)
  }
  const forPoints = draw(random, 100) <= POINTS_CHANCE || me.finishes >= targets.length
  const toClose = targets.find((n) => closeRate(n, me) < CLOSING_MARKS)
  if (cutThroat(state)) return (forPoints ? (hurtMost(state, targets) ?? toClose) : toClose) ?? null
  const target = forPoints ? targets.find((n) => !isDead(state, n)) : toClose
  return target ?? null
}

/**
 * Cut-throat: of the numbers Cybrix has closed, the one whose mark costs the opponents most (its value
 * once for each opponent still open on it); the first in board order on equal cost, null when none costs.
 */
export function hurtMost(state: CricketState, targets: readonly number[]): number | null {
  const me = currentPlayer(state)
  const open = (n: number) => players(state).filter((p) => p !== me && closeRate(n, p) < CLOSING_MARKS).length
  let best: number | null = null
  let bestCost = 0
  for (const n of targets) {
    const cost = closeRate(n, me) >= CLOSING_MARKS ? n * open(n) : 0
    if (cost > bestCost) [best, bestCost] = [n, cost]
  }
  return best
}

/** Draws the computer's whole turn; each dart is aimed at the game as the darts before it left it. */
export function planComputerThrow(state: CricketState, random: Random): ComputerThrow {
  const level = tacticLevels[state.cpuLevel] ?? tacticLevels[5]
  const marks = drawMarks(level, random)
  const split = splitMarks(marks, random)
  const darts: ComputerDart[] = []
  if (split[0] === 0) return { marks, darts }
  const trial = trialCopy(state)
  for (const m of split) {
    if (m === 0) continue
    const target = aimDart(trial, level, random)
    if (target === null) continue
    const dart = { target, marks: target === BULL ? Math.min(m, BULL_MARKS_PER_DART) : m }
    darts.push(dart)
    for (let i = 0; i < dart.marks; i++) enterMark(trial, target, false, false)
  }
  return { marks, darts }
}

const DART_WORDS = ['', 'single', 'double', 'triple'] as const

/**
 * The notice of the computer's turn, given the translation of "cybrix throws":
 * "Cybrix throws triple 20. 2x BULL. ", or " Cybrix throws." for a turn without marks.
 */
export function cybrixNotice(thrown: ComputerThrow, cybrixThrows: string): string {
  if (thrown.marks === 0) return ` ${cybrixThrows}.`
  const parts = thrown.darts.map((d) => (d.target === BULL ? `${d.marks}x BULL. ` : `${DART_WORDS[d.marks] ?? ''} ${d.target}. `))
  return `${cybrixThrows} ${parts.join('')}`
}
