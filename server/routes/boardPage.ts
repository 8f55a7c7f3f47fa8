// Serves the board page at /board/ and the duel's spectator page at /watch/ from the built app's folder: each page,
// and the scripts, tables, images and sounds it loads by relative paths. Nothing else of the app is served there.
import { existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const BOARD_PAGE = 'board.html'
/** The spectators' page of a duel; its link carries the duel's token in the fragment, never in a request. */
export const WATCH_PAGE = 'watch.html'

/**
 * Serves `page` at `/<folder>/` with the scripts, tables, images and sounds it loads by relative paths, and nothing
 * else of the app. False (with a hint in the log) when the built app has no such page.
 */
function serveSecondPage(app: FastifyInstance, dir: string, page: string, folder: string): boolean {
  if (!existsSync(join(dir, page))) {
    app.log.warn(`No ${page} in ${dir}: run \`npm run build\` first. The page is not served at /${folder}/.`)
    return false
  }
  const files = new RegExp(`^/((${page.replace('.', '\\.')})?|(assets|i18n|images|sounds)/.+)$`)
  const pageFile = new RegExp(`^${page.replace('.', '\\.')}(\\.br|\\.gz)?$`)
  app.register(fastifyStatic, {
    root: dir,
    prefix: `/${folder}/`,
    // a list: the precompressed lookup finds an index only in one
    index: [page],
    // the app's own static files decorate the reply already
    decorateReply: false,
    // where the build left .br or .gz files beside the others
    preCompressed: true,
    allowedPath: (path) => files.test(path),
    setHeaders(reply, path) {
      const file = relative(dir, path)
      // as the app's own page: checked on every load, so a new build reaches it; the assets are named after
      // their content, so a new version is a new address
      if (pageFile.test(file)) reply.header('cache-control', 'no-cache')
      else if (/^assets[\\/]/.test(file)) reply.header('cache-control', 'public, max-age=31536000, immutable')
    },
  })
  // the page's relative paths need the slash
  app.get(`/${folder}`, (_request, reply) => reply.redirect(`/${folder}/`, 301))
  return true
}

export const serveBoardPage = (app: FastifyInstance, dir: string): boolean => serveSecondPage(app, dir, BOARD_PAGE, 'board')
export const serveWatchPage = (app: FastifyInstance, dir: string): boolean => serveSecondPage(app, dir, WATCH_PAGE, 'watch')
