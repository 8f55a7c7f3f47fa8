/*
 * Checks that a chosen language is stored before its table arrives, stays stored when the table
 * fails, and that the later of two choices wins. Fetches hang until a test releases them by
 * language code, which lets it decide the order of arrival. Each test loads the modules afresh,
 * since a table kept from an earlier test would need no fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStore } from '../testing/fixtures.testkit'

// no English table: choosing English fails to load
const TABLES: Record<string, Record<string, string>> = { nl: { close: 'Sluiten' }, de: { close: 'Schließen' } }

/** Table fetches the test answers one by one; a code without a table fails to load. */
function heldTables() {
  // Maps a language code to the function that answers its fetch. Releasing a code that has no
  // fetch waiting does nothing.
  const waiting = new Map<string, () => void>()
  vi.stubGlobal(
    'fetch',
    (url: string) =>
      new Promise<Response>((resolve) => {
        // An address ending in "i18n/de.json" gives 'de'; one that doesn't match gives no table
        // and so a 404.
        const code = /i18n\/(\w+)\.json$/.exec(url)?.[1] ?? ''
        const table = TABLES[code]
        waiting.set(code, () => resolve(table ? new Response(JSON.stringify(table)) : new Response('', { status: 404 })))
      }),
  )
  return (code: string) => waiting.get(code)?.()
}

/** A fresh language service, so no table is loaded yet. */
async function fresh() {
  // The reset comes before both imports, so they share one new `i18n` module and `t` sees what
  // `chooseLang` changed.
  vi.resetModules()
  return { ...(await import('./storedLang')), i18n: await import('../i18n') }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => vi.resetModules())
afterEach(() => vi.unstubAllGlobals())

describe('choosing a language', () => {
  it.each([
    ['its table loads', 'de', 'Schließen'],
    ['its table cannot be loaded', 'en', 'close'],
  ] as const)('stores the code before the table arrives, and keeps it when %s', async (_case, code, shown) => {
    const release = heldTables()
    const { chooseLang, storedLang, i18n } = await fresh()
    const store = memoryStore()
    const choice = chooseLang(store, code)
    // Read before the fetch is released, so the code must already have been written by then.
    expect(store.readText('langKey')).toBe(code)
    release(code)
    await choice.catch(() => undefined)
    expect(storedLang(store)).toBe(code)
    expect(i18n.t('close')).toBe(shown)
  })

  it('of two quick choices keeps and shows the later one, whichever table arrives first', async () => {
    const release = heldTables()
    const { chooseLang, i18n } = await fresh()
    const store = memoryStore()
    const both = Promise.all([chooseLang(store, 'de'), chooseLang(store, 'nl')])
    await tick()
    release('nl')
    await tick()
    release('de')
    await both
    expect([store.readText('langKey'), i18n.getLang(), i18n.t('close')]).toEqual(['nl', 'nl', 'Sluiten'])
  })
})
