// Small builders for the trainings' tests.
import { isRefusal, type Refusal, type Step } from '../shared/gameRules'
import type { ScoresSetup, SequencedSetup, Sequence } from './records'

export const NOW = 1_700_000_000_000

export function sequencedSetup(names: string[], sequence: Sequence = 'asc'): SequencedSetup {
  return { Game: { singlePlayers: names.map((name) => ({ ID: null, name, hasAccount: 0 })), sequence } }
}

export function scoresSetup(names: string[], amountOfThrows: number | string = 10): ScoresSetup {
  return { Game: { singlePlayers: names.map((name) => ({ ID: null, name, hasAccount: 0 })) }, amountOfThrows }
}

/** The step, failing the test on a refusal. */
export function accepted<S, E>(result: Step<S, E> | Refusal): Step<S, E> {
  if (isRefusal(result)) throw new Error(`refused: ${result.reason}`)
  return result
}

/** Plays the inputs one after the other; every one must be taken. Returns all events. */
export function playAll<S, I, E>(play: (state: S, input: I) => Step<S, E> | Refusal, state: S, inputs: readonly I[]): unknown[] {
  return inputs.flatMap((input) => [...accepted(play(state, input)).events])
}

export const wonCount = (events: readonly unknown[]): number => events.filter((e) => (e as { kind: string }).kind === 'won').length
