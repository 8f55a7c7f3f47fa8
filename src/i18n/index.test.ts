/*
 * Runs the language service against a stubbed global fetch and checks which texts it shows, which
 * files it requests and what happens when replies fail or overlap. The service keeps its tables,
 * switch counter and current language in module variables, so a test first calls fresh() for a new
 * copy and only then loads or switches. The default stub answers from small made-up tables. Tests
 * that need something else queue a single reply, hold replies back to choose their order, or read
 * the real files. Requests are told apart by their relative URL, so the file naming is checked
 * too.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'

type Lang = 'nl' | 'en' | 'de'

/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 */
function realTable(code: Lang): Record<string, string> {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`../../public/i18n/${code}.json`, import.meta.url)), 'utf8'))
}

/**
 * German lacks 'add team' while English has it, which the no-fall-back case needs. hitthis2 is
 * present but empty, so an empty text can be told from a missing key.
 */
const SMALL: Record<Lang, Record<string, string>> = {
  en: { close: 'Close', 'add team': 'Add team', hitthis2: '' },
  nl: { close: 'Sluiten', 'add team': 'Team toevoegen', hitthis2: '' },
  de: { close: 'Schließen', hitthis2: '' },
}

/**
 * Builds a real Response, so ok, status and json() act as they do for the service. A body can be
 * read only once, so every fetch needs a reply of its own.
 */
function reply(table: unknown, status = 200): Response {
  return new Response(JSON.stringify(table), { status })
}

/** A fetch whose replies the test releases one by one, in any order. */
function heldFetch() {
  // Keyed by URL: a second request for the same file would replace the first resolver and leave
  // the first promise pending.
  const waiting = new Map<string, (r: Response) => void>()
  const fetch = vi.fn(
    (url: string) =>
      new Promise<Response>((resolve) => {
        waiting.set(url, resolve)
      }),
  )
  return {
    fetch,
    // Does nothing when that file has not been requested yet, so the switch or load must be
    // started before its release.
    release(code: Lang, table: unknown = SMALL[code]) {
      waiting.get(`i18n/${code}.json`)?.(reply(table))
    },
  }
}

/**
 * Emptying the module cache makes the import evaluate the service and its lookup anew: no tables,
 * counter at 0, no language chosen. Without this, a table loaded by one test would be reused in
 * the next and the fetch counts would be off.
 */
async function fresh() {
  vi.resetModules()
  const i18n = await import('./index')
  return { i18n }
}

