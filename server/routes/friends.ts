// friends/...: the count of waiting requests, requests and their answers, and searching one's friends.
import { Type } from 'typebox'
import { message, type MessageKey } from '../messages'
import { refuse } from './reply'
import { AccountParam, Credentials, FriendStatusText, People, SearchParam, replies } from './schemas'
import { searchTextOrRefuse, SEARCH_LIMIT } from './search'
import type { SectionRoutes } from './deps'

export const FRIEND_SEARCH_MIN = 2

const CountReply = Type.Object({ count: Type.Integer() })
const Query = Type.Object(Credentials)
const ActionBody = Type.Object(Credentials)
const ActionReply = Type.Object({ data: Type.String(), FriendStatus: FriendStatusText })
const action = { params: AccountParam, body: ActionBody, response: replies(ActionReply) }

export const friendsRoutes: SectionRoutes = async (app, { deps }) => {
  const { accounts, friends } = deps.repos

  app.get('/notifications', { schema: { querystring: Query, response: replies(CountReply) } }, async (request) => ({
    count: friends.countWaitingFor(request.account),
  }))

  app.get('/incoming', { schema: { querystring: Query, response: replies(People) } }, async (request) => friends.incoming(request.account))

  app.get('/search/:text', { schema: { params: SearchParam, querystring: Query, response: replies(People) } }, async (request, reply) => {
    const text = searchTextOrRefuse(reply, request.params.text, FRIEND_SEARCH_MIN)
    if (text === null) return reply
    return friends.searchFriends(request.account, text, SEARCH_LIMIT)
  })

  // Each action changes only the relation between the caller and the player in the address.
  app.post('/add/:id', { schema: action }, async (request, reply) => {
    const me = request.account
    const other = Number(request.params.id)
    if (other === me) return refuse(reply, 400, 'not yourself')
    if (!accounts.exists(other)) return refuse(reply, 404, 'player not found')
    const key = deps.repos.transaction((): MessageKey => {
      const status = friends.status(me, other)
      if (status === 'confirmed') return 'already friends'
      if (status === 'incoming') {
        // Asking someone who already asked me is saying yes.
        friends.accept(other, me)
        return 'friend request accepted'
      }
      if (status === '') friends.request(me, other, deps.clock.now())
      return 'friend request sent'
    })
    return { data: message(request.lang, key), FriendStatus: friends.status(me, other) }
  })

  app.post('/accept/:id', { schema: action }, async (request, reply) => {
    const me = request.account
    const other = Number(request.params.id)
    const status = friends.status(me, other)
    if (status === 'confirmed') return { data: message(request.lang, 'already friends'), FriendStatus: status }
    if (status !== 'incoming' || !friends.accept(other, me)) return refuse(reply, 404, 'no friend request')
    return { data: message(request.lang, 'friend request accepted'), FriendStatus: friends.status(me, other) }
  })

  app.post('/decline/:id', { schema: action }, async (request, reply) => {
    const me = request.account
    const other = Number(request.params.id)
    const key = deps.repos.transaction((): MessageKey | null => {
      const status = friends.status(me, other)
      if (status === '' || !friends.remove(me, other)) return null
      if (status === 'incoming') return 'friend request declined'
      return status === 'pending' ? 'friend request cancelled' : 'friendship ended'
    })
    if (key === null) return refuse(reply, 404, 'no friendship')
    return { data: message(request.lang, key), FriendStatus: friends.status(me, other) }
  })
}
