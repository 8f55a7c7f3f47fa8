// tournament/...: a finished tournament uploaded by its organiser, the organiser's list, and one of them.
import { Type } from 'typebox'
import { FORMATS, MAX_GROUPS, MAX_PLAYERS, MIN_PLAYERS, STAGES } from '@core/tournament'
import { tournamentDetails, tournamentPage, uploadTournament } from '../domain/tournaments'
import { message } from '../messages'
import { MAX_PLAYER_NAME } from '../textLimits'
import { refuse } from './reply'
import { Credentials, MessageReply, QueryCredentials, replies } from './schemas'
import { dateTime, GameParam } from './statisticsSchemas'
import type { SectionRoutes } from './deps'

/** Everyone meets everyone once among the most players: no format has more matches. */
export const MAX_MATCHES = (MAX_PLAYERS * (MAX_PLAYERS - 1)) / 2
/** A round robin of the most players with every member filled in, and room to spare. */
export const MAX_TOURNAMENT_BYTES = 512 * 1024

/**
 * Used for more than identifiers: rounds, groups, slots, boards and legs borrow it as "a whole
 * number from 0 up".
 */
const ID = Type.Integer({ minimum: 0 })
/**
 * Bounds the length only. Repeated or unknown IDs pass here, so the outline alone does not prove
 * that a list names real players.
 */
const Ids = Type.Array(ID, { maxItems: MAX_PLAYERS })
const Settings = Type.Object({ startScore: Type.Integer(), isBestOf: Type.Integer(), bestOf: Type.Integer() })
/**
 * A match's `from` holds two of these, and either one may be null by itself.
 */
const Place = Type.Union([Type.Object({ group: ID, place: ID }), Type.Null()])

/** The record's outline and sizes, checked before the rules read it and before any database work. */
const TournamentRecord = Type.Object({
  version: Type.Integer(),
  ID,
  format: Type.Union(FORMATS.map((f) => Type.Literal(f))),
  draw: Type.String({ maxLength: 20 }),
  players: Type.Array(Type.Object({ ID, name: Type.String({ minLength: 1, maxLength: MAX_PLAYER_NAME }), hasAccount: ID }), {
    minItems: MIN_PLAYERS,
    maxItems: MAX_PLAYERS,
  }),
  seeding: Ids,
  groups: Type.Optional(Type.Array(Ids, { maxItems: MAX_GROUPS })),
  advance: Type.Optional(Type.Integer()),
  settings: Type.Partial(Type.Object(Object.fromEntries(STAGES.map((stage) => [stage, Settings])))),
  matches: Type.Array(
    Type.Object({
      ID,
      stage: Type.Union(STAGES.map((s) => Type.Literal(s))),
      round: ID,
      group: Type.Optional(ID),
      slot: Type.Optional(ID),
      players: Type.Array(Type.Union([ID, Type.Null()]), { minItems: 2, maxItems: 2 }),
      bye: Type.Optional(Type.Boolean()),
      from: Type.Optional(Type.Array(Place, { minItems: 2, maxItems: 2 })),
      state: Type.String({ maxLength: 20 }),
      board: Type.Optional(ID),
      result: Type.Optional(
        Type.Object({
          legs: Type.Array(ID, { minItems: 2, maxItems: 2 }),
          averages: Type.Optional(Type.Array(Type.Number(), { minItems: 2, maxItems: 2 })),
          gameID: Type.Optional(ID),
        }),
      ),
      winner: Type.Optional(ID),
    }),
    { maxItems: MAX_MATCHES },
  ),
  withdrawn: Ids,
})

/**
 * The sign-in members lie beside Tournament in the same object, not in a wrapper of their own.
 */
const UploadBody = Type.Object({ ...Credentials, Tournament: TournamentRecord })

/**
 * Only the length is limited here; whether the text is a date is settled in the list handler,
 * where an empty text counts as no bound.
 */
const DateOrEmpty = Type.Optional(Type.String({ maxLength: 40 }))
/**
 * Query values arrive as text, so this checks digits, and `max` is a number of digits, not a
 * value: Whole(3) takes "0" to "999", and without it nine digits are allowed. A sign, a decimal
 * point or an empty text fails.
 */
const Whole = (max?: number) => Type.Optional(Type.String({ pattern: max === undefined ? '^[0-9]{1,9}$' : `^[0-9]{1,${max}}$` }))
const ListQuery = Type.Object({ ...QueryCredentials, From: DateOrEmpty, To: DateOrEmpty, Skip: Whole(), Take: Whole(3) })

const ListReply = Type.Object({
  items: Type.Array(
    Type.Object({ ID: Type.Integer(), CreatedDate: Type.String(), format: Type.String(), players: Type.Integer(), winner: Type.String() }),
  ),
  total: Type.Integer(),
})
/**
 * The record's shape is left open, so a change to TournamentRecord needs no matching change in
 * this reply.
 */
const DetailsReply = Type.Object({ ID: Type.Integer(), CreatedDate: Type.String(), Tournament: Type.Unknown() })

/**
 * The handlers pass on request.account, not the AccountID in the body or query, so the domain
 * functions work for the signed-in account.
 */
export const tournamentRoutes: SectionRoutes = async (app, { deps }) => {
  // The shape is checked after the sign-in (attachValidation): a stale sign-in hears 403 whatever it sent.
  app.post(
    '/upload',
    { schema: { body: UploadBody, response: replies(MessageReply) }, attachValidation: true, bodyLimit: MAX_TOURNAMENT_BYTES },
    async (request, reply) => {
      // With attachValidation Fastify runs the handler even when the body failed its schema. This
      // check must stay ahead of the upload, or an unchecked record would reach it.
      if (request.validationError) return refuse(reply, 400, 'tournament unreadable')
      const done = await uploadTournament(deps.repos, request.account, request.body.Tournament, deps.clock.now())
      // The reason is itself a message key, which lets an unfinished tournament get a different
      // text from an unreadable one.
      if (!done.ok) return refuse(reply, 400, done.reason)
      // sent again, it hears the same: the phone may mark it uploaded
      return { data: message(request.lang, 'tournament saved') }
    },
  )

  app.get('/list', { schema: { querystring: ListQuery, response: replies(ListReply) } }, async (request, reply) => {
    const { From, To, Skip, Take } = request.query
    // Null means that no bound was asked for, undefined that the text could not be read as a date.
    const from = From ? dateTime(From) : null
    const to = To ? dateTime(To) : null
    // Compares with undefined and not for falsiness, because null is a valid "no bound" and must
    // get through.
    if (from === undefined || to === undefined) return refuse(reply, 400, 'bad request')
    // The schema let only digits through, so Number cannot give NaN. The defaults replace a
    // missing value only: without either member the first 20 are asked for, while Take "0" stays
    // 0.
    return tournamentPage(deps.repos, request.account, { from, to, skip: Number(Skip ?? 0), take: Number(Take ?? 20) })
  })

  app.get(
    '/details/:id',
    { schema: { params: GameParam, querystring: Type.Object(QueryCredentials), response: replies(DetailsReply) } },
    async (request, reply) => {
      const found = await tournamentDetails(deps.repos, request.account, Number(request.params.id))
      // The same 404 answers whatever the lookup does not find for this account, be it an unknown
      // ID or someone else's tournament.
      return found ?? refuse(reply, 404, 'tournament not found')
    },
  )
}
