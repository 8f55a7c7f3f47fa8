/*
 * Drives the account screen's controller against a fake world and checks the outcome: enabled
 * buttons, the step reached, notices, navigation and the stored record. Each test builds its own
 * controller with `setup`, types into the shared `account` form, runs an action and then inspects
 * the fake endpoints, the dependencies and the store. Several recovery tests run the actions in
 * sequence, because the code attempt and the new password build on what earlier steps left in the
 * form. The clock is fake throughout, since a saved password logs in only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAuthController } from './useAuthController'
import { GUEST_ACCOUNT, type AccountRecord } from '../store/records'
import type { AccountForm } from './loginRules'
import { accountRecord, fail, fakeAuthWorld, loginReply, ok } from '../testing/fixtures.testkit'

/**
 * `stored` is the account record in place before the controller exists; null means there is none.
 * The endpoints and store handed back are the ones the controller works with, so a test can still
 * queue a failing reply after this call.
 */
function setup(stored: AccountRecord | null = null, options: { quotaChars?: number } = {}) {
  const world = fakeAuthWorld(stored, options)
  return { ...world, c: useAuthController(world.deps) }
}

/**
 * What a login or registration must leave in the store: the service's reply plus `isGuest: false`.
 * It is compared with `toStrictEqual`, so a typed member that slipped into the record, even as
 * undefined, would fail the test.
 */
const SIGNED_IN = { isGuest: false, ...loginReply() }

// Must run before the controller schedules anything; otherwise the delayed login after a saved
// password would wait on the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Writes into the existing form object instead of replacing it, so the controller sees the values.
 * Members not named in `values` keep what they held.
 */
function fillForm(form: AccountForm, values: Partial<AccountForm>) {
  Object.assign(form, values)
}

/**
 * Passes every registration check as it stands. The negative cases change one member of it, so a
 * disabled button can only come from that member.
 */
const VALID_REGISTRATION = {
  FirstName: 'Anna',
  LastName: 'Bos',
  Username: 'dartking',
  Email: 'anna@example.nl',
  Password: 'secret1',
  Password2: 'secret1',
}

describe('enabled action buttons', () => {
  it.each([
    ['both filled', 'dartking', 'pw', true],
    ['no user name', '', 'pw', false],
    ['no password', 'dartking', '', false],
  ])('login: %s', (_case, Username, Password, enabled) => {
    const { c } = setup()
    fillForm(c.account, { Username, Password })
    expect(c.loginEnabled.value).toBe(enabled)
  })

  // The length limits are tested on both sides: 4 is refused and 5 accepted, 20 accepted and 21
  // refused. The 20-character name is 4 + 10 + 6 characters and also covers both letter cases,
  // digits, `_` and `-`; one more `q` makes it 21.
  it.each([
    ['5 characters', 'abcde', true],
    ['4 characters', 'abcd', false],
    ['20 letters, digits, _ and -', 'Ab_-0123456789xyzXYZ', true],
    ['21 characters', 'Ab_-0123456789xyzXYZq', false],
    ['a dot', 'dart.king', false],
    ['a space', 'dart king', false],
    ['a non-ASCII letter', 'dartkönig', false],
  ])('register with a user name of %s', (_case, Username, enabled) => {
    const { c } = setup()
    fillForm(c.account, { ...VALID_REGISTRATION, Username })
    expect(c.registerEnabled.value).toBe(enabled)
  })

  // One address rule serves two buttons. The other registration fields are valid here, so
  // registration and recovery must switch together with the address alone.
  it.each([
    ['plain address', 'anna@example.nl', true],
    ['plus and dots before @', 'anna.bos+darts@example.co.uk', true],
    ['no @', 'anna.example.nl', false],
    ['no dot after @', 'anna@example', false],
    ['a space', 'anna bos@example.nl', false],
    ['two @', 'anna@bos@example.nl', false],
  ])('e-mail pattern: %s', (_case, Email, enabled) => {
    const { c } = setup()
    fillForm(c.account, { ...VALID_REGISTRATION, Email })
    expect(c.registerEnabled.value).toBe(enabled)
    expect(c.recoverEnabled.value).toBe(enabled)
  })

  // `Password2` is in the list because the repeat has to be filled in, although the next test
  // shows that it need not match.
  it.each(['FirstName', 'LastName', 'Password', 'Password2'] as const)('register needs %s', (field) => {
    const { c } = setup()
    fillForm(c.account, { ...VALID_REGISTRATION, [field]: '' })
    expect(c.registerEnabled.value).toBe(false)
  })

  it('a repeated password that differs still allows registration', () => {
    const { c } = setup()
    fillForm(c.account, { ...VALID_REGISTRATION, Password2: 'something else' })
    expect(c.registerEnabled.value).toBe(true)
  })

  // The typed text goes through `setDigits` and not straight into the form, since the controller
  // keeps both the text and a number made from it.
  it.each([
    ['nothing typed', '', false],
    ['a code', '0123', true],
    ['letters', '12a', false],
  ])('send with %s', (_case, typed, enabled) => {
    const { c } = setup()
    c.setDigits(typed)
    expect(c.sendEnabled.value).toBe(enabled)
  })

  // Both fields must be filled, but `new1` with `other` still enables saving: the button does not
  // compare them. A refusal such as 'Passwords differ' arrives as the service's reply.
  it.each([
    ['', '', false],
    ['new1', '', false],
    ['', 'new1', false],
    ['new1', 'other', true],
  ])('save with password %j and repeat %j', (Password, Password2, enabled) => {
    const { c } = setup()
    fillForm(c.account, { Password, Password2 })
    expect(c.saveEnabled.value).toBe(enabled)
  })
})

