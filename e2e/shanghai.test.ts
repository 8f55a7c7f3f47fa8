import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const RINGS = { S: 'Single', D: 'Double', T: 'Treble' } as const

/** Keys one turn in the round: "T S 0" is a treble and a single of the round's number, then a miss. */
async function turn(page: Page, round: number, darts: string): Promise<void> {
  for (const dart of darts.split(' ')) {
    if (dart === '0') {
      await button(page, 'Miss').click()
      continue
    }
    await button(page, RINGS[dart as keyof typeof RINGS]).click()
    await button(page, String(round)).click()
  }
}

async function startShanghai(page: Page, setup: (page: Page) => Promise<void>): Promise<void> {
  await page.goto('./#/overview')
  await page.getByText('Shanghai', { exact: true }).click()
  await setup(page)
  await button(page, 'Start game').click()
}

/** Closes the end dialog and finds the game first in "More games": its players with their totals, the
 *  winner's award, and the winner's total again in its detail. */
async function inMoreGames(page: Page, sides: string[], total: string): Promise<void> {
  await page.getByRole('dialog', { name: 'Shanghai' }).getByRole('button', { name: 'Close', exact: true }).last().click()
  await expect(page.locator('.notice--success')).toBeVisible()
  await page.goto('./#/statistics')
  await button(page, 'More games').click()
  const card = page.locator('.stats-card').first()
  await expect(card.getByRole('heading')).toHaveText('Shanghai')
  await expect(card.locator('.stats-side')).toHaveText(sides)
  await expect(card.locator('.stats-side').nth(0).locator('.stats-side__award')).toBeVisible()
  await card.getByRole('button', { name: 'More' }).click()
  await expect(page.getByTestId('party-end-1').getByRole('cell').nth(1)).toHaveText(total)
}

test('two players play Shanghai over seven rounds, and the higher total wins', async ({ page, service }) => {
  const user = uniqueUser('shanghai')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await startShanghai(page, async () => {
    await page.getByRole('button', { name: 'Add player' }).click()
    await page.getByLabel('Name of player 2').fill('Gary')
  })
  await expect(page.getByTestId('party-target')).toHaveText('Round 1/7')
  // the keypad offers only the round's number
  await expect(button(page, '2')).toHaveCount(0)
  for (let round = 1; round <= 7; round++) {
    // Phil 4 × the number a round, Gary 3 ×: 112 to 84
    await turn(page, round, 'T S 0')
    await turn(page, round, 'S S S')
  }
  const end = page.getByRole('dialog', { name: 'Shanghai' })
  await expect(end.getByTestId('party-winners')).toHaveText(`Winner: ${user.FirstName}`)
  await expect(end.getByRole('row', { name: new RegExp(user.FirstName) })).toHaveText(/112\s*14\s*0/)
  await expect(end.getByRole('row', { name: /Gary/ })).toHaveText(/84\s*21\s*0/)
  await inMoreGames(page, [`${user.FirstName}112`, 'Gary84'], '112')
})

test('against Cybrix, a Shanghai on the last dart of the last round wins on equal totals', async ({ page, service }) => {
  // every dart of Cybrix's goes off its treble into the single: three times the number a round, never a Shanghai
  await page.addInitScript(() => {
    Math.random = () => 0.99
  })
  const user = uniqueUser('shanghai')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await startShanghai(page, () => page.getByRole('checkbox', { name: 'vs. Cybrix' }).click())
  for (let round = 1; round <= 6; round++) {
    await turn(page, round, 'S S S')
    await expect(page.getByTestId('party-target')).toHaveText(`Round ${round + 1}/7`)
  }
  // 63 each after six rounds; Cybrix throws no more after the Shanghai
  await turn(page, 7, 'T S D')
  const end = page.getByRole('dialog', { name: 'Shanghai' })
  await expect(end.getByTestId('party-winners')).toHaveText(`Winner: ${user.FirstName}`)
  await expect(end.getByRole('row', { name: new RegExp(user.FirstName) })).toHaveText(/105\s*21\s*1/)
  await expect(end.getByRole('row', { name: /Cybrix/ })).toHaveText(/63\s*18\s*0/)
  await inMoreGames(page, [`${user.FirstName}105`, 'Cybrix63'], '105')
})
