// expanded: one cricket game of the caller's with its sides, and one training with the caller's rows.
import { TRAINING_KINDS } from '../../src/core/shared/gameKinds'
import { gameHeading, ownGame, sides, trainingDetails } from '../domain/statistics'
import { replies } from './schemas'
import { GameParam, Heading, ReadQuery, refuseWith, Sides, TrainingDetails } from './statisticsSchemas'
import type { SectionRoutes } from './deps'

/**
 * Each route looks the game up with ownGame by account, id and kind, and answers 404 when that
 * finds nothing. The id comes from the path, hence the Number().
 */
export const expandedRoutes: SectionRoutes = async (app, { deps }) => {
  // Shared by all routes here; each adds the response schema of its own answer.
  const schema = { params: GameParam, querystring: ReadQuery }

  app.get('/tactics/:id', { schema: { ...schema, response: replies(Heading) } }, async (request, reply) => {
    const game = await ownGame(deps.repos, request.account, Number(request.params.id), 'tactics')
    return game ? gameHeading(game, request.lang) : refuseWith(request, reply, 404, 'game not found')
  })

  // Loads the same tactics game as the route above but answers its sides, so a caller needs two
  // requests for both parts.
  app.get('/teams/:id', { schema: { ...schema, response: replies(Sides) } }, async (request, reply) => {
    const game = await ownGame(deps.repos, request.account, Number(request.params.id), 'tactics')
    return game ? sides(game) : refuseWith(request, reply, 404, 'game not found')
  })

  // One route per training kind, with the kind both in the path and in the lookup, so a new entry
  // in the list gets its route without a change here.
  for (const kind of TRAINING_KINDS) {
    app.get(`/${kind}/:id`, { schema: { ...schema, response: replies(TrainingDetails) } }, async (request, reply) => {
      const game = await ownGame(deps.repos, request.account, Number(request.params.id), kind)
      return game ? trainingDetails(game, request.lang) : refuseWith(request, reply, 404, 'game not found')
    })
  }
}
