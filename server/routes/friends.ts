// friends/...: the count of waiting requests, requests and their answers, and searching one's friends.
import { Type } from 'typebox'
import { actOnFriend, FRIEND_ACTIONS, MAX_WAITING_REQUESTS, type FriendRefusal } from '../domain/friends'
import { message } from '../messages'
import { refuse } from './reply'
import { AccountParam, Credentials, FriendStatusText, QueryCredentials, People, SearchParam, replies } from './schemas'
import { searchTextOrRefuse, SEARCH_LIMIT } from './search'
import type { SectionRoutes } from './deps'

export const FRIEND_SEARCH_MIN = 2

const CountReply = Type.Object({ count: Type.Integer() })
const Query = Type.Object(QueryCredentials)
const ActionBody = Type.Object(Credentials)
const ActionReply = Type.Object({ data: Type.String(), FriendStatus: FriendStatusText })
/**
 * Shared by the three routes made in the loop at the end, which differ only in their action name.
 */
const action = { params: AccountParam, body: ActionBody, response: replies(ActionReply) }

/**
 * The `Record` type demands a status for each refusal, so a new one in `FriendRefusal` does not
 * compile until it is given a status here.
 */
const REFUSAL_STATUS: Record<FriendRefusal, number> = {
  'not yourself': 400,
  'player not found': 404,
  'no friend request': 404,
  'no friendship': 404,
  'too many friend requests': 409,
}

export const friendsRoutes: SectionRoutes = async (app, { deps }) => {
  const { friends } = deps.repos

  app.get('/notifications', { schema: { querystring: Query, response: replies(CountReply) } }, async (request) => ({
    count: await friends.countWaitingFor(request.account),
  }))

  app.get('/incoming', { schema: { querystring: Query, response: replies(People) } }, async (request) => friends.incoming(request.account))

  app.get('/search/:text', { schema: { params: SearchParam, querystring: Query, response: replies(People) } }, async (request, reply) => {
    const text = searchTextOrRefuse(reply, request.params.text, FRIEND_SEARCH_MIN)
    // With `null` the refusal has already been written to `reply`. Returning `reply` tells Fastify
    // so, and no second answer is sent.
    if (text === null) return reply
    return friends.searchFriends(request.account, text, SEARCH_LIMIT)
  })

  // friends/add/12, friends/accept/12, friends/decline/12: each changes only the caller's relation to player 12.
  for (const name of FRIEND_ACTIONS) {
    app.post(`/${name}/:id`, { schema: action }, async (request, reply) => {
      // The caller comes from `request.account` and only the other player from the path, so nobody
      // can act in another's name.
      const result = await actOnFriend(deps.repos, request.account, Number(request.params.id), name, deps.clock.now())
      // `max` goes along with whichever refusal comes, for the text of 'too many friend requests'.
      if (!result.ok) return refuse(reply, REFUSAL_STATUS[result.refusal], result.refusal, { max: MAX_WAITING_REQUESTS })
      // `outcome` says what really happened, which can differ from the route's name: an `add`
      // answers 'friend request accepted' when the other player had asked first.
      return { data: message(request.lang, result.outcome), FriendStatus: result.status }
    })
  }
}
