// A finished game as the app uploads it, for tests and the benchmark: built by rule, not copied from a phone.
import type { SampleKit } from '../shared/sampleKit.testkit'

export const doublesSample: SampleKit = {
  player: (base, targets) => ({
    ...base,
    atIndex: targets.length,
    dartsThrown: targets.length * 2,
    finishes: targets.length,
    done: false,
    turns: [],
    scores: [],
    total: 27,
  }),
  record: (Game) => ({ Game: { ...Game, sequence: 'asc' } }),
}
