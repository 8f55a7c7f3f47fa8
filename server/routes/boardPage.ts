// Serves the board page at /board/ from the built app's folder: board.html, and the scripts, tables, images and
// sounds it loads by relative paths. Nothing else of the app is served under /board/.
import { existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const BOARD_PAGE = 'board.html'
const BOARD_FILES = /^\/((board\.html)?|(assets|i18n|images|sounds)\/.+)$/

/** False (with a hint in the log) when the built app has no board page. */
export function serveBoardPage(app: FastifyInstance, dir: string): boolean {
  if (!existsSync(join(dir, BOARD_PAGE))) {
    app.log.warn(`No ${BOARD_PAGE} in ${dir}: run \`npm run build\` first. The board page is not served.`)
    return false
  }
  app.register(fastifyStatic, {
    root: dir,
    prefix: '/board/',
    // a list: the precompressed lookup finds an index only in one
    index: [BOARD_PAGE],
    // the app's own static files decorate the reply already
    decorateReply: false,
    // where the build left .br or .gz files beside the others
    preCompressed: true,
    allowedPath: (path) => BOARD_FILES.test(path),
    setHeaders(reply, path) {
      const file = relative(dir, path)
      // as the app's own page: checked on every load, so a new build reaches the board; the assets are named after
      // their content, so a new version is a new address
      if (/^board\.html(\.br|\.gz)?$/.test(file)) reply.header('cache-control', 'no-cache')
      else if (/^assets[\\/]/.test(file)) reply.header('cache-control', 'public, max-age=31536000, immutable')
    },
  })
  // the page's relative paths need the slash
  app.get('/board', (_request, reply) => reply.redirect('/board/', 301))
  return true
}
