/*
 * Drives registration and login through the HTTP routes, then looks into the repositories and
 * tables for what was really stored. Each test gets a fresh service, so the same user name and
 * address can be registered again and a refused registration must leave zero accounts. The
 * registration cases send one valid request with a few members replaced; the login cases first
 * register that same player and then sign in. Refusals are compared with the message catalogue in
 * the language of the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { message, type MessageKey } from '../messages'
import { refusal, testService, type TestService } from '../app.testkit'

let service: TestService
beforeEach(async () => {
  service = await testService()
})
afterEach(() => service.close())

/**
 * Mixed case in the user name and address gives the duplicate tests something to vary. The
 * password has six characters, one more than the longest refused below.
 */
const newPlayer = {
  FirstName: 'Michael',
  LastName: 'van Gerwen',
  Username: 'MvG_180',
  Email: 'Mighty.Mike+darts@example.nl',
  Password: 'green1',
}

describe('registration', () => {
  it('creates the account and signs it in with the seven members', async () => {
    const reply = await service.post('general/register', newPlayer)
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(Object.keys(body).sort()).toEqual(['AccountID', 'FirstName', 'LastName', 'ProfilePic', 'UniqueKey', 'Username', 'session_id'])
    expect(body).toMatchObject({ Username: 'MvG_180', FirstName: 'Michael', LastName: 'van Gerwen', ProfilePic: null })
    expect(body.AccountID).toBeTypeOf('number')
    expect(body.UniqueKey).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(body.session_id).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(body.session_id).not.toBe(body.UniqueKey)
    // The key from the reply must work at once, without a separate login; authenticate answers the
    // account's id for a valid pair.
    expect(await service.repos.sessions.authenticate(body.AccountID, body.UniqueKey, service.sessionUse())).toBe(body.AccountID)
  })

  it('keeps only a salted scrypt hash of the password and hashes of the tokens', async () => {
    const { UniqueKey, session_id } = (await service.post('general/register', newPlayer)).json()
    // The second account needs its own user name and address, or it would be refused with 409 and
    // there would be no second hash to compare.
    await service.post('general/register', { ...newPlayer, Username: 'other_one', Email: 'other@example.nl' })
    // Ordered by id, so hashes[0] belongs to the account registered first.
    const hashes = (await service.sql.selectFrom('accounts').select('password_hash').orderBy('id').execute()).map(
      (row) => row.password_hash,
    )
    expect(hashes[0]).toMatch(/^scrypt\$/)
    expect(hashes[0]).not.toContain('green1')
    // Same password, different salt.
    expect(hashes[0]).not.toBe(hashes[1])
    // The rows are searched as one text, so a token in plain form is found whichever column holds
    // it.
    const stored = JSON.stringify(await service.sql.selectFrom('sessions').selectAll().execute())
    expect(stored).not.toContain(UniqueKey)
    expect(stored).not.toContain(session_id)
  })

  it.each<[string, Record<string, unknown>, number, MessageKey]>([
    ['an empty first name', { FirstName: '' }, 400, 'fields required'],
    ['a blank last name', { LastName: '   ' }, 400, 'fields required'],
    ['no e-mail member', { Email: undefined }, 400, 'fields required'],
    ['a null password', { Password: null }, 400, 'fields required'],
    ['a user name of 4 characters', { Username: 'abcd' }, 400, 'username_error'],
    ['a user name of 21 characters', { Username: 'a'.repeat(21) }, 400, 'username_error'],
    ['a dot in the user name', { Username: 'mike.vg' }, 400, 'username_error'],
    ['a space in the user name', { Username: 'mike vg' }, 400, 'username_error'],
    ['an e-mail without a domain dot', { Email: 'mike@localhost' }, 400, 'email_error'],
    ['an e-mail without @', { Email: 'mike.example.nl' }, 400, 'email_error'],
    ['a password of 5 characters', { Password: '12345' }, 400, 'pass_error'],
  ])('refuses %s', async (_case, change, status, key) => {
    // The change is spread last and so replaces the valid member. An undefined Email vanishes when
    // the request is written as JSON, which makes it a missing member rather than an empty one.
    const reply = await service.post('general/register', { ...newPlayer, ...change })
    expect(reply.statusCode).toBe(status)
    expect(refusal(reply)).toBe(message('en', key))
    expect(await service.count('accounts')).toBe(0)
  })

  it('takes a 20-character user name of letters, digits, _ and -', async () => {
    // Exactly 20 characters, the longest name taken: 4 for "Ab-_", 10 digits and 6 letters. The
    // case with 21 is refused above.
    const reply = await service.post('general/register', { ...newPlayer, Username: 'Ab-_0123456789xyzXYZ' })
    expect(reply.statusCode).toBe(200)
  })

  it.each<[string, Record<string, unknown>, MessageKey]>([
    ['the same user name in other case', { Username: 'mvg_180', Email: 'new@example.nl' }, 'username allready exists'],
    ['the same e-mail in other case', { Username: 'another1', Email: 'MIGHTY.mike+DARTS@example.NL' }, 'email allready exists'],
  ])('refuses %s with 409', async (_case, change, key) => {
    // Each case repeats one member in other case and makes the other one new, so the message shows
    // which of the two caused the 409.
    await service.post('general/register', newPlayer)
    const reply = await service.post('general/register', { ...newPlayer, ...change }, 'nl')
    expect(reply.statusCode).toBe(409)
    expect(refusal(reply)).toBe(message('nl', key))
  })
})

