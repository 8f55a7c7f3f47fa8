// A match keyed dart by dart: the keypad, the route for the darts left, undo and a reload mid-visit.
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'
import { playerToThrow } from './support/match'
import type { Page } from '@playwright/test'

/** "T20", "D20", "S10", "BULL" (the double bull), "M" for a miss, keyed as a player taps them. */
async function throwDart(page: Page, dart: string): Promise<void> {
  // The exact match matters: without it Playwright takes a name as a substring, and "2" would also
  // find "20" and "12".
  const key = (name: string) => page.getByRole('button', { name, exact: true }).click()
  if (dart === 'M') return key('Miss')
  // The double bull has no key of its own: Double first, then Bull, for 50.
  if (dart === 'BULL') {
    await key('Double')
    return key('Bull')
  }
  // The first letter picks the ring and the rest is the number: "T20" presses Treble, then 20. A
  // single presses no ring key, so "S10" is just 10, which relies on the ring being back at single
  // after the dart before.
  const ring = { S: 'Single', D: 'Double', T: 'Treble' }[dart[0] as 'S' | 'D' | 'T']
  if (ring !== 'Single') await key(ring)
  await key(dart.slice(1))
}

async function throwDarts(page: Page, darts: string[]): Promise<void> {
  for (const dart of darts) await throwDart(page, dart)
}

/**
 * Tied to the current panel, so it reads the route of whoever is to throw.
 */
const routeOf = (page: Page) => page.locator('.match-board__panel.is-current .match-board__checkout')

test('a 501 leg keyed dart by dart ends on D20 without a darts question', async ({ page, service }) => {
  const user = uniqueUser('darts')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await page.goto('./#/match')
  await page.getByLabel('Name of player 2').fill('Michael')
  await page.getByRole('radio', { name: 'Dart by dart' }).click()
  await page.getByRole('button', { name: 'Start game' }).click()
  await expect(page.getByRole('button', { name: 'Treble', exact: true })).toBeVisible()

  // 501 - 180 = 321. The three misses that follow are Michael's visit and hand the turn back.
  await throwDarts(page, ['T20', 'T20', 'T20'])
  await expect(page.getByTestId('remaining-1')).toHaveText('321')
  await throwDarts(page, ['M', 'M', 'M'])
  // 60 + 51 + 50 = 161, and 321 - 161 leaves 160, a finish for exactly three darts.
  await throwDarts(page, ['T20', 'T17', 'BULL'])
  await expect(page.getByTestId('remaining-1')).toHaveText('160')
  await throwDarts(page, ['M', 'M', 'M'])

  await expect(playerToThrow(page)).toContainText(user.FirstName)
  await throwDart(page, 'T20')
  await expect(page.getByTestId('visit-total')).toHaveText('60')
  // 100 is left with two darts in hand, so the route must have become shorter by one dart.
  await expect(routeOf(page)).toHaveText('T20, D20')
  // undo takes back the dart, and the route is the one for three darts again
  await page.getByRole('button', { name: 'Undo', exact: true }).click()
  await expect(page.getByTestId('visit-total')).toHaveText('0')
  await expect(routeOf(page)).toHaveText('T20, T20, D20')
  // 160 - 60 - 50 leaves 50 and one dart, which only the double bull finishes.
  await throwDarts(page, ['T20', 'BULL'])
  await expect(routeOf(page)).toHaveText('BULL')

  await page.reload()
  await page.getByRole('button', { name: /^play / }).click()
  // Both darts of the unfinished visit must survive the reload, and the route must still count one
  // dart left.
  await expect(page.getByTestId('visit-darts')).toContainText('T20')
  await expect(page.getByTestId('visit-darts')).toContainText('BULL')
  await expect(routeOf(page)).toHaveText('BULL')
  // 50 - 10 leaves 40. This is the third dart, so the visit ends without a finish and Michael
  // throws next.
  await throwDart(page, 'S10')
  await expect(page.getByTestId('remaining-1')).toHaveText('40')
  await throwDarts(page, ['M', 'M', 'M'])

  await throwDart(page, 'D20')
  // The keyed darts already tell how many were used, so no dialog may ask. 501 on the board and 1
  // in the tally show that the leg was won and the next one began.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByTestId('remaining-1')).toHaveText('501')
  await expect(page.locator('.match-board__tally-row').last()).toContainText('1')
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('unfishedMatches') ?? '[]') as { Game: { legs: { scores: unknown[] }[] } }[],
  )
  // The last score of the first leg is the winning visit alone: one dart, 20 in ring 2, makes 40.
  expect(stored[0]?.Game.legs[0]?.scores.at(-1)).toEqual({ teamID: 1, playerID: 1, score: 40, throwOutDarts: 1, darts: [{ s: 20, r: 2 }] })
})

test('the German keypad names its keys in German', async ({ page }) => {
  await seedDevice(page, { lang: 'de' })
  await page.goto('./#/match')
  await page.getByRole('radio', { name: 'Dart für Dart' }).click()
  await page.getByRole('button', { name: 'Spiel starten' }).click()
  for (const name of ['Einfach', 'Doppel', 'Dreifach', 'Bull', 'Daneben', '20']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible()
  }
  // There is no treble bull, so choosing the treble ring has to lock that key.
  await page.getByRole('button', { name: 'Dreifach', exact: true }).click()
  await expect(page.getByRole('button', { name: 'Bull', exact: true })).toBeDisabled()
})
