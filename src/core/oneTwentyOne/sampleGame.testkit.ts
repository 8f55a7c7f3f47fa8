// A finished game as the app uploads it, for tests and the benchmark: five attempts keyed as visit
// totals, where the first player checks out every target in one visit and the others never do.
import type { SampleKit } from '../shared/sampleKit.testkit'

const ATTEMPTS = 5

export const oneTwentyOneSample: SampleKit = {
  player: (base) => ({ ...base }),
  record(Game) {
    const players = Array.isArray(Game.singlePlayers) ? Game.singlePlayers.length : 1
    const throws = []
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      throws.push({ score: 121 + attempt })
      for (let turn = 0; turn < 3; turn++) for (let player = 1; player < players; player++) throws.push({ score: 0 })
    }
    return { Game: { ...Game, settings: { firstTarget: 121, attempts: ATTEMPTS, entry: 'visits' }, drawn: null, throws } }
  },
}
