// profile: a player's profile (one's own without ProfileID), and the people search.
import { Type } from 'typebox'
import { profileFor } from '../domain/profile'
import { refuse } from './reply'
import { FriendStatusText, People, QueryCredentials, SearchParam, replies } from './schemas'
import { searchTextOrRefuse, SEARCH_LIMIT } from './search'
import type { SectionRoutes } from './deps'

/**
 * Counted on the cleaned search text, not on the raw parameter: blanks around it do not help to
 * reach three.
 */
export const PEOPLE_SEARCH_MIN = 3

/**
 * The pattern also lets an empty ProfileID through, which the handler treats like a missing one.
 * Fifteen digits at most stay below 2^53, so Number() converts each id exactly.
 */
const ProfileQuery = Type.Object({ ...QueryCredentials, ProfileID: Type.Optional(Type.String({ pattern: '^[0-9]{0,15}$' })) })
const SearchQuery = Type.Object(QueryCredentials)

/**
 * Fastify writes the reply by this schema, so a member added to the profile but not listed here
 * does not reach the app.
 */
const ProfileReply = Type.Object({
  ID: Type.Integer(),
  Self: Type.Boolean(),
  Username: Type.String(),
  FirstName: Type.String(),
  LastName: Type.String(),
  Nickname: Type.String(),
  ProfilePic: Type.Union([Type.String(), Type.Null()]),
  FriendStatus: FriendStatusText,
  CreatedDate: Type.String(),
  Darts: Type.String(),
  League: Type.String(),
  Division: Type.String(),
  turnsCount: Type.Integer(),
  matchCount: Type.Integer(),
  trainingCount: Type.Integer(),
  partyCount: Type.Integer(),
  HighestThrowouts: Type.Array(Type.Integer()),
  friends: People,
})

export const profileRoutes: SectionRoutes = async (app, { deps }) => {
  app.get('/', { schema: { querystring: ProfileQuery, response: replies(ProfileReply) } }, async (request, reply) => {
    const viewer = request.account
    // An empty text is falsy and falls back to the viewer, while "42" becomes 42.
    const asked = request.query.ProfileID ? Number(request.query.ProfileID) : viewer
    const profile = await profileFor(deps.repos, viewer, asked)
    if (!profile) return refuse(reply, 404, 'player not found')
    return profile
  })

  app.get(
    '/search/:text',
    { schema: { params: SearchParam, querystring: SearchQuery, response: replies(People) } },
    async (request, reply) => {
      const text = searchTextOrRefuse(reply, request.params.text, PEOPLE_SEARCH_MIN)
      // On null the refusal has already been sent; returning the reply tells Fastify that the
      // request is answered, so no second answer follows.
      if (text === null) return reply
      return deps.repos.accounts.search(text, SEARCH_LIMIT)
    },
  )
}
