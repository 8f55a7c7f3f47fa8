// save/<kind>: the upload of a finished game, stored exactly once.
import { Type } from 'typebox'
import { GAME_KIND_NAMES, GAME_KINDS } from '../../src/core/shared/gameKinds'
import { isBusy } from '../db/database'
import { UPLOAD_KINDS } from '../games/kinds'
import { readUpload } from '../games/record'
import { storeUpload } from '../games/upload'
import { message } from '../messages'
import { refuse } from './reply'
import { Credentials, MessageReply, replies } from './schemas'
import { signedInAccount } from './signIn'
import type { SectionRoutes } from './deps'

export const saveRoutes: SectionRoutes = async (app, { deps }) => {
  for (const kind of GAME_KIND_NAMES) {
    const schema = Type.Object({ ...Credentials, ...UPLOAD_KINDS[kind].body })
    // The shape is checked after the key, so a stale sign-in hears 403 (re-login) whatever it sent.
    app.post(
      `/${GAME_KINDS[kind].uploadParam}`,
      { schema: { body: schema, response: replies(MessageReply) }, attachValidation: true },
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
