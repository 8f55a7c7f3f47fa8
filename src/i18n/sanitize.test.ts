// DOMPurify is checked in a real browser engine: under happy-dom it gives wrong results (its makers do not support it).
import { createRequire } from 'node:module'
import { chromium, type Browser, type Page } from '@playwright/test'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findChromium } from '../../e2e/support/chromium'
import type { Config } from 'dompurify'
import { LEGAL_TEXT_RULES, LONG_TEXT_RULES } from './sanitize'
import en from '../../public/i18n/en.json'
import nl from '../../public/i18n/nl.json'
import de from '../../public/i18n/de.json'
import { KIND_LONG_TEXT_KEYS } from '../games/kindTexts.testkit'
import { LONG_TEXT_KEYS as LISTED_LONG_TEXT_KEYS } from './keys'

/**
 * The listed keys plus those the game kinds name; the Set drops keys that occur in both.
 */
const LONG_TEXT_KEYS = [...new Set([...LISTED_LONG_TEXT_KEYS, ...KIND_LONG_TEXT_KEYS])]
import { agreement } from '../account/legal/agreement'
import { privacyPolicy } from '../account/legal/privacyPolicy'

/**
 * Declared for the type checker only. The object lives in the browser page, so it can be used only
 * inside a function given to page.evaluate.
 */
declare const DOMPurify: { sanitize(html: string, rules: Config): string }

let browser: Browser
let page: Page

// The page must have its document before the script tag is added to it. Starting a browser can be
// slow, hence the 30 seconds for this hook.
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium() })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js') })
}, 30_000)

afterAll(async () => {
  // browser is still undefined when the launch failed; the teardown then adds no error of its own.
  await browser?.close()
})

function purify(html: string, rules: Config): Promise<string> {
  // The function runs in the browser and cannot see variables from here, so text and rules travel
  // as an argument. RETURN_TRUSTED_TYPE repeats what sanitize() sets and must stay in step with
  // it; the result has to be a plain string to come back.
  return page.evaluate(([dirty, config]) => DOMPurify.sanitize(dirty, { ...config, RETURN_TRUSTED_TYPE: false }), [html, rules] as const)
}

describe('long-text rules', () => {
  // A script or style loses its content as well, while elements such as b, a and h2 lose only
  // their tags.
  it.each([
    ['a script goes with its content', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an image goes', '<p>Hi<img src="x" onerror="alert(1)"></p>', '<p>Hi</p>'],
    [
      'attributes of p and br go',
      '<p class="x" style="color:red" onclick="alert(1)" data-x="1" aria-label="a">Hi<br id="b"></p>',
      '<p>Hi<br></p>',
    ],
    ['other elements go, their text stays', '<p><b>Bold</b> and <a href="javascript:alert(1)">link</a></p>', '<p>Bold and link</p>'],
    ['headings are no long-text markup', '<h2>Title</h2><p>Text</p>', 'Title<p>Text</p>'],
    ['an iframe and a style go', '<iframe src="https://example.com"></iframe><style>p{}</style><p>A</p>', '<p>A</p>'],
    ['plain text stays', 'Throw 20', 'Throw 20'],
  ])('%s', async (_case, dirty, clean) => {
    expect(await purify(dirty, LONG_TEXT_RULES)).toBe(clean)
  })

  it.each([
    ['en', en],
    ['nl', nl],
    ['de', de],
  ])('leave every %s long text as it is', async (_code, table: Record<string, string>) => {
    // Equality is exact, so the texts must be written as a browser serializes them: beside markup,
    // a bare & would come back as &amp;. A missing key fails too, since '' is compared with
    // undefined.
    for (const key of LONG_TEXT_KEYS) expect(await purify(table[key] ?? '', LONG_TEXT_RULES), key).toBe(table[key])
  })
})

describe('legal-text rules', () => {
  it('keep headings, lists, paragraphs, line breaks and bold', async () => {
    const html = '<h2>A</h2><h3>1. B</h3><p>C<br><strong>D</strong></p><ul><li>E</li></ul>'
    expect(await purify(html, LEGAL_TEXT_RULES)).toBe(html)
  })

  // The link's text 'site' survives without its tag; the script's text does not.
  it('drop scripts, images, links and attributes', async () => {
    const dirty = '<h2 onclick="x()">A</h2><script>x()</script><img src="x"><p><a href="https://example.com">site</a></p>'
    expect(await purify(dirty, LEGAL_TEXT_RULES)).toBe('<h2>A</h2><p>site</p>')
  })

  it.each([
    ['agreement', agreement],
    ['privacy policy', privacyPolicy],
  ])('leave the %s as it is', async (_name, text) => {
    // A tag or attribute outside LEGAL_TEXT_RULES in one of these documents fails here, before
    // readers would miss it on screen.
    expect(await purify(text, LEGAL_TEXT_RULES)).toBe(text)
  })
})
