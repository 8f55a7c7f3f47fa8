import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const keypad = (page: Page) => page.locator('.party-play__keypad')
const row = (page: Page, name: string) => page.getByTestId('party-row').filter({ hasText: name })

/** The darts of one turn, by the numbers on the keypad (its ring is the double); 0 is a miss. */
async function turn(page: Page, ...numbers: number[]): Promise<void> {
  for (const n of numbers)
    await keypad(page)
      .getByRole('button', { name: n === 0 ? 'Miss' : String(n), exact: true })
      .click()
}

/** The number a player's line shows ("No. 17"). */
async function numberOf(page: Page, name: string): Promise<number> {
  const text = await row(page, name).locator('.party-play__detail').textContent()
  return Number(/No\. (\d+)/.exec(text ?? '')?.[1])
}

async function setUp(page: Page, service: { url: string }, prefix: string): Promise<string> {
  const user = uniqueUser(prefix)
  await seedDevice(page, { account: await registerByService(service.url, user), stored: { sound: 'false' } })
  await page.goto('./#/overview')
  await page.getByText('Killer', { exact: true }).click()
  await expect(page.getByLabel('Name of player 1')).toHaveValue(user.FirstName)
  return user.FirstName
}

/** The end dialog: the winner, and the player's line of the end table; closing it uploads the game. */
async function checkEnd(page: Page, winner: string, line: RegExp): Promise<void> {
  const end = page.getByRole('dialog', { name: 'Killer' })
  await expect(end.getByTestId('party-winners')).toHaveText(`Winner: ${winner}`)
  await expect(end.getByRole('row', { name: new RegExp(winner) })).toHaveText(line)
  await end.locator('.dialog-sheet__buttons').getByRole('button', { name: 'Close' }).click()
  await expect(page.locator('.notice--success')).toBeVisible()
}

/** The game among the statistics' "More games", with the same line of its end table. */
async function checkStatistics(page: Page, winner: string, line: RegExp): Promise<void> {
  await page.goto('./#/statistics')
  await page.getByText('More games', { exact: true }).click()
  const game = page.locator('.stats-card').filter({ hasText: 'Killer' })
  // the list gives each player's place
  await expect(game.locator('.stats-side').filter({ hasText: winner })).toHaveText(new RegExp(`${winner}\\s*1$`))
  await game.getByRole('button', { name: 'More' }).click()
  await expect(page.getByRole('row', { name: new RegExp(winner) })).toHaveText(line)
}

test('Killer with picked numbers is played by two to its end, uploaded and found in the statistics', async ({ page, service }) => {
  const me = await setUp(page, service, 'killer')
  await button(page, 'Add player').click()
  await page.getByLabel('Name of player 2').fill('Bert')
  await page.getByRole('radio', { name: 'Chosen' }).click()
  await page.getByLabel(me, { exact: true }).selectOption('20')
  await page.getByLabel('Bert', { exact: true }).selectOption('19')
  // a number one player has is not offered to the other
  await expect(page.getByLabel('Bert', { exact: true }).locator('option', { hasText: /^20$/ })).toHaveCount(0)
  await button(page, 'Start game').click()

  await expect(page.getByTestId('party-target')).toHaveText('Double 20')
  // before becoming a killer only the own double is on the keypad
  await expect(keypad(page).getByRole('button', { name: '19', exact: true })).toHaveCount(0)
  await turn(page, 20, 19, 19)
  await expect(row(page, 'Bert')).toContainText('1 ♥')
  await expect(row(page, me)).toContainText('No. 20 · killer')
  await turn(page, 0, 0, 0)
  await turn(page, 19)

  const line = new RegExp(`${me}\\s*1\\.\\s*3\\s*1$`)
  await checkEnd(page, me, line)
  await checkStatistics(page, me, line)
})

test('Killer against Cybrix is won by the player who throws first', async ({ page, service }) => {
  const me = await setUp(page, service, 'killercx')
  await page.getByText('vs. Cybrix', { exact: true }).click()
  await button(page, 'Start game').click()

  const mine = await numberOf(page, me)
  const cybrix = await numberOf(page, 'Cybrix')
  await turn(page, mine, cybrix, cybrix)
  // Cybrix can take two lives at most in its turn: it needs one dart to become a killer
  // unless Cybrix hit its own double to zero, it is my turn again, and one dart ends the game
  const end = page.getByRole('dialog', { name: 'Killer' })
  await expect(end.or(page.locator('[data-testid="party-row"][aria-current="true"]', { hasText: me }))).toBeVisible({ timeout: 15_000 })
  if (await end.isHidden()) await turn(page, cybrix)

  await checkEnd(page, me, new RegExp(`${me}\\s*1\\.`))
})