describe('login', () => {
  // Runs after the outer beforeEach, which has already made the service this registration needs.
  beforeEach(async () => {
    await service.post('general/register', newPlayer)
  })

  it('signs in with the user name in any case and answers like registration', async () => {
    // The name is typed in lower case, but the reply carries the spelling given at registration.
    // The additional members lang, Email and Digits must not get the request refused.
    const reply = await service.post('general/login', { Username: 'mvg_180', Password: 'green1', lang: 'en', Email: '', Digits: null })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ Username: 'MvG_180', FirstName: 'Michael', LastName: 'van Gerwen', ProfilePic: null })
  })

  it('gives each login its own session, and earlier ones stay valid (several devices)', async () => {
    const phone = (await service.post('general/login', { Username: 'MvG_180', Password: 'green1' })).json()
    const tablet = (await service.post('general/login', { Username: 'MvG_180', Password: 'green1' })).json()
    expect(tablet.UniqueKey).not.toBe(phone.UniqueKey)
    expect(tablet.session_id).not.toBe(phone.session_id)
    expect(await service.repos.sessions.authenticate(phone.AccountID, phone.UniqueKey, service.sessionUse())).toBe(phone.AccountID)
    // The account id is passed as text here and as a number above: authenticate takes both and
    // answers the number.
    expect(await service.repos.sessions.authenticate(String(tablet.AccountID), tablet.UniqueKey, service.sessionUse())).toBe(
      tablet.AccountID,
    )
  })

  it.each([
    ['a wrong password', { Username: 'MvG_180', Password: 'green2' }],
    ['an unknown user', { Username: 'nobody_here', Password: 'green1' }],
    ['the e-mail address as user name', { Username: newPlayer.Email, Password: 'green1' }],
  ])('refuses %s with 401 and the same text', async (_case, account) => {
    // The three cases share one status and one text, so the reply does not tell whether the user
    // name exists. The address belongs to a real account, but it does not count as a user name.
    const reply = await service.post('general/login', account, 'de')
    expect(reply.statusCode).toBe(401)
    expect(refusal(reply)).toBe(message('de', 'invalid login'))
  })

  it('refuses an empty password with 400', async () => {
    // An empty password is a missing field, so it gets 400 and not the 401 of a wrong one.
    const reply = await service.post('general/login', { Username: 'MvG_180', Password: '' })
    expect(reply.statusCode).toBe(400)
    expect(refusal(reply)).toBe(message('en', 'fields required'))
  })
})
