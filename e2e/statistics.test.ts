/*
 * Gets games into the service and reads them back from the statistics lists and their details.
 * Each test registers a user of its own and seeds the page with that account before the first
 * navigation, which is why exact card counts hold. Three tests play a game on the screens and
 * finish with closeEnd, while the date test posts a ready record to the service. After that
 * openList leads to the list and cards finds its entries.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'
import { startTwoPlayerMatch, throwVisit } from './support/match'
import { finishedMatch } from './support/records'

/**
 * Exact, because a name otherwise matches on a part of it: '1' would also find a button called
 * '15', and a click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/**
 * Closes the end dialog and waits for the success notice and the start form. The tests open a list
 * right after this, so without the wait the list could be asked for before the game has arrived.
 */
async function closeEnd(page: Page, title: string): Promise<void> {
  const end = page.getByRole('dialog', { name: title })
  await end.getByRole('button', { name: 'Close', exact: true }).last().click()
  await expect(page.locator('.notice--success')).toBeVisible()
  await expect(button(page, 'Start game')).toBeVisible()
}

/** From the statistics tab to one of its lists. */
async function openList(page: Page, ...entries: string[]): Promise<void> {
  await page.goto('./#/statistics')
  // The entries are clicked in the given order, from the outer list to the inner one; a click
  // waits for its button, so no other wait is needed between the levels.
  for (const entry of entries) await button(page, entry).click()
}

const cards = (page: Page) => page.locator('.stats-card')

test('a match played to the end is in My matches with its figures, and its detail shows them in two tabs', async ({ page, service }) => {
  const user = uniqueUser('stats')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await startTwoPlayerMatch(page, [user.FirstName, 'Michael'], { bestOf: 1 })
  // 180, 180 and 141 out in three darts: 501 in nine darts
  for (const score of [180, 0, 180, 45, 141]) await throwVisit(page, score)
  await closeEnd(page, 'End of game')

  await openList(page, 'Matches')
  await expect(page.getByRole('heading', { name: 'My matches' })).toBeVisible()
  const card = cards(page).first()
  await expect(card.getByRole('heading')).toHaveText('501 · Best of 1 leg')
  const sides = card.locator('.stats-side')
  // Name and legs won sit next to each other with no space between them, so a won leg for Phil
  // reads "Phil1".
  await expect(sides.nth(0)).toHaveText(`${user.FirstName}1`)
  await expect(sides.nth(0).locator('.stats-side__award')).toBeVisible()
  await expect(sides.nth(1)).toHaveText('Michael0')
  await expect(page.getByText('No more results')).toBeVisible()

  await card.getByRole('button', { name: 'More' }).click()
  await expect(page.getByRole('heading', { name: 'Match details' })).toBeVisible()
  await expect(page.locator('.stats-heading')).toContainText('501 · Best of 1 leg')
  // The label and its value may be separate elements with no space in their joined text, hence \s*
  // here and in the rows below.
  await expect(page.locator('.stats-line')).toHaveText(/Startscore\s*501/)
  await page.getByRole('tab', { name: 'Players' }).click()
  const table = page.locator('.stats-table')
  // Finds a row by the start of its name. The label goes into a regular expression as it is, so
  // one with special characters would need escaping.
  const row = (label: string) => table.getByRole('row', { name: new RegExp(`^${label}`) })
  await expect(table.locator('thead')).toContainText(user.FirstName)
  await expect(row('Legs')).toHaveText(/Legs\s*1\s*0/)
  // Michael: 0 and 45 in six darts.
  // averages always with two decimals
  await expect(row('Average')).toHaveText(/Average\s*167\.00\s*22\.50/)
  // The visits alternate: 180, 180 and 141 for the first player, 0 and 45 for Michael. The finish
  // is the visit that took the last 141 points, and Michael has none. The start is the opening
  // visit, 180 against 0, and the highest score is the best visit, 180 against 45.
  await expect(row('Highest finish')).toHaveText(/Highest finish\s*141\s*0/)
  await expect(row('Highest start')).toHaveText(/Highest start\s*180\s*0/)
  await expect(row('Highest score')).toHaveText(/Highest score\s*180\s*45/)
  await page.getByRole('tab', { name: 'General' }).click()
  await expect(page.locator('.stats-side').first()).toContainText(user.FirstName)
})

