// A finished game as the app uploads it, for tests and the benchmark: every player throws the same darts,
// a single on each round's target and two misses, except the treble round, which halves, so all share the win.
import { BULL, MISS, type Dart } from '../darts/dart'
import type { SampleKit } from '../shared/sampleKit.testkit'

const TURNS: Dart[][] = [20, 16, 'double', 17, 18, 'treble', 19, 15, BULL].map((round) => {
  if (round === 'double') return [{ s: 8, r: 2 }, MISS, MISS]
  if (round === 'treble') return [MISS, { s: 20, r: 1 }, MISS]
  return [{ s: round as number, r: 1 }, MISS, MISS]
})

export const halveItSample: SampleKit = {
  player: (base) => ({ ...base }),
  record(Game) {
    const players = Array.isArray(Game.singlePlayers) ? Game.singlePlayers.length : 1
    const throws = TURNS.flatMap((turn) => Array.from({ length: players }, () => turn.map((dart) => ({ ...dart }))).flat())
    return { Game: { ...Game, settings: {}, drawn: null, throws } }
  },
}
