/*
 * Walks through password recovery in its three steps: asking for a mailed code, trading the code
 * for a proof, and setting a new password with that proof. The helpers requestCode, proofFor and
 * newPass each do one step and hand their result to the next, so they must run in that order. Time
 * is moved by advancing the service's clock, which tests the 15-minute limits without waiting.
 * Many cases compare the reply text too, because some situations must look alike to the person
 * asking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { message } from '../messages'
import { refusal, testService, type TestService } from '../app.testkit'
import { hashToken } from '../tokens'

let service: TestService
let player: Awaited<ReturnType<TestService['register']>>
/**
 * Must be the address the test service gives to the player registered below, or no code is mailed.
 */
const email = 'dartsfan@example.com'
const MINUTE = 60_000

beforeEach(async () => {
  service = await testService()
  player = await service.register('dartsfan')
})
afterEach(() => service.close())

/** Asks for a code and returns it as the mail shows it. */
async function requestCode(lang = 'en'): Promise<string> {
  const reply = await service.post('backend/recover', { Email: email, lang }, lang)
  expect(reply.statusCode).toBe(200)
  return await service.lastCode(email)
}

/**
 * Digits is left untyped so the tests can send numbers, texts, fractions and null as a client
 * might.
 */
async function attempt(Digits: unknown, lang = 'en') {
  return service.post('general/attempt', { Email: email, Digits, Password: '', lang }, lang)
}

/**
 * Spends the code and returns the proof, which travels in the member PassHash. Number() drops
 * leading zeros, so 012345 goes out as 12345; the service has to accept that.
 */
async function proofFor(code: string): Promise<string> {
  const reply = await attempt(Number(code))
  expect(reply.statusCode).toBe(200)
  return reply.json().PassHash
}

/**
 * The repeated password defaults to the first one, so a test names it only when the repetition
 * itself matters.
 */
const newPass = (PassHash: unknown, Password = 'treble20', Password2 = Password, Username = 'dartsfan') =>
  service.post('general/newPass', { Username, PassHash, Password, Password2, Email: email, Digits: null })

describe('asking for a code', () => {
  it('mails a six-digit code in the request language and answers with the code-sent text', async () => {
    // The address is typed in other case, but the mail goes to the address stored with the
    // account.
    const reply = await service.post('backend/recover', { Email: 'DartsFan@Example.com' }, 'nl')
    expect(reply.json()).toEqual({ data: message('nl', 'code sent') })
    expect(service.sent).toHaveLength(1)
    expect(service.sent[0]).toMatchObject({ to: email, subject: message('nl', 'mail recovery subject') })
    expect(service.sent[0]?.text).toContain(await service.lastCode(email))
    expect(await service.lastCode(email)).toMatch(/^\d{6}$/)
  })

  it('answers an unknown address the same way and makes no code', async () => {
    const known = await service.post('backend/recover', { Email: email })
    const unknown = await service.post('backend/recover', { Email: 'stranger@example.com' })
    expect(unknown.statusCode).toBe(known.statusCode)
    // Status and body are equal, so the reply does not tell whether an address has an account. The
    // difference shows only in the outbox, which holds nothing for the stranger.
    expect(unknown.body).toBe(known.body)
    expect(await service.repos.outbox.latestFor('stranger@example.com')).toBeUndefined()
    expect(service.sent.map((mail) => mail.to)).toEqual([email])
  })

  it.each([
    ['no address', '', 'fields required'],
    ['a malformed address', 'dartsfan@example', 'email_error'],
  ] as const)('refuses %s with 400', async (_case, Email, key) => {
    const reply = await service.post('backend/recover', { Email })
    expect(reply.statusCode).toBe(400)
    expect(refusal(reply)).toBe(message('en', key))
  })

  it('replaces an earlier pending code, with fresh tries', async () => {
    const first = await requestCode()
    // A wrong code that still lies in the six-digit range: adding one turns 999999 into 0 instead
    // of 1000000. It uses up one try of the first code, so the 5 tries checked below can only come
    // from the replacement.
    await attempt((Number(first) + 1) % 1_000_000)
    const second = await requestCode()
    // Only the hash of a code is stored, so the mailed code is hashed before it is compared.
    expect(await service.repos.recovery.pendingCode(player.AccountID)).toMatchObject({ codeHash: hashToken(second), attemptsLeft: 5 })
    expect((await attempt(Number(second))).statusCode).toBe(200)
  })
})

