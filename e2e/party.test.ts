/*
 * Plays Around the Clock to its end, between two people and against Cybrix, and looks the result
 * up in the statistics. A hit is thrown at whatever target the screen names, so the tests hold
 * only hits and misses and leave the order of the targets to the app. Before a turn they wait for
 * the right row to be marked as current, because the target on the screen belongs to that player.
 * Both games end in the same checks of the dialog, the upload and the saved game.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser, uploadedGames } from './support/app'
import { registerByService, seedDevice } from './support/accounts'

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/** One dart at the target the screen names for the player to throw, or a miss. */
async function dart(page: Page, hits: boolean): Promise<void> {
  if (!hits) return button(page, 'Miss').click()
  // The text on the screen must equal the name of a key. It is read anew for each dart, since a
  // hit moves the target on.
  const target = (await page.getByTestId('party-target').textContent())?.trim() ?? ''
  await button(page, target).click()
}

async function endAndOpenList(page: Page, winner: string, darts: string): Promise<void> {
  const end = page.getByRole('dialog', { name: 'Around the Clock' })
  await expect(end.getByTestId('party-winners')).toHaveText(`Winner: ${winner}`)
  await expect(end.getByTestId('party-end-1')).toHaveClass(/is-winner/)
  await expect(end.getByTestId('party-end-1').getByRole('cell').nth(1)).toHaveText(darts)
  await end.getByRole('button', { name: 'Close', exact: true }).last().click()
  // Leaving before the upload is confirmed could open the statistics without this game.
  await expect(page.locator('.notice--success')).toBeVisible()
  await expect(button(page, 'Start game')).toBeVisible()

  await page.goto('./#/statistics')
  await button(page, 'More games').click()
  const card = page.locator('.stats-card').first()
  await expect(card.getByRole('heading')).toHaveText('Around the Clock')
  // Name and darts stand in one element and are read as one string, with no space between them.
  await expect(card.locator('.stats-side').nth(0)).toHaveText(`${winner}${darts}`)
  await expect(card.locator('.stats-side').nth(0).locator('.stats-side__award')).toBeVisible()
  await card.getByRole('button', { name: 'More' }).click()
  await expect(page.locator('.stats-heading')).toContainText('Around the Clock')
  await expect(page.getByTestId('party-end-1').getByRole('cell').nth(1)).toHaveText(darts)
}

test('two players go round the clock; the first through with fewer darts wins, and the game is in More games', async ({
  page,
  service,
}) => {
  const user = uniqueUser('clock')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await page.goto('./#/overview')
  await expect(page.getByText('1 to 20 and the bull: fewest darts wins')).toBeVisible()
  await page.getByText('Around the Clock', { exact: true }).click()
  await button(page, 'Add player').click()
  await page.getByLabel('Name of player 2').fill('Michael')
  await button(page, 'Start game').click()

  // Phil misses one dart of his first turn and hits every other, Michael misses everything: Phil is through
  // with the first dart of his eighth turn (22 darts), and Michael plays the round out
  const rows = page.getByTestId('party-row')
  await expect(rows).toHaveCount(2)
  // Phil needs 21 hits, 1 to 20 and the bull: 2 in the first turn, 6 × 3 = 18 in the next six, and
  // 1 in the last. With the one miss that makes 3 + 18 + 1 = 22 darts.
  const turns = ['x-x', '---', ...Array.from({ length: 6 }, () => ['xxx', '---']).flat(), 'x', '---']
  for (const [at, turn] of turns.entries()) {
    // Even places in the list are Phil's turns, odd ones Michael's.
    await expect(rows.nth(at % 2)).toHaveClass(/is-current/)
    for (const hit of turn) await dart(page, hit === 'x')
    // Two hits and a miss show as 3 darts: misses count too.
    if (at === 0) await expect(rows.nth(0)).toContainText('3 darts')
  }
  await endAndOpenList(page, user.FirstName, '22')
  expect(uploadedGames(service.dataDir, 7)).toBe(1)
})

test('against Cybrix, the person who hits every dart wins in 21 darts', async ({ page, service }) => {
  const user = uniqueUser('clockcpu')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await page.goto('./#/aroundTheClock')
  await page.getByRole('checkbox', { name: 'vs. Cybrix' }).click()
  await button(page, 'Start game').click()
  await expect(page.getByTestId('party-row').nth(1)).toContainText('Cybrix')
  // the caller is off: Cybrix throws as soon as the turn is his, and the turn is back at once
  for (let n = 0; n < 21; n++) {
    // After every third dart this waits until Cybrix has thrown; within a turn it holds at once.
    // Without it a dart could be keyed in his turn.
    await expect(page.getByTestId('party-row').nth(0)).toHaveClass(/is-current/)
    await dart(page, true)
  }
  // 21 darts are seven full turns without a miss, the fewest possible.
  await endAndOpenList(page, user.FirstName, '21')
})
