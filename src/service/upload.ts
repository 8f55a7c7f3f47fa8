// The one upload pattern of every finished game: send it, drop it from its unsaved list on success,
// offer a retry (501 busy, 507 storage full) or a new login of the game's own account (403), and otherwise keep it for a later attempt.
import { ref, type Ref } from 'vue'
import { GAME_KINDS, GAME_KIND_NAMES, type GameKind, type UnsavedKey } from '../core/kinds/gameKinds'
import { t } from '../i18n'
import { forgetOwner, ownerOfStored } from '../store/gameOwners'
import type { LocalStorageService } from '../store/localStorageService'
import { isSignedIn, type AccountRecord, type GameRecord } from '../store/records'
import type { Reply } from './BackendAPI'
import type { CallResult, Endpoints } from './endpoints'
import { replyMessage } from './replyMessage'

// The service could not take the game this time (busy, or out of room) but would later: worth offering a retry.
const RETRY_LATER = new Set([501, 507])

export interface UploadKind {
  /** The kind's unsaved list. */
  listKey: UnsavedKey
  /** Members of the game record sent besides `Game`. */
  members: readonly string[]
  /** The game screen shows its setup as soon as the upload is sent. */
  dashboardOnSend: boolean
}

function uploadKind(kind: GameKind): UploadKind {
  const { unsavedKey, uploadMembers, dashboardOnSend } = GAME_KINDS[kind]
  return { listKey: unsavedKey, members: uploadMembers, dashboardOnSend }
}

/** Every kind of finished game, from the table of kinds. */
export const UPLOAD_KINDS = Object.fromEntries(GAME_KIND_NAMES.map((kind) => [kind, uploadKind(kind)])) as Readonly<
  Record<GameKind, UploadKind>
>

/** Notices about the service's replies stay this long. */
export const REPLY_NOTICE_MS = 3000

/** The questions an upload or a removal may ask besides a new login. */
export type UploadQuestion = 'retry' | 'remove'

/**
 * The account a game belongs to: the one signed in when its upload starts (at the end of the game, the
 * player's own). A new login after a refusal must be of this account, and every later attempt sends
 * the game under it or not at all.
 */
export interface GameOwner {
  AccountID: number
  Username: string | null
}

export function ownerOf(account: AccountRecord | null): GameOwner | null {
  if (!isSignedIn(account) || account.isGuest || typeof account.AccountID !== 'number') return null
  return { AccountID: account.AccountID, Username: account.Username }
}

export interface UploadDeps {
  /** Read at every send, so a new login is used by the next attempt. */
  store: Pick<LocalStorageService, 'getAccount' | 'removeItem' | 'readJson' | 'writeJson'>
  saveGame: Endpoints['postSaveGame']
  toast(type: 'success' | 'error', msg: unknown, delay?: number): void
  /** Asks the retry or remove question; true when the player retries or removes. */
  ask(question: UploadQuestion): Promise<boolean>
  /** Asks that account only to sign in again; true once it has. */
  reLogin(owner: GameOwner): Promise<boolean>
  /** Puts the shell's view back to "dashboard". */
  showDashboard(): void
}

/** 'uploaded' when the service took the game; 'kept' when it stays in its unsaved list. */
export type UploadOutcome = 'uploaded' | 'kept'

export interface Uploads {
  trySync(kind: GameKind, gamedata: GameRecord): Promise<UploadOutcome>
  /** True when the entry is gone from the list (also when it was not there). */
  Remove(kind: GameKind, gameID: number | string, dialog: boolean): Promise<boolean>
  /** Goes up after every change of an unsaved list made here; lists on screen watch it. */
  changes: Ref<number>
}

export function createUploads(deps: UploadDeps): Uploads {
  const changes = ref(0)

  function dropEntry(kind: GameKind, gameID: number | string): boolean {
    const written = deps.store.removeItem(gameID, false, UPLOAD_KINDS[kind].listKey)
    if (written.ok) forgetOwner(deps.store, kind, gameID)
    changes.value++
    if (!written.ok) deps.toast('error', written.reason)
    return written.ok
  }

  function trySync(kind: GameKind, gamedata: GameRecord): Promise<UploadOutcome> {
    // the account the game was finished under, when it was kept; else whoever is signed in now
    const owner = ownerOfStored(deps.store, kind, gamedata.Game.ID) ?? ownerOf(deps.store.getAccount())
    if (owner && deps.store.getAccount()?.AccountID !== owner.AccountID) {
      deps.toast('error', t('game of another account', { name: owner.Username ?? '' }), REPLY_NOTICE_MS)
      return Promise.resolve('kept')
    }
    return send(kind, gamedata, owner)
  }

  async function send(kind: GameKind, gamedata: GameRecord, owner: GameOwner | null): Promise<UploadOutcome> {
    const { members, dashboardOnSend } = UPLOAD_KINDS[kind]
    const account = deps.store.getAccount()
    // another account signed in since the first attempt: the game waits for its own
    if (owner && account?.AccountID !== owner.AccountID) return 'kept'
    const body: Record<string, unknown> = { Game: gamedata.Game }
    for (const member of members) body[member] = gamedata[member]
    const sending: Promise<CallResult<Reply>> = deps.saveGame(
      kind,
      { UniqueKey: account?.UniqueKey ?? null, AccountID: account?.AccountID ?? null },
      body,
    )
    if (dashboardOnSend) deps.showDashboard()
    const result = await sending

    if (result.ok) {
      dropEntry(kind, gamedata.Game.ID)
      // the reply's `data`, or the whole reply when it has none
      deps.toast('success', replyMessage(result.reply, t), REPLY_NOTICE_MS)
      return 'uploaded'
    }

    // the body's `data` is the service's message; a body without one is shown as it came
    deps.toast('error', replyMessage(result.failure.data, t), REPLY_NOTICE_MS)
    const { status } = result.failure
    // a game with no account to sign in again stays for a later attempt
    const again = RETRY_LATER.has(status) ? await deps.ask('retry') : status === 403 && owner ? await deps.reLogin(owner) : false
    if (again) return send(kind, gamedata, owner)
    return 'kept'
  }

  async function Remove(kind: GameKind, gameID: number | string, dialog: boolean): Promise<boolean> {
    if (dialog && !(await deps.ask('remove'))) return false
    return dropEntry(kind, gameID)
  }

  return { trySync, Remove, changes }
}
