// The token this device signs in with beside the password. The service knows the devices an account signed in
// from by it and does not hold up their sign-ins for guesses sent from elsewhere. It is kept apart from the account
// record, so it outlasts a sign-out and a guest session.
import { STORE_KEYS } from './keys'
import type { WriteResult } from './records'

const TOKEN = /^[A-Za-z0-9_-]{43}$/

export interface DeviceKeyStore {
  readJson<T>(key: string): T | null
  writeJson(key: string, value: unknown): WriteResult
}

/** A random 256-bit token, base64url, as the service hands out its own. */
export function newDeviceToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32))
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
}

/** The device's token, made and stored on first use; a stored text that is no token is replaced. */
export function deviceKeyOf(store: DeviceKeyStore, newToken: () => string = newDeviceToken): () => string {
  return () => {
    const stored = store.readJson<unknown>(STORE_KEYS.deviceKey)
    if (typeof stored === 'string' && TOKEN.test(stored)) return stored
    const token = newToken()
    // Unwritten, it still serves this sign-in; the next one makes another.
    store.writeJson(STORE_KEYS.deviceKey, token)
    return token
  }
}
