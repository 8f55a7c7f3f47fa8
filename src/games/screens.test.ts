/*
 * Checks the registry of kinds against what it depends on: the language tables on disk and the
 * app's real routes. Missing texts, menu lines that lead nowhere and a changed menu order fail
 * here, with the key or path in the message for the first two.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { GAME_KIND_NAMES } from '../core/kinds/gameKinds'
import { screenRoutes } from '../app/screens'
import { KIND_LONG_TEXT_KEYS, KIND_TEXTS } from './kindTexts.testkit'
import { CHOOSER_ENTRIES, statisticsEntries } from './screens'

const LANGUAGES = ['en', 'nl', 'de'] as const
/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const table = (code: string) => JSON.parse(readFileSync(`public/i18n/${code}.json`, 'utf8')) as Record<string, string>

const namedKeys = KIND_TEXTS.flatMap(({ kind, keys }) => keys.map((key) => [kind, key] as const))

const router = createRouter({ history: createMemoryHistory(), routes: screenRoutes() })
/**
 * Menu paths come without their leading slash, which the router needs. A path that matches no
 * named route gives undefined.
 */
const screenAt = (path: string) => router.resolve('/' + path).name

describe('the kinds on screen', () => {
  it.each(LANGUAGES)('every text key a kind names is in the %s table', (code) => {
    const texts = table(code)
    // The key is wrapped in an array because a plain string with dots would be read as a nested
    // path.
    for (const [kind, key] of namedKeys) expect(texts, `${kind}: ${key}`).toHaveProperty([key as string])
  })

  it.each(LANGUAGES)('every help text in %s is written in paragraphs', (code) => {
    const texts = table(code)
    for (const key of KIND_LONG_TEXT_KEYS) expect(texts[key], key).toMatch(/^<p>/)
  })

  it('every chooser line and statistics line leads to a screen', () => {
    const lines = [...CHOOSER_ENTRIES, ...statisticsEntries('home'), ...statisticsEntries('trainings')]
    for (const line of lines) expect(screenAt(line.path), line.path).toBeDefined()
    // Both sides are sorted, since this compares only which kinds are there; the order has its own
    // test below.
    expect(CHOOSER_ENTRIES.map((line) => screenAt(line.path)).sort()).toEqual([...GAME_KIND_NAMES].sort())
  })

  // a new kind adds its lines after these
  it.each([
    ['the chooser', () => CHOOSER_ENTRIES, ['match', 'tactics', 'singles', 'doubles', 'bobs', 'scores']],
    ['the statistics menu', () => statisticsEntries('home'), ['match-list']],
    [
      'the trainings statistics menu',
      () => statisticsEntries('trainings'),
      ['tactics-list', 'singles-detail', 'doubles-detail', 'bobs-detail', 'scores-detail'],
    ],
  ] as const)('%s keeps its order', (_menu, lines, screens) => {
    // Only the leading lines are compared, so kinds added after them don't break the test.
    expect(
      lines()
        .map((line) => screenAt(line.path))
        .slice(0, screens.length),
    ).toEqual(screens)
  })
})