/**
 * Waits one timer turn, which comes after the promise callbacks already queued. Needed where the
 * service works in the background, as when t() starts a long-text load and hands back no promise.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.clearAllMocks()
  // Takes the code from the URL: 'i18n/de.json' gives 'de'. A '.long.json' URL does not match the
  // pattern and gets an empty body that fails to parse, so the long-text group installs its own
  // implementation.
  fetchMock = vi.fn(async (url: string) => {
    const code = /i18n\/(\w+)\.json$/.exec(url)?.[1] as Lang
    return reply(SMALL[code])
  })
  // The service looks up the global fetch at each call, so a test can still swap in another stub
  // after this.
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('lookup', () => {
  it('shows every key as itself before any table has loaded', async () => {
    const { i18n } = await fresh()
    expect(i18n.t('close')).toBe('close')
    expect(i18n.getLang()).toBe('en')
  })

  // Loading the default table leaves currentLang at null; the 'en' from getLang is its fall-back,
  // not a choice.
  it('uses the English table from loadDefaultTable while no language is chosen', async () => {
    const { i18n } = await fresh()
    await i18n.loadDefaultTable()
    expect(fetchMock).toHaveBeenCalledWith('i18n/en.json')
    expect(i18n.t('close')).toBe('Close')
    expect(i18n.currentLang.value).toBeNull()
    expect(i18n.getLang()).toBe('en')
  })

  // 'constructor' is reachable on any plain object through its prototype, so the lookup has to ask
  // for own keys; plain indexing would return a function.
  it.each([
    ['a key the table lacks shows as the key', 'decline friendrequest', 'decline friendrequest'],
    ['an empty text shows nothing', 'hitthis2', ''],
    ['a name of Object.prototype is no text', 'constructor', 'constructor'],
    ['no fall-back to English for a key German lacks', 'add team', 'add team'],
  ])('%s', async (_case, key, shown) => {
    const { i18n } = await fresh()
    // English is loaded before German so that a fall-back would be noticed: 'add team' would then
    // read 'Add team'.
    await i18n.loadDefaultTable()
    await i18n.setLang('de')
    expect(i18n.t(key)).toBe(shown)
  })

  // In the last case the text is scanned once: {a} becomes the literal '{b}', which is not looked
  // at again. Replacing name after name would give 'x and x'.
  it.each([
    [
      'every placeholder, also a repeated one',
      'This game belongs to {name}: sign in as {name}.',
      { name: 'anna_v' },
      'This game belongs to anna_v: sign in as anna_v.',
    ],
    ['several names, numbers included', '{score} is more than the {left} left', { score: 180, left: 32 }, '180 is more than the 32 left'],
    ['a placeholder without a value stays', 'Visit {score}, {left} left', { score: 60 }, 'Visit 60, {left} left'],
    ['a value is not read again as a placeholder', '{a} and {b}', { a: '{b}', b: 'x' }, '{b} and x'],
  ])('fills %s', async (_case, text, values, shown) => {
    // Queued for the next fetch only, which is the one setLang makes below.
    fetchMock.mockResolvedValueOnce(reply({ notice: text }))
    const { i18n } = await fresh()
    await i18n.setLang('en')
    expect(i18n.t('notice', values)).toBe(shown)
  })

  it('keeps only the text entries of a table file', async () => {
    fetchMock.mockResolvedValueOnce(reply({ close: 'Sluiten', count: 3, nested: { a: 'b' } }))
    const { i18n } = await fresh()
    await i18n.setLang('nl')
    expect(i18n.t('close')).toBe('Sluiten')
    expect(i18n.t('count')).toBe('count')
    expect(i18n.t('nested')).toBe('nested')
  })
})

describe('setLang', () => {
  it('switches the texts and keeps a loaded table', async () => {
    const { i18n } = await fresh()
    const closeText = computed(() => i18n.t('close'))
    await i18n.setLang('de')
    expect(i18n.currentLang.value).toBe('de')
    expect(i18n.getLang()).toBe('de')
    expect(closeText.value).toBe('Schließen')

    await i18n.setLang('nl')
    await i18n.setLang('de')
    expect(closeText.value).toBe('Schließen')
    // Three switches but two requests: the second switch to German finds the stored promise.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual(['i18n/de.json', 'i18n/nl.json'])
  })

  // The service stores the promise, not the finished table, so the second call joins the request
  // in flight. The first call holds ticket 1 while the counter is at 2 and returns without
  // applying anything; the second applies the table.
  it('fetches a language once when two switches to it overlap', async () => {
    const { i18n } = await fresh()
    await Promise.all([i18n.setLang('nl'), i18n.setLang('nl')])
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(i18n.t('close')).toBe('Sluiten')
  })

  it.each([
    ['the later table arrives first', ['nl', 'de'] as Lang[]],
    ['the earlier table arrives first', ['de', 'nl'] as Lang[]],
  ])('ends on the last of two quick switches when %s', async (_case, arrival) => {
    const held = heldFetch()
    vi.stubGlobal('fetch', held.fetch)
    const { i18n } = await fresh()
    // German takes ticket 1 and Dutch ticket 2. Whenever the German table arrives, 1 no longer
    // equals the counter and it is dropped.
    const both = Promise.all([i18n.setLang('de'), i18n.setLang('nl')])
    await tick()
    for (const code of arrival) {
      held.release(code)
      // Lets the released table be handled before the next one is released, so the arrival order
      // is the one the case names.
      await tick()
    }
    await both
    expect(i18n.currentLang.value).toBe('nl')
    expect(i18n.t('close')).toBe('Sluiten')
  })

  // loadDefaultTable reads the counter (0) without raising it, and setLang raises it to 1. The
  // English table arriving last finds 0 against 1 and leaves the German one in place.
  it('lets a late default table not undo a chosen language', async () => {
    const held = heldFetch()
    vi.stubGlobal('fetch', held.fetch)
    const { i18n } = await fresh()
    const defaults = i18n.loadDefaultTable()
    const choice = i18n.setLang('de')
    await tick()
    held.release('de')
    await choice
    held.release('en')
    await defaults
    expect(i18n.t('close')).toBe('Schließen')
    expect(i18n.getLang()).toBe('de')
  })

  // The failures are functions, so the rejected promise is created when fetch is called and not
  // while the cases are being listed, where nothing would handle it.
  it.each([
    ['the file is missing', () => Promise.resolve(new Response('not found', { status: 404 }))],
    ['the file is no table', () => Promise.resolve(reply(['close']))],
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects and keeps the shown language when %s, and tries again next time', async (_case, failure) => {
    const { i18n } = await fresh()
    await i18n.setLang('en')
    fetchMock.mockImplementationOnce(failure)
    await expect(i18n.setLang('de')).rejects.toThrow()
    expect(i18n.getLang()).toBe('en')
    expect(i18n.t('close')).toBe('Close')

    // The queued failure is used up and the failed promise has been forgotten, so this switch
    // sends a second request for the German file.
    await i18n.setLang('de')
    expect(i18n.t('close')).toBe('Schließen')
    expect(fetchMock.mock.calls.filter(([url]) => url === 'i18n/de.json')).toHaveLength(2)
  })

  // Both calls reach fetch before either waits, so the queued failure goes to German. Its ticket
  // is outdated when it fails, and setLang then returns quietly instead of throwing.
  it('does not report the failure of a switch that a newer one replaced', async () => {
    const { i18n } = await fresh()
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
    const stale = i18n.setLang('de')
    const latest = i18n.setLang('nl')
    await expect(stale).resolves.toBeUndefined()
    await latest
    expect(i18n.getLang()).toBe('nl')
  })
})

describe('long texts apart from the table', () => {
  // Neither key is in SMALL, so a lookup misses the current table and goes on to the long texts.
  const LONG: Record<Lang, Record<string, string>> = {
    en: { tactics_info: '<p>Cricket rules</p>', remote_info: '<p>Remote</p>' },
    nl: { tactics_info: '<p>Cricketregels</p>', remote_info: '<p>Afstandsbediening</p>' },
    de: { tactics_info: '<p>Cricket-Regeln</p>', remote_info: '<p>Fernbedienung</p>' },
  }
  const longFetches = () => fetchMock.mock.calls.map(([url]) => String(url)).filter((url) => url.endsWith('.long.json'))

  // Runs after the outer beforeEach, which has just made a new fetchMock, and replaces that mock's
  // answers.
  beforeEach(() => {
    fetchMock.mockImplementation(async (url: string) => {
      // 'i18n/nl.long.json' gives 'nl' and '.long'; 'i18n/nl.json' leaves the third part undefined
      // and so picks SMALL.
      const [, code, long] = /i18n\/(\w+)(\.long)?\.json$/.exec(url) ?? []
      return reply((long ? LONG : SMALL)[code as Lang])
    })
  })

  it('fetches nothing for a table that holds its long texts, nor for a short text', async () => {
    fetchMock.mockResolvedValueOnce(reply({ ...SMALL.en, tactics_info: '<p>Full</p>' }))
    const { i18n } = await fresh()
    await i18n.setLang('en')
    expect([i18n.t('tactics_info'), i18n.t('close'), i18n.t('decline friendrequest')]).toEqual([
      '<p>Full</p>',
      'Close',
      'decline friendrequest',
    ])
    await tick()
    expect(longFetches()).toEqual([])
  })

  it('loads the long texts of the language once, when the first is shown', async () => {
    const { i18n } = await fresh()
    await i18n.setLang('nl')
    expect(longFetches()).toEqual([])
    // Both keys ask for the long texts in the same evaluation, yet share one request. The lookup
    // has also read the long table's ref, so its arrival makes this computed run again.
    const shown = computed(() => [i18n.t('tactics_info'), i18n.t('remote_info')])
    expect(shown.value).toEqual(['tactics_info', 'remote_info'])
    await tick()
    expect(shown.value).toEqual(['<p>Cricketregels</p>', '<p>Afstandsbediening</p>'])
    expect(longFetches()).toEqual(['i18n/nl.long.json'])
  })

  it('tries again after a failed load', async () => {
    const { i18n } = await fresh()
    await i18n.setLang('en')
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(i18n.loadLongTexts()).rejects.toThrow()
    // This lookup shows the key and at the same time starts the second attempt, which the tick
    // lets finish.
    expect(i18n.t('tactics_info')).toBe('tactics_info')
    await tick()
    expect(i18n.t('tactics_info')).toBe('<p>Cricket rules</p>')
    expect(longFetches()).toEqual(['i18n/en.long.json', 'i18n/en.long.json'])
  })

  it("shows the new language's long texts after a switch, and those of a language it has seen again at once", async () => {
    const { i18n } = await fresh()
    await i18n.setLang('en')
    await i18n.loadLongTexts()
    await i18n.setLang('de')
    const shown = computed(() => i18n.t('tactics_info'))
    expect(shown.value).toBe('tactics_info')
    await tick()
    expect(shown.value).toBe('<p>Cricket-Regeln</p>')

    // The English long texts were kept on arrival, so the switch itself puts them back: no tick
    // and no third request.
    await i18n.setLang('en')
    expect(shown.value).toBe('<p>Cricket rules</p>')
    expect(longFetches()).toEqual(['i18n/en.long.json', 'i18n/de.long.json'])
  })

  it('keeps long texts that arrive after a switch away from their language out of the new one', async () => {
    // Replaced by the real resolver once the English long file is requested.
    let releaseEnglish: (r: Response) => void = () => {}
    fetchMock.mockImplementation(async (url: string) => {
      if (url === 'i18n/en.long.json') return new Promise<Response>((resolve) => (releaseEnglish = resolve))
      const code = /i18n\/(\w+)(\.long)?\.json$/.exec(url)?.[1] as Lang
      return reply(url.endsWith('.long.json') ? LONG[code] : SMALL[code])
    })
    const { i18n } = await fresh()
    await i18n.setLang('en')
    const englishLong = i18n.loadLongTexts()
    // When the English texts arrive, getLang() is 'de', so they are stored for later but not
    // shown.
    await i18n.setLang('de')
    releaseEnglish(reply(LONG.en))
    await englishLong
    expect(i18n.t('tactics_info')).toBe('tactics_info')
    await tick()
    expect(i18n.t('tactics_info')).toBe('<p>Cricket-Regeln</p>')
  })
})

// The expected phrases come from the files in public, so rewording a piece there means changing it
// here.
describe('phrases around a number, with the real tables', () => {
  beforeEach(() => {
    fetchMock.mockImplementation(async (url: string) => reply(realTable(/i18n\/(\w+)\.json$/.exec(url)?.[1] as Lang)))
  })

  it.each([
    ['en', 20, 'Throw 20'],
    ['en', 'BULL', 'Throw BULL'],
    ['nl', 20, 'Gooi 20'],
    ['de', 'BULL', 'Wirf BULL'],
  ] as const)('hitThis in %s of %s reads "%s"', async (code, target, text) => {
    const { i18n } = await fresh()
    await i18n.setLang(code)
    expect(i18n.hitThis(target)).toBe(text)
  })

  // 1 takes the singular piece turnsleftalt, larger numbers take turnsleft2. Dutch 3 joins 'Nog',
  // '3' and 'beurten'; in English the empty prefix is left out.
  it.each([
    ['en', 3, '3 turns left'],
    ['en', 2, '2 turns left'],
    ['en', 1, '1 turn left'],
    ['nl', 3, 'Nog 3 beurten'],
    ['nl', 1, 'Nog 1 beurt'],
    ['de', 10, '10 Aufnahmen übrig'],
    ['de', 1, '1 Aufnahme übrig'],
  ] as const)('turnsLeft in %s of %i reads "%s"', async (code, turns, text) => {
    const { i18n } = await fresh()
    await i18n.setLang(code)
    expect(i18n.turnsLeft(turns)).toBe(text)
  })

  // Pieces are trimmed before the empty ones are dropped, so the prefix ' ' vanishes and
  // turnsLeft(1) is just '1'.
  it('joins the pieces without double or outer blanks when the texts carry spaces', async () => {
    fetchMock.mockResolvedValueOnce(reply({ hitthis1: 'Throw ', hitthis2: ' now ', turnsleft1: ' ', turnsleftalt: '' }))
    const { i18n } = await fresh()
    await i18n.setLang('en')
    expect(i18n.hitThis(20)).toBe('Throw 20 now')
    expect(i18n.turnsLeft(1)).toBe('1')
  })
})
