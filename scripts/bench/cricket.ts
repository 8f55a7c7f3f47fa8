// How strong Cybrix plays cricket at each level, played through the rules with a seeded random
// source against a person who never hits: the marks its turns bring, and the turns it needs to
// close every target of each board. No budget: the figures tell players what a level means.
import { currentPlayer } from '@core/cricket/engine'
import { CPU_LEVELS, type Variant } from '@core/cricket/records'
import { cricketRules } from '@core/cricket/rules'
import { defaultSetup } from '@core/cricket/setup'
import { seededRandom, type Random } from '@core/shared/random'
import type { Figure } from './report'

const GAMES = 1000
const VARIANTS: readonly Variant[] = ['cricket', 'tactics']
/** Far beyond any level's need; a game that reaches it is reported, not waited for. */
const MAX_TURNS = 10_000

interface Closing {
  turns: number
  marks: number
}

/** Cybrix throws first; the person passes every turn. Ends when Cybrix has closed every target. */
function closeOut(level: number, variant: Variant, random: Random): Closing {
  const setup = defaultSetup()
  setup.Game.singlePlayers.splice(1)
  setup.Game.tacticsOrCricket = variant
  Object.assign(setup, { vsCPU: true, cxstarts: true, cpuLevel: level })
  const computer = cricketRules.computer!
  const { state } = cricketRules.start(setup, 0)
  const cybrix = state.Game.singlePlayers[0]!
  let marks = 0
  for (let turns = 1; turns <= MAX_TURNS; turns++) {
    for (const input of computer.turn(state, random)) {
      if (input.kind === 'computer') marks += input.marks
      if (!cricketRules.play(state, input).ok) throw new Error(`the rules refused a turn of Cybrix at level ${level}`)
    }
    if (cybrix.finishes === state.gameValues.length) return { turns, marks }
    if (cricketRules.isOver(state) || currentPlayer(state) === cybrix) throw new Error(`level ${level}: the game went off course`)
    cricketRules.play(state, { kind: 'next' })
  }
  throw new Error(`level ${level} did not close the ${variant} board in ${MAX_TURNS} turns`)
}

export async function cricketCalibration(): Promise<Figure[]> {
  const result: Figure[] = []
  for (const level of CPU_LEVELS) {
    let marks = 0
    let turns = 0
    const perBoard: Figure[] = []
    for (const variant of VARIANTS) {
      const random = seededRandom(level * 100 + variant.length)
      let boardTurns = 0
      for (let game = 0; game < GAMES; game++) {
        const closed = closeOut(level, variant, random)
        boardTurns += closed.turns
        marks += closed.marks
        turns += closed.turns
      }
      perBoard.push({
        name: `Cybrix level ${level}: turns to close the ${variant} board`,
        value: boardTurns / GAMES,
        unit: 'turns',
        note: `${GAMES} games`,
      })
    }
    result.push({ name: `Cybrix level ${level}: marks per turn`, value: marks / turns, unit: 'marks', note: `${turns} turns` }, ...perBoard)
  }
  return result
}
