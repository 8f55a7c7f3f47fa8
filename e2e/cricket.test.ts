/*
 * Plays cricket and cut-throat games through the page's own buttons and checks the marks, points,
 * turn, result and what ends up in storage, on the service or in the statistics. The helpers tap
 * marks and pass the turn, and two locators read the board back. A tap counts for whoever is to
 * throw, so the order of calls decides whose marks they are: a turn without a hit still needs its
 * own call to pass it on. Players are numbered from 1 in the test ids.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { openConfigured, uniqueUser, uploadedGames } from './support/app'
import { registerByService, seedDevice } from './support/accounts'

/** One tap per mark on the target's row, "BULL" for 25. */
async function marks(page: Page, target: number | 'BULL', count = 1): Promise<void> {
  // The exact name keeps a target from matching other buttons that merely contain its digits.
  const row = page.getByRole('button', { name: String(target), exact: true })
  for (let i = 0; i < count; i++) await row.click()
}

async function next(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next', exact: true }).click()
}

/**
 * The cell's data-marks attribute holds the marks so far, while a number in brackets in its text
 * tells those of the current turn.
 */
const cell = (page: Page, target: number, player: number) => page.getByTestId(`marks-${target}-${player}`)
const toThrow = (page: Page) => page.locator('.cricket-board__name.is-current')

/**
 * Needs a signed-in account: the name of player 1 is left as the form offers it, and the tests
 * expect the account's first name there.
 */
async function startTwoPlayers(page: Page, second: string): Promise<void> {
  await page.goto('./#/tactics')
  await page.getByLabel('Name of player 2').fill(second)
  await page.getByRole('button', { name: 'Start game' }).click()
  await expect(page.getByRole('heading', { name: 'Cricket', exact: true })).toBeVisible()
}

