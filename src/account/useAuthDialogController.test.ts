/*
 * Tests the controller behind the re-login and account-linking dialogs, with the fake world passed
 * in as its dependencies. `setup` stores an old account and holds friend searches open, so a test
 * decides when and in which order they are answered. The other endpoints get their replies per
 * test, and the dialog's outcome is read from the `emit` spy. The last group feeds that outcome to
 * `applyLinkResult` to check that both sides agree on its meaning.
 */
import { describe, expect, it, test, vi } from 'vitest'
import type { CallResult, LoginReply } from '../service/endpoints'
import type { Reply } from '../service/BackendAPI'
import { applyLinkResult, type BindablePlayer } from '../shell/accountLink'
import { STORE_KEYS } from '../store/keys'
import { accountRecord, deferred, fail, fakeAuthDialogWorld, loginReply, ok } from '../testing/fixtures.testkit'
import type { GameOwner } from '../service/upload'
import { ownerInput, useAuthDialogController } from './useAuthDialogController'

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller has finished
 * handling an answer when this resolves. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The account in the store before each test. Its key and session differ from those in
 * `LOGIN_REPLY`, so a test can tell which of the two is in use.
 */
const OLD = accountRecord({ UniqueKey: 'key-old', session_id: 's-old' })
const LOGIN_REPLY: LoginReply = loginReply({ session_id: 's-new', LastName: 'de Vries', ProfilePic: 'anna.jpg', UniqueKey: 'key-new' })

/**
 * Has the same number as the default login reply, so that reply counts as the owner's own login.
 */
const OWNER: GameOwner = { AccountID: 42, Username: 'dartking' }

/** Each search waits for the test to answer it; the re-login is for `owner`. */
function setup(owner: GameOwner | null = OWNER) {
  // The world itself serves as the controller's dependencies. Passing it explicitly keeps the
  // default parameter, which asks for provided ones, from being evaluated.
  const world = fakeAuthDialogWorld(OLD)
  // Searches in the order they were sent; `searches[0]` is the first text that was long enough to
  // be sent.
  const searches: Array<{ typed: string; reply: ReturnType<typeof deferred<CallResult<unknown[]>>> }> = []
  world.endpoints.searchFriends.mockImplementation((_creds, typed) => {
    const reply = deferred<CallResult<unknown[]>>()
    searches.push({ typed, reply })
    return reply.promise
  })
  const emit = vi.fn()
  const dialog = useAuthDialogController(emit, world, owner)
  return { ...world, searches, emit, dialog }
}

/**
 * Numbers the people from 100 in the order given: `found('Johan', 'Joke')` yields the IDs 100 and
 * 101.
 */
const found = (...names: string[]): CallResult<unknown[]> => ok(names.map((FirstName, at) => ({ ID: 100 + at, FirstName })))
/**
 * Typed with `never` because a failure carries no reply, so it fits any endpoint's result.
 */
const refused = (data: unknown): CallResult<never> => fail(403, data)

