/*
 * Plays 501 matches through the browser and checks the board against the service's data and the
 * page's localStorage. The scores handed to throwVisit go to the two sides in turn, beginning with
 * whoever opens the leg, so their order decides who gets which score. One test goes on to the
 * upload, one has a guest undo a round against the computer, and one breaks off with a reload and
 * plays on.
 */
import { test, expect } from './support/fixtures'
import { openConfigured, uniqueUser, uploadedGames } from './support/app'
import { registerByService, seedDevice } from './support/accounts'
import { playerToThrow, startTwoPlayerMatch, throwVisit } from './support/match'

test('a two-player match is played to the end and uploaded', async ({ page, service }) => {
  const user = uniqueUser('match')
  const account = await registerByService(service.url, user)
  await seedDevice(page, { account })
  // Counted before the match so that the check at the end needs only the difference, whatever the
  // data directory already holds.
  const before = uploadedGames(service.dataDir, 1)
  await startTwoPlayerMatch(page, [user.FirstName, 'Michael'], { bestOf: 3 })

  // leg 1, Phil starts: 180, 180, then 141 out in three darts without a question
  for (const score of [180, 0, 180, 0, 141]) await throwVisit(page, score)
  await expect(page.getByTestId('remaining-1')).toHaveText('501')
  // leg 2, Michael starts and checks out 40 in the darts he picks
  await expect(playerToThrow(page)).toContainText('Michael')
  // Michael's 180, 180, 101 and 40 add up to 501; the zeros are the opponent's. A 40 can go out in
  // one dart or in more, unlike 141, so the number of darts has to be asked.
  for (const score of [180, 0, 180, 0, 101, 0, 40]) await throwVisit(page, score)
  const darts = page.getByRole('dialog', { name: 'Amount of darts' })
  await darts.getByRole('radio', { name: '1' }).click()
  await darts.getByRole('button', { name: 'Confirm' }).click()
  // leg 3, Phil starts again and wins the match
  await expect(playerToThrow(page)).toContainText(user.FirstName)
  for (const score of [180, 0, 180, 0, 141]) await throwVisit(page, score)

  const end = page.getByRole('dialog', { name: 'End of game' })
  await expect(end).toContainText(user.FirstName)
  await end.getByRole('button', { name: 'Close', exact: true }).click()
  await expect(page.locator('.notice--success')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Start game' })).toBeVisible()
  // This count is read once, without retrying, so it has to come after the success notice.
  expect(uploadedGames(service.dataDir, 1)).toBe(before + 1)
  expect(await page.evaluate(() => [localStorage.getItem('unfishedMatches'), localStorage.getItem('unsavedMatches')])).toEqual(['[]', '[]'])
})

test('against Cybrix with the caller off, the computer throws at once after each visit', async ({ page }) => {
  await openConfigured(page)
  await page.evaluate(() => localStorage.setItem('sound', 'false'))
  await page.getByRole('button', { name: 'Continue without account' }).click()
  await page.getByText('Match', { exact: true }).click()
  await page.getByLabel('Name of player 1').fill('Phil')
  // nth counts from zero, so this is the second Remove button; Cybrix then plays as side 2.
  await page.getByRole('button', { name: 'Remove', exact: true }).nth(1).click()
  await page.getByRole('checkbox', { name: 'vs. Cybrix' }).click()
  await page.getByRole('button', { name: 'Start game' }).click()

  await throwVisit(page, 100)
  await expect(page.getByTestId('remaining-1')).toHaveText('401')
  // no countdown: Cybrix has already thrown and the turn is back with Phil
  await expect(playerToThrow(page)).toContainText('Phil')
  // The computer's score is not known beforehand, so the check is only that side 2 has moved off
  // 501.
  await expect(page.getByTestId('remaining-2')).not.toHaveText('501')
  await expect(page.getByText('Cybrix throws')).toHaveCount(0)

  // one undo takes back Cybrix's visit and Phil's
  await page.getByRole('button', { name: 'Undo', exact: true }).click()
  await expect(page.getByTestId('remaining-1')).toHaveText('501')
  await expect(page.getByTestId('remaining-2')).toHaveText('501')
  // a guest's match is never stored
  expect(await page.evaluate(() => localStorage.getItem('unfishedMatches'))).toBeNull()
})

test('a signed-in match left by a reload is resumed with the same player to throw', async ({ page, service }) => {
  const user = uniqueUser('resume')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await startTwoPlayerMatch(page, [user.FirstName, 'Michael'])
  // 501 - 60 - 100 leaves 341 and 501 - 45 leaves 456. After three visits the turn is with the
  // player who did not start, so a resume that fell back to the starter would be noticed.
  for (const score of [60, 45, 100]) await throwVisit(page, score)
  await expect(playerToThrow(page)).toContainText('Michael')

  await page.reload()
  await page.getByRole('button', { name: /^play / }).click()
  await expect(playerToThrow(page)).toContainText('Michael')
  await expect(page.getByTestId('remaining-1')).toHaveText('341')
  await expect(page.getByTestId('remaining-2')).toHaveText('456')
  await throwVisit(page, 26)
  await expect(page.getByTestId('remaining-2')).toHaveText('430')
  // A missing key counts as 0 here, and a resumed match stored beside its old entry would give 2.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('unfishedMatches') ?? '[]').length)
  expect(stored).toBe(1)
})
