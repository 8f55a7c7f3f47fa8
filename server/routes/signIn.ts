// A new sign-in for an account: fresh tokens and the seven members the app stores.
import type { Account } from '../db/accounts'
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
