/*
 * Takes the install sheet's screenshots from the running app (`npm run screenshots`, after `npm run build`):
 * the built app is served by the real service with an empty data folder, played as a guest in the system
 * Chromium at 390x844, and each screen is saved in public/images/screenshots/. The files are committed; run this
 * again when a screen shown in them changes.
 */
import { mkdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../e2e/support/chromium'
import { startService } from '../e2e/support/fixtures'
import { SCREENSHOTS, SCREENSHOT_SIZE, type ScreenshotFile } from './screenshots/shots'

const output = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images', 'screenshots')

async function asGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue without account' }).click()
  await page.getByText('Select game', { exact: true }).waitFor()
}

async function visit(page: Page, score: number): Promise<void> {
  for (const digit of String(score)) await page.getByRole('button', { name: digit, exact: true }).click()
  await page.getByRole('button', { name: 'Submit', exact: true }).click()
}

/** Each screen as a player gets to it; the page starts on the login screen with English chosen. */
const SCENES: Record<ScreenshotFile, (page: Page) => Promise<void>> = {
  'match.png': async (page) => {
    await asGuest(page)
    await page.goto('./#/match')
    await page.getByLabel('Name of player 1').fill('Phil')
    await page.getByLabel('Name of player 2').fill('Michael')
    await page.getByRole('button', { name: 'Start game' }).click()
    for (const score of [100, 85, 140, 60, 81]) await visit(page, score)
    await page.getByRole('button', { name: '4', exact: true }).click()
  },
  'cricket.png': async (page) => {
    await asGuest(page)
    await page.goto('./#/tactics')
    await page.getByLabel('Name of player 1').fill('Phil')
    await page.getByLabel('Name of player 2').fill('Michael')
    await page.getByRole('button', { name: 'Start game' }).click()
    const mark = (target: string) => page.getByRole('button', { name: target, exact: true }).click()
    for (const target of ['20', '20', '20', '19']) await mark(target)
    await page.getByRole('button', { name: 'Next', exact: true }).click()
    for (const target of ['20', '18', '18']) await mark(target)
  },
  'chooser.png': asGuest,
}

const service = await startService()
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  await mkdir(output, { recursive: true })
  for (const { file } of SCREENSHOTS) {
    const context = await browser.newContext({
      baseURL: service.url,
      viewport: { width: SCREENSHOT_SIZE.width / 2, height: SCREENSHOT_SIZE.height / 2 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    })
    const page = await context.newPage()
    await page.addInitScript(() => localStorage.setItem('langKey', 'en'))
    await page.goto('./')
    await SCENES[file](page)
    // the notices of the last tap fade before the picture
    await page.waitForTimeout(4500)
    await page.screenshot({ path: join(output, file), animations: 'disabled' })
    console.log(`screenshots/${file}`)
    await context.close()
  }
} finally {
  await browser.close()
  await service.stop()
}
