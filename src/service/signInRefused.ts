// A call the service refused (403) although it was signed with the phone's current sign-in: the sign-in has
// ended on the service (a new password elsewhere), so the same account has to sign in again.
import type { AccountRecord } from '../store/records'
import type { RequestRecord } from './BackendAPI'
import { ownerOf, type GameOwner } from './upload'

/** The account to sign in again, or null when the refusal is not about this phone's sign-in. */
export function refusedSignIn(status: number, record: RequestRecord, account: AccountRecord | null): GameOwner | null {
  if (status !== 403) return null
  const signedWith = record.UniqueKey
  // a call signed with an older key, or not signed at all, says nothing about the current sign-in
  if (typeof signedWith !== 'string' || signedWith === '' || signedWith !== account?.UniqueKey) return null
  return ownerOf(account)
}