test('a two-player game is played to the end and uploaded once', async ({ page, service }) => {
  const user = uniqueUser('cricket')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  // The number of uploads is taken beforehand and compared by difference, so games already in the
  // service's folder don't matter.
  const before = uploadedGames(service.dataDir, 6)
  await startTwoPlayers(page, 'Michael')

  // Phil closes 20 to 15 with trebles while Michael misses, then scores three bulls after closing it
  for (const target of [20, 19, 18]) await marks(page, target, 3)
  // The first call ends Phil's turn, the second passes Michael's without a mark.
  await next(page)
  await next(page)
  for (const target of [17, 16, 15]) await marks(page, target, 3)
  await next(page)
  await next(page)
  // Six marks fit into three darts as double bulls. The first three close the bull and the other
  // three score 25 each, which makes the 75 checked next.
  await marks(page, 'BULL', 6)
  await expect(page.getByTestId('turn-points-1')).toHaveText('(+75)')
  // The game ends only when the turn is passed, not with the last mark: all seven targets are
  // closed and 75 stands against 0.
  await next(page)

  const end = page.getByRole('dialog', { name: 'Cricket' })
  await expect(end.getByTestId('end-player-1')).toHaveClass(/is-winner/)
  await expect(end.getByTestId('end-player-1')).toContainText(user.FirstName)
  await expect(end.getByTestId('end-player-1')).toContainText('75')
  await expect(end.getByTestId('end-player-2')).toContainText('Michael')
  // the button under the table (the title's close icon may carry the same name)
  await end.getByRole('button', { name: 'Close', exact: true }).last().click()
  await expect(page.locator('.notice--success')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Start game' })).toBeVisible()
  // The upload may still be under way when the notice shows, so the count is polled. Asking for
  // exactly one more also rules out a double upload that has arrived by then.
  await expect.poll(() => uploadedGames(service.dataDir, 6)).toBe(before + 1)
  // Both lists must be empty: the game is no longer open to resume, nor is it waiting to be
  // uploaded. They hold an empty list as text, not null, because a signed-in game has been stored
  // there.
  expect(await page.evaluate(() => [localStorage.getItem('unfinishedCricket'), localStorage.getItem('unsavedCricket')])).toEqual([
    '[]',
    '[]',
  ])
})

test('against Cybrix with the caller off, Cybrix throws at once and one undo takes both turns back', async ({ page }) => {
  await openConfigured(page)
  await page.evaluate(() => localStorage.setItem('sound', 'false'))
  await page.getByRole('button', { name: 'Continue without account' }).click()
  await page.getByText('Cricket/Tactics', { exact: true }).click()
  await page.getByLabel('Name of player 1').fill('Phil')
  await page.getByRole('checkbox', { name: 'vs. Cybrix' }).click()
  // Cybrix takes the second place, so the form no longer asks for that name.
  await expect(page.getByLabel('Name of player 2')).toHaveCount(0)
  await page.getByRole('button', { name: 'Start game' }).click()

  await marks(page, 20, 2)
  await next(page)
  // no countdown: Cybrix has thrown, said so, and the turn is back with Phil
  await expect(page.locator('.notice--success')).toContainText('Cybrix throws')
  await expect(page.locator('.match-countdown')).toHaveCount(0)
  await expect(toThrow(page)).toContainText('Phil')
  // Adds up the marks in all cells of player 2, found by the ending of their test id. Which
  // targets Cybrix hits is left to chance, so only the sum is checked.
  const cybrixMarks = await page
    .locator('[data-testid$="-2"][data-marks]')
    .evaluateAll((cells) => cells.reduce((n, c) => n + Number(c.getAttribute('data-marks')), 0))
  // level 5 always brings at least one mark
  expect(cybrixMarks).toBeGreaterThan(0)

  // One press goes back over the whole of Cybrix's turn and into Phil's, which is open again with
  // its two marks on 20 still counted as this turn's.
  await page.getByRole('button', { name: 'Undo', exact: true }).click()
  await expect(toThrow(page)).toContainText('Phil')
  await expect(cell(page, 20, 1)).toHaveAttribute('data-marks', '2')
  await expect(cell(page, 20, 1)).toContainText('(2)')
  // Seven cells are the targets 20 to 15 and the bull, so nothing of Cybrix's turn is left.
  await expect(page.locator('[data-testid$="-2"][data-marks="0"]')).toHaveCount(7)
  // a guest's game is never stored
  expect(await page.evaluate(() => localStorage.getItem('unfinishedCricket'))).toBeNull()
})

test('a signed-in game reloaded in the middle of a turn is resumed with the same marks', async ({ page, service }) => {
  const user = uniqueUser('tactics')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await startTwoPlayers(page, 'Michael')
  // Three marks close 20 and the fourth scores, which is the total of 20 expected after the
  // reload.
  await marks(page, 20, 4)
  await next(page)
  await marks(page, 19, 2)
  await expect(cell(page, 19, 2)).toContainText('(2)')
  // The running turn must have reached storage before the page is reloaded, or the two marks on 19
  // could be lost and the test would fail by timing alone.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('unfinishedCricket') ?? '[]')[0]?.Game.singlePlayers[1].turn.amountOf[19]),
    )
    .toBe(2)
  // Remembered from before the reload, to prove that the address afterwards names this very game
  // and not a new one.
  const id = await page.evaluate(() => JSON.parse(localStorage.getItem('unfinishedCricket') ?? '[]')[0].Game.ID as number)

  await page.reload()
  await page.getByRole('button', { name: /^play / }).click()
  await expect(page).toHaveURL(new RegExp(`#/tactics/${id}$`))
  await expect(toThrow(page)).toContainText('Michael')
  await expect(cell(page, 20, 1)).toHaveAttribute('data-marks', '4')
  await expect(page.getByTestId('total-1')).toHaveText('20')
  await expect(cell(page, 19, 2)).toHaveAttribute('data-marks', '2')
  await expect(cell(page, 19, 2)).toContainText('(2)')

  // the resumed turn's marks are taken back one by one
  await page.getByRole('button', { name: 'Undo', exact: true }).click()
  // Undo takes back one mark of the open turn, from 2 to 1; the two taps that follow bring it to 3
  // and close 19 for Michael.
  await expect(cell(page, 19, 2)).toHaveAttribute('data-marks', '1')
  await marks(page, 19, 2)
  await next(page)
  await expect(toThrow(page)).toContainText(user.FirstName)
  await expect(cell(page, 19, 2)).toHaveAttribute('data-marks', '3')

  // the path alone resumes it too
  await page.reload()
  await expect(toThrow(page)).toContainText(user.FirstName)
  await expect(cell(page, 19, 2)).toHaveAttribute('data-marks', '3')
  // Still one entry after two resumptions, so the game was saved over itself and not added a
  // second time.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('unfinishedCricket') ?? '[]').length)).toBe(1)
})

