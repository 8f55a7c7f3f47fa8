// Serves the built app at "/" beside the endpoints.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

// These two decide which version of the app a phone runs, so they are checked on every load.
const ALWAYS_CHECK = /(^|[\\/])(index\.html|sw\.js)$/

/** False (with a hint in the log) when `dir` holds no built app; the endpoints work all the same. */
export function serveBuiltApp(app: FastifyInstance, dir: string): boolean {
  if (!existsSync(join(dir, 'index.html'))) {
    app.log.warn(`No built app in ${dir} (index.html is missing): run \`npm run build\` first. Serving the service endpoints only.`)
    return false
  }
  app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    setHeaders(reply, path) {
      if (ALWAYS_CHECK.test(path)) reply.header('cache-control', 'no-cache')
    },
  })
  return true
}