test('a date change loads the list again for the new range', async ({ page, service }) => {
  const user = uniqueUser('statsdate')
  const account = await registerByService(service.url, user)
  const started = Date.now() - 60_000
  // The record is sent without playing it: the account's fields and the game's fields lie side by
  // side in one body, next to the lang, section and param that repeat the address.
  const uploaded = await fetch(service.url + 'en/mobile/save/match', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ lang: 'en', section: 'save', param: 'match', ...account, ...finishedMatch(started, [user.FirstName, 'Guest']) }),
  })
  expect(uploaded.status).toBe(200)
  await seedDevice(page, { account })
  await openList(page, 'Matches')
  await expect(cards(page)).toHaveCount(1)

  // The end of yesterday: today's match is out of the range.
  const yesterday = new Date()
  // On the first of a month this sets day 0, which Date turns into the last day of the month
  // before.
  yesterday.setDate(yesterday.getDate() - 1)
  await page.getByRole('button', { name: 'End date', exact: true }).click()
  const calendar = page.locator('.van-calendar')
  // The second header button goes back a month. It is needed just when yesterday lies in the
  // previous month, as on the 1st.
  if (yesterday.getMonth() !== new Date().getMonth()) await calendar.locator('.van-calendar__header-action').nth(1).click()
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that has already gone out.
  const reloaded = page.waitForRequest((request) => request.url().endsWith('/statistics/overview'))
  // The day is matched from start to end, since a plain "1" would also find 10 to 19, 21 and 31.
  // Disabled days are left out.
  await calendar
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${yesterday.getDate()}$`) })
    .click()
  const sent = (await reloaded).postDataJSON()
  // Skip 0 shows that the list starts again from its first entry, and From is null because no
  // start date has been chosen yet.
  expect(sent).toMatchObject({ Skip: 0, From: null })
  expect(new Date(sent.To).getDate()).toBe(yesterday.getDate())
  // The text for an empty list is awaited first, as there may also be no cards while the list is
  // still loading.
  await expect(page.getByText('No results found')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)

  // From today's beginning to its end: the match is back.
  await page.getByRole('button', { name: 'End date', exact: true }).click()
  // The calendar has to go forward again by the third header button if yesterday was in the month
  // before.
  if (yesterday.getMonth() !== new Date().getMonth()) await calendar.locator('.van-calendar__header-action').nth(2).click()
  await calendar
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${new Date().getDate()}$`) })
    .click()
  // With today as the start as well, the range is a single day, and the match that began a minute
  // ago falls inside it.
  await page.getByRole('button', { name: 'Start date', exact: true }).click()
  await calendar
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${new Date().getDate()}$`) })
    .click()
  await expect(cards(page)).toHaveCount(1)
  await expect(page.getByRole('button', { name: 'Start date', exact: true })).toContainText(/[A-Z][a-z]{2} \d{1,2}, \d{4}/)
})

test('a cricket game played to the end is in the cricket list with its result', async ({ page, service }) => {
  const user = uniqueUser('statscricket')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await page.goto('./#/tactics')
  await page.getByLabel('Name of player 2').fill('Michael')
  await button(page, 'Start game').click()
  // One press is one mark, so three presses close a target.
  const marks = async (target: number | 'BULL', count: number) => {
    for (let i = 0; i < count; i++) await button(page, String(target)).click()
  }
  const next = () => button(page, 'Next').click()
  // Phil closes 20 to 15 while Michael misses, then scores 75 on the bull after closing it.
  for (const target of [20, 19, 18]) await marks(target, 3)
  // The first Next ends Phil's turn, the second ends Michael's turn without a mark.
  await next()
  await next()
  for (const target of [17, 16, 15]) await marks(target, 3)
  await next()
  await next()
  // The first three marks close the bull and the other three score 25 each, which makes the 75
  // expected below. Phil then has everything closed and leads 75 to 0, so the following Next ends
  // the game.
  await marks('BULL', 6)
  await next()
  await closeEnd(page, 'Cricket')

  await openList(page, 'Trainings', 'Cricket/Tactics')
  const card = cards(page).first()
  await expect(card.getByRole('heading')).toHaveText('Cricket 20–15 + Bull')
  await expect(card.locator('.stats-side').nth(0)).toHaveText(`${user.FirstName}75`)
  await expect(card.locator('.stats-side').nth(0).locator('.stats-side__award')).toBeVisible()
  await expect(card.locator('.stats-side').nth(1)).toHaveText('Michael0')
  await card.getByRole('button', { name: 'More' }).click()
  await expect(page.locator('.stats-heading')).toContainText('Cricket 20–15 + Bull')
  await expect(page.locator('.stats-side')).toHaveCount(2)
})

test('a scores training played to the end is in its list, and its rows show under the details', async ({ page, service }) => {
  const user = uniqueUser('statsscores')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await page.goto('./#/scores')
  await page.getByLabel('How many turns?').fill('2')
  await button(page, 'Start game').click()
  // The scores are typed digit by digit, 180 as 1, 8, 0. Two turns were asked for, so the second
  // Submit ends the training with 180 + 60 = 240.
  for (const score of [180, 60]) {
    for (const digit of String(score)) await button(page, digit).click()
    await button(page, 'Submit').click()
  }
  await closeEnd(page, 'Score training')

  await openList(page, 'Trainings', 'Score training')
  const card = cards(page).first()
  await expect(card.getByRole('heading')).toHaveText('Score training · 2 turns')
  await expect(card).toContainText(/Total score\s*240/)
  await card.getByRole('button', { name: 'More' }).click()
  const rows = page.locator('.stats-training__row')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toHaveText(/Turn #1\s*Score\s*180/)
  await expect(rows.nth(1)).toHaveText(/Turn #2\s*Score\s*60/)
  await expect(page.getByText('Game ended')).toBeVisible()
  // The back arrow closes the details and keeps the list.
  await page.getByRole('button', { name: 'back' }).click()
  // No rows but still one card: the arrow has closed the details without leaving the list.
  await expect(rows).toHaveCount(0)
  await expect(cards(page)).toHaveCount(1)
})
