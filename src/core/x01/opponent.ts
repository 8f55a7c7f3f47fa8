// Cybrix, the x01 computer opponent: draws a plausible visit and, on a finishable score, decides
// whether to check out now or score again so that its match average drifts towards the wanted one.
import { IsInt } from '../shared/isInt'
import type { Random } from '../shared/random'
import { computerCheckoutDarts } from './checkoutDarts'
import { judgeEntry, type MatchInput, type MatchState } from './match'
import { calcPossibilities } from './possibilities'
import type { Possibilities } from './records'
import { impossibleThrows, isFinishable, twoDarts } from './validationLists'

export { calcPossibilities }

/** What the computer reads from the match for the team whose turn it is. */
export interface ComputerView {
  remaining: number
  /** match three-dart average; 0 at game on, NaN once others have thrown and this team has not */
  avg: number
  wantedAverage: number
  possibilities: Possibilities
  /** darts of this leg before this visit; undefined before the team's first visit of the leg */
  dartsThisLeg: number | undefined
  startScore: number
  cpuAverage: number
}

export interface ComputerThrow {
  amount: number
  checkout: boolean
  darts: number
}

/** Scores the computer rounds up to while more than 100 is left. */
export const logicThrows: readonly number[] = [
  3, 5, 7, 8, 11, 13, 14, 17, 21, 25, 26, 30, 33, 39, 40, 41, 43, 45, 52, 58, 59, 60, 62, 63, 66, 68, 76, 77, 78, 80, 81, 82, 83, 85, 93,
  95, 96, 97, 99, 100, 121, 123, 125, 134, 135, 136, 137, 140, 160, 171, 174, 177, 180,
]

/** High-score bands [min, max) with their shares; the shares add up to 100. */
export const high: ReadonlyArray<{ min: number; max: number; share: number }> = [
  { min: 120, max: 130, share: 35 },
  { min: 130, max: 140, share: 50 },
  { min: 160, max: 180, share: 15 },
]

export const mindeviation = -10
export const maxdeviation = 10

/** Bell-shaped draw in [-1, 1), centred on 0: six uniform draws summed, minus 3, divided by 3. */
export function rnd(random: Random): number {
  let sum = 0
  for (let i = 0; i < 6; i++) sum += random()
  return (sum - 3) / 3
}

/** The bell draw as the factor r in [0, 2) and the figure p = 50 r in [0, 100). */
function bell(random: Random): { r: number; p: number } {
  const r = rnd(random) + 1
  return { r, p: 50 * r }
}

const halveWhileAbove = (value: number, limit: number): number => {
  let v = value
  while (v > limit) v = Math.floor(v / 2)
  return v
}

const raiseToLogicThrow = (value: number, remaining: number): number => {
  let v = value
  while (remaining > 100 && !logicThrows.includes(v)) v += 1
  return v
}

const withinDeviation = (deviation: number): boolean => mindeviation < deviation && deviation < maxdeviation

/** An ordinary scoring visit; forceRandom skips the high table. */
export function randomScore(view: ComputerView, random: Random, forceRandom: boolean): number {
  const { r, p } = bell(random)
  const { low, rand } = view.possibilities
  let value = forceRandom || p <= low + rand ? Math.round(r * view.wantedAverage) : getScore(view, random, true)
  value = halveWhileAbove(value, view.remaining - 2)
  return raiseToLogicThrow(value, view.remaining)
}

/** A score from the high table (only the high table exists, so isHigh is always true). */
export function getScore(view: ComputerView, random: Random, isHigh: boolean): number {
  void isHigh
  const { p } = bell(random)
  const band = p <= 35 ? high[0] : p <= 85 ? high[1] : high[2]
  const { min, max } = band as (typeof high)[number]
  let amount = min + Math.floor(random() * (max - min))
  while (impossibleThrows.includes(amount)) amount = Math.floor(amount / 2)
  amount = halveWhileAbove(amount, view.remaining - 2)
  // on 171 and 172 this can round up to 171; randomScore halves it again
  return raiseToLogicThrow(amount, view.remaining)
}

