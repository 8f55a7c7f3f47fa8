// How Cybrix plays the party games at each level: alone at the board, every dart at the kind's aim through
// the throw model, seeded. No budget: the figures tell players what a level means. A party kind adds a
// line to LINES with the figure its players read (darts to finish, points per round, final total).
import { aroundTheClockParty } from '@core/aroundTheClock/party'
import { halveItParty } from '@core/halveIt/party'
import { accuracyAt, throwDart } from '@core/darts/throwModel'
import { roundsPlayed, turnsToKiller } from '@core/killer/cybrixFigures'
import { killerParty } from '@core/killer/party'
import type { KillerState } from '@core/killer/rules'
import type { AnyPartyKind, PartyState } from '@core/party/partyKind'
import { seededRandom, type Random } from '@core/shared/random'
import { FIGURE_SETTINGS as SHANGHAI_SETTINGS, pointsPerRound } from '@core/shanghai/cybrix'
import { shanghaiParty, type ShanghaiState } from '@core/shanghai/party'
import type { Figure } from './report'

const GAMES = 500
const LEVELS = [30, 40, 50, 60, 70, 80, 90, 100]
/** Far beyond any level's need; a game that reaches it is reported, not waited for. */
const MAX_THROWS = 100_000

interface PartyLine {
  name: string
  party: AnyPartyKind
  settings?: object
  /** Cybrix takes every seat; one unless the game needs more */
  players?: number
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
  {
    name: 'Halve-It: final total',
    party: halveItParty,
    unit: 'points',
    figure: (party, state) => party.endTable(state).rows[0]?.[0] ?? 0,
  },
  {
    name: 'Killer, two Cybrixes: turns to become a killer',
    party: killerParty,
    players: 2,
    unit: 'turns',
    figure: (_, state) => turnsToKiller(state as KillerState),
  },
  {
    name: 'Killer, two Cybrixes: rounds a game lasts',
    party: killerParty,
    players: 2,
    unit: 'rounds',
    figure: (_, state) => roundsPlayed(state as KillerState),
  },
  {
    name: 'Shanghai: points per round (1 to 20)',
    party: shanghaiParty,
    settings: SHANGHAI_SETTINGS,
    unit: 'points',
    figure: (_party, state) => pointsPerRound(state as ShanghaiState),
  },
]

/** One game of Cybrix alone (or in every seat), to its end. */
export function cybrixAlone(party: AnyPartyKind, settings: object, level: number, random: Random, players = 1): PartyState {
  const accuracy = accuracyAt(level)
  let state: PartyState = party.initial(settings, players, party.draw(settings, players, random))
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
      for (let game = 0; game < GAMES; game++)
        sum += line.figure(line.party, cybrixAlone(line.party, settings, level, random, line.players))
      return { name: `${line.name}, Cybrix at ${level}`, value: sum / GAMES, unit: line.unit, note: `${GAMES} games` }
    }),
  )
}
