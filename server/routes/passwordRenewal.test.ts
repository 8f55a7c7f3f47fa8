// A right password at any login renews a hash made with older parameters; the player notices nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { credentials, testService, type TestPlayer, type TestService } from '../app.testkit'
import { passwordHasher } from '../passwords'

// The test service makes new hashes at N 1024; these were made at a lower N, as older versions did.
const OLD = passwordHasher(256)
/**
 * The parameters stand at the front of a stored hash, so its first characters show which N made it
 * without checking a password.
 */
const NEW_PREFIX = 'scrypt$1024$8$1$'

/**
 * The functions in LOGINS read service and me when they are called, not when the table is built,
 * so each test uses the pair its beforeEach has just assigned.
 */
let service: TestService
let me: TestPlayer
beforeEach(async () => {
  service = await testService()
  me = await service.register('me_myself')
})
afterEach(() => service.close())

const storedHash = async (username: string) =>
  (await service.sql.selectFrom('accounts').select('password_hash').where('username', '=', username).executeTakeFirstOrThrow())
    .password_hash
/**
 * Writes straight to the table, because an account registered through the service gets a hash with
 * the current parameters.
 */
const setHash = (username: string, hash: string) =>
  service.sql.updateTable('accounts').set({ password_hash: hash }).where('username', '=', username).execute()

// Every way the app checks a user name and password.
const LOGINS: Array<[string, (password: string) => ReturnType<TestService['post']>]> = [
  ['the login', (password) => service.post('general/login', { Username: 'old_timer', Password: password })],
  ['the second login', (password) => service.post('backend/login', { Username: 'old_timer', Password: password })],
  [
    'checking another account',
    (password) =>
      service.app.inject({
        method: 'POST',
        url: '/en/mobile/backend/login',
        payload: { ...credentials(me), account: { Username: 'old_timer', Password: password, onlyValidate: true } },
      }),
  ],
]

// Each way of signing in takes just the password, so the same two tests run unchanged for all
// three.
describe.each(LOGINS)('%s', (_login, login) => {
  beforeEach(async () => {
    await service.register('old_timer')
    // Replaces the N 1024 hash from the registration by one at N 256 for the same password;
    // without this step there would be nothing to renew.
    await setHash('old_timer', await OLD.hash('bullseye'))
  })

  it('takes the password against the old hash and stores a new one', async () => {
    const old = await storedHash('old_timer')
    expect((await login('bullseye')).statusCode).toBe(200)
    const renewed = await storedHash('old_timer')
    expect(renewed.startsWith(NEW_PREFIX)).toBe(true)
    // The prefix shows only the parameters. This check shows that the new hash still belongs to
    // the player's password.
    expect(await passwordHasher(1024).verify('bullseye', renewed)).toBe(true)
    expect(renewed).not.toBe(old)
    // Renewed once: the next sign-in leaves it.
    expect((await login('bullseye')).statusCode).toBe(200)
    // Each hash gets a fresh salt, so hashing again would give another text even at the same N. An
    // equal text therefore means that nothing was rewritten.
    expect(await storedHash('old_timer')).toBe(renewed)
  })

  it('keeps the old hash after a wrong password', async () => {
    const old = await storedHash('old_timer')
    // Renewal may only follow a successful check: hashing the typed text before that would make a
    // wrong password the new one.
    expect((await login('bullseye!')).statusCode).toBe(401)
    expect(await storedHash('old_timer')).toBe(old)
  })
})

it('leaves a hash that is already current as it is', async () => {
  const current = await storedHash('me_myself')
  expect(current.startsWith(NEW_PREFIX)).toBe(true)
  expect((await service.post('general/login', { Username: 'me_myself', Password: 'bullseye' })).statusCode).toBe(200)
  expect(await storedHash('me_myself')).toBe(current)
})
