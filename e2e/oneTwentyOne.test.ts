/*
 * Plays 121 with two players from the setup to the saved game, once keyed by visit totals and once
 * dart by dart. The setup gives back the first player's name, which the closing check needs to
 * find the winner in the end dialog and in the statistics. Turns alternate, so the scores and
 * misses are listed in throwing order across both players. The user is registered first because
 * the finished game has to be uploaded before the statistics can show it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser, uploadedGames } from './support/app'
import { registerByService, seedDevice } from './support/accounts'

/**
 * The exact name matters for the digits: "1" would otherwise also match any longer button name
 * with a 1 in it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

async function press(page: Page, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await button(page, name).click()
}

/** Keys visit totals on the match keypad, one after the other. */
async function visits(page: Page, ...scores: number[]): Promise<void> {
  for (const score of scores) {
    // A total is keyed digit by digit: 121 is 1, 2, 1 and Submit, and a visit without score is 0
    // and Submit.
    for (const digit of String(score)) await press(page, digit)
    await press(page, 'Submit')
  }
}

async function setUp(page: Page, serviceUrl: string, entry: string, firstTarget: string): Promise<string> {
  const user = uniqueUser('ott')
  await seedDevice(page, { account: await registerByService(serviceUrl, user) })
  await page.goto('./#/overview')
  await expect(page.getByText('Checkout practice: nine darts at each target')).toBeVisible()
  await page.getByText('121', { exact: true }).click()
  // The name comes from the account, so waiting for it makes sure the account is in the form
  // before a second player is added.
  await expect(page.getByLabel('Name of player 1')).toHaveValue(user.FirstName)
  await button(page, 'Add player').click()
  await page.getByLabel('Name of player 2').fill('Bart')
  const target = page.getByRole('textbox', { name: 'First target' })
  await target.fill(firstTarget)
  // Enter commits the typed target. If the field turned it into another number, the next check
  // stops the test here and not somewhere in the game.
  await target.press('Enter')
  await expect(target).toHaveValue(firstTarget)
  await page.getByRole('radiogroup', { name: 'Attempts' }).getByRole('radio', { name: '5' }).click()
  await page.getByRole('radio', { name: entry }).click()
  await press(page, 'Start game')
  return user.FirstName
}

/** The end dialog's winner and the first player's figures, then the same in the "More games" list and its detail. */
async function checkEnd(page: Page, winner: string, figures: string[]): Promise<void> {
  const end = page.getByRole('dialog', { name: '121' })
  await expect(end.getByTestId('party-winners')).toHaveText(`Winner: ${winner}`)
  await expect(end.getByTestId('party-end-1')).toHaveClass(/is-winner/)
  // The cells follow the name in a fixed order: highest target checked out, number of checkouts,
  // average darts per checkout.
  await expect(end.getByTestId('party-end-1').getByRole('cell')).toHaveText([`★ ${winner}`, ...figures])
  await end.getByRole('button', { name: 'Close', exact: true }).last().click()
  // The game must have been sent before the page is left, or the list might be read without it.
  await expect(page.locator('.notice--success')).toBeVisible()
  await expect(button(page, 'Start game')).toBeVisible()

  await page.goto('./#/statistics')
  await button(page, 'More games').click()
  const card = page.locator('.stats-card').first()
  await expect(card.getByRole('heading')).toHaveText('121')
  // the list shows the highest target checked out
  await expect(card.locator('.stats-side').nth(0)).toHaveText(`${winner}${figures[0]}`)
  await expect(card.locator('.stats-side').nth(0).locator('.stats-side__award')).toBeVisible()
  await card.getByRole('button', { name: 'More' }).click()
  await expect(page.getByTestId('party-end-1').getByRole('cell').nth(1)).toHaveText(figures[0]!)
}

test('121 keyed by visit totals is played by two to its end and found in the statistics', async ({ page, service }) => {
  const phil = await setUp(page, service.url, 'Visit totals', '121')
  await expect(page.getByTestId('party-target')).toHaveText('121: T20, T11, D14')
  // the first attempt: Phil checks out 121 in one visit, Bart misses all three
  await visits(page, 121, 0, 0, 0)
  // the second: Phil on 122 busts, keys 0, then checks out 62 in two darts; Bart misses
  await visits(page, 123)
  await expect(page.getByTestId('match-entry')).toContainText('Bust')
  // The busted 123 stays in the entry, so its three digits have to go before 0 can be keyed.
  await press(page, 'Delete last digit', 3)
  // In throwing order: Phil 0, Bart 0, Phil 60, Bart 0. Phil has 122 - 60 = 62 left.
  await visits(page, 0, 0, 60, 0)
  await expect(page.getByTestId('party-target')).toHaveText('62: T10, D16')
  await visits(page, 62)
  // 62 can go out in two darts or in three, so the app has to ask. It didn't for 121, which no two
  // darts can finish.
  const darts = page.getByRole('dialog', { name: 'Amount of darts' })
  await darts.getByRole('radio', { name: '2' }).click()
  await darts.getByRole('button', { name: 'Confirm' }).click()
  // Each checkout raises the target by one: 121, 122, now 123.
  await expect(page.getByTestId('party-row').first()).toContainText('123')
  // Bart's last turn of it, then three attempts where nobody checks out
  await visits(page, ...Array<number>(1 + 18).fill(0))
  // checked out 121 in three darts and 122 in eight: 5.5 on average
  await checkEnd(page, phil, ['122', '2', '5.50'])
  expect(uploadedGames(service.dataDir, 11)).toBe(1)
})

test('121 dart by dart on the top target stays on 170 after its checkout', async ({ page, service }) => {
  const phil = await setUp(page, service.url, 'Dart by dart', '170')
  // Treble holds for one dart only and is pressed again for the next. The turn runs 170 - 60 =
  // 110, 110 - 60 = 50, and the double bull takes the 50.
  await press(page, 'Treble')
  await press(page, '20')
  await expect(page.getByTestId('party-target')).toHaveText('110: T20, BULL')
  await press(page, 'Treble')
  await press(page, '20')
  await press(page, 'Double')
  await press(page, 'Bull')
  await expect(page.getByTestId('party-row').first()).toContainText('170')
  // Bart's nine darts at the first attempt, then four attempts of nine darts for each of the two:
  // 9 + 72 = 81 misses.
  await press(page, 'Miss', 9 + 4 * 18)
  await checkEnd(page, phil, ['170', '1', '3.00'])
})
