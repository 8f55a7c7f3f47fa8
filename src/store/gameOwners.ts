// Which account each finished, not yet uploaded game belongs to, kept beside the unsaved lists (whose
// records stay exactly as they are sent), so a game is only ever sent under its own account.
import { STORE_KEYS } from './keys'
import type { LocalStorageService } from './localStorageService'
import type { WriteResult } from './records'

export interface StoredOwner {
  AccountID: number
  Username: string | null
}

type OwnerStore = Pick<LocalStorageService, 'readJson' | 'writeJson'>
type Ledger = Record<string, StoredOwner>

const entryKey = (kind: string, id: number | string): string => `${kind}:${String(id)}`

function isOwner(value: unknown): value is StoredOwner {
  const owner = value as StoredOwner | null
  return typeof owner?.AccountID === 'number' && (owner.Username === null || typeof owner.Username === 'string')
}

function readLedger(store: OwnerStore): Ledger {
  const stored = store.readJson<unknown>(STORE_KEYS.unsavedOwners)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Ledger) : {}
}

export function rememberOwner(store: OwnerStore, kind: string, id: number | string, owner: StoredOwner): WriteResult {
  return store.writeJson(STORE_KEYS.unsavedOwners, { ...readLedger(store), [entryKey(kind, id)]: owner })
}

/** Null for a game stored before owners were kept: it goes under whoever is signed in, as before. */
export function ownerOfStored(store: OwnerStore, kind: string, id: number | string): StoredOwner | null {
  const owner = readLedger(store)[entryKey(kind, id)]
  return isOwner(owner) ? owner : null
}

export function forgetOwner(store: OwnerStore, kind: string, id: number | string): void {
  const ledger = readLedger(store)
  if (!(entryKey(kind, id) in ledger)) return
  delete ledger[entryKey(kind, id)]
  store.writeJson(STORE_KEYS.unsavedOwners, ledger)
}
