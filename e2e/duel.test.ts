/*
 * Plays one duel of 101 between two accounts, each in a browser context of its own, while a third
 * context follows it through the spectator link. The accounts are registered and made friends over
 * the service's HTTP interface, and everything after that goes through the pages. The steps build
 * on each other: challenge, accept, share the link, then visits in turn. After a visit or an undo
 * on one page, the score is read on another, so a pass shows that the change travelled through the
 * service.
 */
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { throwVisit } from './support/match'
import { registerByService, type SignedIn } from './support/accounts'
import type { Browser, Page } from '@playwright/test'

async function signedInPage(browser: Browser, baseURL: string, account: SignedIn): Promise<Page> {
  // A context has its own localStorage, so the two players can be signed in side by side in one
  // browser.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
  // Lets the test read the copied spectator link back from the clipboard later on.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin })
  await context.addInitScript((acc) => {
    // An init script runs again on each page load. The mark keeps a later reload from writing over
    // what the app has stored since.
    if (localStorage.getItem('seeded')) return
    localStorage.setItem('seeded', '1')
    localStorage.setItem('langKey', 'en')
    localStorage.setItem('sound', 'false')
    localStorage.setItem('currentUserData', JSON.stringify(acc))
  }, account)
  const page = await context.newPage()
  await page.goto('./')
  // Landing on the overview shows that the app took the seeded account as signed in.
  await expect(page).toHaveURL(/#\/overview$/)
  return page
}

async function befriend(serviceUrl: string, a: SignedIn, b: SignedIn): Promise<void> {
  // The order counts: a's request must exist before b can accept it. Each call carries the
  // sender's own AccountID and UniqueKey, with the other's AccountID in the path.
  for (const [who, path] of [
    [a, `friends/add/${b.AccountID}`],
    [b, `friends/accept/${a.AccountID}`],
  ] as const) {
    const reply = await fetch(`${serviceUrl}en/mobile/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ AccountID: who.AccountID, UniqueKey: who.UniqueKey }),
    })
    expect(reply.status).toBe(200)
  }
}

/**
 * The side belongs to the player, not to the page: 1 is Anna and 2 is Bert on all three pages.
 */
const remaining = (page: Page, side: 1 | 2) => page.getByTestId(`remaining-${side}`)

async function matchesInProfile(page: Page): Promise<void> {
  // The result has to be closed with Done before the Profile tab is used. Both accounts are new,
  // so the duel is their first match.
  await page.getByRole('button', { name: 'Done', exact: true }).click()
  await page.getByRole('tab', { name: 'Profile' }).click()
  await expect(page.locator('.profile-stats__row', { hasText: 'Matches' })).toContainText('1')
}

test('two friends play a duel from their own phones while a third page watches', async ({ browser, service }) => {
  // The fixed first name comes after the spread and so replaces the generated one. The labels
  // below, such as "Challenge Bert", depend on it.
  const anna = await registerByService(service.url, { ...uniqueUser('anna'), FirstName: 'Anna' })
  const bert = await registerByService(service.url, { ...uniqueUser('bert'), FirstName: 'Bert' })
  await befriend(service.url, anna, bert)
  const annaPage = await signedInPage(browser, service.url, anna)
  const bertPage = await signedInPage(browser, service.url, bert)

  // Anna challenges Bert from her friends list: 101, one leg
  await annaPage.getByRole('tab', { name: 'Profile' }).click()
  await annaPage.getByRole('tab', { name: /^Friends/ }).click()
  await annaPage.getByRole('button', { name: 'Challenge', exact: true }).click()
  const settings = annaPage.getByRole('dialog', { name: 'Challenge Bert' })
  await settings.getByRole('radio', { name: '101' }).click()
  await settings.getByRole('textbox', { name: 'Goal', exact: true }).fill('1')
  await settings.getByRole('button', { name: 'Send challenge' }).click()
  await expect(annaPage.getByRole('article', { name: 'You challenged Bert' })).toContainText('101 · Best of 1 leg')

  // Bert finds it on his start screen, counted in the badge, and accepts
  await bertPage.reload()
  // The 1 in the badge is Anna's open challenge.
  await expect(bertPage.getByRole('tab', { name: 'Profile' })).toContainText('1')
  const challenge = bertPage.getByRole('article', { name: 'Anna challenges you' })
  await expect(challenge).toContainText('No average yet')
  await challenge.getByRole('button', { name: 'Play', exact: true }).click()
  await expect(bertPage.getByTestId('duel-turn')).toHaveText(/is throwing/)
  // his keypad waits while Anna throws
  await expect(bertPage.getByRole('button', { name: '6', exact: true })).toBeDisabled()

  // the running duel comes first on Anna's start screen
  await annaPage.goto('./#/overview')
  await annaPage.getByRole('button', { name: /Your duel is on/ }).click()
  await expect(annaPage.getByTestId('duel-turn')).toHaveText('Your turn')

  // Anna shares the spectator link (copied where the browser has no share sheet) and a third page follows it
  await annaPage.getByRole('button', { name: 'Spectator link' }).click()
  await annaPage.getByRole('button', { name: 'Share the spectator link' }).click()
  await expect(annaPage.getByText('The spectator link has been copied.')).toBeVisible()
  const link = await annaPage.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(/\/watch\/#[A-Za-z0-9_-]{16,}$/)
  // This context gets no account and no seeded storage, so the link alone must be enough to watch.
  const watcher = await (await browser.newContext({ viewport: { width: 1280, height: 720 }, serviceWorkers: 'block' })).newPage()
  await watcher.goto(link)
  await expect(watcher.getByRole('status').first()).toHaveText('Live')

  // each visit shows on the other pages without a reload; Bert takes his first one back before Anna throws again
  await throwVisit(annaPage, 60)
  // 101 - 60 = 41, on Bert's page and on the watcher's.
  await expect(remaining(bertPage, 1)).toHaveText('41')
  await expect(remaining(watcher, 1)).toHaveText('41')
  await throwVisit(bertPage, 26)
  // 101 - 26 = 75. The undo must bring back the full 101 on Anna's page, and the 45 after it then
  // leaves 56.
  await expect(remaining(annaPage, 2)).toHaveText('75')
  await bertPage.getByRole('button', { name: 'Undo my visit' }).click()
  await expect(remaining(annaPage, 2)).toHaveText('101')
  await throwVisit(bertPage, 45)
  await expect(remaining(annaPage, 2)).toHaveText('56')
  await expect(remaining(watcher, 2)).toHaveText('56')
  // Anna's 41 takes her to 0. A visit keyed as a total does not say how many darts it took, so the
  // dialog asks, and the duel ends only once that is confirmed.
  await throwVisit(annaPage, 41)
  const darts = annaPage.getByRole('dialog', { name: 'Amount of darts' })
  await darts.getByRole('button', { name: 'Confirm' }).click()

  for (const page of [annaPage, bertPage, watcher])
    await expect(page.getByRole('status').filter({ hasText: 'wins the duel' })).toBeVisible()
  // The one duel must count as a match for the loser as well as for the winner.
  await matchesInProfile(annaPage)
  await matchesInProfile(bertPage)
})
