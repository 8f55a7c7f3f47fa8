// authController: the login screen's state and its five requests. Every outside service
// arrives through AuthDeps so the screen's rules run under test without a browser.
import { computed, reactive, ref } from 'vue'
import type { CallResult, LoginReply } from '../service/endpoints'
import type { Failure, Reply } from '../service/BackendAPI'
import type { ToastType } from '../dialogs/dialogs'
import type { Scheduler } from '../platform/scheduler'
import { STORE_KEYS } from '../store/keys'
import { GUEST_ACCOUNT, isSignedIn, type AccountRecord, type WriteResult } from '../store/records'
import {
  canLogin,
  canRecover,
  canRegister,
  canSaveNewPass,
  canSendDigits,
  emptyAccountForm,
  forgotStep,
  parseDigits,
  type AccountForm,
  type LoginType,
} from './loginRules'

/**
 * A closed list, unlike the loose records the other requests take: adding another form member to
 * the literal in register is a type error.
 */
type RegisterBody = { FirstName: string; LastName: string; Username: string; Password: string; Email: string }

/**
 * Implementations report a failed call as a result with ok false. The controller has no catch, so
 * a rejected promise would skip the error notice and reject the calling method too.
 */
export interface AuthEndpoints {
  postLogin(account: Record<string, unknown>): Promise<CallResult<LoginReply>>
  postRegister(account: RegisterBody): Promise<CallResult<LoginReply>>
  postRecover(account: Record<string, unknown>): Promise<CallResult<Reply>>
  postAttempt(account: Record<string, unknown>): Promise<CallResult<Reply>>
  postNewPass(account: Record<string, unknown>): Promise<CallResult<Reply>>
}

export interface AuthDeps {
  endpoints: AuthEndpoints
  store: {
    getAccount(): AccountRecord | null
    writeJson(key: string, value: unknown): WriteResult
  }
  /** Path without the leading slash. */
  navigate(path: string): void
  toast(type: ToastType, msg: unknown, delay?: number): void
  /** Only its one-shot timer is used. */
  scheduler: Pick<Scheduler, 'setTimeout'>
  getLang(): string
  /** The text to show for a reply body. */
  message(body: unknown): string
}

/** Notices about the service's replies stay this long. */
export const REPLY_TOAST_MS = 3000
/** Pause between a saved new password and the automatic login. */
export const RELOGIN_DELAY_MS = 2000

/** The signed-in record: the seven reply members as sent, never the password. */
export function signedInRecord(reply: LoginReply): AccountRecord {
  // Members are picked by name, so anything else in the reply stays out of the store. A missing
  // one becomes null, because JSON would drop an undefined member altogether.
  return {
    isGuest: false,
    session_id: reply.session_id ?? null,
    Username: reply.Username ?? null,
    FirstName: reply.FirstName ?? null,
    LastName: reply.LastName ?? null,
    AccountID: reply.AccountID ?? null,
    ProfilePic: reply.ProfilePic ?? null,
    UniqueKey: reply.UniqueKey ?? null,
  }
}

/**
 * Each call creates separate state. The request methods take the form as a parameter, but
 * clearDigits works on this closure's account, so callers should pass that same object.
 */
