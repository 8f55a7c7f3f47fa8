// game: one x01 match of the caller's, its details and the figures of its teams.
import { matchDetails, matchTeams, ownGame } from '../domain/statistics'
import { replies } from './schemas'
import { GameParam, MatchDetails, MatchTeams, ReadQuery, refuseWith } from './statisticsSchemas'
import type { SectionRoutes } from './deps'

export const gameRoutes: SectionRoutes = async (app, { deps }) => {
  // Shared by both routes; each adds only its own response.
  const schema = { params: GameParam, querystring: ReadQuery }

  app.get('/details/:id', { schema: { ...schema, response: replies(MatchDetails) } }, async (request, reply) => {
    // The caller's account goes into the lookup together with the id, and the kind is fixed to
    // 'match'. Whatever the reason for finding nothing, the caller gets the same 404.
    const game = await ownGame(deps.repos, request.account, Number(request.params.id), 'match')
    return game ? matchDetails(game, request.lang) : refuseWith(request, reply, 404, 'game not found')
  })

  app.get('/teams/:id', { schema: { ...schema, response: replies(MatchTeams) } }, async (request, reply) => {
    const game = await ownGame(deps.repos, request.account, Number(request.params.id), 'match')
    // Unlike matchDetails, matchTeams takes no language.
    return game ? matchTeams(game) : refuseWith(request, reply, 404, 'game not found')
  })
}
