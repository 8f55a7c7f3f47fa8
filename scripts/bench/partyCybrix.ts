// How Cybrix plays the party games at each level: alone at the board, every dart at the kind's aim through
// the throw model, seeded. No budget: the figures tell players what a level means. A party kind adds a
// line to LINES with the figure its players read (darts to finish, points per round, final total).
import { aroundTheClockParty } from '@core/aroundTheClock/party'
import { accuracyAt, throwDart } from '@core/darts/throwModel'
import type { AnyPartyKind, PartyState } from '@core/party/partyKind'
import { seededRandom, type Random } from '@core/shared/random'
import type { Figure } from './report'

const GAMES = 500
const LEVELS = [30, 40, 50, 60, 70, 80, 90, 100]
/** Far beyond any level's need; a game that reaches it is reported, not waited for. */
const MAX_THROWS = 100_000

interface PartyLine {
  name: string
  party: AnyPartyKind
  settings?: object
  unit: string
  /** the figure of one game Cybrix played alone, from its end */
  figure(party: AnyPartyKind, state: PartyState): number
}

/** The first figure of the end table: Around the Clock's darts. */
const dartsToFinish = (party: AnyPartyKind, state: PartyState) => party.endTable(state).rows[0]?.[0] ?? 0

const LINES: PartyLine[] = [
  { name: 'Around the Clock: darts to finish', party: aroundTheClockParty, unit: 'darts', figure: dartsToFinish },
  {
    name: 'Around the Clock, doubles only: darts to finish',
    party: aroundTheClockParty,
    settings: { endOnBull: true, counts: 'doubles', skip: false },
    unit: 'darts',
    figure: dartsToFinish,
  },
]

/** One game of Cybrix alone, to its end. */
export function cybrixAlone(party: AnyPartyKind, settings: object, level: number, random: Random): PartyState {
  const accuracy = accuracyAt(level)
  let state: PartyState = party.initial(settings, 1, party.draw(settings, 1, random))
  for (let thrown = 0; !state.over; thrown++) {
    if (thrown >= MAX_THROWS || !party.aim) throw new Error(`Cybrix at ${level} did not end the game`)
    const next = party.step(state, throwDart(party.aim(state), accuracy, random))
    if (!next) throw new Error('the kind refused a dart of Cybrix')
    state = next.state
  }
  return state
}

export async function partyCybrixFigures(): Promise<Figure[]> {
  return LINES.flatMap((line) =>
    LEVELS.map((level) => {
      const random = seededRandom(level)
      const settings = line.party.settingsFrom(line.settings ?? line.party.defaultSettings())
      let sum = 0
      for (let game = 0; game < GAMES; game++) sum += line.figure(line.party, cybrixAlone(line.party, settings, level, random))
      return { name: `${line.name}, Cybrix at ${level}`, value: sum / GAMES, unit: line.unit, note: `${GAMES} games` }
    }),
  )
}
