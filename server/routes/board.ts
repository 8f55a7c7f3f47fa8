// board/...: the online game as the board page sees and plays it (its state, live news, setup, remote switch, own
// keypad), and general/remoteEvent, the remote keypad's events. Every route acts on the signed-in account's game only.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Type, type Static } from 'typebox'
import type { OnlineGamesRepository } from '../db/onlineGames'
import { applyEvent, quitGame, setRemote, snapshotText, startGame, type OnlineGameDeps } from '../domain/onlineGame'
import type { BoardNews } from '../onlineGameNews'
import { MAX_BOARD_PLAYERS, MAX_NAME_LENGTH, REMOTE_EVENT_KINDS, type EventSource } from '../domain/onlineGameRules'
import { MAX_START_SCORE, MIN_START_SCORE } from '@core/x01/setup'
import { boardStreams, type StreamLimits } from '../boardStreams'
import { openEventStream, RECONNECT_MS } from '../liveStream'
import { refuse } from './reply'
import { Credentials, QueryCredentials } from './schemas'
import { requireSignIn } from './signIn'
import type { RouteDeps } from './deps'

/** What the board's routes have besides the service's usual parts. */
export interface BoardParts {
  onlineGames: OnlineGamesRepository
  news: BoardNews
  streamLimits: StreamLimits
}

type BoardPlugin = FastifyPluginAsyncTypebox<{ deps: RouteDeps; board: BoardParts }>

/** Sound files exist for this many legs and sets, so a goal stays within them. */
export const MAX_GOAL = 30

/**
 * `ID` may be left out; when given it has 1 to 64 letters, digits, underscores or hyphens.
 * `amount` may be missing or null, so whether an event kind needs one is not settled by this
 * schema.
 */
export const RemoteEventRecord = Type.Object({
  event: Type.Union(REMOTE_EVENT_KINDS.map((kind) => Type.Literal(kind))),
  amount: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  ID: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' })),
})
const EventBody = Type.Object({ ...Credentials, event: RemoteEventRecord })
/**
 * The numbers 0 and 1, not booleans.
 */
const Flag = Type.Union([Type.Literal(0), Type.Literal(1)])
const SetupBody = Type.Object({
  ...Credentials,
  Setup: Type.Object({
    startScore: Type.Integer({ minimum: MIN_START_SCORE, maximum: MAX_START_SCORE }),
    isBestOf: Flag,
    bestOf: Type.Integer({ minimum: 1, maximum: MAX_GOAL }),
    isLegs: Flag,
    players: Type.Array(Type.String({ maxLength: MAX_NAME_LENGTH }), { minItems: 1, maxItems: MAX_BOARD_PLAYERS }),
  }),
})
const RemoteBody = Type.Object({ ...Credentials, remote: Type.Boolean() })
const SignedBody = Type.Object(Credentials)
const SignedQuery = Type.Object({ ...QueryCredentials, nocache: Type.Optional(Type.String({ maxLength: 20 })) })

/**
 * Picks the parts the game functions take out of the two option objects, so that each route hands
 * them the same repositories, news and clock.
 */
const gameDeps = (deps: RouteDeps, board: BoardParts): OnlineGameDeps => ({
  repos: deps.repos,
  onlineGames: board.onlineGames,
  news: board.news,
  clock: deps.clock,
})

/**
 * Loads the game afresh, so the reply shows what is stored now, after the change the route has
 * just made. `text` is JSON already and is pasted in unparsed; with `data` the body reads
 * `{"data":"Visit 140 booked, 361 left","board":{...}}`. Only `data` is stringified, since it is
 * plain text. The content type is set by hand because Fastify sends a string as plain text
 * otherwise.
 */
async function sendSnapshot(reply: FastifyReply, board: BoardParts, accountId: number, data?: string) {
  const { text } = snapshotText(await board.onlineGames.load(accountId))
  const body = data === undefined ? text : `{"data":${JSON.stringify(data)},"board":${text}}`
  return reply.type('application/json; charset=utf-8').send(body)
}

/**
 * The shared path of both keypads, which differ only in `source`. The cast holds only after
 * validation against `EventBody`, so each caller must turn away a request with a `validationError`
 * first.
 */
async function runEvent(deps: RouteDeps, board: BoardParts, request: FastifyRequest, source: EventSource) {
  const { event } = request.body as Static<typeof EventBody>
  return applyEvent(gameDeps(deps, board), request.account, request.lang, source, event)
}

