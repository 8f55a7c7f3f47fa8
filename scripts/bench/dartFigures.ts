// What the figures of darts add to the summary at upload: a 501 match, best of 5 legs, keyed dart by dart,
// summarized in process as the upload's transaction does, beside the same summary without the dart figures.
import type { Dart } from '@core/darts/dart'
import { sampleMatch } from '@core/kinds/sampleGames.testkit'
import { summaryDartFigures } from '@core/x01/summary'
import { storedStatistics } from '../../server/records/summary'
import { median, type Figure } from './report'

const RUNS = 20_000
const WARM_UP = 2_000
const BUDGET_US = 50

// The darts only need to be darts for the cost; the visits keep their totals.
const VISIT: Dart[] = [
  { s: 20, r: 3 },
  { s: 20, r: 1 },
  { s: 1, r: 1 },
]
const CHECKOUT: Dart[] = [
  { s: 10, r: 3 },
  { s: 0, r: 0 },
  { s: 20, r: 2 },
]

function dartMatch() {
  const match = sampleMatch(Date.UTC(2026, 0, 1), [1, 0], 5)
  for (const leg of match.Game.legs as Array<{ scores: Array<Record<string, unknown>> }>) {
    for (const visit of leg.scores) visit.darts = 'throwOutDarts' in visit ? CHECKOUT : VISIT
  }
  return match
}

function microseconds(run: () => unknown): number {
  for (let n = 0; n < WARM_UP; n += 1) run()
  const times: number[] = []
  for (let n = 0; n < RUNS; n += 1) {
    const start = performance.now()
    run()
    times.push((performance.now() - start) * 1000)
  }
  return median(times)
}

export function dartFiguresAtUpload(): Figure[] {
  const { Game, Teams, vsCPU } = dartMatch()
  const links = [{ teamNo: 1, playerNo: 1, accountId: 1 }]
  const whole = microseconds(() => storedStatistics('match', Game, { Teams, vsCPU }, links))
  const darts = microseconds(() => summaryDartFigures(Game, [1, 2]))
  return [
    {
      name: 'The figures of darts in the summary of a dart-by-dart 501 match (5 legs, 75 visits), median',
      value: darts,
      unit: 'µs',
      budget: { limit: BUDGET_US, better: 'lower' },
      note: `the whole summary with them ${whole.toFixed(1)} µs, without them about ${(whole - darts).toFixed(1)} µs`,
    },
  ]
}