test('cut-throat of three is played to its end, and its totals are in the cricket statistics', async ({ page, service }) => {
  const user = uniqueUser('cutthroat')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await page.goto('./#/tactics')
  await page.getByLabel('Name of player 2').fill('Michael')
  await page.getByRole('button', { name: 'Add player', exact: true }).click()
  await page.getByLabel('Name of player 3').fill('Gerwyn')
  // Matched by its beginning, as the option's name may go on after the word.
  await page.getByRole('radio', { name: /^Cut-throat/ }).click()
  await page.getByRole('button', { name: 'Start game' }).click()
  await expect(page.getByRole('heading', { name: 'Cut-throat', exact: true })).toBeVisible()

  // Phil closes 20 to 18; Michael's two 20s beyond his close cost only Gerwyn, as Phil has closed 20
  for (const target of [20, 19, 18]) await marks(page, target, 3)
  await next(page)
  // Three of the five marks close 20 and the other two are worth 40. In cut-throat, points go to
  // the opponents who haven't closed the target, and that is Gerwyn alone.
  await marks(page, 20, 5)
  await expect(page.getByTestId('turn-points-3')).toHaveText('(+40)')
  // Phil must show no points for this turn at all, not even a zero.
  await expect(page.getByTestId('turn-points-1')).toHaveCount(0)
  await next(page)
  await next(page)
  for (const target of [17, 16, 15]) await marks(page, target, 3)
  // Three calls for three players: Phil's turn ends, then Michael and Gerwyn pass without a mark,
  // which leaves the bull open for both of them.
  await next(page)
  await next(page)
  await next(page)
  // his fourth and fifth bull cost both others at once; he closes everything on the lowest total
  await marks(page, 'BULL', 5)
  await expect(page.getByTestId('turn-points-2')).toHaveText('(+50)')
  await expect(page.getByTestId('turn-points-3')).toHaveText('(+50)')
  await next(page)

  const end = page.getByRole('dialog', { name: 'Cut-throat' })
  await expect(end).toContainText('In cut-throat the lowest total wins.')
  await expect(end.getByTestId('end-player-1')).toHaveClass(/is-winner/)
  // Name and total stand in neighbouring elements, whose texts are joined without a space, hence
  // "Gerwyn90" below.
  await expect(end.getByTestId('end-player-1')).toContainText(`${user.FirstName}0`)
  await expect(end.getByTestId('end-player-3')).toContainText('Gerwyn90')
  await expect(end.getByTestId('end-player-3')).not.toHaveClass(/is-winner/)
  await end.getByRole('button', { name: 'Close', exact: true }).last().click()
  // Waiting for the notice keeps the test from leaving for the statistics before the game has been
  // saved.
  await expect(page.locator('.notice--success')).toBeVisible()

  await page.goto('./#/statistics')
  await page.getByRole('button', { name: 'Trainings', exact: true }).click()
  await page.getByRole('button', { name: 'Cricket/Tactics', exact: true }).click()
  const card = page.locator('.stats-card').first()
  await expect(card.getByRole('heading')).toHaveText('Cut-throat 20–15 + Bull')
  const sides = card.locator('.stats-side')
  // A list of texts asks for exactly these three sides in this order, with the same totals as in
  // the end dialog.
  await expect(sides).toHaveText([`${user.FirstName}0`, 'Michael50', 'Gerwyn90'])
  // The award belongs to the lowest total here, not the highest.
  await expect(sides.nth(0).locator('.stats-side__award')).toBeVisible()
})
