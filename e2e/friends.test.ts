/*
 * Follows a friendship between two accounts from the request to a shared match. Each player gets a
 * browser context of their own, so both are signed in side by side against the same service. Anna
 * asks, Bert accepts, and only then can Anna link him as her opponent. At the end the service's
 * database is read directly to see that the one uploaded game counts for both accounts.
 */
import { test, expect } from './support/fixtures'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { uniqueUser } from './support/app'
import { throwVisit } from './support/match'
import { registerByService, type SignedIn } from './support/accounts'
import type { Browser, Page } from '@playwright/test'

async function signedInPage(browser: Browser, baseURL: string, account: SignedIn): Promise<Page> {
  // A new context has its own storage, which keeps the two sign-ins apart. Service workers are
  // blocked so that none can answer a request in place of the service.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
  await context.addInitScript((acc) => {
    // The init script runs on every load of the page. The flag lets it write only on the first
    // one, so a later reload finds what the app has stored since and not the starting state.
    if (localStorage.getItem('seeded')) return
    localStorage.setItem('seeded', '1')
    localStorage.setItem('langKey', 'en')
    localStorage.setItem('currentUserData', JSON.stringify(acc))
  }, account)
  const page = await context.newPage()
  await page.goto('./')
  await expect(page).toHaveURL(/#\/overview$/)
  return page
}

test('two players become friends, one links the other in a match, and the upload counts for both', async ({ browser, service }) => {
  // The given first name is placed after the spread and so replaces the generated one; the search
  // and the link dialog look for these names.
  const anna = await registerByService(service.url, { ...uniqueUser('anna'), FirstName: 'Anna' })
  const bert = await registerByService(service.url, { ...uniqueUser('bert'), FirstName: 'Bertus', LastName: 'Zwaan' })

  const annaPage = await signedInPage(browser, service.url, anna)
  await annaPage.getByRole('button', { name: 'Menu', exact: true }).click()
  await annaPage.getByRole('navigation', { name: 'Menu' }).getByText('Search people', { exact: true }).click()
  await annaPage.getByRole('searchbox', { name: 'Search' }).fill('Bertus')
  await annaPage.getByRole('button', { name: /Bertus Zwaan/ }).click()
  await annaPage.getByRole('button', { name: 'Add friend' }).click()
  await expect(annaPage.getByRole('button', { name: 'Friend request sent' })).toBeVisible()

  const bertPage = await signedInPage(browser, service.url, bert)
  // the badge on the profile tab counts the waiting request
  await expect(bertPage.getByRole('tab', { name: 'Profile' })).toContainText('1')
  await bertPage.getByRole('tab', { name: 'Profile' }).click()
  await bertPage.getByRole('tab', { name: /^Friends/ }).click()
  await bertPage.getByRole('button', { name: 'Accept', exact: true }).click()
  await expect(bertPage.getByRole('tab', { name: /^Friends \(1\)/ })).toBeVisible()

  // Bert accepted in another context. Anna's page still shows his profile, and the reload fetches
  // the new state, where the button reads "Friends" and no longer "Friend request sent".
  await annaPage.reload()
  await expect(annaPage.getByRole('button', { name: 'Friends', exact: true })).toBeVisible()

  // Anna links her friend as the second player of a match, plays it and it is uploaded
  await annaPage.goto('./#/match')
  await annaPage.getByRole('button', { name: 'Link account' }).click()
  const link = annaPage.getByRole('dialog', { name: 'Link account' })
  await link.getByRole('searchbox', { name: 'Search' }).fill('Be')
  // The exact name matters, because "Link" is also the beginning of "Link account".
  await link.getByRole('button', { name: 'Link', exact: true }).click()
  await expect(annaPage.getByLabel('Name of player 2')).toHaveValue('Bertus')
  await annaPage.getByRole('textbox', { name: 'Goal', exact: true }).fill('1')
  await annaPage.getByRole('textbox', { name: 'Goal', exact: true }).blur()
  await annaPage.getByRole('button', { name: 'Start game' }).click()
  // Anna throws first and Bertus scores 0 in between: 180, 180 and 141 add up to 501, and one leg
  // is enough with the goal at 1.
  for (const score of [180, 0, 180, 0, 141]) await throwVisit(annaPage, score)
  await annaPage.getByRole('dialog', { name: 'End of game' }).getByRole('button', { name: 'Close', exact: true }).click()
  // The notice is awaited before the database is opened, so that the upload has been through the
  // service by then.
  await expect(annaPage.locator('.notice--success')).toBeVisible()

  // The service is still running on this file, so the test opens it read-only and cannot change
  // anything under it.
  const db = new Database(join(service.dataDir, 'orvanta.sqlite'), { readonly: true })
  try {
    // the worker's service holds other tests' games too: only Anna's upload counts here
    const linked = db
      .prepare(
        'SELECT account_id, counted FROM game_players WHERE game_id = (SELECT MAX(id) FROM games WHERE uploader = ?) ORDER BY team_no',
      )
      .all(anna.AccountID)
    // Rows come in team order, so Anna is first and Bertus second, and both must be marked as
    // counted although only Anna uploaded.
    expect(linked).toEqual([
      { account_id: anna.AccountID, counted: 1 },
      { account_id: bert.AccountID, counted: 1 },
    ])
  } finally {
    // Closed in the finally block, so a failed comparison does not leave the database file open.
    db.close()
  }
})
