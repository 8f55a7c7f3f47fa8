import type { NewUser } from './app'

export interface SignedIn {
  isGuest: false
  session_id: string
  Username: string
  FirstName: string
  LastName: string
  AccountID: number
  ProfilePic: string | null
  UniqueKey: string
}

/** Registers through the service itself and returns the account record the app would store. */
export async function registerByService(serviceUrl: string, user: NewUser): Promise<SignedIn> {
  const reply = await fetch(serviceUrl + 'en/mobile/general/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ lang: 'en', section: 'general', param: 'register', account: user }),
  })
  if (!reply.ok) throw new Error(`register failed: ${reply.status} ${await reply.text()}`)
  return { isGuest: false, ...((await reply.json()) as Omit<SignedIn, 'isGuest'>) }
}