describe('entering the code', () => {
  it('answers the right code with a proof, the user name and a message', async () => {
    const code = await requestCode()
    const reply = await attempt(Number(code), 'de')
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    expect(body.Username).toBe('dartsfan')
    expect(body.data).toBe(message('de', 'code accepted'))
    expect(body.PassHash).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // The code is spent once used.
    expect((await attempt(Number(code))).statusCode).toBe(404)
  })

  describe('a code with a leading zero', () => {
    beforeEach(async () => {
      const now = service.clock.now()
      // A mailed code cannot be chosen, so one with a leading zero is stored directly, with the
      // usual 15 minutes and 5 tries.
      await service.repos.recovery.replaceCode(player.AccountID, hashToken('012345'), now + 15 * MINUTE, 5, now)
    })

    // A JSON number cannot carry a leading zero, so 12345 has to match the code 012345, and so
    // does the text without the zero.
    it.each([
      ['the JSON number the app sends', 12345],
      ['the typed text', '012345'],
      ['a text without the zero', '12345'],
      ['a text with blanks around it', ' 012345 '],
    ])('matches %s', async (_case, digits) => {
      expect((await attempt(digits)).statusCode).toBe(200)
    })

    // Most of these would match under lenient reading: 12345.5 when cut off, -12345 without its
    // sign, 1012345 by its last six digits, and "1.2345e4" because Number() makes it 12345. A code
    // is still pending, hence 400 and not 404.
    it.each([
      ['a fraction', 12345.5],
      ['a negative number', -12345],
      ['a longer number', 1012345],
      ['letters among the digits', '12a45'],
      ['an exponent', '1.2345e4'],
    ])('does not match %s', async (_case, digits) => {
      expect((await attempt(digits)).statusCode).toBe(400)
    })
  })

  it('counts wrong codes down and ends the recovery when no tries are left', async () => {
    const code = await requestCode()
    const wrong = (Number(code) + 1) % 1_000_000
    // Five tries in all: four wrong codes leave 4, 3, 2 and 1, each with 400. The fifth, sent
    // after the loop, ends the recovery with 404 and a text of its own.
    for (const left of [4, 3, 2, 1]) {
      const reply = await attempt(wrong, 'nl')
      expect(reply.statusCode).toBe(400)
      expect(refusal(reply)).toBe(message('nl', 'code wrong', { tries: left }))
    }
    const last = await attempt(wrong)
    expect(last.statusCode).toBe(404)
    expect(refusal(last)).toBe(message('en', 'code used up'))
    // Even the right code is refused now.
    const after = await attempt(Number(code))
    expect(after.statusCode).toBe(404)
    expect(refusal(after)).toBe(message('en', 'no recovery'))
  })

  it('refuses a code after its 15 minutes with 404', async () => {
    const code = await requestCode()
    // The limit itself is already too late: at exactly 900,000 ms the code is refused, and at
    // 899,999 ms, in the next test, it is still taken.
    service.clock.advance(15 * MINUTE)
    const reply = await attempt(Number(code))
    expect(reply.statusCode).toBe(404)
    expect(refusal(reply)).toBe(message('en', 'no recovery'))
  })

  it('takes a code just before it expires', async () => {
    const code = await requestCode()
    service.clock.advance(15 * MINUTE - 1)
    expect((await attempt(Number(code))).statusCode).toBe(200)
  })

  it.each([
    ['no code was asked for', email],
    ['the address is unknown', 'stranger@example.com'],
  ])('answers 404 when %s', async (_case, Email) => {
    // Both cases get the same status and text, so guessing codes does not reveal which addresses
    // have an account either.
    const reply = await service.post('general/attempt', { Email, Digits: 123456 })
    expect(reply.statusCode).toBe(404)
    expect(refusal(reply)).toBe(message('en', 'no recovery'))
  })

  it('refuses a missing code with 400 without using a try', async () => {
    const code = await requestCode()
    expect((await attempt(null)).statusCode).toBe(400)
    expect((await attempt('')).statusCode).toBe(400)
    // A missing code is refused before anything is counted, so sending the form empty costs the
    // player nothing and the right code still works.
    expect((await service.repos.recovery.pendingCode(player.AccountID))?.attemptsLeft).toBe(5)
    expect((await attempt(Number(code))).statusCode).toBe(200)
  })
})

