// A match won on a phone whose storage is full while the network is away: the game is never dropped.
import Database from 'better-sqlite3'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'
import { startTwoPlayerMatch, throwVisit } from './support/match'

function gamesOf(dataDir: string, accountId: number): number {
  const db = new Database(join(dataDir, 'orvanta.sqlite'), { readonly: true })
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM games WHERE uploader = ?').get(accountId) as { n: number }).n
  } finally {
    db.close()
  }
}

/** Fills the page's storage until not one more character fits. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let at = 0
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem('filler-' + at++, 'x'.repeat(size))
        } catch {
          break
        }
      }
    }
  })
}

test('a match won with the storage full and no network stays under a notice until "send now" gets it to the service', async ({
  page,
  service,
}) => {
  const user = uniqueUser('full')
  const account = await registerByService(service.url, user)
  await seedDevice(page, { account })
  await page.route('**/mobile/save/match', (route) => route.abort('internetdisconnected'))

  await startTwoPlayerMatch(page, [user.FirstName, 'Michael'], { bestOf: 1 })
  for (const score of [180, 0]) await throwVisit(page, score)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('unfishedMatches')?.length ?? 0)).toBeGreaterThan(0)
  await fillStorage(page)

  // the store's refusal is said at the top, clear of the keypad
  await throwVisit(page, 180)
  const refusal = page.locator('.notice--error').first()
  await expect(refusal).toContainText('full')
  const notice = await refusal.boundingBox()
  const keypad = await page.locator('.match-play__keypad').boundingBox()
  expect(notice && keypad && notice.y + notice.height <= keypad.y).toBe(true)

  for (const score of [0, 141]) await throwVisit(page, score)
  await page.getByRole('dialog', { name: 'End of game' }).getByRole('button', { name: 'Close', exact: true }).click()
  const held = page.getByRole('alert').filter({ hasText: 'storage is full' })
  await expect(held).toContainText('Free some space')
  await expect(page.getByRole('button', { name: 'Start game' })).toBeVisible()

  // still offline: the notice stays, long after every other notice has gone
  await held.getByRole('button', { name: 'Send now' }).click()
  await page.waitForTimeout(4500)
  await expect(held).toBeVisible()
  expect(gamesOf(service.dataDir, account.AccountID)).toBe(0)

  await page.unroute('**/mobile/save/match')
  await held.getByRole('button', { name: 'Send now' }).click()
  await expect(held).toHaveCount(0)
  await expect(page.locator('.notice--success')).toBeVisible()
  expect(gamesOf(service.dataDir, account.AccountID)).toBe(1)
  // once the service has it, the match is no longer offered to resume
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('unfishedMatches') ?? '[]').length)).toBe(0)
})