/** The remote keypad's events: a guest hears why it cannot, a stale sign-in is refused as everywhere (403). */
export const remoteEventRoutes: BoardPlugin = async (app, { deps, board }) => {
  // Runs before `requireSignIn`, so a missing, non-string or empty key gets its own text. The body
  // may still be null or malformed here, because `attachValidation` lets such a request through;
  // hence the cautious cast.
  const refuseGuests = async (request: FastifyRequest, reply: FastifyReply) => {
    const key = (request.body as { UniqueKey?: unknown } | null)?.UniqueKey
    if (typeof key !== 'string' || key === '') return refuse(reply, 403, 'remote sign in')
  }
  // With `attachValidation` a schema failure is only noted on the request, and the handler answers
  // it after the preHandlers. So a guest with a malformed event hears 403 'remote sign in', not
  // 400.
  app.post(
    '/remoteEvent',
    { schema: { body: EventBody }, attachValidation: true, preHandler: [refuseGuests, requireSignIn(deps)] },
    async (request, reply) => {
      if (request.validationError) return refuse(reply, 400, 'remote bad event')
      // The status comes from the game's own answer, so an event that is not accepted still
      // reaches the keypad with its text in `data`.
      const answer = await runEvent(deps, board, request, 'phone')
      return reply.code(answer.status).send({ data: answer.text })
    },
  )
}

/** Registered behind the sign-in: `request.account` is the game's owner. */
export const boardRoutes: BoardPlugin = async (app, { deps, board }) => {
  // One instance for all requests of this plugin: `/live` adds connections to it, its limits are
  // asked through it, and closing the app ends them through it.
  const streams = boardStreams({
    limits: board.streamLimits,
    news: board.news,
    // The same text `/game` sends, so a board can treat a live event and a fetched game alike.
    read: async (accountId) => snapshotText(await board.onlineGames.load(accountId)),
    onError: (error) => app.log.error({ err: error }, 'board news could not be read'),
  })
  // `preClose` runs before Fastify waits for open connections to finish. A live stream does not
  // finish by itself, so ending the streams in a later hook would hold up the shutdown.
  app.addHook('preClose', async () => streams.endAll())

  app.get('/game', { schema: { querystring: SignedQuery } }, async (request, reply) => sendSnapshot(reply, board, request.account))

  app.get('/live', { schema: { querystring: SignedQuery } }, async (request, reply) => {
    // Asked before the event stream is opened, while the request can still get an ordinary 429
    // reply. The check goes by account and by address, and the text tells the two apart.
    const refused = streams.refusal(request.account, request.ip)
    if (refused) {
      // The board asks again after its own pause; this tells a proxy or a script when.
      reply.header('retry-after', String(Math.ceil(RECONNECT_MS / 1000)))
      return refuse(reply, 429, refused === 'address' ? 'too many boards' : 'busy')
    }
    await streams.add(request.account, request.ip, openEventStream(reply))
    // Returning the reply tells Fastify that the response is handled through it, so the end of
    // this async handler does not send a body of its own.
    return reply
  })

  // A setup can fail twice: against the schema, or in `startGame` by its own rules.
  // `attachValidation` lets both give the same 400 'board setup'.
  app.post('/start', { schema: { body: SetupBody }, attachValidation: true }, async (request, reply) => {
    if (request.validationError) return refuse(reply, 400, 'board setup')
    const result = await startGame(gameDeps(deps, board), request.account, request.body.Setup)
    if (result === 'refused') return refuse(reply, 400, 'board setup')
    if (result === 'busy') return refuse(reply, 501, 'busy')
    return sendSnapshot(reply, board, request.account)
  })

  // `busy` means the change was not made, so the board gets 501 and no snapshot. Any other result
  // is answered with the game as stored. `/quit` works the same way.
  app.post('/remote', { schema: { body: RemoteBody } }, async (request, reply) => {
    if ((await setRemote(gameDeps(deps, board), request.account, request.body.remote)) === 'busy') return refuse(reply, 501, 'busy')
    return sendSnapshot(reply, board, request.account)
  })

  app.post('/quit', { schema: { body: SignedBody } }, async (request, reply) => {
    if ((await quitGame(gameDeps(deps, board), request.account)) === 'busy') return refuse(reply, 501, 'busy')
    return sendSnapshot(reply, board, request.account)
  })

  // The board's own keypad: the same events as the phone's, answered with the game as it is now.
  app.post('/event', { schema: { body: EventBody }, attachValidation: true }, async (request, reply) => {
    if (request.validationError) return refuse(reply, 400, 'remote bad event')
    const answer = await runEvent(deps, board, request, 'board')
    // Only a 200 answer carries the board; any other passes on its status and text alone, without
    // loading the game.
    if (answer.status !== 200) return reply.code(answer.status).send({ data: answer.text })
    return sendSnapshot(reply, board, request.account, answer.text)
  })
}
