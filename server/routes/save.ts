// save/<kind>: the upload of a finished game, stored exactly once.
import { Type, type TSchema } from 'typebox'
import { isBusy } from '../db/database'
import { GAME_KINDS, type GameKind } from '../games/kinds'
import { readUpload } from '../games/record'
import { storeUpload } from '../games/upload'
import { message } from '../messages'
import { refuse } from './reply'
import { MessageReply, replies } from './schemas'
import { signedInAccount } from './signIn'
import type { SectionRoutes } from './deps'

// The start time; a text of digits is taken too.
const GameId = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,15}$' })])
const Players = Type.Array(Type.Object({}))
const VsCpu = Type.Optional(Type.Union([Type.Boolean(), Type.Null(), Type.Literal(0), Type.Literal(1)]))
// The key is checked by the sessions, which also take an id sent as a text; the schema checks the game.
const Credentials = { AccountID: Type.Optional(Type.Union([Type.Integer(), Type.String()])), UniqueKey: Type.Optional(Type.String()) }
const TrainingBody = Type.Object({ ...Credentials, Game: Type.Object({ ID: GameId, singlePlayers: Players }) })

const BODIES: Record<GameKind, TSchema> = {
  match: Type.Object({
    ...Credentials,
    Game: Type.Object({ ID: GameId }),
    Teams: Type.Array(Type.Object({ players: Type.Optional(Players) })),
    vsCPU: VsCpu,
  }),
  tactics: Type.Object({ ...Credentials, Game: Type.Object({ ID: GameId, singlePlayers: Players }), vsCPU: VsCpu }),
  bobs: TrainingBody,
  doubles: TrainingBody,
  singles: TrainingBody,
  scores: TrainingBody,
}

export const saveRoutes: SectionRoutes = async (app, { deps }) => {
  for (const kind of GAME_KINDS) {
    // The shape is checked after the key, so a stale sign-in hears 403 (re-login) whatever it sent.
    app.post(
      `/${kind}`,
      { schema: { body: BODIES[kind], response: replies(MessageReply) }, attachValidation: true },
      async (request, reply) => {
        const body = isObject(request.body) ? request.body : {}
        const uploader = signedInAccount(deps, body)
        if (uploader === null) return refuse(reply, 403, 'not signed in')
        if (request.validationError) return refuse(reply, 400, 'game unreadable')
        const read = readUpload(kind, body)
        if (!read.ok) return refuse(reply, 400, read.reason)
        try {
          storeUpload(deps.repos, { ...read.upload, uploader, kind }, deps.clock.now())
        } catch (error) {
          if (!isBusy(error)) throw error
          // 501 makes the app offer "retry"; nothing of the game was stored.
          request.log.warn({ kind, code: (error as { code?: string }).code }, 'database busy: upload refused for a retry')
          return refuse(reply, 501, 'save later')
        }
        // A repeated upload of a stored game hears the same: the app may drop it from its list.
        return { data: message(request.lang, 'game saved') }
      },
    )
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
