// duel/...: challenges between friends and the duels they become, played from both players' phones and followed
// live by both and by spectators. Every signed-in route acts only on duels of the signed-in account; duel/watch/:token
// shows one duel's match to anyone with its link and opens nothing else.
import { createHash } from 'node:crypto'
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
import { Type } from 'typebox'
import { MAX_START_SCORE, MIN_START_SCORE } from '@core/x01/setup'
import { boardStreams } from '../boardStreams'
import { answer, challenge, leave, playEvent, resetWatchToken, withdraw, type DuelDeps, type DuelReply } from '../domain/duel'
import { DUEL_EVENT_KINDS } from '../domain/duelRules'
import { duelList, ENDED_SHOWN_MS, matchViewText, playerDuelView } from '../domain/duelView'
import { openEventStream, RECONNECT_MS } from '../liveStream'
import type { BoardNews } from '../onlineGameNews'
import { MAX_GOAL, type BoardParts } from './board'
import type { RouteDeps } from './deps'
import { refuse } from './reply'
import { Credentials, QueryCredentials } from './schemas'
import { requireSignIn } from './signIn'

type DuelPlugin = FastifyPluginAsyncTypebox<{ deps: RouteDeps; board: BoardParts }>

/** How often a process tells the database which players it holds a live connection of. */
export const SEEN_EVERY_MS = 30_000
/** Spectators of one duel; beyond, the oldest stream makes room. */
export const MAX_SPECTATORS = 1_000

const Flag = Type.Union([Type.Literal(0), Type.Literal(1)])
const DuelId = Type.Integer({ minimum: 1 })
const ChallengeBody = Type.Object({
  ...Credentials,
  friend: DuelId,
  Settings: Type.Object({
    startScore: Type.Integer({ minimum: MIN_START_SCORE, maximum: MAX_START_SCORE }),
    isBestOf: Flag,
    bestOf: Type.Integer({ minimum: 1, maximum: MAX_GOAL }),
    isLegs: Flag,
    confirmScores: Type.Optional(Type.Boolean()),
  }),
})
const DuelBody = Type.Object({ ...Credentials, duel: DuelId })
const AnswerBody = Type.Object({ ...Credentials, duel: DuelId, accept: Type.Boolean() })
const EventBody = Type.Object({
  ...Credentials,
  duel: DuelId,
  event: Type.Object({
    event: Type.Union(DUEL_EVENT_KINDS.map((kind) => Type.Literal(kind))),
    amount: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
    ID: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' })),
  }),
})
const SignedQuery = Type.Object({ ...QueryCredentials, nocache: Type.Optional(Type.String({ maxLength: 20 })) })
const TokenParam = Type.Object({ token: Type.String({ pattern: '^[A-Za-z0-9_-]{16,64}$' }) })

/** A stream's version of a text with no version of its own: equal texts, equal numbers. */
const versionOf = (text: string) => createHash('sha1').update(text).digest().readUIntBE(0, 6)

function refuseStream(reply: FastifyReply) {
  reply.header('retry-after', String(Math.ceil(RECONNECT_MS / 1000)))
  return refuse(reply, 429, 'duel too many streams')
}

