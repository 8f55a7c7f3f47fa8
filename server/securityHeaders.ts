// The security headers every answer carries, the live stream's and the errors' included: a Content-Security-Policy
// that allows exactly what the app and the board page load, no framing, no sniffing, no referrer, no powerful
// browser features, and HSTS once a trusted proxy says the client came over https.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'

/** The built pages whose inline script and style the policy must allow. */
export const PAGES_WITH_INLINE_PARTS = ['index.html', 'board.html', 'watch.html']

// Nothing the app uses; what is not named keeps the browser's default (same origin only for most).
const DENIED_FEATURES = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'serial',
  'usb',
]
export const PERMISSIONS_POLICY = DENIED_FEATURES.map((feature) => `${feature}=()`).join(', ')
// A year; not for the subdomains, which the operator may serve otherwise.
export const HSTS = 'max-age=31536000'
// The native wrap's pages (another origin) show the profile pictures.
const SHARED_WITH_OTHER_ORIGINS = /^\/images\/profile_images\//

export interface InlineParts {
  /** CSP sources ('sha256-…') of the inline <script> and <style> elements. */
  scripts: string[]
  styles: string[]
}

/** The hashes of a page's inline scripts and styles, exactly as the browser hashes their text. */
export function inlinePartsOf(html: string): InlineParts {
  const hashes = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map(
      (match) =>
        `'sha256-${createHash('sha256')
          .update(match[1] ?? '', 'utf8')
          .digest('base64')}'`,
    )
  return {
    // a script with a src runs from its file, which 'self' covers
    scripts: hashes(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi),
    styles: hashes(/<style[^>]*>([\s\S]*?)<\/style>/gi),
  }
}

/** The inline parts of the built pages in `dir` (none without a build). */
export function inlinePartsOfBuild(dir: string | undefined): InlineParts {
  const parts: InlineParts = { scripts: [], styles: [] }
  if (dir === undefined) return parts
  for (const page of PAGES_WITH_INLINE_PARTS) {
    const path = join(dir, page)
    if (!existsSync(path)) continue
    const found = inlinePartsOf(readFileSync(path, 'utf8'))
    parts.scripts.push(...found.scripts)
    parts.styles.push(...found.styles)
  }
  return { scripts: [...new Set(parts.scripts)], styles: [...new Set(parts.styles)] }
}

/** The policy's directives: the app's own origin for everything, plus its inline parts and its data: images. */
export function policyDirectives(inline: InlineParts): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inline.scripts],
    'style-src': ["'self'", ...inline.styles],
    // the start screen's logo and the tab's icon are inlined as data: URLs
    'img-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
}

export const securityHeaders = fp(async (app: FastifyInstance, { staticDir }: { staticDir?: string }) => {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(inlinePartsOfBuild(staticDir)) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // only when the client really came over https: see below
    strictTransportSecurity: false,
  })
  // On the raw reply, as helmet does: the live stream writes its head itself.
  app.addHook('onRequest', async (request, reply) => {
    reply.raw.setHeader('permissions-policy', PERMISSIONS_POLICY)
    // `protocol` believes X-Forwarded-Proto only from a proxy in TRUST_PROXY.
    if (request.protocol === 'https') reply.raw.setHeader('strict-transport-security', HSTS)
    if (SHARED_WITH_OTHER_ORIGINS.test(request.url)) reply.raw.setHeader('cross-origin-resource-policy', 'cross-origin')
  })
})
