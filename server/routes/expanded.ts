// expanded: one game of the caller's with its sides (cricket), one training with the caller's rows, or one
// party game of any party kind with its end table.
import { KINDS } from '@core/kinds'
import { gameHeading, ownGame, ownPartyGame, partyDetails, sides, trainingDetails } from '../domain/statistics'
import { replies } from './schemas'
import { GameParam, Heading, PartyDetails, ReadQuery, refuseWith, Sides, TrainingDetails } from './statisticsSchemas'
import type { SectionRoutes } from './deps'

export const expandedRoutes: SectionRoutes = async (app, { deps }) => {
  const schema = { params: GameParam, querystring: ReadQuery }

  // the "More games" list holds every party kind: one detail for them all, by the game's id alone
  app.get('/party/:id', { schema: { ...schema, response: replies(PartyDetails) } }, async (request, reply) => {
    const game = await ownPartyGame(deps.repos, request.account, Number(request.params.id))
    return game ? partyDetails(game, request.lang) : refuseWith(request, reply, 404, 'game not found')
  })

  for (const { id: kind, detail } of KINDS) {
    if (detail === 'sides') {
      app.get(`/${kind}/:id`, { schema: { ...schema, response: replies(Heading) } }, async (request, reply) => {
        const game = await ownGame(deps.repos, request.account, Number(request.params.id), kind)
        return game ? gameHeading(game, request.lang) : refuseWith(request, reply, 404, 'game not found')
      })
      // one kind shows its sides here: the app asks for "teams" by the game's id alone
      app.get('/teams/:id', { schema: { ...schema, response: replies(Sides) } }, async (request, reply) => {
        const game = await ownGame(deps.repos, request.account, Number(request.params.id), kind)
        return game ? sides(game) : refuseWith(request, reply, 404, 'game not found')
      })
    }
    if (detail === 'rows') {
      app.get(`/${kind}/:id`, { schema: { ...schema, response: replies(TrainingDetails) } }, async (request, reply) => {
        const game = await ownGame(deps.repos, request.account, Number(request.params.id), kind)
        return game ? trainingDetails(game, request.lang) : refuseWith(request, reply, 404, 'game not found')
      })
    }
  }
}