describe('re-login dialog', () => {
  it("starts with the owner's user name, locked, and sends it whatever the field holds", async () => {
    const { endpoints, dialog } = setup()
    // Enabled although no password is typed yet: the form asks for either field, and the owner's
    // name already fills one.
    expect([dialog.loginForm.Username, dialog.usernameLocked, dialog.loginEnabled.value]).toEqual(['dartking', true, true])
    endpoints.postReLogin.mockResolvedValue(refused({ data: 'Invalid login' }))
    // Bypasses the locked field by writing to the form directly. The request must still carry
    // `dartking`, since the owner's name takes precedence over the typed one.
    Object.assign(dialog.loginForm, { Username: 'intruder', Password: 'secret' })
    await dialog.reLogin()
    expect(endpoints.postReLogin).toHaveBeenCalledExactlyOnceWith({ Username: 'dartking', Password: 'secret' })
  })

  // Without an owner's name the field starts empty and stays editable, and either field alone is
  // enough to enable the button.
  test.each([
    ['', '', false],
    ['dartking', '', true],
    ['', 'secret', true],
    ['dartking', 'secret', true],
  ])('an owner known by number only: user name %j and password %j, login enabled %s', (Username, Password, enabled) => {
    const { dialog } = setup({ AccountID: 42, Username: null })
    expect(dialog.usernameLocked).toBe(false)
    Object.assign(dialog.loginForm, { Username, Password })
    expect(dialog.loginEnabled.value).toBe(enabled)
  })

  test.each<[string, GameOwner | null, string]>([
    ['a login of another account', OWNER, 'relogin other account'],
    ['any login when the game has no owner', null, 'relogin other account'],
  ])('%s is refused with a notice: nothing is written and the dialog stays open', async (_case, owner, notice) => {
    const { store, endpoints, toast, accountChanged, emit, dialog } = setup(owner)
    // The service accepts this login; the dialog itself turns it down. Account 77 is not the
    // owner's 42, and with no owner there is nothing to compare, so both cases end in the same
    // notice before anything is stored.
    endpoints.postReLogin.mockResolvedValue(ok(loginReply({ AccountID: 77, Username: 'other', UniqueKey: 'key-77' })))
    Object.assign(dialog.loginForm, { Username: 'other', Password: 'secret' })
    await dialog.reLogin()
    expect(toast).toHaveBeenCalledExactlyOnceWith('error', notice, 3000)
    expect(emit).not.toHaveBeenCalled()
    expect(accountChanged).not.toHaveBeenCalled()
    expect(store.getAccount()).toEqual(OLD)
    expect(dialog.loggingIn.value).toBe(false)
  })

  // An empty user name becomes null, which leaves the field unlocked. The account number must be a
  // real number: the text `'42'` gives no owner at all, just like absent input.
  test.each<[unknown, GameOwner | null]>([
    [{ owner: { AccountID: 42, Username: 'dartking' } }, OWNER],
    [{ owner: { AccountID: 42, Username: '' } }, { AccountID: 42, Username: null }],
    [{ owner: { AccountID: '42', Username: 'dartking' } }, null],
    [undefined, null],
  ])('the dialog input %j names the owner %j', (input, owner) => {
    expect(ownerInput(input)).toEqual(owner)
  })

  it('a good login writes the account from the reply, with its new key and session, then answers "success"', async () => {
    const { store, endpoints, toast, accountChanged, emit, dialog } = setup()
    endpoints.postReLogin.mockResolvedValue({ ok: true, reply: LOGIN_REPLY })
    Object.assign(dialog.loginForm, { Username: 'dartking', Password: 'secret' })
    await dialog.reLogin()
    expect(endpoints.postReLogin).toHaveBeenCalledExactlyOnceWith({ Username: 'dartking', Password: 'secret' })
    // The whole record comes from the reply, so `key-new` and `s-new` replace the old pair. A
    // repeated upload depends on this, as it would be refused again with the old ones.
    expect(store.getAccount()).toEqual({ isGuest: false, ...LOGIN_REPLY })
    expect(store.readText(STORE_KEYS.account)).not.toContain('secret')
    expect(accountChanged).toHaveBeenCalledOnce()
    expect(emit).toHaveBeenCalledExactlyOnceWith('answer', 'success')
    expect(toast).toHaveBeenCalledExactlyOnceWith('success', 'Success!', 3000)
  })

  it('a refused login shows the reply and stays open with the old account', async () => {
    const { store, endpoints, toast, emit, dialog } = setup()
    endpoints.postReLogin.mockResolvedValue(refused({ data: 'Invalid login' }))
    dialog.loginForm.Username = 'dartking'
    await dialog.reLogin()
    expect(toast).toHaveBeenCalledExactlyOnceWith('error', 'Invalid login', 3000)
    expect(emit).not.toHaveBeenCalled()
    expect(store.getAccount()).toEqual(OLD)
  })

  // The first submit marks the form as sending before it waits for the reply, so the second call
  // finds the button disabled and returns at once. The first is deliberately not awaited until its
  // reply has been released.
  it('a second tap while the login is on its way sends nothing', async () => {
    const { endpoints, dialog } = setup()
    const reply = deferred<CallResult<LoginReply>>()
    endpoints.postReLogin.mockReturnValue(reply.promise)
    dialog.loginForm.Username = 'dartking'
    const first = dialog.reLogin()
    await dialog.reLogin()
    reply.resolve({ ok: true, reply: LOGIN_REPLY })
    await first
    expect(endpoints.postReLogin).toHaveBeenCalledOnce()
  })
})