describe('opening the screen', () => {
  it('passes over the screen for a stored signed-in account', () => {
    const { c, deps } = setup(accountRecord())
    c.open()
    expect(deps.navigate).toHaveBeenCalledWith('overview')
  })

  // The third case has a complete account except for its key: an empty `UniqueKey` counts as not
  // signed in, so the login form stays.
  it.each([
    ['a guest record', { ...GUEST_ACCOUNT }],
    ['no record', null],
    ['a record with an empty key', accountRecord({ UniqueKey: '' })],
  ])('stays for %s', (_case, stored) => {
    const { c, deps } = setup(stored)
    c.open()
    expect(deps.navigate).not.toHaveBeenCalled()
    expect(c.loginType.value).toBe('login')
    expect(c.showDigits.value).toBe(false)
    expect(c.newPass.value).toBe(false)
  })
})

describe('guest and login', () => {
  // Starts from a signed-in record to show that it is overwritten, not merged: the old key must be
  // gone. Guest mode is purely local, hence no login call.
  it('guestMode replaces any record with the guest record and opens the chooser', () => {
    const { c, deps, store, endpoints } = setup(accountRecord({ UniqueKey: 'old' }))
    c.guestMode()
    expect(store.getAccount()).toEqual(GUEST_ACCOUNT)
    expect(deps.navigate).toHaveBeenCalledWith('overview')
    expect(endpoints.postLogin).not.toHaveBeenCalled()
  })

  it('login sends the form with the language and stores exactly the signed-in record', async () => {
    const { c, deps, store, endpoints } = setup()
    // The e-mail address plays no part in a login; it is typed to show that the form's other
    // members travel along.
    fillForm(c.account, { Username: 'dartking', Password: 'secret1', Email: 'typed@example.nl' })
    await c.login(c.account)
    expect(endpoints.postLogin).toHaveBeenCalledWith(
      expect.objectContaining({ Username: 'dartking', Password: 'secret1', Email: 'typed@example.nl', lang: 'nl' }),
    )
    expect(store.getAccount()).toStrictEqual(SIGNED_IN)
    // Reads the raw stored text, so the password would be found wherever in the record it ended
    // up.
    expect(store.readText('currentUserData')).not.toContain('secret1')
    expect(deps.navigate).toHaveBeenCalledWith('overview')
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('a failed login shows the reply body for 3000 ms and keeps the values', async () => {
    const { c, deps, store, endpoints } = setup()
    // Applies to the next login only; later calls would get the fake's default reply again.
    endpoints.postLogin.mockResolvedValueOnce(fail(401, 'Invalid login'))
    fillForm(c.account, { Username: 'dartking', Password: 'wrong' })
    await c.login(c.account)
    expect(deps.toast).toHaveBeenCalledWith('error', 'Invalid login', 3000)
    expect(c.account).toMatchObject({ Username: 'dartking', Password: 'wrong' })
    // The raw text is null, so nothing at all was written under the account's key.
    expect(store.readText('currentUserData')).toBeNull()
    expect(deps.navigate).not.toHaveBeenCalled()
  })

  it('a store that cannot take the record says so and the session goes on', async () => {
    // Ten characters cannot hold an account record, so the write fails while the login itself
    // succeeds.
    const { c, deps, store } = setup(null, { quotaChars: 10 })
    fillForm(c.account, { Username: 'dartking', Password: 'secret1' })
    await c.login(c.account)
    // Exactly two arguments are expected: unlike the service's replies, the storage notice is
    // shown without a duration of its own.
    expect(deps.toast).toHaveBeenCalledWith('error', expect.stringContaining('storage full'))
    expect(store.getAccount()).toBeNull()
    expect(deps.navigate).toHaveBeenCalledWith('overview')
  })

  // The modes share one form, so switching from login to registration must not reset it.
  it('a user name typed for login shows in the registration', () => {
    const { c } = setup()
    c.account.Username = 'dartking'
    c.setLogin('register')
    expect(c.loginType.value).toBe('register')
    expect(c.account.Username).toBe('dartking')
  })
})

describe('registration', () => {
  it('sends exactly the five members, stores the record, then says "Success!"', async () => {
    const { c, deps, store, endpoints } = setup()
    // A differing repeat makes it visible that `Password2` stays in the form: it is neither
    // compared nor sent.
    fillForm(c.account, { ...VALID_REGISTRATION, Password2: 'differs' })
    await c.register(c.account)
    // Strict equality also rejects extra members holding undefined, so neither `Password2` nor
    // `Digits` may appear in the request in any form.
    expect(endpoints.postRegister.mock.calls[0]?.[0]).toStrictEqual({
      FirstName: 'Anna',
      LastName: 'Bos',
      Username: 'dartking',
      Password: 'secret1',
      Email: 'anna@example.nl',
    })
    expect(store.getAccount()).toStrictEqual(SIGNED_IN)
    expect(deps.navigate).toHaveBeenCalledWith('overview')
    expect(deps.toast).toHaveBeenCalledWith('success', 'Success!', 3000)
  })

  it('a refused registration shows the reply body and stores nothing', async () => {
    const { c, deps, store, endpoints } = setup()
    endpoints.postRegister.mockResolvedValueOnce(fail(409, 'Username already exists'))
    fillForm(c.account, VALID_REGISTRATION)
    await c.register(c.account)
    expect(deps.toast).toHaveBeenCalledWith('error', 'Username already exists', 3000)
    expect(store.readText('currentUserData')).toBeNull()
    expect(deps.navigate).not.toHaveBeenCalled()
  })
})

describe('password recovery', () => {
  it('step 1 success shows the code form, clears the code and shows the message', async () => {
    const { c, deps, endpoints } = setup()
    // A code left over from an earlier attempt; without it the two checks for an emptied code
    // would pass trivially.
    c.setDigits('77')
    c.account.Email = 'anna@example.nl'
    await c.forgot(c.account)
    expect(endpoints.postRecover).toHaveBeenCalledWith(expect.objectContaining({ Email: 'anna@example.nl', lang: 'nl' }))
    expect(c.step.value).toBe('code')
    // The code lives in two places, the number in the form and the text in `digitsText`, and both
    // have to be cleared.
    expect(c.account.Digits).toBeUndefined()
    expect(c.digitsText.value).toBe('')
    expect(deps.toast).toHaveBeenCalledWith('success', 'mail sent', 3000)
  })

  it('step 1 success without a message shows no notice', async () => {
    const { c, deps, endpoints } = setup()
    // A success whose body has no message: the step still advances, but there is nothing to show.
    endpoints.postRecover.mockResolvedValueOnce(ok({}))
    await c.forgot(c.account)
    expect(c.step.value).toBe('code')
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('step 1 failure keeps the step', async () => {
    const { c, deps, endpoints } = setup()
    endpoints.postRecover.mockResolvedValueOnce(fail(400, 'Unknown address'))
    await c.forgot(c.account)
    expect(c.step.value).toBe('email')
    expect(deps.toast).toHaveBeenCalledWith('error', 'Unknown address', 3000)
  })

  // The text keeps `0123` for display while the form holds 123. The JSON check confirms that the
  // request body carries a bare number without quotes or the leading zero.
  it('a code with a leading zero travels as a number', async () => {
    const { c, endpoints } = setup()
    await c.forgot(c.account)
    c.setDigits('0123')
    expect(c.digitsText.value).toBe('0123')
    await c.attemptDigits(c.account)
    const sent = endpoints.postAttempt.mock.calls[0]?.[0]
    expect(sent?.Digits).toBe(123)
    expect(JSON.stringify(sent)).toContain('"Digits":123')
  })

  it('step 2 success moves to the new password with the reply copied in', async () => {
    const { c, deps } = setup()
    // `typed` and `old` are there to be overwritten: afterwards the user name is `dartking` and
    // the password is empty, while the e-mail address survives.
    fillForm(c.account, { Email: 'anna@example.nl', Username: 'typed', Password: 'old' })
    await c.forgot(c.account)
    c.setDigits('4321')
    await c.attemptDigits(c.account)
    expect(c.step.value).toBe('newPass')
    expect(c.showDigits.value).toBe(false)
    expect(c.account).toMatchObject({ PassHash: 'ph-9', Username: 'dartking', Password: '', Email: 'anna@example.nl' })
    expect(c.account.Digits).toBeUndefined()
    expect(deps.toast).toHaveBeenLastCalledWith('success', 'code ok', 3000)
  })

  // Only 404 sends the user back to the e-mail step; with 400 or 0 the code form stays open for
  // another try. The address is kept in all three cases.
  it.each([
    [404, 'email'],
    [400, 'code'],
    [0, 'code'],
  ] as const)('step 2 failure with status %i goes to the %s step', async (status, step) => {
    const { c, deps, endpoints } = setup()
    c.account.Email = 'anna@example.nl'
    await c.forgot(c.account)
    endpoints.postAttempt.mockResolvedValueOnce(fail(status, 'Wrong code'))
    c.setDigits('1111')
    await c.attemptDigits(c.account)
    expect(c.step.value).toBe(step)
    expect(c.account.Email).toBe('anna@example.nl')
    expect(deps.toast).toHaveBeenLastCalledWith('error', 'Wrong code', 3000)
  })

  // The mode and the recovery step are separate state, so leaving for the login form does not lose
  // a code already requested.
  it('the step reached survives a visit to the login mode', async () => {
    const { c } = setup()
    c.setLogin('forgot')
    await c.forgot(c.account)
    c.setLogin('login')
    c.setLogin('forgot')
    expect(c.step.value).toBe('code')
  })

  it('a saved new password shows the message, then logs in 2000 ms later with the same form', async () => {
    const { c, deps, endpoints, store } = setup()
    c.account.Email = 'anna@example.nl'
    await c.forgot(c.account)
    c.setDigits('4321')
    await c.attemptDigits(c.account)
    fillForm(c.account, { Password: 'brandnew', Password2: 'brandnew' })
    await c.saveNewPass(c.account)
    expect(endpoints.postNewPass).toHaveBeenCalledWith(
      expect.objectContaining({
        Username: 'dartking',
        PassHash: 'ph-9',
        Password: 'brandnew',
        Password2: 'brandnew',
        Email: 'anna@example.nl',
      }),
    )
    expect(deps.toast).toHaveBeenLastCalledWith('success', 'password saved', 3000)

    // The delay is pinned to the millisecond: nothing is sent at 1999 ms, and one login at 2000
    // ms.
    vi.advanceTimersByTime(1999)
    expect(endpoints.postLogin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(endpoints.postLogin).toHaveBeenCalledTimes(1)
    expect(endpoints.postLogin).toHaveBeenCalledWith(expect.objectContaining({ Username: 'dartking', Password: 'brandnew' }))
    // The timer only starts the login; its reply is handled in later promise steps, so the
    // navigation is polled for instead of checked at once.
    await vi.waitFor(() => expect(deps.navigate).toHaveBeenCalledWith('overview'))
    expect(store.getAccount()).toStrictEqual(SIGNED_IN)
  })

  it('a refused new password keeps the step and logs nobody in', async () => {
    const { c, deps, endpoints } = setup()
    // Jumps straight to the last step, which `step` reports while this flag is set, without
    // requesting a mail or a code.
    c.newPass.value = true
    endpoints.postNewPass.mockResolvedValueOnce(fail(400, 'Passwords differ'))
    await c.saveNewPass(c.account)
    expect(c.step.value).toBe('newPass')
    expect(deps.toast).toHaveBeenCalledWith('error', 'Passwords differ', 3000)
    // No timer may be pending, or a login with the refused password would follow later.
    expect(vi.getTimerCount()).toBe(0)
  })
})