export const duelRoutes: DuelPlugin = async (app, { deps, board }) => {
  const { duels } = deps.repos
  const duelDeps: DuelDeps = { repos: deps.repos, duels, news: board.news, clock: deps.clock }
  const send = (reply: FastifyReply, answered: DuelReply, extra: Record<string, unknown> = {}) =>
    reply.code(answered.status).send({ data: answered.text, ...(answered.status === 200 ? extra : {}) })

  const listOf = async (accountId: number) => {
    const now = deps.clock.now()
    return duelList(deps.repos, await duels.ofAccount(accountId, now - ENDED_SHOWN_MS), accountId, now)
  }

  // My duels' stream: the same list as duel/list, sent again at every change of any of them.
  const mine = boardStreams({
    limits: board.streamLimits,
    news: board.news,
    read: async (accountId) => {
      const text = JSON.stringify(await listOf(accountId))
      return { version: versionOf(text), text }
    },
    onError: (error) => app.log.error({ err: error }, 'duel news could not be read'),
  })
  // The spectators' streams, by link: a duel's news is its challenger's. A link renewed meanwhile ends its streams.
  const links = new Map<number, { token: string; challenger: number }>()
  const linkIds = new Map<string, number>()
  let lastLink = 0
  class LinkRenewed extends Error {}
  const linkNews: BoardNews = {
    notify: () => undefined,
    listen: (link, listener) => board.news.listen(links.get(link)!.challenger, listener),
  }
  const watching = boardStreams({
    limits: { ...board.streamLimits, perAccount: MAX_SPECTATORS },
    news: linkNews,
    read: async (link) => {
      const row = await duels.byToken(links.get(link)?.token ?? '')
      if (!row) throw new LinkRenewed()
      return { version: row.version, text: matchViewText(row, deps.clock.now()) }
    },
    onError: (error) => {
      if (!(error instanceof LinkRenewed)) app.log.error({ err: error }, 'duel news could not be read')
    },
  })
  // Who has a live connection here, told to the database now and then so every process can show who is away.
  const live = new Map<number, number>()
  const seenTimer = setInterval(() => {
    duels.markSeen([...live.keys()], deps.clock.now()).catch((error: unknown) => app.log.error({ err: error }, 'duel presence not stored'))
  }, SEEN_EVERY_MS)
  seenTimer.unref()
  app.addHook('preClose', async () => {
    clearInterval(seenTimer)
    mine.endAll()
    watching.endAll()
  })

  app.register(async (section) => {
    const signedIn = section.withTypeProvider<TypeBoxTypeProvider>()
    signedIn.addHook('preHandler', requireSignIn(deps))

    signedIn.post('/challenge', { schema: { body: ChallengeBody }, attachValidation: true }, async (request, reply) => {
      if (request.validationError) return refuse(reply, 400, 'duel settings')
      const { friend, Settings } = request.body
      const answered = await challenge(
        duelDeps,
        request.account,
        friend,
        { ...Settings, confirmScores: Settings.confirmScores ?? false },
        request.lang,
      )
      return send(reply, answered, { ID: answered.duelId })
    })

    signedIn.get('/list', { schema: { querystring: SignedQuery } }, async (request) => listOf(request.account))

    const withDuel = async (reply: FastifyReply, answered: DuelReply) => {
      const row = answered.status === 200 && answered.duelId !== undefined ? await duels.load(answered.duelId) : undefined
      return send(reply, answered, row ? { duel: await playerDuelView(deps.repos, row, deps.clock.now()) } : {})
    }

    signedIn.post('/answer', { schema: { body: AnswerBody } }, async (request, reply) =>
      withDuel(reply, await answer(duelDeps, request.account, request.body.duel, request.body.accept, request.lang)),
    )

    signedIn.post('/withdraw', { schema: { body: DuelBody } }, async (request, reply) =>
      send(reply, await withdraw(duelDeps, request.account, request.body.duel, request.lang)),
    )

    signedIn.post('/event', { schema: { body: EventBody }, attachValidation: true }, async (request, reply) => {
      if (request.validationError) return refuse(reply, 400, 'duel bad event')
      return withDuel(reply, await playEvent(duelDeps, request.account, request.body.duel, request.body.event, request.lang))
    })

    signedIn.post('/leave', { schema: { body: DuelBody } }, async (request, reply) => {
      // A player connected here counts as seen now, not at the last round of the timer.
      await duels.markSeen([...live.keys()], deps.clock.now())
      return send(reply, await leave(duelDeps, request.account, request.body.duel, request.lang))
    })

    signedIn.post('/watchToken', { schema: { body: DuelBody } }, async (request, reply) =>
      withDuel(reply, await resetWatchToken(duelDeps, request.account, request.body.duel, request.lang)),
    )

    signedIn.get('/live', { schema: { querystring: SignedQuery } }, async (request, reply) => {
      const me = request.account
      if (mine.refusal(me, request.ip)) return refuseStream(reply)
      await duels.markSeen([me], deps.clock.now())
      const stream = openEventStream(reply)
      live.set(me, (live.get(me) ?? 0) + 1)
      stream.on('close', () => {
        const left = (live.get(me) ?? 1) - 1
        if (left > 0) live.set(me, left)
        else live.delete(me)
      })
      // The other players learn at once that this one is back.
      for (const row of await duels.ofAccount(me, deps.clock.now()))
        if (row.state === 'running') board.news.notify(row.challenger === me ? row.opponent : row.challenger, row.version)
      await mine.add(me, request.ip, stream)
      return reply
    })
  })

  app.get('/watch/:token', { schema: { params: TokenParam }, attachValidation: true }, async (request, reply) => {
    const row = request.validationError ? undefined : await duels.byToken(request.params.token)
    if (!row || (row.state !== 'running' && row.state !== 'finished' && row.state !== 'abandoned'))
      return refuse(reply, 404, 'duel nothing to watch')
    const { token } = request.params
    const link = linkIds.get(token) ?? ++lastLink
    if (watching.refusal(link, request.ip)) return refuseStream(reply)
    links.set(link, { token, challenger: row.challenger })
    linkIds.set(token, link)
    const stream = openEventStream(reply)
    // after the streams have let go of it
    stream.on('close', () =>
      setImmediate(() => {
        if (watching.count(link) > 0) return
        links.delete(link)
        linkIds.delete(token)
      }),
    )
    await watching.add(link, request.ip, stream)
    return reply
  })
}
