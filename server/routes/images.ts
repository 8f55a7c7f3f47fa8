// Profile pictures: /images/profile_images/<file>, read from one folder by safe file names only, never through a link.
import { constants } from 'node:fs'
import { open } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import { refuse } from './reply'

// No slashes, no leading dot, no "..": a name can only ever point at a file directly inside the folder.
const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(jpg|jpeg|png|webp|gif)$/i
const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' }
// A link planted in the folder could point anywhere: the open itself refuses one, so nothing can swap it in between
// a check and the read. Not blocking, so a named pipe cannot hold the request.
const OPEN_PICTURE = constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK

export function serveProfilePictures(app: FastifyInstance, dir: string | undefined): void {
  app.get('/images/profile_images/:file', { schema: { params: Type.Object({ file: Type.String() }) } }, async (request, reply) => {
    const { file } = request.params as { file: string }
    const kind = PICTURE_NAME.exec(file)?.[1]?.toLowerCase()
    if (!dir || !kind) return refuse(reply, 404, 'not found')
    const picture = await open(join(dir, file), OPEN_PICTURE).catch(() => null)
    if (!picture) return refuse(reply, 404, 'not found')
    const found = await picture.stat().catch(() => null)
    if (!found?.isFile()) {
      await picture.close()
      return refuse(reply, 404, 'not found')
    }
    return reply
      .type(TYPES[kind] ?? 'application/octet-stream')
      .header('content-length', found.size)
      .header('cache-control', 'public, max-age=3600')
      .send(picture.createReadStream())
  })
}
