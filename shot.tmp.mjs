/*
 * Opens a page in a phone-sized Chromium, performs the actions given on the command line in order,
 * and saves a screenshot at the end. The arguments are the address, the output file, a language or
 * "-" for none, then actions written as kind:argument. Console and page errors are printed along
 * the way.
 */
import { chromium } from '@playwright/test'
const [,, url, out, initLang, ...actions] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
// Runs before the page's own scripts on every load, so a language already stored is kept.
if (initLang !== '-') await ctx.addInitScript((l) => { if (!localStorage.getItem('langKey')) localStorage.setItem('langKey', l) }, initLang)
const page = await ctx.newPage()
page.on('console', m => { if (m.type() === 'error') console.log('console error:', m.text()) })
page.on('pageerror', e => console.log('page error:', e.message))
await page.goto(url)
await page.waitForTimeout(800)
for (const a of actions) {
  // Only the first colon separates, so an argument may contain more of them.
  const [kind, ...rest] = a.split(':'); const arg = rest.join(':')
  if (kind === 'click') await page.getByText(arg, { exact: true }).first().click()
  else if (kind === 'role') { const [r, n] = arg.split('='); await page.getByRole(r, { name: n, exact: true }).first().click() }
  else if (kind === 'fill') { const [p, v] = arg.split('='); await page.getByPlaceholder(p, { exact: true }).or(page.getByLabel(p, { exact: true })).first().fill(v) }
  else if (kind === 'wait') await page.waitForTimeout(Number(arg))
  else if (kind === 'goto') await page.goto(url + arg)
  else if (kind === 'shot') await page.screenshot({ path: arg })
  await page.waitForTimeout(300)
}
await page.screenshot({ path: out })
await browser.close()
