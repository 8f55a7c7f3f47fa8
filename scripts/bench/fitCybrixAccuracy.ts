// Works out the accuracy table of the dart model: at each level, the chance to hit the aimed bed at
// which Cybrix dart by dart averages what Cybrix by visits does. Prints the table to paste into
// src/core/darts/throwModel.ts. Run: npx tsx scripts/bench/fitCybrixAccuracy.ts [level ...]
import { visitDarts } from '@core/x01/dartOpponent'
import { dartModelAverage, visitModelAverage } from './cybrixDarts'

const named = process.argv.slice(2).map(Number)
const LEVELS = named.length ? named : Array.from({ length: 15 }, (_, i) => 30 + 5 * i)
// the dart model does not steer towards its average, so it needs more legs to settle
const VISIT_LEGS = 6000
const DART_LEGS = 20000
const STEPS = 12
// apart from the seeds the bench and the tests play with, so they check the table on other legs
const FIT_SEED = 90_000

const rows: string[] = []
for (const level of LEVELS) {
  const wanted = visitModelAverage(level, VISIT_LEGS)
  // the same seed at every step keeps the average rising with the accuracy
  const averageAt = (accuracy: number) =>
    dartModelAverage(level, DART_LEGS, FIT_SEED + level, (state, random) => visitDarts(state.currentTeam.remaining, accuracy, random))
  // every level so far needs a chance between these
  let low = 0.05
  let high = 0.8
  for (let step = 0; step < STEPS; step++) {
    const middle = (low + high) / 2
    if (averageAt(middle) < wanted) low = middle
    else high = middle
  }
  const accuracy = (low + high) / 2
  rows.push(`  [${level}, ${accuracy.toFixed(4)}],`)
  console.error(`level ${level}: visits ${wanted.toFixed(2)}, accuracy ${accuracy.toFixed(4)}, darts ${averageAt(accuracy).toFixed(2)}`)
}
console.log(rows.join('\n'))
