import { describe, expect, it } from 'vitest'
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
