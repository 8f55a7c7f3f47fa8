// The x01 match: players in teams (`Teams`), the match's goal bounding its legs and sets.
import { entries, GAME_ID, object, PLAYER_NAME, VS_CPU } from '../shared/uploadShapes'
import type { KindService } from '../shared/kindDefinition'
import { matchPlayers } from './boundPlayers'
import { matchStatistics, type MatchName } from './summary'
import { matchLength, MATCH_TEAMS, TEAM_PLAYERS, VISITS_PER_LEG } from './uploadLimits'

const SEPARATOR = ' · '

const words = {
  en: { 'best of': 'Best of {n} {unit}', 'first to': 'First to {n} {unit}', leg: 'leg', legs: 'legs', set: 'set', sets: 'sets' },
  nl: { 'best of': 'Best of {n} {unit}', 'first to': 'First to {n} {unit}', leg: 'leg', legs: 'legs', set: 'set', sets: 'sets' },
  de: { 'best of': 'Best of {n} {unit}', 'first to': 'First to {n} {unit}', leg: 'Leg', legs: 'Legs', set: 'Set', sets: 'Sets' },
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
        legs: { type: 'array', items: object({ scores: entries(VISITS_PER_LEG) }, ['scores']) },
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