describe('account-linking dialog: a friend', () => {
  it('starts in friend mode with nothing found', () => {
    const { dialog } = setup()
    expect(dialog.linkObject.value).toBe('friend')
    expect(dialog.results.value).toEqual([])
  })

  it('one character sends nothing and empties the results; two characters send the search', async () => {
    const { endpoints, searches, dialog } = setup()
    // The watcher runs synchronously, so the search has already been sent when the next line looks
    // up `searches[0]`.
    dialog.searchString.value = 'an'
    searches[0]?.reply.resolve(found('Anna'))
    await flush()
    expect(dialog.results.value).toHaveLength(1)

    // One character is below `MIN_SEARCH_CHARS`, so the results are emptied within the assignment
    // itself; no `flush` is needed and the call count stays at one.
    dialog.searchString.value = 'a'
    expect(dialog.results.value).toEqual([])
    expect(endpoints.searchFriends).toHaveBeenCalledOnce()

    dialog.searchString.value = 'jo'
    expect(dialog.searching.value).toBe(true)
    // Key and number are read from the stored account at the moment of searching.
    expect(endpoints.searchFriends).toHaveBeenLastCalledWith({ UniqueKey: 'key-old', AccountID: 42 }, 'jo')
    searches[1]?.reply.resolve(found('Johan', 'Joke'))
    await flush()
    expect(dialog.searching.value).toBe(false)
    expect(dialog.results.value.map((person) => person.FirstName)).toEqual(['Johan', 'Joke'])
  })

  // The text `an` takes ticket 1 and the newer text ticket 2. When the answer for `an` finally
  // arrives, 1 no longer equals the current ticket and it is dropped. The short text `a` takes a
  // ticket too, although it sends nothing.
  test.each([
    ['a longer text', 'ann', ['Anna']],
    ['a text too short to search', 'a', []],
  ])('an answer for an older text does not replace what %s shows', async (_case, newer, shown) => {
    const { searches, dialog } = setup()
    dialog.searchString.value = 'an'
    dialog.searchString.value = newer
    // Finds nothing in the case of `a`, which never sent a search; the optional call then does
    // nothing.
    searches.find((search) => search.typed === 'ann')?.reply.resolve(found('Anna'))
    await flush()
    // The older answer comes last on purpose; without the ticket its three people would replace
    // the newer result.
    searches[0]?.reply.resolve(found('Anna', 'Anton', 'Andre'))
    await flush()
    expect(dialog.results.value.map((person) => person.FirstName)).toEqual(shown)
    expect(dialog.searching.value).toBe(false)
  })

  it('a failed search shows the reply body', async () => {
    const { searches, toast, dialog } = setup()
    dialog.searchString.value = 'an'
    searches[0]?.reply.resolve(refused({ data: 'Not signed in' }))
    await flush()
    expect(toast).toHaveBeenCalledExactlyOnceWith('error', 'Not signed in', 3000)
    expect(dialog.searching.value).toBe(false)
  })
})

describe('account-linking dialog: another account', () => {
  it('sends the typed login with the own session and answers with the checked account', async () => {
    const { endpoints, emit, dialog } = setup()
    const checked: Reply = { ID: 77, FirstName: 'Johan' }
    endpoints.postValidateAccount.mockResolvedValue({ ok: true, reply: checked })
    // Mirrors the user's choice in the dialog; `validate` itself does not read this mode.
    dialog.linkObject.value = 'account'
    Object.assign(dialog.accountForm, { Username: 'johan', Password: 'pw' })
    await dialog.validate()
    // The other account's login is sent with the session of the account already stored, which
    // stays signed in.
    expect(endpoints.postValidateAccount).toHaveBeenCalledExactlyOnceWith({ Username: 'johan', Password: 'pw' }, 's-old')
    expect(emit).toHaveBeenCalledExactlyOnceWith('answer', checked)
  })

  it('a refused login shows the reply for 3000 ms and keeps the dialog open', async () => {
    const { endpoints, toast, emit, dialog } = setup()
    endpoints.postValidateAccount.mockResolvedValue(refused({ data: 'Invalid login' }))
    dialog.accountForm.Username = 'johan'
    await dialog.validate()
    expect(toast).toHaveBeenCalledExactlyOnceWith('error', 'Invalid login', 3000)
    expect(emit).not.toHaveBeenCalled()
    expect(dialog.validating.value).toBe(false)
  })
})

describe('the answers become the player binding', () => {
  // A new object per case, because `applyLinkResult` changes the player it is given.
  const player = (): BindablePlayer => ({ name: 'Piet', hasAccount: 0 })

  // The friend's own ID becomes `hasAccount`, here 101. An answer without an ID stands for the
  // stored account and gives 1 with its first name, while a dismissal leaves the player as it was.
  test.each<[string, (dialog: ReturnType<typeof setup>['dialog']) => void, Pick<BindablePlayer, 'name' | 'hasAccount'>]>([
    ['a friend', (dialog) => dialog.LinkFriend({ ID: 101, FirstName: 'Joke', LastName: 'Smit' }), { name: 'Joke', hasAccount: 101 }],
    ['the own account', (dialog) => dialog.callback(), { name: 'Anna', hasAccount: 1 }],
    ['the close button', (dialog) => dialog.cancel(), { name: 'Piet', hasAccount: 0 }],
  ])('%s', (_case, act, bound) => {
    const { store, emit, dialog } = setup()
    act(dialog)
    // Takes the first emitted event; its name decides whether the value counts as an answer or the
    // dialog as dismissed.
    const [event, value] = emit.mock.calls[0] as [string, unknown]
    const linked = player()
    applyLinkResult(linked, event === 'answer' ? { kind: 'answer', value } : { kind: 'dismissed', reason: 'cancel' }, store.getAccount())
    expect(linked).toEqual(bound)
  })
})
