// The browser's back, which is the phone's back gesture in an installed web app, during a match.
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { openConfigured, uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'
import { playerToThrow, throwVisit } from './support/match'

/** A signed-in two-player match in play, reached from the overview as a player would. */
async function signedInMatch(page: Page, service: { url: string }): Promise<void> {
  // The match is opened by a tap on the overview and not by its address, so the history holds the
  // overview as the entry that back would return to. The visit of 60 brings player 1 from 501 to
  // 441, and these 441 points are how the tests recognise the untouched match.
  const user = uniqueUser('back')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await page.goto('./#/overview')
  await page.getByText('Match', { exact: true }).click()
  await page.getByLabel('Name of player 2').fill('Michael')
  await page.getByRole('button', { name: 'Start game' }).click()
  await throwVisit(page, 60)
  await expect(page.getByTestId('remaining-1')).toHaveText('441')
}

/**
 * Builds the locator for whichever page it is given. A locator searches anew each time it is used,
 * so the same call serves to see the question open and to see it gone.
 */
const leaveQuestion = (page: Page) => page.getByRole('dialog', { name: 'Quit game' })

test('back during play asks save or quit; back again closes only the question; "save" leaves the setup address', async ({
  page,
  service,
}) => {
  await signedInMatch(page, service)

  await page.goBack()
  await expect(leaveQuestion(page)).toContainText('Do you want to save this game')
  // The address must still be that of the match although back was pressed: the question opens on
  // top of the game and the game is not left.
  await expect(page).toHaveURL(/#\/match$/)
  await page.goBack()
  await expect(leaveQuestion(page)).toHaveCount(0)
  await expect(page.getByTestId('remaining-1')).toHaveText('441')
  // The body carries this class while a match is in play, so it tells the running game from the
  // setup, which shares the address "#/match".
  await expect(page.locator('body')).toHaveClass(/gameplay/)

  // with the settings panel open, back closes the panel and nothing else
  await page.getByRole('button', { name: 'Settings', exact: true }).click()
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeHidden()
  await expect(leaveQuestion(page)).toHaveCount(0)
  await expect(page.getByTestId('remaining-1')).toHaveText('441')

  // Back has to ask again here, after one press has closed the question and another the settings
  // panel. Neither of them may use up the hold on the history entry.
  await page.goBack()
  await leaveQuestion(page).getByRole('button', { name: 'Save', exact: true }).click()
  await expect(page.getByRole('button', { name: 'Start game' })).toBeVisible()
  await expect(page.locator('body')).not.toHaveClass(/gameplay/)
  await expect(page).toHaveURL(/#\/match$/)
  await page.reload()
  await expect(page.getByRole('button', { name: 'Start game' })).toBeVisible()
  // The setup offers a stored match as a button whose name begins with "play". Exactly one means
  // that saving kept the match and did not store it twice.
  await expect(page.getByRole('button', { name: /^play / })).toHaveCount(1)
})

test('a resumed match quit by back leaves the setup address, so a reload shows the setup', async ({ page, service }) => {
  await signedInMatch(page, service)
  // The new match was played under "#/match" without a number, so a reload lands on the setup.
  // Resuming it from there is what puts its number into the address.
  await page.reload()
  await page.getByRole('button', { name: /^play / }).click()
  await expect(page).toHaveURL(/#\/match\/\d+$/)
  // Player 1 has thrown the 60, so the resumed match must go on with the second player.
  await expect(playerToThrow(page)).toContainText('Michael')

  await page.goBack()
  await leaveQuestion(page).getByRole('button', { name: 'Quit', exact: true }).click()
  // The number has to be gone from the address before the reload, which would otherwise open that
  // match again and not the setup.
  await expect(page).toHaveURL(/#\/match$/)
  await page.reload()
  await expect(page.getByRole('button', { name: 'Start game' })).toBeVisible()
  await expect(page.getByRole('button', { name: /^play / })).toHaveCount(0)
  await expect(page.getByTestId('remaining-1')).toHaveCount(0)
})

test("a guest's back during play asks only to quit, and cancel goes on with the game", async ({ page }) => {
  await openConfigured(page)
  await page.getByRole('button', { name: 'Continue without account' }).click()
  await page.getByText('Match', { exact: true }).click()
  await page.getByLabel('Name of player 1').fill('Phil')
  await page.getByLabel('Name of player 2').fill('Michael')
  await page.getByRole('button', { name: 'Start game' }).click()
  await throwVisit(page, 100)

  await page.goBack()
  const question = page.getByRole('dialog', { name: 'Quit game' })
  await expect(question).toContainText('Are you sure you want to quit this game?')
  // A count of 0 also holds when there is no dialog at all, so the question's text is awaited
  // first.
  await expect(question.getByRole('button', { name: 'Save' })).toHaveCount(0)
  await question.getByRole('button', { name: 'Cancel', exact: true }).click()
  await expect(question).toHaveCount(0)
  await expect(page.getByTestId('remaining-1')).toHaveText('401')

  // The second back shows that cancelling leaves the game guarded: the question comes up again,
  // and only "Quit" ends the match.
  await page.goBack()
  await question.getByRole('button', { name: 'Quit', exact: true }).click()
  await expect(page.getByRole('button', { name: 'Start game' })).toBeVisible()
  await expect(page.locator('body')).not.toHaveClass(/gameplay/)
})
