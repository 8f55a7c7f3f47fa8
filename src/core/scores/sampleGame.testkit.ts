// A finished game as the app uploads it, for tests and the benchmark: built by rule, not copied from a phone.
import type { SampleKit } from '../shared/sampleKit.testkit'

export const scoresSample: SampleKit = {
  player: (base, targets) => ({ ...base, scores: targets.map(() => 60) }),
  record: (Game) => ({ Game: { ...Game, amountOfThrows: 0 } }),
}
