// authDialogController: the logic of the re-login and account-linking dialogs.
import { computed, inject, reactive, ref, watch, type InjectionKey } from 'vue'
import { signedInRecord } from '../account/useAuthController'
import { t } from '../i18n'
import { postReLogin, postValidateAccount, searchFriends, type CallResult, type LoginReply } from '../service/endpoints'
import type { Failure, Reply } from '../service/BackendAPI'
import { replyMessage } from '../service/replyMessage'
import { useGlobalService } from '../shell/globalService'
import { STORE_KEYS } from '../store/keys'
import { localStorageService } from '../store/localStorageService'
import type { AccountRecord, WriteResult } from '../store/records'
import { toast, type DialogEmit, type ToastType } from './dialogs'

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

export interface AuthDialogDeps {
  endpoints: {
    postReLogin: typeof postReLogin
    postValidateAccount: typeof postValidateAccount
    searchFriends(creds: Pick<AccountRecord, 'UniqueKey' | 'AccountID'>, typed: string): Promise<CallResult<unknown[]>>
  }
  store: {
    getAccount(): AccountRecord | null
    writeJson(key: string, value: unknown): WriteResult
  }
  toast(type: ToastType, msg: unknown, delay?: number): void
  /** The shell takes the newly written account record into memory. */
  accountChanged(): void
}

/** Provided where other parts than the app's should serve the dialogs (tests). */
export const AUTH_DIALOG_DEPS: InjectionKey<AuthDialogDeps> = Symbol('authDialogDeps')

function appDeps(): AuthDialogDeps {
  return {
    endpoints: { postReLogin, postValidateAccount, searchFriends },
    store: localStorageService,
    toast,
    accountChanged: () => void useGlobalService().refreshAccount(),
  }
}

function emptyCredentials() {
  return { Username: '', Password: '' }
}

function anyFilled(form: { Username: string; Password: string }): boolean {
  return form.Username !== '' || form.Password !== ''
}

export function useAuthDialogController(emit: DialogEmit, deps: AuthDialogDeps = inject(AUTH_DIALOG_DEPS, appDeps, true)) {
  const failed = (failure: Failure): void => deps.toast('error', replyMessage(failure.data, t), REPLY_NOTICE_MS)
  const creds = () => {
    const account = deps.store.getAccount()
    return { UniqueKey: account?.UniqueKey ?? null, AccountID: account?.AccountID ?? null }
  }

  // re-login dialog
  const loginForm = reactive(emptyCredentials())
  const loggingIn = ref(false)
  const loginEnabled = computed(() => anyFilled(loginForm) && !loggingIn.value)

  async function reLogin(): Promise<void> {
    if (!loginEnabled.value) return
    loggingIn.value = true
    const result: CallResult<LoginReply> = await deps.endpoints.postReLogin({ ...loginForm })
    loggingIn.value = false
    if (!result.ok) return failed(result.failure)
    // the new login's own key and session, or the repeated upload would be refused again
    const written = deps.store.writeJson(STORE_KEYS.account, signedInRecord(result.reply))
    if (!written.ok) deps.toast('error', written.reason)
    deps.accountChanged()
    emit('answer', 'success')
    deps.toast('success', 'Success!', REPLY_NOTICE_MS)
  }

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

  const accountForm = reactive(emptyCredentials())
  const validating = ref(false)
  const validateEnabled = computed(() => anyFilled(accountForm) && !validating.value)

  async function validate(): Promise<void> {
    if (!validateEnabled.value) return
    validating.value = true
    const result: CallResult<Reply> = await deps.endpoints.postValidateAccount({ ...accountForm }, deps.store.getAccount()?.session_id ?? null)
    validating.value = false
    if (!result.ok) return failed(result.failure)
    emit('answer', result.reply)
  }

  /** The own account: an answer without `ID`. */
  function callback(): void {
    emit('answer', {})
  }

  function cancel(): void {
    emit('dismiss', 'cancel')
  }

  return {
    loginForm,
    loggingIn,
    loginEnabled,
    reLogin,
    linkObject,
    searchString,
    results,
    searching,
    searched,
    LinkFriend,
    accountForm,
    validating,
    validateEnabled,
    validate,
    callback,
    cancel,
  }
}

export type AuthDialogController = ReturnType<typeof useAuthDialogController>
