// A finished game as the app uploads it, for tests and the benchmark: every player hits every dart, so
// all are through in the seventh round and share the win.
import { BULL } from '../darts/dart'
import type { SampleKit } from '../shared/sampleKit.testkit'

const TARGETS = [...Array.from({ length: 20 }, (_, i) => i + 1), BULL]

export const aroundTheClockSample: SampleKit = {
  player: (base) => ({ ...base }),
  record(Game) {
    const players = Array.isArray(Game.singlePlayers) ? Game.singlePlayers.length : 1
    const throws = []
    for (let turn = 0; turn < TARGETS.length / 3; turn++)
      for (let player = 0; player < players; player++) throws.push(...TARGETS.slice(turn * 3, turn * 3 + 3).map((s) => ({ s, r: 1 })))
    return { Game: { ...Game, settings: { endOnBull: true, counts: 'any', skip: false }, drawn: null, throws } }
  },
}
