// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// DOMPurify misbehaves under happy-dom (it is checked in a browser in sanitize.test.ts); here only the wiring counts.
vi.mock('./sanitize', () => ({
  sanitizeLongText: vi.fn((html: string) => html.replace(/<script>.*?<\/script>/g, '')),
  sanitizeLegalText: vi.fn((html: string) => html),
}))

/**
 * The nl table has no tactics_info, which the test of an unknown key relies on. The script in the
 * English text shows whether the sanitizer's result is used.
 */
const TABLES: Record<string, Record<string, string>> = {
  en: { languages: 'Languages', tactics_info: '<p>Cricket rules</p><script>alert(1)</script>' },
  de: { languages: 'Sprachen', tactics_info: '<p>Cricket-Regeln</p>' },
  nl: { languages: 'Talen' },
}

beforeEach(() => {
  // The language in use lives in the i18n module, so a cached copy would carry one test's choice
  // into the next. This is also why the modules are imported inside the tests.
  vi.resetModules()
  // Clears the recorded calls but keeps the implementations, so the mocked sanitizers go on
  // working.
  vi.clearAllMocks()
  // The word before .json picks the table: a URL ending in de.json gives the German one. For
  // de.long.json that word is "long", which is no table, so the reply is an empty object.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => new Response(JSON.stringify(TABLES[/(\w+)\.json$/.exec(url)?.[1] ?? ''] ?? {}))),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Call this once per test, after the reset: components imported later in the test then share this
 * i18n instance and follow its language.
 */
async function load() {
  const i18n = await import('./index')
  const sanitize = await import('./sanitize')
  return { i18n, sanitizeLongText: vi.mocked(sanitize.sanitizeLongText) }
}

/** The flags as a page's root gives them: every choice goes through the root's chooser, which keeps it. */
async function mountFlags(i18n: Awaited<ReturnType<typeof load>>['i18n']) {
  // The key is imported after the reset as well, so that it is the same one the freshly loaded
  // component injects.
  const { LANG_CHOICE } = await import('./langChoice')
  const { default: LanguageFlags } = await import('./LanguageFlags.vue')
  // Passing the code on to setLang makes a tap really switch the language, while the mock records
  // the call.
  const choose = vi.fn((code: 'nl' | 'en' | 'de') => i18n.setLang(code))
  return { wrapper: mount(LanguageFlags, { global: { provide: { [LANG_CHOICE]: choose } } }), choose }
}

describe('LanguageFlags', () => {
  it('shows nl, en, de with their names and images, English marked before any choice', async () => {
    const { i18n } = await load()
    const flags = (await mountFlags(i18n)).wrapper.findAll('button')
    expect(flags.map((flag) => flag.attributes('aria-label'))).toEqual(['Nederlands', 'English', 'Deutsch'])
    expect(flags.map((flag) => flag.find('img').attributes('src'))).toEqual([
      'images/flags/nl.png',
      'images/flags/en.png',
      'images/flags/de.png',
    ])
    expect(flags.map((flag) => flag.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
  })

  it("a tap hands the language to the page's chooser and moves the mark", async () => {
    const { i18n } = await load()
    const { wrapper, choose } = await mountFlags(i18n)
    await wrapper.get('button[aria-label="Deutsch"]').trigger('click')
    await flushPromises()
    expect(choose).toHaveBeenCalledExactlyOnceWith('de')
    expect(i18n.getLang()).toBe('de')
    expect(wrapper.findAll('button').map((flag) => flag.attributes('aria-pressed'))).toEqual(['false', 'false', 'true'])
    expect(wrapper.get('button[aria-label="Deutsch"]').classes()).toContain('language-flags__flag--current')
    // The group's label comes from the German table, which shows that the texts switched along
    // with the mark.
    expect(wrapper.get('[role="group"]').attributes('aria-label')).toBe('Sprachen')
  })

  it('keeps the mark where it was when the table cannot be loaded', async () => {
    // Only the next fetch gets the 404; later ones fall back to the stub set in beforeEach.
    vi.mocked(fetch).mockResolvedValueOnce(new Response('', { status: 404 }))
    const { i18n } = await load()
    const { wrapper } = await mountFlags(i18n)
    await wrapper.get('button[aria-label="Nederlands"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('button').map((flag) => flag.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
  })
})

describe('LongText', () => {
  it('renders the text of its key through the sanitizer and follows a language switch', async () => {
    const { i18n, sanitizeLongText } = await load()
    await i18n.loadDefaultTable()
    const { default: LongText } = await import('./LongText.vue')
    const wrapper = mount(LongText, { props: { textKey: 'tactics_info' } })
    // The raw text goes in with its script. The two checks below then prove that the sanitizer's
    // output is rendered, not its input.
    expect(sanitizeLongText).toHaveBeenCalledWith('<p>Cricket rules</p><script>alert(1)</script>')
    expect(wrapper.html()).toContain('<p>Cricket rules</p>')
    expect(wrapper.find('script').exists()).toBe(false)

    // The component is not mounted again, so the German text can only appear by its reacting to
    // the switch.
    await i18n.setLang('de')
    await flushPromises()
    expect(wrapper.get('p').text()).toBe('Cricket-Regeln')
  })

  it('shows a key that neither the table nor the long texts hold as written', async () => {
    const { i18n } = await load()
    // Neither the nl table nor the empty reply for a long-text file holds the key, so the key
    // itself is all there is to show.
    await i18n.setLang('nl')
    const { default: LongText } = await import('./LongText.vue')
    const wrapper = mount(LongText, { props: { textKey: 'tactics_info' } })
    await flushPromises()
    expect(wrapper.text()).toBe('tactics_info')
  })

  it('with the long texts apart, shows nothing until they are in, and the text shown before until the next language has them', async () => {
    // Holds the resolver of each pending long-text request by its URL, so the test decides when a
    // file arrives.
    const held = new Map<string, (reply: Response) => void>()
    const LONG: Record<string, Record<string, string>> = {
      'i18n/en.long.json': { tactics_info: '<p>Cricket rules</p>' },
      'i18n/de.long.json': { tactics_info: '<p>Cricket-Regeln</p>' },
    }
    // The short tables answer at once but lack tactics_info, which leaves LongText waiting. A URL
    // listed in LONG gets a promise that stays open until release is called.
    vi.mocked(fetch).mockImplementation(async (url) => {
      const file = String(url)
      if (!(file in LONG)) return new Response(JSON.stringify({ languages: 'Languages' }))
      return new Promise((resolve) => held.set(file, resolve))
    })
    const { i18n } = await load()
    await i18n.setLang('en')
    const { default: LongText } = await import('./LongText.vue')
    const wrapper = mount(LongText, { props: { textKey: 'tactics_info' } })
    // A file that was never requested has no resolver, so releasing it changes nothing and the
    // next text check fails. The flush lets the reply be parsed and rendered.
    const release = async (file: string) => {
      held.get(file)?.(new Response(JSON.stringify(LONG[file])))
      await flushPromises()
    }
    expect(wrapper.text()).toBe('')
    expect(wrapper.get('.long-text').attributes('aria-busy')).toBe('true')
    await release('i18n/en.long.json')
    expect(wrapper.get('p').text()).toBe('Cricket rules')
    expect(wrapper.get('.long-text').attributes('aria-busy')).toBe('false')

    // This await ends although the German long texts are still held back; if setLang waited for
    // them, the test would hang here.
    await i18n.setLang('de')
    await flushPromises()
    expect(wrapper.get('p').text()).toBe('Cricket rules')
    await release('i18n/de.long.json')
    expect(wrapper.get('p').text()).toBe('Cricket-Regeln')
  })
})
