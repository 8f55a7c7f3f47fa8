// statistics: how often the account threw each score band, and its games page by page.
import { doubleRates, overview, scoreCounts } from '../domain/statistics'
import { replies } from './schemas'
import {
  dateTime,
  DoubleRates,
  OverviewBody,
  OverviewReply,
  overviewRefusal,
  ReadQuery,
  refuseWith,
  ScoreCounts,
} from './statisticsSchemas'
import type { SectionRoutes } from './deps'

export const statisticsRoutes: SectionRoutes = async (app, { deps }) => {
  app.get('/scoreCount', { schema: { querystring: ReadQuery, response: replies(ScoreCounts) } }, async (request) =>
    scoreCounts(deps.repos, request.account),
  )

  app.get('/doubles', { schema: { querystring: ReadQuery, response: replies(DoubleRates) } }, async (request) =>
    doubleRates(deps.repos, request.account),
  )

  // The shape is checked after the sign-in (attachValidation): a stale sign-in hears 403 whatever it sent,
  // and a bad field hears what is wrong with it.
  app.post(
    '/overview',
    { schema: { body: OverviewBody, response: replies(OverviewReply) }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return refuseWith(request, reply, 400, overviewRefusal(request.validationError.validation ?? []))
      const { TypeIDs, From, To, Skip, Take } = request.body
      const from = dateTime(From)
      const to = dateTime(To)
      if (from === undefined || to === undefined) return refuseWith(request, reply, 400, 'bad dates')
      return overview(deps.repos, request.account, { kinds: TypeIDs, from, to, skip: Skip, take: Take }, request.lang)
    },
  )
}
