// The x01 match: players in teams (`Teams`), the match's goal bounding its legs and sets.
import { entries, GAME_ID, object, PLAYER_NAME, VS_CPU } from '../shared/uploadShapes'
import type { KindService } from '../shared/kindDefinition'
import { matchPlayers } from './boundPlayers'
import { matchStatistics, type MatchName } from './summary'
import { matchLength, MATCH_TEAMS, TEAM_PLAYERS, VISITS_PER_LEG } from './uploadLimits'

const SEPARATOR = ' · '
const DARTS_PER_VISIT = 3

const words = {
  en: { 'best of': 'Best of {n} {unit}', 'first to': 'First to {n} {unit}', leg: 'leg', legs: 'legs', set: 'set', sets: 'sets' },
  nl: { 'best of': 'Best of {n} {unit}', 'first to': 'First to {n} {unit}', leg: 'leg', legs: 'legs', set: 'set', sets: 'sets' },
  de: { 'best of': 'Best of {n} {unit}', 'first to': 'First to {n} {unit}', leg: 'Leg', legs: 'Legs', set: 'Set', sets: 'Sets' },
}

// A dart as `isDart` reads it: a miss, the bull's single or double, or 1–20 in any ring.
const dart = {
  type: 'object',
  required: ['s', 'r'],
  anyOf: [
    { properties: { s: { const: 0 }, r: { const: 0 } } },
    { properties: { s: { const: 25 }, r: { enum: [1, 2] } } },
    { properties: { s: { type: 'integer', minimum: 1, maximum: 20 }, r: { enum: [1, 2, 3] } } },
  ],
}

// Older apps send visits with neither member; anything else in a visit is taken as sent.
const visit = {
  properties: {
    darts: { type: 'array', items: dart, minItems: 1, maxItems: DARTS_PER_VISIT },
    atDouble: { type: 'integer', minimum: 0, maximum: DARTS_PER_VISIT },
  },
}

const teams = {
  type: 'array',
  items: object({ players: { type: 'array', items: object({ name: PLAYER_NAME }, ['name']), maxItems: TEAM_PLAYERS } }, ['players']),
  maxItems: MATCH_TEAMS,
}

export const matchService = {
  upload: {
    game: object(
      {
        ID: GAME_ID,
        legs: { type: 'array', items: object({ scores: { ...entries(VISITS_PER_LEG), items: visit } }, ['scores']) },
        sets: { type: 'array', items: {} },
      },
      ['legs', 'sets'],
    ),
    // no more legs and sets than the match's own goal allows
    check(game) {
      const most = matchLength(game)
      const count = (value: unknown) => (Array.isArray(value) ? value.length : 0)
      return count(game.legs) <= most.legs && count(game.sets) <= most.sets
    },
    members: { Teams: { schema: teams, optional: false }, vsCPU: { schema: VS_CPU, optional: true } },
  },
  boundPlayers: (game, members) => matchPlayers(game, members.Teams),
  summarize: matchStatistics,
  gameName(name, say) {
    if (!name.goal) return String(name.startScore)
    const { isBestOf, bestOf } = name.goal
    const unit = say(name.isLegs === 1 ? (bestOf === 1 ? 'leg' : 'legs') : bestOf === 1 ? 'set' : 'sets')
    return name.startScore + SEPARATOR + say(isBestOf === 1 ? 'best of' : 'first to', { n: bestOf, unit })
  },
  words,
} as const satisfies KindService<'Teams' | 'vsCPU', MatchName, keyof typeof words.en>
