import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { credentials, testService, type TestPlayer, type TestService } from '../testing'
import { typedText } from './search'

describe('the typed text of a search address', () => {
  it.each([
    ['the app encoding of a blank', 'Phil%20Taylor', 'Phil Taylor'],
    ['a percent sign the app encoded', '50%25_off', '50%_off'],
    ['an ampersand', 'Rock%26Roll', 'Rock&Roll'],
    ['an umlaut', 'M%C3%BCller', 'Müller'],
    ['a lone percent sign (not encoded by the app)', '50%', '50%'],
    ['a broken escape', '%E0%A4%A', '%E0%A4%A'],
    ['blanks around the text', '%20%20darts%20', 'darts'],
  ])('decodes %s', (_case, segment, typed) => {
    expect(typedText(segment)).toBe(typed)
  })
})

describe('both searches ignore the case of every letter', () => {
  let service: TestService
  let me: TestPlayer
  beforeEach(async () => {
    service = testService()
    me = await service.register('me_myself')
  })
  afterEach(() => service.close())

  // the app encodes the typed text once; inject encodes the path as the app's client does
  const found = async (section: 'profile' | 'friends', typed: string) =>
    (await service.get(`${section}/search/${encodeURIComponent(encodeURIComponent(typed))}`, { ...credentials(me), nocache: 1 }))
      .json<Array<{ Username: string }>>()
      .map((person) => person.Username)

  it.each(['ünal', 'ÜNAL', 'öztürk', 'ünal ÖZ'])('%j finds Ünal Öztürk among people and among friends', async (typed) => {
    const unal = await service.register('uenal_oe', { FirstName: 'Ünal', LastName: 'Öztürk' })
    await service.register('someone', { FirstName: 'Unal', LastName: 'Oztork' })
    service.repos.friends.request(me.AccountID, unal.AccountID, 0)
    service.repos.friends.accept(me.AccountID, unal.AccountID)
    expect(await found('profile', typed)).toEqual(['uenal_oe'])
    expect(await found('friends', typed)).toEqual(['uenal_oe'])
  })
})
