// Where the two ends of the online board are: the remote keypad names the board's address (with a QR code for
// it), and the board page names the remote's, in each language.
import { readFileSync } from 'node:fs'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'

const LANGS = ['en', 'nl', 'de'] as const

for (const lang of LANGS) {
  const table = JSON.parse(readFileSync(`public/i18n/${lang}.json`, 'utf8')) as Record<string, string>
  // Falls back to the key where the table has no entry, so the test then looks for the key itself
  // on the page.
  const t = (key: string): string => table[key] ?? key

  test(`in ${lang}: the remote names the board's address and draws its code`, async ({ page, service }, info) => {
    const account = await registerByService(service.url, uniqueUser('address'))
    await seedDevice(page, { account, lang })
    await page.goto('./#/remote')
    // The service's url ends with a slash, so the path is appended without one. The text on screen
    // must equal this address in full.
    const address = `${service.url}board/`
    await expect(page.getByText(t('board address'), { exact: true })).toBeVisible()
    await expect(page.getByText(address, { exact: true })).toBeVisible()
    // the keypad keeps its keys on screen below the address
    await expect(page.getByRole('button', { name: '9', exact: true })).toBeInViewport()
    // The screenshot is written to the test's own output folder first and then attached by its
    // path.
    const shot = info.outputPath(`remote-address-${lang}.png`)
    await page.screenshot({ path: shot })
    await info.attach(`remote-address-${lang}`, { path: shot, contentType: 'image/png' })

    await page.getByRole('button', { name: t('board code') }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('img', { name: t('board code') })).toBeVisible()
    await expect(dialog).toContainText(address)
    const box = await dialog.getByRole('img', { name: t('board code') }).boundingBox()
    // The code must be at least 200 CSS pixels wide, whatever the dialog around it does. If the
    // image has no box the width is undefined, which fails the comparison instead of passing
    // unseen.
    expect(box?.width).toBeGreaterThanOrEqual(200)
    const large = info.outputPath(`remote-address-code-${lang}.png`)
    await page.screenshot({ path: large })
    await info.attach(`remote-address-code-${lang}`, { path: large, contentType: 'image/png' })
  })

  // Unlike the test above, this one signs in through the board's own form, so the account is only
  // registered and never put into storage.
  test(`in ${lang}: the board page names the remote's address while the remote is on`, async ({ browser, service }, info) => {
    const user = uniqueUser('address')
    await registerByService(service.url, user)
    // The board needs a wide window without touch, and a context apart from the phone page that
    // the fixture gives.
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false })
    try {
      const board = await context.newPage()
      // Only the language is set beforehand, and before the first load, as the labels used to fill
      // in the form are looked up in it.
      await board.addInitScript((code) => localStorage.setItem('langKey', code), lang)
      await board.goto(service.url + 'board/')
      await board.getByLabel(t('username')).fill(user.Username)
      await board.getByLabel(t('password')).fill(user.Password)
      await board.getByRole('button', { name: t('login') }).click()
      await board.getByRole('button', { name: t('start game') }).click()
      const remote = `${service.url}#/remote`
      // Checked before the switch is touched: without this, an address that is always on the page
      // would pass the test as well.
      await expect(board.getByText(remote, { exact: true })).toHaveCount(0)
      await board.getByRole('switch', { name: t('board remote') }).click()
      await expect(board.getByText(remote, { exact: true })).toBeVisible()
      await expect(board.locator('.board-page')).toContainText(t('remote address'))
      // the page still fits the screen
      expect(await board.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(true)
      const shot = info.outputPath(`board-remote-address-${lang}.png`)
      await board.screenshot({ path: shot })
      await info.attach(`board-remote-address-${lang}`, { path: shot, contentType: 'image/png' })
    } finally {
      // The context was made by hand and is closed by hand, also after a failed assertion.
      await context.close()
    }
  })
}
