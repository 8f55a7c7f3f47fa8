// friends/...: the count of waiting friend requests, polled by the app.
import { Type } from 'typebox'
import { refuse } from './reply'
import { Credentials, replies } from './schemas'
import { signedInAccount } from './signIn'
import type { SectionRoutes } from './deps'

const CountReply = Type.Object({ count: Type.Integer() })

export const friendsRoutes: SectionRoutes = async (app, { deps }) => {
  app.get('/notifications', { schema: { querystring: Type.Object(Credentials), response: replies(CountReply) } }, async (request, reply) => {
    const accountId = signedInAccount(deps, request.query)
    if (accountId === null) return refuse(reply, 403, 'not signed in')
    return { count: deps.repos.friends.countWaitingFor(accountId) }
  })
}
