/*
 * Tests the split of a language table at two levels: `splitTable` alone, on the real tables and on
 * small made-up ones, and the Vite plugin, its hooks called by hand on a temporary build folder.
 * The real tables are read relative to the working directory, while the cases are being collected,
 * so a run from another folder fails before its first test.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { LONG_TEXT_KEYS } from '../../src/i18n/keys'
import { splitLongTexts, splitTable, type JsonTable } from './longTexts'

const realTable = (code: string): JsonTable => JSON.parse(readFileSync(`public/i18n/${code}.json`, 'utf8')) as JsonTable

describe('splitting a table into its short and long texts', () => {
  test.each([
    ['en', realTable('en'), LONG_TEXT_KEYS],
    ['nl', realTable('nl'), LONG_TEXT_KEYS],
    ['de', realTable('de'), LONG_TEXT_KEYS],
    ['a long key the table lacks', { close: 'Close', tactics_info: '<p>x</p>' }, ['tactics_info', 'remote_info']],
    ['an empty text and a key of Object.prototype', { hitthis2: '', constructor: 'Bouw', remote_info: '' }, ['remote_info']],
  ] as const)('%s: every long text only in the long file, every other only in the short one, nothing lost', (_, table, longKeys) => {
    const { short, long } = splitTable(table, longKeys)
    const isLong = (key: string) => (longKeys as readonly string[]).includes(key)
    expect(Object.keys(long).every(isLong)).toBe(true)
    expect(Object.keys(short).some(isLong)).toBe(false)
    expect({ ...short, ...long }).toEqual(table)
    // Empty texts count as entries: in the last row `hitthis2` and `constructor` stay short and
    // `remote_info` goes long, 2 + 1 = 3 keys.
    expect(Object.keys(short).length + Object.keys(long).length).toBe(Object.keys(table).length)
  })

  // The test above also passes when a table lacks a long key, as its fourth row does with
  // `remote_info`; this one fails then. Both sides are sorted because the split keeps the table's
  // order, not the list's.
  test.each(['en', 'nl', 'de'])('%s: the long file holds every long text', (code) => {
    expect(Object.keys(splitTable(realTable(code), LONG_TEXT_KEYS).long).sort()).toEqual([...LONG_TEXT_KEYS].sort())
  })
})

describe('the build step', () => {
  test('writes both files of each language beside each other and leaves every other file alone', async () => {
    const root = mkdtempSync(join(tmpdir(), 'long-texts-'))
    try {
      const dir = join(root, 'dist', 'i18n')
      mkdirSync(dir, { recursive: true })
      for (const code of ['en', 'de']) {
        writeFileSync(join(dir, `${code}.json`), JSON.stringify({ close: code, tactics_info: `<p>${code}</p>` }))
      }
      // Not two letters and `.json`, so the plugin's file pattern passes it over.
      writeFileSync(join(dir, 'notes.txt'), 'kept')
      // `configResolved` has to run before `writeBundle`: it works out the `dist/i18n` folder that
      // the handler reads and writes.
      const plugin = splitLongTexts(['tactics_info'])
      ;(plugin.configResolved as (config: ResolvedConfig) => void)({ root, build: { outDir: 'dist' } } as ResolvedConfig)
      await (plugin.writeBundle as { handler: () => Promise<void> }).handler()

      const read = (name: string) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as unknown
      expect(readdirSync(dir).sort()).toEqual(['de.json', 'de.long.json', 'en.json', 'en.long.json', 'notes.txt'])
      expect([read('en.json'), read('en.long.json')]).toEqual([{ close: 'en' }, { tactics_info: '<p>en</p>' }])
      expect([read('de.json'), read('de.long.json')]).toEqual([{ close: 'de' }, { tactics_info: '<p>de</p>' }])
      expect(readFileSync(join(dir, 'notes.txt'), 'utf8')).toBe('kept')
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
