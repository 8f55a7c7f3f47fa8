import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { GAME_KIND_NAMES } from '../core/kinds/gameKinds'
import { LONG_TEXT_KEYS } from '../i18n/keys'
import { screenRoutes } from '../app/screens'
import { CHOOSER_ENTRIES, KIND_SCREENS, statisticsEntries } from './screens'

const LANGUAGES = ['en', 'nl', 'de'] as const
const table = (code: string) => JSON.parse(readFileSync(`public/i18n/${code}.json`, 'utf8')) as Record<string, string>

/** Every text key a kind's entry names: its chooser line, help text, statistics line and statistics screens' titles. */
const namedKeys = GAME_KIND_NAMES.flatMap((kind) => {
  const { chooserKey, helpKey, statistics } = KIND_SCREENS[kind]
  const keys = [chooserKey, helpKey, statistics.entry.key, ...statistics.screens.map((screen) => screen.titleKey)]
  return keys.flatMap((key) => (key ? [[kind, key] as const] : []))
})

const router = createRouter({ history: createMemoryHistory(), routes: screenRoutes() })
const screenAt = (path: string) => router.resolve('/' + path).name

describe('the kinds on screen', () => {
  it.each(LANGUAGES)('every text key a kind names is in the %s table', (code) => {
    const texts = table(code)
    for (const [kind, key] of namedKeys) expect(texts, `${kind}: ${key}`).toHaveProperty([key as string])
  })

  it('every help text is a long text, so its paragraphs show', () => {
    const long: readonly string[] = LONG_TEXT_KEYS
    for (const kind of GAME_KIND_NAMES) {
      const { helpKey } = KIND_SCREENS[kind]
      if (helpKey) expect(long, kind).toContain(helpKey)
    }
  })

  it('every chooser line and statistics line leads to a screen', () => {
    const lines = [...CHOOSER_ENTRIES, ...statisticsEntries('home'), ...statisticsEntries('trainings')]
    for (const line of lines) expect(screenAt(line.path), line.path).toBeDefined()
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
    expect(
      lines()
        .map((line) => screenAt(line.path))
        .slice(0, screens.length),
    ).toEqual(screens)
  })
})
