// A finished game as the app uploads it, for tests and the benchmark: built by rule, not copied from a phone.
import type { SampleKit } from '../shared/sampleKit.testkit'

export const singlesSample: SampleKit = {
  player: (base, targets) => ({ ...base, hits: targets.length * 2, scores: targets.map(() => 2) }),
  record: (Game) => ({ Game: { ...Game, sequence: 'asc' } }),
}
