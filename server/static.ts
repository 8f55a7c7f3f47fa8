// Serves the built app at "/" beside the endpoints: precompressed where the build left a .br or .gz beside a file.
import { existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

// These decide which version of the app a phone runs, so they are checked on every load.
const ALWAYS_CHECK = /^([^\\/]+\.html|sw\.js|manifest\.webmanifest)(\.br|\.gz)?$/
// Vite names everything in assets/ after its content: a new version is a new address.
const CONTENT_NAMED = /^assets[\\/]/

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** False (with a hint in the log) when `dir` holds no built app; the endpoints work all the same. */
export function serveBuiltApp(app: FastifyInstance, dir: string): boolean {
  if (!existsSync(join(dir, 'index.html'))) {
    app.log.warn(`No built app in ${dir} (index.html is missing): run \`npm run build\` first. Serving the service endpoints only.`)
    return false
  }
  app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    preCompressed: true,
    // the ETag alone decides a revalidation; a second date on every reply only costs bytes
    lastModified: false,
    setHeaders(reply, path) {
      const file = relative(dir, path)
      if (ALWAYS_CHECK.test(file)) reply.header('cache-control', 'no-cache')
      else if (CONTENT_NAMED.test(file)) reply.header('cache-control', IMMUTABLE)
    },
  })
  return true
}
