// A phone's games and settings saved as a file in the settings panel, and read in on another phone.
import { readFileSync, writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { seedDevice } from './support/accounts'
import { finishedMatch } from './support/records'
import { sampleTraining } from '../src/core/kinds/sampleGames.testkit'

/**
 * Waits for the dialog, so callers can use its buttons right away. It must be closed when this is
 * called, because the button that opens it has to be within reach.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).first().click()
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible()
}

/**
 * Loads a file through the panel and waits for the given notice, which is the sign that the app
 * has dealt with the file.
 */
async function loadFile(page: Page, path: string, notice: string): Promise<void> {
  await openSettings(page)
  // The wait is set up before the click and awaited after it: the event may fire during the click
  // and would be missed by a wait begun later.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Load a saved file' }).click()
  await (await chooser).setFiles(path)
  await expect(page.getByText(notice)).toBeVisible()
}

test('the file of a phone with three games gives an empty phone the same three games, and a second load adds none', async ({
  page,
  browser,
  baseURL,
}, info) => {
  // Two matches and one training make the three rows expected below. The dark theme is there to
  // show on the second phone that settings travel in the file too.
  await seedDevice(page, {
    stored: {
      unsavedMatches: [
        finishedMatch(Date.UTC(2026, 11, 20, 19, 0), ['Phil', 'Michael']),
        finishedMatch(Date.UTC(2026, 11, 21, 19, 0), ['Phil', 'Gary']),
      ],
      unsavedBobs: [sampleTraining('bobs', Date.UTC(2026, 11, 22, 19, 0))],
      theme: '"dark"',
    },
  })
  await page.goto('./#/games')
  const rows = page.getByRole('listitem')
  await expect(rows).toHaveCount(3)
  // Kept to compare with the other phone's list at the end, in text and in order.
  const before = await rows.allInnerTexts()

  await openSettings(page)
  // As with the file chooser, the wait starts before the click. The one promise is awaited several
  // times and gives the same download each time.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Save games and settings' }).click()
  const file = info.outputPath((await download).suggestedFilename())
  await (await download).saveAs(file)
  expect((await download).suggestedFilename()).toMatch(/^orvanta-games-\d{4}-\d{2}-\d{2}\.json$/)
  expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ format: 'orvanta-mobile-backup', version: 1 })

  // A new context has storage of its own, so it stands for a second phone that knows nothing of
  // the first one's games.
  const empty = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
  const other = await empty.newPage()
  await seedDevice(other)
  await other.goto('./#/games')
  await expect(other.getByText('No games found')).toBeVisible()

  await loadFile(other, file, '3 games added to this phone.')
  // the file's look comes with it
  await expect(other.locator('html')).toHaveClass(/van-theme-dark/)
  // the panel closes on the games screen, built anew from what came in
  await expect(other.getByRole('dialog', { name: 'Settings' })).toBeHidden()
  await expect(other.getByRole('listitem')).toHaveCount(3)
  // After a reload the rows can only come from what was stored, not from what the page still held
  // in memory.
  await other.reload()
  await expect(other.getByRole('listitem')).toHaveCount(3)
  // Reading the texts doesn't wait for the list, so the count above has to pass first.
  expect(await other.getByRole('listitem').allInnerTexts()).toEqual(before)

  // The same three games come in again and must be recognised: still three rows after the reload,
  // not six.
  await loadFile(other, file, 'Every game in the file is on this phone already.')
  await other.reload()
  await expect(other.getByRole('listitem')).toHaveCount(3)
  await empty.close()
})

test('a file that is no saved file of the app is refused with a message and changes nothing', async ({ page }, info) => {
  await seedDevice(page, { stored: { unsavedMatches: [finishedMatch(Date.UTC(2026, 11, 20, 19, 0))] } })
  await page.goto('./#/games')
  await expect(page.getByRole('listitem')).toHaveCount(1)
  // Each case is a file name, its content and the notice expected. The first content is valid JSON
  // without the app's format mark; the second has the mark but breaks off, so it can't be parsed
  // at all.
  const cases: [string, string, string][] = [
    ['notes.json', '{"shopping": ["darts"]}', 'This file is no saved file of Orvanta Mobile.'],
    [
      'broken.json',
      '{"format": "orvanta-mobile-backup", "version": 1, "kinds": {',
      'This file cannot be read: it is damaged or incomplete.',
    ],
  ]
  for (const [name, text, notice] of cases) {
    const path = info.outputPath(name)
    writeFileSync(path, text)
    await loadFile(page, path, notice)
    // The reload closes the settings panel for the next case and has the list read from storage
    // again, where the one seeded match must remain alone.
    await page.reload()
    await expect(page.getByRole('listitem')).toHaveCount(1)
  }
})
