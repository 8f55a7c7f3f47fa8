// The long texts (help paragraphs) go into a file of their own per language, i18n/<lang>.long.json, which the app
// fetches the first time it shows one: the first screen fetches only the short table. public/i18n/<lang>.json
// stays the one full table that translators edit; the split is made in the build's copy only.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

export type JsonTable = Record<string, unknown>

/** The table without the long texts, and the long texts alone; every entry lands in exactly one of them. */
export function splitTable(table: JsonTable, longKeys: readonly string[]): { short: JsonTable; long: JsonTable } {
  const isLong = new Set(longKeys)
  const short: JsonTable = {}
  const long: JsonTable = {}
  for (const [key, text] of Object.entries(table)) (isLong.has(key) ? long : short)[key] = text
  return { short, long }
}

/** The long table's file beside a language's table: i18n/en.json → i18n/en.long.json. */
export function longTableFile(file: string): string {
  return file.replace(/\.json$/, '.long.json')
}

const TABLE_FILE = /^[a-z]{2}\.json$/

/**
 * Splits the copied tables once the build is written: after Vite has copied public/, before the service worker's
 * precache list is made (at the close of the bundle), so that both files are precached.
 */
export function splitLongTexts(longKeys: readonly string[]): Plugin {
  let dir = ''
  return {
    name: 'split-long-texts',
    apply: 'build',
    configResolved(config) {
      dir = resolve(config.root, config.build.outDir, 'i18n')
    },
    writeBundle: {
      sequential: true,
      async handler() {
        const files = (await readdir(dir)).filter((name) => TABLE_FILE.test(name))
        if (files.length === 0) throw new Error(`split-long-texts: no language table in ${dir}`)
        await Promise.all(
          files.map(async (name) => {
            const { short, long } = splitTable(JSON.parse(await readFile(join(dir, name), 'utf8')) as JsonTable, longKeys)
            await writeFile(join(dir, name), JSON.stringify(short))
            await writeFile(join(dir, longTableFile(name)), JSON.stringify(long))
          }),
        )
      },
    },
  }
}
