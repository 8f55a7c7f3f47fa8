// What every route module gets from the app.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Clock } from '../clock'
import type { Mailer } from '../mailer'
import type { PasswordHasher } from '../passwords'
import type { Limiters } from '../rateLimit'
import type { Repositories } from '../db/repositories'

export interface RouteDeps {
  repos: Repositories
  clock: Clock
  mailer: Mailer
  passwords: PasswordHasher
  limits: Limiters
  /** How long a sign-in lasts since its last use. */
  sessionLifetimeMs: number
  /** How long a sign-in lasts at most since it was made. */
  sessionMaxAgeMs: number
}

/** A section's routes, registered under "/:lang/mobile/<section>". */
export type SectionRoutes = FastifyPluginAsyncTypebox<{ deps: RouteDeps }>
