// A new sign-in for an account: fresh tokens and the seven members the app stores; checking a user name and password.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Account } from '../db/accounts'
import { filled, refuse, tooMany } from './reply'
import type { RouteDeps } from './deps'

export function signIn(deps: RouteDeps, account: Account) {
  const tokens = deps.repos.sessions.open(account.id, deps.clock.now())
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

/** The account a call's `AccountID` and `UniqueKey` stand for, or null when they do not match a sign-in. */
export function signedInAccount(deps: RouteDeps, credentials: { AccountID?: unknown; UniqueKey?: unknown }): number | null {
  return deps.repos.sessions.authenticate(credentials.AccountID, credentials.UniqueKey)
}

/**
 * The account of a right user name and password, or null with the refusal sent (429, 400, or 401 "invalid login").
 * Every login endpoint counts against the same limits, so none of them is a way around the others.
 */
export async function checkCredentials(
  deps: RouteDeps,
  request: FastifyRequest,
  reply: FastifyReply,
  form: { Username?: string | null; Password?: string | null },
): Promise<Account | null> {
  const username = filled(form.Username)
  const password = form.Password ?? ''
  const name = username.toLowerCase()
  const { perClient, perName } = deps.limits.login
  const wait = Math.max(perClient.take(request.ip), perName.blockedFor(name))
  if (wait > 0) {
    tooMany(reply, wait)
    return null
  }
  if (!username || !password) {
    refuse(reply, 400, 'fields required')
    return null
  }
  const account = deps.repos.accounts.byUsername(username)
  const right = await deps.passwords.verify(password, account?.passwordHash)
  if (!account || !right) {
    perName.hit(name)
    refuse(reply, 401, 'invalid login')
    return null
  }
  return account
}
