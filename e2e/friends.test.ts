import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, type SignedIn } from './support/accounts'
import type { Browser, Page } from '@playwright/test'

async function signedInPage(browser: Browser, baseURL: string, account: SignedIn): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
  await context.addInitScript((acc) => {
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

test('two players become friends through a request and its acceptance', async ({ browser, service }) => {
  const anna = await registerByService(service.url, { ...uniqueUser('anna'), FirstName: 'Anna' })
  const bert = await registerByService(service.url, { ...uniqueUser('bert'), FirstName: 'Bertus', LastName: 'Zwaan' })

  const annaPage = await signedInPage(browser, service.url, anna)
  await annaPage.getByRole('button', { name: 'Menu', exact: true }).click()
  await annaPage.getByRole('navigation', { name: 'Menu' }).getByText('Search people', { exact: true }).click()
  await annaPage.getByRole('searchbox', { name: 'Search' }).fill('Bertus')
  await annaPage.getByRole('button', { name: /Bertus Zwaan/ }).click()
  await annaPage.getByRole('button', { name: 'add friend' }).click()
  await expect(annaPage.getByRole('button', { name: 'friend request sent' })).toBeVisible()

  const bertPage = await signedInPage(browser, service.url, bert)
  // the badge on the profile tab counts the waiting request
  await expect(bertPage.getByRole('tab', { name: 'profile' })).toContainText('1')
  await bertPage.getByRole('tab', { name: 'profile' }).click()
  await bertPage.getByRole('tab', { name: /^Friends/ }).click()
  await bertPage.getByRole('button', { name: 'Accept', exact: true }).click()
  await expect(bertPage.getByRole('tab', { name: /^Friends \(1\)/ })).toBeVisible()

  await annaPage.reload()
  await expect(annaPage.getByRole('button', { name: 'friends', exact: true })).toBeVisible()
})
