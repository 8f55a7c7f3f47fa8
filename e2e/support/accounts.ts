import type { Page } from '@playwright/test'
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

let signUps = 0

/**
 * An address of its own for each sign-up: every test's account stands for a player at their own phone, and a
 * worker's service runs many tests, which from one address would soon meet the sign-up limit per address.
 */
function nextAddress(): string {
  const n = ++signUps + (process.pid % 4096) * 4096
  return `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`
}

/** Registers through the service itself and returns the account record the app would store. */
export async function registerByService(serviceUrl: string, user: NewUser): Promise<SignedIn> {
  const reply = await fetch(serviceUrl + 'en/mobile/general/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': nextAddress() },
    body: JSON.stringify({ lang: 'en', section: 'general', param: 'register', account: user }),
  })
  if (!reply.ok) throw new Error(`register failed: ${reply.status} ${await reply.text()}`)
  return { isGuest: false, ...((await reply.json()) as Omit<SignedIn, 'isGuest'>) }
}

export interface DeviceState {
  /** The stored account record; a guest's when absent. */
  account?: SignedIn | null
  lang?: string
  /** Further texts (or JSON-able values) in the phone's store, e.g. an unsaved list. */
  stored?: Record<string, unknown>
}

/**
 * Opens every page of the test as on a device that was set up before: language chosen, caller off, the
 * account signed in (or a guest). Written once, so a reload finds what the app itself wrote since.
 */
export async function seedDevice(page: Page, { account = null, lang = 'en', stored = {} }: DeviceState = {}): Promise<void> {
  const texts = Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  )
  await page.addInitScript(
    ([acc, code, more]) => {
      if (localStorage.getItem('seeded')) return
      localStorage.setItem('seeded', '1')
      localStorage.setItem('langKey', code)
      localStorage.setItem('sound', 'false')
      localStorage.setItem('currentUserData', JSON.stringify(acc ?? { isGuest: true }))
      for (const [key, value] of Object.entries(more)) localStorage.setItem(key, value)
    },
    [account, lang, texts] as const,
  )
}
