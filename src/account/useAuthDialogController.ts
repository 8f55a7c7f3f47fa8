// authDialogController: the logic of the re-login and account-linking dialogs.
import { computed, reactive, ref, watch } from 'vue'
import { signedInRecord } from './useAuthController'
import { t } from '../i18n'
import type { CallResult, LoginReply } from '../service/endpoints'
import type { Failure, Reply } from '../service/BackendAPI'
import { replyMessage } from '../service/replyMessage'
import { STORE_KEYS } from '../store/keys'
import type { GameOwner } from '../service/upload'
import { AUTH_DIALOG_DEPS, provided, type AuthDialogDeps } from '../dialogs/dialogDeps'
import type { DialogEmit } from '../dialogs/dialogs'

/** Notices about the service's replies stay this long. */
export const REPLY_NOTICE_MS = 3000
/** The friend search starts at this many typed characters. */
export const MIN_SEARCH_CHARS = 2

/** An entry of the friend search. */
export interface Person {
  ID: number | string
  FirstName?: string | null
  LastName?: string | null
  Nickname?: string | null
  ProfilePic?: string | null
  [member: string]: unknown
}

/** 'friend': search a friend; 'account': another account by its user name and password. */
export type LinkObject = 'friend' | 'account'

export { AUTH_DIALOG_DEPS, type AuthDialogDeps } from '../dialogs/dialogDeps'

interface Credentials {
  Username: string
  Password: string
}

/**
 * A user name and password sent to the service, one request at a time; the button is enabled while
 * either field is filled. A refusal is shown; the reply goes to `accepted`.
 */
function credentialsForm<T>(
  send: (typed: Credentials) => Promise<CallResult<T>>,
  failed: (failure: Failure) => void,
  accepted: (reply: T) => void,
  Username = '',
) {
  const form = reactive<Credentials>({ Username, Password: '' })
  const sending = ref(false)
  const enabled = computed(() => (form.Username !== '' || form.Password !== '') && !sending.value)
  async function submit(): Promise<void> {
    if (!enabled.value) return
    sending.value = true
    const result = await send({ ...form })
    sending.value = false
    if (result.ok) accepted(result.reply)
    else failed(result.failure)
  }
  return { form, sending, enabled, submit }
}

/** The re-login dialog's input: the account of the game whose upload was refused. */
export function ownerInput(input: unknown): GameOwner | null {
  const owner = (input as { owner?: Partial<GameOwner> } | null | undefined)?.owner
  if (typeof owner?.AccountID !== 'number') return null
  return { AccountID: owner.AccountID, Username: typeof owner.Username === 'string' && owner.Username !== '' ? owner.Username : null }
}

/** `owner`: the re-login dialog signs in this account only (the game's); without one it signs in nobody. */
export function useAuthDialogController(
  emit: DialogEmit,
  deps: AuthDialogDeps = provided(AUTH_DIALOG_DEPS, 'AUTH_DIALOG_DEPS'),
  owner: GameOwner | null = null,
) {
  const failed = (failure: Failure): void => deps.toast('error', replyMessage(failure.data, t), REPLY_NOTICE_MS)
  const creds = () => {
    const account = deps.store.getAccount()
    return { UniqueKey: account?.UniqueKey ?? null, AccountID: account?.AccountID ?? null }
  }

  // re-login dialog: a game never changes owner, so only the owner's own login is taken
  const ownerName = owner?.Username ?? null
  const reLogin = credentialsForm<LoginReply>(
    (typed) => deps.endpoints.postReLogin({ Username: ownerName ?? typed.Username, Password: typed.Password }),
    failed,
    (reply) => {
      if (!owner || String(reply.AccountID) !== String(owner.AccountID)) {
        deps.toast('error', t('relogin other account', { name: ownerName ?? '' }), REPLY_NOTICE_MS)
        return
      }
      // the new login's own key and session, or the repeated upload would be refused again
      const written = deps.store.writeJson(STORE_KEYS.account, signedInRecord(reply))
      if (!written.ok) deps.toast('error', written.reason)
      deps.accountChanged()
      emit('answer', 'success')
      deps.toast('success', 'Success!', REPLY_NOTICE_MS)
    },
    ownerName ?? '',
  )

  // account-linking dialog
  const linkObject = ref<LinkObject>('friend')
  const searchString = ref('')
  const results = ref<Person[]>([])
  /** The progress mark: a search for the current text is on its way. */
  const searching = ref(false)
  /** A search for the current text has been answered. */
  const searched = ref(false)
  let searchTicket = 0

  async function search(typed: string): Promise<void> {
    const ticket = ++searchTicket
    searched.value = false
    if (typed.length < MIN_SEARCH_CHARS) {
      results.value = []
      searching.value = false
      return
    }
    searching.value = true
    const result = await deps.endpoints.searchFriends(creds(), typed)
    // an answer to an older text must not replace what the newer text found
    if (ticket !== searchTicket) return
    searching.value = false
    searched.value = true
    if (result.ok) results.value = result.reply as Person[]
    else failed(result.failure)
  }
  watch(searchString, (typed) => void search(typed), { flush: 'sync' })

  function LinkFriend(person: Person): void {
    emit('answer', person)
  }

  const validation = credentialsForm<Reply>(
    (typed) => deps.endpoints.postValidateAccount(typed, deps.store.getAccount()?.session_id ?? null),
    failed,
    (reply) => emit('answer', reply),
  )

  /** The own account: an answer without `ID`. */
  function callback(): void {
    emit('answer', {})
  }

  function cancel(): void {
    emit('dismiss', 'cancel')
  }

  return {
    loginForm: reLogin.form,
    /** The user name is the game owner's and cannot be changed. */
    usernameLocked: ownerName !== null,
    loggingIn: reLogin.sending,
    loginEnabled: reLogin.enabled,
    reLogin: reLogin.submit,
    linkObject,
    searchString,
    results,
    searching,
    searched,
    LinkFriend,
    accountForm: validation.form,
    validating: validation.sending,
    validateEnabled: validation.enabled,
    validate: validation.submit,
    callback,
    cancel,
  }
}

export type AuthDialogController = ReturnType<typeof useAuthDialogController>
