import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await button(page, key).click()
}

const rows = (page: Page) => page.getByTestId('party-row')

/** Signed in, on Halve-It's setup. */
async function openSetup(page: Page, serviceUrl: string, prefix: string) {
  const user = uniqueUser(prefix)
  await seedDevice(page, { account: await registerByService(serviceUrl, user) })
  await page.goto('./#/overview')
  await expect(page.getByText('Nine targets: miss one and your total is halved')).toBeVisible()
  await page.getByText('Halve-It', { exact: true }).click()
  await expect(page.getByLabel('Name of player 1')).toHaveValue(user.FirstName)
  return user
}

/** Closes the end dialog once the game is uploaded, and opens the "More games" list. */
async function closeEndAndOpenList(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: 'Halve-It' }).locator('.dialog-sheet__buttons').getByRole('button', { name: 'Close' }).click()
  await expect(page.locator('.notice--success')).toBeVisible()
  await page.goto('./#/statistics')
  await press(page, 'More games')
  await expect(page.locator('.stats-card').first().getByRole('heading')).toHaveText('Halve-It')
}

/** The first game's detail shows the player's figures of the end table, from the first column on. */
async function openDetail(page: Page, player: number, figures: string[]): Promise<void> {
  await page.locator('.stats-card').first().getByRole('button', { name: 'More' }).click()
  await expect(page.locator('.stats-heading')).toContainText('Halve-It')
  const cells = page.getByTestId(`party-end-${player}`).getByRole('cell')
  for (const [at, figure] of figures.entries()) await expect(cells.nth(at + 1)).toHaveText(figure)
}

test('two players play Halve-It to the end, and the game is in More games with its totals', async ({ page, service }) => {
  const user = await openSetup(page, service.url, 'halve')
  await press(page, 'Add player')
  await page.getByLabel('Name of player 2').fill('Anna')
  await press(page, 'Start game')

  // Phil puts his first dart on every target, Anna never hits one:
  // 60, 76, 92 (D8), 109, 127, 130 (T1), 149, 164, 189 (25)
  const firstDarts = [['20'], ['16'], ['8'], ['17'], ['18'], ['1'], ['19'], ['15'], ['Bull']]
  for (const [round, keys] of firstDarts.entries()) {
    await press(page, ...keys, 'Miss', 'Miss')
    if (round === 0) {
      await press(page, 'Miss', 'Miss')
      await expect(rows(page).nth(1)).toContainText('40')
      await press(page, 'Miss')
      // no dart on the 20 halves even the 40 she starts on
      await expect(rows(page).nth(1)).toHaveText(/Anna\s*halved 1×\s*20/)
      await expect(page.getByTestId('party-target')).toHaveText('16 · 2/9')
    } else {
      await press(page, 'Miss', 'Miss', 'Miss')
    }
  }

  const end = page.getByRole('dialog', { name: 'Halve-It' })
  await expect(end.getByTestId('party-winners')).toHaveText(`Winner: ${user.FirstName}`)
  // total, rounds halved, best round
  await expect(end.getByRole('row', { name: new RegExp(user.FirstName) })).toHaveText(/189\s*0\s*25$/)
  await expect(end.getByRole('row', { name: /Anna/ })).toHaveText(/0\s*9\s*–$/)

  await closeEndAndOpenList(page)
  const sides = page.locator('.stats-card').first().locator('.stats-side')
  await expect(sides.nth(0)).toHaveText(`${user.FirstName}189`)
  await expect(sides.nth(0).locator('.stats-side__award')).toBeVisible()
  await expect(sides.nth(1)).toHaveText('Anna0')
  await openDetail(page, 1, ['189', '0', '25'])
})

test('against Cybrix, which throws its own turns, to the end and in More games', async ({ page, service }) => {
  const user = await openSetup(page, service.url, 'halvecx')
  await page.getByRole('checkbox', { name: 'vs. Cybrix' }).click()
  await press(page, 'Start game')

  for (let round = 0; round < 9; round++) {
    await expect(rows(page).first()).toHaveAttribute('aria-current', 'true')
    await press(page, 'Miss', 'Miss', 'Miss')
  }

  const end = page.getByRole('dialog', { name: 'Halve-It' })
  // nine turns without a hit take 40 to 0; Cybrix at its standard level never halves that often
  await expect(end.getByTestId('party-winners')).toHaveText('Winner: Cybrix')
  await expect(end.getByRole('row', { name: new RegExp(user.FirstName) })).toHaveText(/0\s*9\s*–$/)
  // as the player's language writes it, and as the list's plain figure
  const shownTotal = (await end.getByTestId('party-end-2').getByRole('cell').nth(1).innerText()).trim()
  const cybrixTotal = shownTotal.replace(/\D/g, '')
  expect(Number(cybrixTotal)).toBeGreaterThan(0)

  await closeEndAndOpenList(page)
  const sides = page.locator('.stats-card').first().locator('.stats-side')
  await expect(sides.nth(0)).toHaveText(`${user.FirstName}0`)
  await expect(sides.nth(1)).toHaveText(`Cybrix${cybrixTotal}`)
  await openDetail(page, 2, [shownTotal])
})
