// Small builders for the cricket tests: setups by player names, and turns played through the rules.
import type { Step } from '../shared/gameRules'
import type { Random } from '../shared/random'
import type { CricketEvent, CricketState } from './engine'
import type { Variant } from './records'
import { cricketRules, type CricketRefusal } from './rules'
import { newPlayer, type CricketSetup } from './setup'

export const T0 = 1_700_000_000_000

export interface SetupOptions {
  variant?: Variant
  vsCPU?: boolean
  cxstarts?: boolean
  cpuLevel?: number
}

export function setupOf(names: readonly string[], o: SetupOptions = {}): CricketSetup {
  const setup = cricketRules.defaultSetup()
  setup.Game.singlePlayers = names.map((name) => ({ ...newPlayer(), name }))
  setup.Game.tacticsOrCricket = o.variant ?? 'cricket'
  setup.vsCPU = o.vsCPU ?? false
  setup.cxstarts = o.cxstarts ?? false
  setup.cpuLevel = o.cpuLevel ?? 5
  return setup
}

export function begin(names: readonly string[], o: SetupOptions = {}): CricketState {
  return cricketRules.start(setupOf(names, o), T0).state
}

/** A mark on a number, the next button, or undo. */
export type Move = number | 'next' | 'undo'

export function move(state: CricketState, m: Move): Step<CricketState, CricketEvent> | CricketRefusal {
  if (m === 'undo') return cricketRules.undo(state) as Step<CricketState, CricketEvent> | CricketRefusal
  return cricketRules.play(state, m === 'next' ? { kind: 'next' } : { kind: 'mark', target: m }) as
    Step<CricketState, CricketEvent> | CricketRefusal
}

/** Plays the moves, failing on any refusal; returns the last step. */
export function play(state: CricketState, moves: readonly Move[]): Step<CricketState, CricketEvent> | undefined {
  let last: Step<CricketState, CricketEvent> | undefined
  for (const m of moves) {
    const result = move(state, m)
    if (!result.ok) throw new Error(`move ${String(m)} refused: ${result.reason}`)
    last = result
  }
  return last
}

/** Each list is one turn of marks, passed with the next button. */
export function turns(state: CricketState, ...marks: readonly (readonly number[])[]): Step<CricketState, CricketEvent> | undefined {
  let last: Step<CricketState, CricketEvent> | undefined
  for (const turn of marks) last = play(state, [...turn, 'next'])
  return last
}

export const times = (n: number, target: number): number[] => Array<number>(n).fill(target)

/** The name of the player whose turn it is. */
export const toThrow = (state: CricketState): string => state.Game.singlePlayers[state.current]?.name ?? ''

/** The state with number-indexed lists compared by value: no entry and an entry of 0 are the same. */
export function normal(state: CricketState): string {
  return JSON.stringify(state, (_key, value: unknown) => {
    if (!Array.isArray(value) || !value.every((v) => v === null || v === undefined || typeof v === 'number')) return value
    const dense = Array.from(value as Array<number | null | undefined>, (v) => v ?? 0)
    while (dense.length > 0 && dense[dense.length - 1] === 0) dense.pop()
    return dense
  })
}

/** Lets Cybrix throw while it is to throw (once, or twice after a resume); fails on a refused throw. */
export function computerPlays(state: CricketState, random: Random): void {
  const computer = cricketRules.computer!
  for (let guard = 0; computer.toThrow(state); guard++) {
    if (guard >= 2) throw new Error('the computer throws on and on')
    for (const input of computer.turn(state, random)) {
      if (!cricketRules.play(state, input).ok) throw new Error('a throw of the computer was refused')
    }
  }
}
