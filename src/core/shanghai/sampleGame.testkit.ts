// A finished game as the app uploads it, for tests and the benchmark: over rounds 1 to 7 every player
// throws a treble, a single and a miss at the round's number, so all end on 112 and share the win.
import type { Dart } from '../darts/dart'
import type { SampleKit } from '../shared/sampleKit.testkit'

const ROUNDS = 7

export const shanghaiSample: SampleKit = {
  player: (base) => ({ ...base }),
  record(Game) {
    const players = Array.isArray(Game.singlePlayers) ? Game.singlePlayers.length : 1
    const throws: Dart[] = []
    for (let round = 1; round <= ROUNDS; round++)
      for (let player = 0; player < players; player++) throws.push({ s: round, r: 3 }, { s: round, r: 1 }, { s: 0, r: 0 })
    return { Game: { ...Game, settings: { rounds: ROUNDS, shanghaiWins: true }, drawn: null, throws } }
  },
}
