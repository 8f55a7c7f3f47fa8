// save/<kind>: the upload of a finished game, stored exactly once.
import { Type } from 'typebox'
import { GAME_KIND_NAMES, GAME_KINDS } from '../../src/core/shared/gameKinds'
import { UPLOAD_KINDS } from '../games/kinds'
import { readUpload } from '../games/record'
import { storeUpload } from '../games/upload'
import { message } from '../messages'
import { refuse } from './reply'
import { Credentials, MessageReply, replies } from './schemas'
import { refuseTooLong } from './tooLong'
import type { SectionRoutes } from './deps'

export const saveRoutes: SectionRoutes = async (app, { deps }) => {
  for (const kind of GAME_KIND_NAMES) {
    const body = Type.Object({ ...Credentials, ...UPLOAD_KINDS[kind].body })
    // The shape is checked after the key (attachValidation), so a stale sign-in hears 403 (re-login) whatever it sent.
    // A busy database answers 501 with this text, which makes the app offer "retry"; nothing of the game is stored then.
    const options = {
      schema: { body, response: replies(MessageReply) },
      attachValidation: true,
      config: { busyMessage: 'save later' },
    } as const
    app.post(`/${GAME_KINDS[kind].uploadParam}`, options, async (request, reply) => {
      if (request.validationError)
        return refuseTooLong(reply, 400, request.validationError.validation) ?? refuse(reply, 400, 'game unreadable')
      const read = readUpload(kind, request.body)
      if (!read.ok) return refuse(reply, 400, read.reason)
      await storeUpload(deps.repos, { ...read.upload, uploader: request.account, kind }, deps.clock.now())
      // A repeated upload of a stored game hears the same: the app may drop it from its list.
      return { data: message(request.lang, 'game saved') }
    })
  }
}