/** The visit on a finishable remaining score: equals `remaining` when the computer checks out. */
export function randomThrowOut(view: ComputerView, random: Random): number {
  const { p } = bell(random)
  const { remaining, wantedAverage, dartsThisLeg } = view
  const deviation = (view.avg / wantedAverage) * 100 - 100
  const projected = dartsThisLeg === undefined ? NaN : Math.round((view.startScore / (dartsThisLeg + 3)) * 300) / 100
  const newDeviation = (projected / wantedAverage) * 100 - 100
  const score = () => randomScore(view, random, true)

  let value: number
  if (deviation < mindeviation) {
    if (remaining > 100) {
      if (p <= 25) value = newDeviation > maxdeviation || remaining === 170 ? score() : remaining
      else value = score()
      // a checkout of an unlisted score becomes a listed one, i.e. no checkout
      while (!logicThrows.includes(value)) value += 1
    } else if (remaining >= 50) {
      value = p <= 50 ? remaining : score()
    } else {
      value = p <= 80 ? remaining : score()
    }
  } else if (deviation > maxdeviation) {
    if (withinDeviation(newDeviation)) value = remaining
    else if (remaining >= 50) value = score()
    else value = newDeviation > maxdeviation || p <= 60 ? score() : 0
  } else if (IsInt(deviation)) {
    if (newDeviation > maxdeviation) value = score()
    else if (remaining !== 170 && (p <= 70 || withinDeviation(newDeviation))) value = remaining
    else value = score()
  } else {
    value = wantedAverage > remaining ? remaining : score()
  }

  if (value !== remaining) {
    value = halveWhileAbove(value, remaining - 2)
    const leave = remaining - value
    // an odd leave becomes an even one: a single dart at a double next time
    if (leave <= 40 && twoDarts.includes(leave) && value > 0) value -= 1
  }
  return value
}

/** Darts of a checkout: the count from minDarts to 3 whose leg average comes closest to the wanted one. */
export function getAmountOfDarts(view: ComputerView, minDarts: number, dartsSoFar: number | undefined): number {
  if (dartsSoFar === undefined) return minDarts
  const start = Math.trunc(view.startScore)
  const distance = (darts: number) => Math.abs(view.wantedAverage - Math.round((start / (dartsSoFar + darts)) * 300) / 100)
  let best = minDarts
  let bestDistance = distance(minDarts)
  for (let darts = minDarts + 1; darts <= 3; darts++) {
    const d = distance(darts)
    if (d < bestDistance) {
      best = darts
      bestDistance = d
    }
  }
  return best
}

/** One visit of the computer: a checkout (with its darts) when amount equals the remaining score. */
export function getCPUThrow(view: ComputerView, random: Random): ComputerThrow {
  const { remaining } = view
  const amount = isFinishable(remaining) ? randomThrowOut(view, random) : randomScore(view, random, false)
  const checkout = amount === remaining
  // the model's own darts rule: a fixed three darts comes out of getAmountOfDarts as well
  const darts = checkout ? getAmountOfDarts(view, computerCheckoutDarts(amount)[0] as number, view.dartsThisLeg) : 3
  return { amount, checkout, darts }
}

/**
 * The view of the team whose turn it is; a computer player without its own strength takes the
 * setting in force (the match's, else `cpuAverage` as the screen has it).
 */
export function computerViewOf(state: MatchState, cpuAverage?: number): ComputerView {
  const team = state.currentTeam
  const player = state.currentPlayer
  const setting = state.cpuAverage ?? cpuAverage ?? state.Game.cpuAverage ?? player.wantedAverage ?? 50
  const ownStrength = player.possibilities !== undefined && Number.isFinite(player.wantedAverage)
  const darts = state.currentLeg.darts[team.ID]
  return {
    remaining: team.remaining,
    avg: typeof team.avg === 'number' ? team.avg : anyVisitBooked(state) ? NaN : 0,
    wantedAverage: ownStrength ? (player.wantedAverage as number) : setting,
    possibilities: ownStrength ? (player.possibilities as Possibilities) : calcPossibilities(setting),
    // stored legs hold null where a team has not thrown yet
    dartsThisLeg: typeof darts === 'number' ? darts : undefined,
    startScore: state.Game.startScore,
    cpuAverage: setting,
  }
}

/**
 * What the computer enters for its visit (the current team must be the computer's): a checkout with
 * its own darts, or a visit. The model never draws a score the judge refuses; were it to, a visit
 * of 0 keeps the match going. Book it with `playInput`.
 */
export function playCPUThrow(state: MatchState, random: Random, cpuAverage?: number): MatchInput & { byComputer: true } {
  const thrown = getCPUThrow(computerViewOf(state, cpuAverage), random)
  if (thrown.checkout) return { kind: 'checkout', score: thrown.amount, darts: thrown.darts, byComputer: true }
  const verdict = judgeEntry(state, thrown.amount)
  return { kind: 'visit', score: verdict.kind === 'visit' ? verdict.score : 0, byComputer: true }
}

const anyVisitBooked = (state: MatchState): boolean => state.Game.legs.some((leg) => leg.scores.length > 0)
