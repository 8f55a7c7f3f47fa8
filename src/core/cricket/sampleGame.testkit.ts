// A finished game as the app uploads it, for tests and the benchmark: built by rule, not copied from a phone.
import type { SampleKit } from '../shared/sampleKit.testkit'

export const tacticsSample: SampleKit = {
  player: (base, targets) => ({ ...base, scores: [], dartsThrown: 0, finishes: 7, total: 120, activityLog: targets.map(() => []) }),
  record: (Game) => ({ Game: { ...Game, sequence: 'asc', tacticsOrCricket: 'cricket' }, vsCPU: false }),
}
