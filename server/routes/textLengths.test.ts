/*
 * Sends texts of a chosen length to the service's routes and checks where the length bound falls.
 * Each row of the case table pairs a bound with a call that takes the length, so the same call
 * runs once at one character over and once at exactly the bound. Over it, the reply must be 400
 * with the message for that bound in each language; at it, the status the request earns otherwise.
 * The last tests read a stored name back and upload names that are no text at all.
 */
import type { LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sampleMatch, sampleTraining } from '@core/kinds/sampleGames.testkit'
import { LANGS, message, type Lang, type MessageKey } from '../messages'
import { credentials, refusal, START_TIME, testService, type TestPlayer, type TestService } from '../app.testkit'

let service: TestService
let me: TestPlayer
// The cases below name me_myself as a literal and send the credentials of `me`, so the account has
// to exist before each call.
beforeEach(async () => {
  service = await testService()
  me = await service.register('me_myself')
})
afterEach(() => service.close())

// Letters of two bytes: the bounds count characters, not bytes.
const letters = (length: number) => 'é'.repeat(length)
const username = (length: number) => `u${'x'.repeat(length - 1)}`
const email = (length: number) => `${'m'.repeat(length - '@example.com'.length)}@example.com`
const password = (length: number) => 'p'.repeat(length)

/**
 * `fields` is spread last, so a case replaces just the field it tests and the other values stay
 * acceptable.
 */
const register = (fields: Record<string, string>, lang: Lang = 'en') =>
  service.post(
    'general/register',
    { FirstName: 'Phil', LastName: 'Taylor', Username: 'new_player', Email: 'new@example.com', Password: 'bullseye', ...fields },
    lang,
  )
const upload = (name: string, lang: Lang = 'en') => {
  const record = sampleMatch(START_TIME - 3_600_000)
  ;(record.Teams[1]!.players as Array<Record<string, unknown>>)[0]!.name = name
  return service.send('save/match', { ...credentials(me), ...record }, lang)
}
/**
 * The text is percent-encoded twice: "é" becomes "%C3%A9", then "%25C3%25A9". Decoded once it
 * still takes six characters a letter, so 50 letters pass a bound of 50 only when the count is
 * made on the fully decoded text.
 */
const search = (section: 'profile' | 'friends', typed: string, lang: Lang = 'en') =>
  service.get(`${section}/search/${encodeURIComponent(encodeURIComponent(typed))}`, { ...credentials(me), nocache: 1 }, lang)

interface Case {
  field: string
  max: number
  /** The text of the refusal for a text one character over `max`. */
  key: MessageKey
  call: (length: number, lang: Lang) => Promise<LightMyRequestResponse>
  /** The status of the same call with a text of exactly `max` characters. */
  atMax: number
}

/**
 * An `atMax` other than 200 is still a pass of the bound: the request got far enough to be refused
 * for another reason, such as a login with an unknown name or wrong password (401).
 */
