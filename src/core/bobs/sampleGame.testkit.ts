// A finished game as the app uploads it, for tests and the benchmark: built by rule, not copied from a phone.
import type { SampleKit } from '../shared/sampleKit.testkit'

export const bobsSample: SampleKit = {
  player: (base, targets) => ({
    ...base,
    total: 27,
    atIndex: targets.length,
    done: false,
    turns: targets.map((number) => ({ number, finished: true, gaveUp: false, darts: 1 })),
    scores: [],
    dartsThrown: 0,
    finishes: 0,
  }),
  record: (Game) => ({ Game: { ...Game, sequence: 'asc' } }),
}
