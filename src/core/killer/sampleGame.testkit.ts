// A finished game as the app uploads it, for tests and the benchmark: the first player turns killer with
// the first dart and takes every other player's lives in turn; the others miss everything.
import { BOARD_ORDER, MISS, type Dart } from '../darts/dart'
import type { SampleKit } from '../shared/sampleKit.testkit'
import { initialKiller, isIn, stepKiller } from './rules'
import { defaultKillerSettings } from './settings'

export const killerSample: SampleKit = {
  player: (base) => ({ ...base }),
  record(Game) {
    // Killer needs two: a lone player gets a guest to play against
    const singlePlayers = Array.isArray(Game.singlePlayers) ? [...(Game.singlePlayers as unknown[])] : []
    while (singlePlayers.length < 2)
      singlePlayers.push({ ID: singlePlayers.length + 1, name: `Player ${singlePlayers.length + 1}`, hasAccount: 0 })
    const players = singlePlayers.length
    const settings = defaultKillerSettings()
    const drawn = BOARD_ORDER.slice(0, players)
    const throws: Dart[] = []
    let state = initialKiller(settings, players, drawn)
    while (!state.over) {
      const victim = state.numbers.findIndex((_, player) => player > 0 && isIn(state, player))
      const dart =
        state.current !== 0
          ? MISS
          : state.killerInTurn[0] === null
            ? { s: drawn[0] as number, r: 2 as const }
            : { s: drawn[victim] as number, r: 2 as const }
      throws.push({ ...dart })
      state = stepKiller(state, dart)!.state
    }
    return { Game: { ...Game, singlePlayers, settings, drawn, throws } }
  },
}
