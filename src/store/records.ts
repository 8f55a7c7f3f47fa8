/** The signed-in or guest user, stored as JSON under `currentUserData`. */
export interface AccountRecord {
  isGuest: boolean
  session_id: string | null
  Username: string | null
  FirstName: string | null
  LastName: string | null
  AccountID: number | null
  ProfilePic: string | null
  UniqueKey: string | null
}

export const GUEST_ACCOUNT: Readonly<AccountRecord> = Object.freeze({
  isGuest: true,
  session_id: null,
  Username: null,
  FirstName: null,
  LastName: null,
  AccountID: null,
  ProfilePic: null,
  UniqueKey: null,
})

export function isSignedIn(account: AccountRecord | null | undefined): account is AccountRecord & { UniqueKey: string } {
  return !!account && typeof account.UniqueKey === 'string' && account.UniqueKey.length > 0
}

/** An entry of an unsaved or unfinished list; `Game.ID` is the start time in ms and names the game everywhere. */
export interface GameRecord {
  Game: { ID: number | string; [member: string]: unknown }
  [member: string]: unknown
}

/** A write to the store can fail (storage full); callers report it and go on with the game in memory. */
export type WriteResult = { ok: true } | { ok: false; reason: string }