describe('choosing the new password', () => {
  it('sets the password, ends old sign-ins, and the new password signs in', async () => {
    // The full path: the mailed code buys the proof, and the proof buys the new password.
    const proof = await proofFor(await requestCode())
    const reply = await newPass(proof)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ data: message('en', 'password changed') })

    // The session from the registration was valid until now; changing the password ends it, so
    // another device has to sign in again.
    expect(await service.repos.sessions.authenticate(player.AccountID, player.UniqueKey, service.sessionUse())).toBeNull()
    expect((await service.post('general/login', { Username: 'dartsfan', Password: 'bullseye' })).statusCode).toBe(401)
    expect((await service.post('general/login', { Username: 'dartsfan', Password: 'treble20' })).statusCode).toBe(200)
  })

  it('takes a proof only once', async () => {
    const proof = await proofFor(await requestCode())
    expect((await newPass(proof)).statusCode).toBe(200)
    // Sends another acceptable password, so the 403 can only come from the spent proof.
    const again = await newPass(proof, 'another1')
    expect(again.statusCode).toBe(403)
    expect(refusal(again)).toBe(message('en', 'proof invalid'))
  })

  it('keeps the proof when the passwords are refused', async () => {
    const proof = await proofFor(await requestCode())
    // The passwords are checked before the proof is spent. A mismatch and a password that is too
    // short each get 400, and the same proof then still works, so a typing error does not force
    // the player to ask for a new code.
    const mismatch = await newPass(proof, 'treble20', 'treble19')
    expect(mismatch.statusCode).toBe(400)
    expect(refusal(mismatch)).toBe(message('en', 'repeatpass_error'))
    const short = await newPass(proof, 'tops', 'tops')
    expect(short.statusCode).toBe(400)
    expect(refusal(short)).toBe(message('en', 'pass_error'))
    expect((await newPass(proof)).statusCode).toBe(200)
  })

  it('refuses a proof after its 15 minutes', async () => {
    const proof = await proofFor(await requestCode())
    // The code was spent when the proof was handed out, so it is the proof that runs out here.
    service.clock.advance(15 * MINUTE)
    expect((await newPass(proof)).statusCode).toBe(403)
  })

  it.each([
    ['a made-up proof', 'x'.repeat(43)],
    ['no proof', undefined],
    ['an empty proof', ''],
    ['a null proof', null],
  ])('refuses %s with 403', async (_case, proof) => {
    // Leaves a real proof waiting, so the refusal comes from the value sent and not from the lack
    // of a recovery. The made-up proof has the right length and alphabet and fails only because it
    // was never handed out.
    await proofFor(await requestCode())
    const reply = await newPass(proof)
    expect(reply.statusCode).toBe(403)
    expect(refusal(reply)).toBe(message('en', 'proof invalid'))
  })

  it("refuses one player's proof for another player's account", async () => {
    await service.register('victim_1')
    // The proof belongs to dartsfan but is sent with the user name victim_1: a proof is valid only
    // for the account it was made for.
    const proof = await proofFor(await requestCode())
    expect((await newPass(proof, 'treble20', 'treble20', 'victim_1')).statusCode).toBe(403)
    // The old password still signs in, which shows that the refused request changed nothing on the
    // other account.
    expect((await service.post('general/login', { Username: 'victim_1', Password: 'bullseye' })).statusCode).toBe(200)
  })
})
