// Signing in: the pre-handler that sets the account of a request, a new sign-in, and checking a user name and password.
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { Account } from '../db/accounts'
import { renewPasswordHash } from '../domain/accounts'
import type { SessionUse } from '../db/sessions'
import { hashToken } from '../tokens'
import { filled, refuse, tooMany } from './reply'
import type { RouteDeps } from './deps'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account; set by `requireSignIn` on the routes behind it, 0 elsewhere. */
    account: number
  }
}

/** A sign-in used now, lasting the service's sign-in lifetime since its last use, and its longest since it was made. */
function useNow(deps: RouteDeps): SessionUse {
  return { now: deps.clock.now(), lifetimeMs: deps.sessionLifetimeMs, maxAgeMs: deps.sessionMaxAgeMs }
}

export async function signIn(deps: RouteDeps, account: Account) {
  const use = useNow(deps)
  const tokens = await deps.repos.sessions.open(account.id, use.now)
  // Each new sign-in clears away the ones left unused for their lifetime, so they do not pile up.
  await deps.repos.sessions.endUnused(use)
  return {
    session_id: tokens.sessionId,
    Username: account.username,
    FirstName: account.firstName,
    LastName: account.lastName,
    AccountID: account.id,
    ProfilePic: account.profilePic,
    UniqueKey: tokens.uniqueKey,
  }
}

/** The account a call's `AccountID` and `UniqueKey` stand for, or null when they match no live sign-in. */
export async function signedInAccount(deps: RouteDeps, credentials: { AccountID?: unknown; UniqueKey?: unknown }): Promise<number | null> {
  return deps.repos.sessions.authenticate(credentials.AccountID, credentials.UniqueKey, useNow(deps))
}

/** The account of the live sign-in with this `session_id`, or null. */
export async function accountOfSession(deps: RouteDeps, sessionId: unknown): Promise<number | null> {
  return deps.repos.sessions.accountOfSession(sessionId, useNow(deps))
}

/**
 * Sets `request.account` from the call's credentials (the body of a POST, the query otherwise), or answers 403,
 * which sends the app to its re-login. Runs after the schemas, so a malformed call still hears 400.
 */
export function requireSignIn(deps: RouteDeps): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const source = request.method === 'POST' ? request.body : request.query
    const account = await signedInAccount(deps, isObject(source) ? source : {})
    if (account === null) return refuse(reply, 403, 'not signed in')
    request.account = account
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The account of a right user name and password, or null with the refusal sent (400, 429, or 401 "invalid login").
 * Every login endpoint counts against the same limits, so none of them is a way around the others.
 */
export async function checkCredentials(
  deps: RouteDeps,
  request: FastifyRequest,
  reply: FastifyReply,
  form: { Username?: string | null; Password?: string | null; DeviceKey?: string | null },
): Promise<Account | null> {
  const username = filled(form.Username)
  const password = form.Password ?? ''
  if (!username || !password) {
    refuse(reply, 400, 'fields required')
    return null
  }
  const account = await deps.repos.accounts.byUsername(username)
  const device = form.DeviceKey ? hashToken(form.DeviceKey) : undefined
  const known = account && device && (await deps.repos.knownDevices.isKnown(account.id, device)) ? device : undefined
  // Counted before the hash is awaited: guesses sent at once are checked no more often than the limit allows.
  const attempt = await deps.limits.login.reserve(request.ip, username.toLowerCase(), known)
  if (!attempt.ok) {
    tooMany(reply, attempt.waitMs)
    return null
  }
  const right = await deps.passwords.verify(password, account?.passwordHash)
  if (!account || !right) {
    refuse(reply, 401, 'invalid login')
    return null
  }
  await attempt.succeeded()
  // A hash that cannot be renewed now is renewed at a later sign-in; the password was right.
  await renewPasswordHash(deps, account, password).catch((error: unknown) => request.log.warn({ err: error }, 'password hash not renewed'))
  if (device) await deps.repos.knownDevices.remember(account.id, device, deps.clock.now())
  return account
}