export function useAuthController(deps: AuthDeps) {
  // One form serves login, registration and recovery, which is why a user name typed in one mode
  // is still there in the next.
  const account = reactive<AccountForm>(emptyAccountForm())
  const loginType = ref<LoginType>('login')
  const showDigits = ref(false)
  const newPass = ref(false)
  /** The code as typed, so a leading zero stays on screen while the number drops it. */
  const digitsText = ref('')

  // Derived from the two flags, never set directly: both off gives 'email', showDigits alone
  // 'code', newPass alone 'newPass'.
  const step = computed(() => forgotStep(showDigits.value, newPass.value))
  const loginEnabled = computed(() => canLogin(account))
  const registerEnabled = computed(() => canRegister(account))
  const recoverEnabled = computed(() => canRecover(account))
  const sendEnabled = computed(() => canSendDigits(account))
  const saveEnabled = computed(() => canSaveNewPass(account))

  // Text and number are set together: typing '0123' leaves '0123' on screen and 123 in the form.
  function setDigits(typed: string): void {
    digitsText.value = typed
    account.Digits = parseDigits(typed)
  }

  function clearDigits(): void {
    digitsText.value = ''
    account.Digits = undefined
  }

  const failed = (failure: Failure): void => deps.toast('error', deps.message(failure.data), REPLY_TOAST_MS)
  const succeeded = (reply: unknown): void => deps.toast('success', deps.message(reply), REPLY_TOAST_MS)

  /** A failed write (storage full) is reported; the session goes on with the account in hand. */
  function storeAccount(record: AccountRecord): void {
    const written = deps.store.writeJson(STORE_KEYS.account, record)
    if (!written.ok) deps.toast('error', written.reason)
  }

  // Resets the mode and both flags before looking at the account, so recovery always restarts at
  // the address. The form's fields are not reset here.
  function open(): void {
    loginType.value = 'login'
    showDigits.value = false
    newPass.value = false
    if (isSignedIn(deps.store.getAccount())) deps.navigate('overview')
  }

  function setLogin(mode: LoginType): void {
    loginType.value = mode
  }

  function guestMode(): void {
    // Stores a copy, so the shared GUEST_ACCOUNT constant itself is never handed out.
    storeAccount({ ...GUEST_ACCOUNT })
    deps.navigate('overview')
  }

  async function login(form: AccountForm): Promise<void> {
    // Set before the spread below, which takes a plain snapshot of the form; a language set
    // afterwards would miss the request.
    form.lang = deps.getLang()
    const result = await deps.endpoints.postLogin({ ...form })
    // Returns before anything is stored or navigated, leaving the typed values in place for
    // another try.
    if (!result.ok) return failed(result.failure)
    storeAccount(signedInRecord(result.reply))
    deps.navigate('overview')
  }

  async function register(form: AccountForm): Promise<void> {
    const { FirstName, LastName, Username, Password, Email } = form
    const result = await deps.endpoints.postRegister({ FirstName, LastName, Username, Password, Email })
    if (!result.ok) return failed(result.failure)
    storeAccount(signedInRecord(result.reply))
    deps.navigate('overview')
    deps.toast('success', 'Success!', REPLY_TOAST_MS)
  }

  async function forgot(form: AccountForm): Promise<void> {
    form.lang = deps.getLang()
    const result = await deps.endpoints.postRecover({ ...form })
    if (!result.ok) return failed(result.failure)
    showDigits.value = true
    // Removes a code typed for an earlier mail, so the form for the new one starts empty.
    clearDigits()
    if ('data' in result.reply) succeeded(result.reply)
  }

  async function attemptDigits(form: AccountForm): Promise<void> {
    const result = await deps.endpoints.postAttempt({ ...form })
    if (!result.ok) {
      // Back to the address for this status only; every other failure keeps the code form and the
      // typed code.
      if (result.failure.status === 404) showDigits.value = false
      return failed(result.failure)
    }
    const reply = result.reply
    // Both flags change together, since the step is computed from the pair.
    newPass.value = true
    showDigits.value = false
    clearDigits()
    // Kept in the form because saveNewPass sends the whole form, and with it this value from the
    // reply.
    form.PassHash = reply.PassHash as string | undefined
    // Recovery starts from an address, so the name needed for the later automatic login comes from
    // the reply; without one it becomes an empty string.
    form.Username = (reply.Username as string | undefined) ?? ''
    form.Password = ''
    succeeded(reply)
  }

  async function saveNewPass(form: AccountForm): Promise<void> {
    const result = await deps.endpoints.postNewPass({ ...form })
    if (!result.ok) return failed(result.failure)
    succeeded(result.reply)
    // Passes the form itself, not a copy: login reads the fields when the timer fires, so edits
    // made during the pause are sent too.
    deps.scheduler.setTimeout(() => void login(form), RELOGIN_DELAY_MS)
  }

  return {
    account,
    loginType,
    showDigits,
    newPass,
    digitsText,
    step,
    loginEnabled,
    registerEnabled,
    recoverEnabled,
    sendEnabled,
    saveEnabled,
    open,
    setLogin,
    setDigits,
    guestMode,
    login,
    register,
    forgot,
    attemptDigits,
    saveNewPass,
  }
}

/**
 * Follows the returned object, so a member added there appears in the type without a second
 * declaration.
 */
export type AuthController = ReturnType<typeof useAuthController>
