// What the service takes of an uploaded Shanghai game: only a game its settings and throws play to the end.
import { describe, expect, test } from 'vitest'
import type { Dart } from '../darts/dart'
import { finishedPlay } from '../party/service'
import { shanghaiParty, type ShanghaiState } from './party'

const players = [
  { ID: 1, name: 'Phil', hasAccount: 1 },
  { ID: 2, name: 'Gary', hasAccount: 0 },
]
/**
 * Ring 0 stands for a miss and has to become number 0 as well, since a dart is scored by the
 * number it carries.
 */
const turn = (round: number, rings: number[]): Dart[] => rings.map((r) => (r === 0 ? { s: 0, r: 0 } : { s: round, r: r as 1 | 2 | 3 }))
/** Rounds 1 to 3: both score a single a round, then Gary's Shanghai in round 3. */
const shanghaiInRoundThree = [1, 2]
  .flatMap((round) => [...turn(round, [1, 0, 0]), ...turn(round, [1, 0, 0])])
  .concat(turn(3, [0, 0, 0]), turn(3, [3, 1, 2]))
const game = (settings: unknown, throws: Dart[]) => ({ ID: 1, finished: true, singlePlayers: players, settings, drawn: null, throws })

describe('an uploaded Shanghai game', () => {
  // The throws end in round 3, which finishes the game only while a Shanghai wins. The last two
  // rows reuse them because they would also finish a game on the default settings, so the refusal
  // can come only from the settings sent along.
  test.each<[string, unknown, Dart[], number[] | null]>([
    ['ended by a Shanghai mid-game is taken, its thrower the winner', { rounds: 7, shanghaiWins: true }, shanghaiInRoundThree, [1]],
    [
      'with throws after the Shanghai is refused',
      { rounds: 7, shanghaiWins: true },
      [...shanghaiInRoundThree, ...turn(4, [1, 1, 1])],
      null,
    ],
    ['with the Shanghai playing on, the same throws have not ended it', { rounds: 7, shanghaiWins: false }, shanghaiInRoundThree, null],
    ['with rounds there is no choice of is refused', { rounds: 3, shanghaiWins: true }, shanghaiInRoundThree, null],
    ['without its settings is refused', undefined, shanghaiInRoundThree, null],
  ])('%s', (_, settings, throws, winners) => {
    // A refused game passes its null straight through to the comparison; a game that is taken goes
    // on to its winners, where [1] is Gary's place in the list, not his ID.
    const play = finishedPlay(shanghaiParty, game(settings, throws))
    expect(play && shanghaiParty.winners(play.state as ShanghaiState)).toEqual(winners)
  })
})
