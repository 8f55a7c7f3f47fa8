/*
 * Checks the translation files themselves, without the language service. They are read and parsed
 * once while this module loads, so a missing or malformed file stops all tests here. The first
 * group compares each file's keys with the key lists, joined with the keys the game kinds name;
 * the second looks at emptiness, markup, placeholders and wording. Adding or removing a text
 * therefore means changing the tables and the key source together.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { KIND_LONG_TEXT_KEYS, KIND_TEXT_KEYS } from '../games/kindTexts.testkit'
import {
  DUTCH_ONLY_KEYS,
  KEYS_NOT_IN_GERMAN,
  LONG_TEXT_KEYS as LISTED_LONG_TEXT_KEYS,
  TEXT_KEYS as LISTED_TEXT_KEYS,
  UNTRANSLATED_KEYS,
} from './keys'

// The kinds name their own keys, so a new kind adds its texts to the tables alone.
const TEXT_KEYS = [...new Set([...LISTED_TEXT_KEYS, ...KIND_TEXT_KEYS])]
/**
 * The keys whose texts may carry markup; all other texts must be plain.
 */
const LONG_TEXT_KEYS = [...new Set([...LISTED_LONG_TEXT_KEYS, ...KIND_LONG_TEXT_KEYS])]

const CODES = ['en', 'nl', 'de'] as const
type Code = (typeof CODES)[number]

/**
 * The values stay unknown because a test below has yet to establish that they are strings.
 */
function load(code: Code): Record<string, unknown> {
  const text = readFileSync(fileURLToPath(new URL(`../../public/i18n/${code}.json`, import.meta.url)), 'utf8')
  return JSON.parse(text)
}
const tables = Object.fromEntries(CODES.map((code) => [code, load(code)])) as Record<Code, Record<string, unknown>>

/**
 * Copies first, so the caller's list keeps its order. Both sides of a comparison are sorted
 * because toEqual on arrays minds the order.
 */
const sorted = (keys: Iterable<string>) => [...keys].sort()

describe('key sets', () => {
  it('the key list has no duplicates', () => {
    // Checks the list as written, since TEXT_KEYS has been through a Set and can hold no
    // duplicates.
    expect(new Set(LISTED_TEXT_KEYS).size).toBe(LISTED_TEXT_KEYS.length)
  })

  it('English holds exactly the key list', () => {
    expect(sorted(Object.keys(tables.en))).toEqual(sorted(TEXT_KEYS))
  })

  it('Dutch holds the English keys and "username email"', () => {
    expect(sorted(Object.keys(tables.nl))).toEqual(sorted([...TEXT_KEYS, ...DUTCH_ONLY_KEYS]))
  })

  it('German holds the English keys without "add team" and "remove team"', () => {
    const missing: readonly string[] = KEYS_NOT_IN_GERMAN
    expect(sorted(Object.keys(tables.de))).toEqual(sorted(TEXT_KEYS.filter((key) => !missing.includes(key))))
  })

  it.each(CODES)('%s holds none of the keys that are shown as written', (code) => {
    // The key is wrapped in an array because toHaveProperty reads a bare string with a dot as a
    // path.
    for (const key of UNTRANSLATED_KEYS) expect(tables[code]).not.toHaveProperty([key])
  })
})

describe('texts', () => {
  // An exact list: a new empty text fails, and so does filling one named here. Dutch has a word
  // before the number ('Nog 3 beurten'), so its turnsleft1 is not empty.
  const EMPTY: Record<Code, string[]> = {
    en: ['hitthis2', 'turnsleft1'],
    nl: ['hitthis2'],
    de: ['hitthis2', 'turnsleft1'],
  }

  it.each(CODES)('every %s text is a string, empty only where the language leaves a phrase piece out', (code) => {
    const entries = Object.entries(tables[code])
    for (const [key, text] of entries) expect(typeof text, key).toBe('string')
    expect(sorted(entries.filter(([, text]) => text === '').map(([key]) => key))).toEqual(sorted(EMPTY[code]))
  })

  it.each(CODES)('%s long texts carry no markup but <p>, </p> and <br>', (code) => {
    for (const key of LONG_TEXT_KEYS) {
      // A tag is matched with its attributes, so '<p class="x">' is not in the allowed list and
      // fails.
      const tags = String(tables[code][key]).match(/<[^>]*>/g) ?? []
      expect(
        tags.filter((tag) => !['<p>', '</p>', '<br>'].includes(tag)),
        key,
      ).toEqual([])
    }
  })

  it.each(CODES)('%s short texts are plain text', (code) => {
    const long: readonly string[] = LONG_TEXT_KEYS
    for (const [key, text] of Object.entries(tables[code])) {
      if (!long.includes(key)) expect(String(text), key).not.toMatch(/[<>]/)
    }
  })

  it.each(['nl', 'de'] as const)('%s texts name the same placeholders as English', (code) => {
    // Repeats and order are ignored: a translation may move {name} or use it twice, but not drop
    // or rename it.
    const placeholders = (text: unknown) => sorted(new Set(String(text).match(/\{\w+\}/g) ?? []))
    for (const [key, text] of Object.entries(tables.en)) {
      // German lacks some keys on purpose, so only keys present in both tables are compared.
      if (key in tables[code]) expect(placeholders(tables[code][key]), key).toEqual(placeholders(text))
    }
  })

  it.each(['nl', 'de'] as const)('%s translates every long text', (code) => {
    for (const key of LONG_TEXT_KEYS) expect(tables[code][key], key).not.toBe(tables.en[key])
  })

  // Help that points somewhere must use the words that place shows, in every language.
  it.each(CODES)('%s help names the buttons and the tab it points to by their own labels', (code) => {
    const table = tables[code]
    for (const button of ['send', 'remove']) expect(table.matches_info, button).toContain(table[button])
    // Renaming the statistics label in one language means rewording both of these help texts in
    // that language.
    for (const key of ['matches_info', 'statistics_preface']) expect(table[key], key).toContain(table.statistics)
  })

  // Pins wording that the key does not give away: 'tactics' reads 'cricket', and 'explanation'
  // reads 'Help' while 'page help' reads 'Explanation'.
  it.each([
    ['tactics', 'cricket'],
    ['points', 'points'],
    ['no score', 'no score'],
    ['hitthis1', 'Throw'],
    ['turnsleft2', 'turns left'],
    ['turnsleftalt', 'turn left'],
    ['page help', 'Explanation'],
    ['explanation', 'Help'],
    ['privacy policy', 'Privacy policy'],
    ['no connection', 'No connection to the Orvanta service. Please try again later.'],
    ['link an other account', 'Link another account'],
  ])('English "%s" reads "%s"', (key, text) => {
    expect(tables.en[key]).toBe(text)
  })

  it.each([
    ['nl', 'hitthis1', 'Gooi'],
    ['de', 'hitthis1', 'Wirf'],
    ['nl', 'turnsleft1', 'Nog'],
  ] as const)('%s fills the prefix "%s" with "%s"', (code, key, text) => {
    expect(tables[code][key]).toBe(text)
  })
})
