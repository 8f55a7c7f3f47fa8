// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import de from '../../../public/i18n/de.json'
import { openDialogs } from '../../dialogs/dialogs'
import { currentTable } from '../../i18n/lookup'
import { LEGAL_TEXT_RULES } from '../../i18n/sanitize'
import { button, mountHost } from '../../testing/dialogHost.testkit'
import { useTermsController } from '../useTermsController'
import { agreement } from './agreement'
import { privacyPolicy } from './privacyPolicy'

/**
 * Finds opening and closing tags alike. Group 1 is the tag name and group 2 is everything from
 * there to '>', so a bare `<li>` gives 'li' and an empty text, while an attribute would leave text
 * in group 2.
 */
const tagsOf = (html: string) => [...html.matchAll(/<\/?([a-z0-9]+)([^>]*)>/gi)]
/**
 * The lazy `.*?` stops at the nearest closing tag; a greedy one would run from the first heading
 * to the last, because the text is joined into a single line.
 */
const headings = (html: string, level: 'h2' | 'h3') =>
  [...html.matchAll(new RegExp(`<${level}>(.*?)</${level}>`, 'g'))].map((match) => match[1] ?? '')

describe.each([
  ['agreement', agreement],
  ['privacy policy', privacyPolicy],
])('the %s', (_name, text) => {
  it('uses only the markup the legal-text sanitizer keeps, without attributes', () => {
    for (const [tag, name, rest] of tagsOf(text)) {
      expect(LEGAL_TEXT_RULES.ALLOWED_TAGS, tag).toContain(name)
      expect(rest, tag).toBe('')
    }
    // With the well-formed tags stripped, a leftover angle bracket means a broken tag that
    // `tagsOf` did not match.
    expect(text.replace(/<[^>]*>/g, '')).not.toMatch(/[<>]/)
  })

  it('opens with one heading that names Orvanta Mobile, and numbers its sections from 1', () => {
    expect(text.startsWith('<h2>')).toBe(true)
    expect(headings(text, 'h2')).toHaveLength(1)
    expect(headings(text, 'h2')[0]).toContain('Orvanta Mobile')
    // '1. Scope of the licence' splits at '. ' into '1', which must equal its position plus one,
    // so a skipped, repeated or misplaced section number fails.
    expect(headings(text, 'h3').map((heading) => heading.split('. ')[0])).toEqual(headings(text, 'h3').map((_h, at) => String(at + 1)))
  })
})

it('the agreement lists what is not allowed and points to the privacy policy', () => {
  // The list must follow the sentence directly, and `[^<]+` requires each item to be non-empty and
  // free of nested tags.
  expect(agreement).toMatch(/<p>You may not:<\/p><ul>(<li>[^<]+<\/li>)+<\/ul>/)
  expect(agreement).toContain('privacy policy')
})

it('the privacy policy gives the date of its last revision, eight sections and two lists', () => {
  expect(privacyPolicy).toMatch(/<p>Last revised: \d{1,2} [A-Z][a-z]+ \d{4}<\/p>/)
  expect(headings(privacyPolicy, 'h3')).toHaveLength(8)
  expect(privacyPolicy.match(/<ul>/g)).toHaveLength(2)
})

// The elements the sanitizer keeps are checked in a browser engine (i18n); under happy-dom only the text is reliable.
describe('the legal dialogs', () => {
  // German on screen: the titles and the texts stay English
  beforeAll(() => void (currentTable.value = de))

  it.each([
    ['showAgreement', 'Agreement', agreement, privacyPolicy],
    ['showPolicy', 'Privacy policy', privacyPolicy, agreement],
  ] as const)('%s shows its text under "%s" until its close button', async (show, title, text, other) => {
    const host = mountHost()
    useTermsController()[show]()
    await flushPromises()
    // The title is compared with the English text although the German table is active.
    expect(host.get('.dialog-sheet__title').text()).toBe(title)
    const shown = host.get('.dialog-sheet__body').text()
    expect(shown).toContain(headings(text, 'h2')[0])
    // The other document's heading must be absent, which catches the two texts being swapped.
    expect(shown).not.toContain(headings(other, 'h2')[0])
    // The button is found by its German label, so unlike the title it does follow the active
    // language.
    await button(host, de.close).trigger('click')
    // After closing, exactly one entry remains in `openDialogs`, with `show` turned to false; the
    // entry itself is still listed at this point.
    expect(openDialogs.map((dialog) => dialog.show)).toEqual([false])
  })
})
