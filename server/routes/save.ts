// save/<kind>: the upload of a finished game, stored exactly once.
import { errorCodes } from 'fastify'
import { KINDS } from '@core/kinds'
import { nestsWithin } from '../records/nesting'
import { MAX_UPLOAD_BYTES, readUpload } from '../records/record'
import { uploadBodyCheck, uploadBody } from '../records/uploadBodies'
import { storeUpload } from '../domain/upload'
import { kindService } from '../records/kindServices'
import { message } from '../messages'
import { refuse } from './reply'
import { Credentials, MessageReply, replies } from './schemas'
import { refuseTooLong } from './tooLong'
import type { SectionRoutes } from './deps'
import { takingTurns } from '../turns'

/** About a millisecond of the event loop (a quarter of one each). */
const UPLOADS_PER_TURN = 4

export const saveRoutes: SectionRoutes = async (app, { deps }) => {
  // A body nested deeper than any game is refused unparsed (400, as for any JSON that cannot be read).
  const parseJson = app.getDefaultJsonParser(
    app.initialConfig.onProtoPoisoning ?? 'error',
    app.initialConfig.onConstructorPoisoning ?? 'error',
  )
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body: Buffer, done) => {
    if (!nestsWithin(body)) return done(new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY(), undefined)
    parseJson(request, body.toString('utf8'), done)
  })

  // Every kind's uploads share the turns: their checks, summary and store take far longer than a board's event.
  const turns = takingTurns(UPLOADS_PER_TURN)
  for (const definition of KINDS) {
    const kind = definition.id
    const body = uploadBody(kindService(kind), Credentials)
    // The shape is checked after the key (attachValidation), so a stale sign-in hears 403 (re-login) whatever it sent.
    // A busy database answers 501 with this text, which makes the app offer "retry"; nothing of the game is stored then.
    const options = {
      schema: { body, response: replies(MessageReply) },
      validatorCompiler: uploadBodyCheck,
      attachValidation: true,
      // No storable game needs more: a larger body is refused before it is read.
      bodyLimit: MAX_UPLOAD_BYTES,
      config: { busyMessage: 'save later' },
      preValidation: turns,
    } as const
    app.post(`/${definition.row.uploadParam}`, options, async (request, reply) => {
      if (request.validationError)
        return refuseTooLong(reply, 400, request.validationError.validation) ?? refuse(reply, 400, 'game unreadable')
      const read = readUpload(kind, request.body as Record<string, unknown>)
      if (!read.ok) return refuse(reply, 400, read.reason)
      await storeUpload(deps.repos, { ...read.upload, uploader: request.account, kind }, deps.clock.now())
      // A repeated upload of a stored game hears the same: the app may drop it from its list.
      return { data: message(request.lang, 'game saved') }
    })
  }
}