const CASES: Case[] = [
  { field: 'register FirstName', max: 50, key: 'first name too long', call: (n, l) => register({ FirstName: letters(n) }, l), atMax: 200 },
  { field: 'register LastName', max: 50, key: 'last name too long', call: (n, l) => register({ LastName: letters(n) }, l), atMax: 200 },
  // 30 passes the bound; the user name's own rule (5 to 20 characters) refuses it then.
  { field: 'register Username', max: 30, key: 'username too long', call: (n, l) => register({ Username: username(n) }, l), atMax: 400 },
  { field: 'register Email', max: 254, key: 'email too long', call: (n, l) => register({ Email: email(n) }, l), atMax: 200 },
  { field: 'register Password', max: 200, key: 'password too long', call: (n, l) => register({ Password: password(n) }, l), atMax: 200 },
  {
    field: 'login Username',
    max: 30,
    key: 'username too long',
    call: (n, l) => service.post('general/login', { Username: username(n), Password: 'bullseye' }, l),
    atMax: 401,
  },
  {
    field: 'login Password',
    max: 200,
    key: 'password too long',
    call: (n, l) => service.post('general/login', { Username: 'me_myself', Password: password(n) }, l),
    atMax: 401,
  },
  {
    field: 'second login Username',
    max: 30,
    key: 'username too long',
    call: (n, l) => service.post('backend/login', { Username: username(n), Password: 'bullseye' }, l),
    atMax: 401,
  },
  {
    field: 'second login session_id',
    max: 100,
    key: 'too long',
    call: (n, l) =>
      service.post('backend/login', { Username: 'me_myself', Password: 'bullseye', onlyValidate: true, session_id: 's'.repeat(n) }, l),
    atMax: 403,
  },
  {
    field: 'recover Email',
    max: 254,
    key: 'email too long',
    call: (n, l) => service.post('backend/recover', { Email: email(n) }, l),
    atMax: 200,
  },
  {
    field: 'code Email',
    max: 254,
    key: 'email too long',
    call: (n, l) => service.post('general/attempt', { Email: email(n), Digits: 123456 }, l),
    atMax: 404,
  },
  {
    field: 'new password Password2',
    max: 200,
    key: 'password too long',
    // The proof is made up, so a `Password2` of 200 characters ends in 403, not in a changed
    // password.
    call: (n, l) =>
      service.post('general/newPass', { Username: 'me_myself', PassHash: 'proof', Password: 'bullseye', Password2: password(n) }, l),
    atMax: 403,
  },
  {
    field: 'new password PassHash',
    max: 100,
    key: 'too long',
    call: (n, l) =>
      service.post('general/newPass', { Username: 'me_myself', PassHash: 'h'.repeat(n), Password: 'bullseye', Password2: 'bullseye' }, l),
    atMax: 403,
  },
  {
    field: 'UniqueKey of a poll',
    max: 100,
    key: 'too long',
    call: (n, l) => service.get('friends/notifications', { AccountID: me.AccountID, UniqueKey: 'k'.repeat(n) }, l),
    atMax: 403,
  },
  { field: 'player name of an upload', max: 50, key: 'player name too long', call: (n, l) => upload(letters(n), l), atMax: 200 },
  { field: 'people search', max: 50, key: 'search too long', call: (n, l) => search('profile', letters(n), l), atMax: 200 },
  { field: 'friends search', max: 50, key: 'search too long', call: (n, l) => search('friends', letters(n), l), atMax: 200 },
]

describe('a text over its bound', () => {
  // One test for each pair of case and language, since the refusal is compared with the text of
  // that language.
  it.each(CASES.flatMap((testCase) => LANGS.map((lang) => [testCase.field, lang, testCase] as const)))(
    '%s is refused with 400 in %s, naming the bound',
    async (_field, lang, { max, key, call }) => {
      const reply = await call(max + 1, lang)
      expect(reply.statusCode).toBe(400)
      expect(refusal(reply)).toBe(message(lang, key, { max }))
    },
  )

  it.each(CASES.map((testCase) => [testCase.field, testCase] as const))(
    '%s of exactly the bound passes it',
    async (_field, { max, call, atMax }) => {
      const reply = await call(max, 'en')
      expect(reply.statusCode).toBe(atMax)
      // The status alone can't tell for the user name of 30 characters, which gets 400 either way;
      // the missing "at most" shows that another rule refused it. The pattern is English, hence
      // the fixed 'en' above.
      expect(reply.body).not.toMatch(/at most/)
    },
  )

  it('stores a name of exactly the bound whole', async () => {
    expect((await register({ FirstName: letters(50), Username: 'long_name' })).statusCode).toBe(200)
    // A 200 would also come back for a name cut short, so the stored one is compared.
    expect((await service.repos.accounts.byUsername('long_name'))?.firstName).toBe(letters(50))
  })

  it.each([
    ['a name that is no text', 42],
    ['no name', undefined],
  ])('takes an upload with %s, as before', async (_case, name) => {
    // An undefined `name` is dropped when the body is turned into JSON, so that case sends no such
    // field, while 42 arrives as a number.
    const record = sampleTraining('singles', START_TIME - 1000)
    ;(record.Game.singlePlayers as Array<Record<string, unknown>>)[0]!.name = name
    expect((await service.send('save/singles', { ...credentials(me), ...record })).statusCode).toBe(200)
  })
})
