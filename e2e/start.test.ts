/*
 * Walks through the first minutes of the app in a browser: the settings asked once, the way in as
 * a guest, and a change of language. The first test opens the page with an empty store so that the
 * dialog comes up, while the other two use openConfigured, which puts a language there first. What
 * the screens have stored is read back from localStorage, and a reload plays the part of the next
 * start.
 */
import { test, expect } from './support/fixtures'
import { openConfigured, openMainMenu } from './support/app'

test('first start asks for the settings once and stores them', async ({ page }) => {
  await page.goto('./')
  const dialog = page.getByRole('dialog', { name: 'Settings' })
  await expect(dialog.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true')
  await expect(dialog.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(dialog).toBeHidden()

  const stored = await page.evaluate(() => ({
    lang: localStorage.getItem('langKey'),
    sound: localStorage.getItem('sound'),
    teammode: localStorage.getItem('teammode'),
  }))
  expect(stored).toEqual({ lang: 'en', sound: 'true', teammode: 'true' })

  await page.reload()
  // The start button has to show before the dialog is counted, because a count of zero would also
  // pass on a page that has not drawn yet.
  await expect(page.getByRole('button', { name: 'Continue without account' })).toBeVisible()
  await expect(page.getByRole('dialog', { name: 'Settings' })).toHaveCount(0)
})

test('a guest plays without an account: chooser, guest menu, no tabs bar', async ({ page }) => {
  await openConfigured(page)
  await page.getByRole('button', { name: 'Continue without account' }).click()
  await expect(page).toHaveURL(/#\/overview$/)
  for (const game of ['Match', 'Cricket/Tactics', 'Singles training', 'Doubles training', "Bob's 27", 'Score training']) {
    await expect(page.getByText(game, { exact: true })).toBeVisible()
  }
  await expect(page.getByRole('tablist')).toHaveCount(0)

  await openMainMenu(page)
  const menu = page.getByRole('navigation', { name: 'Menu' })
  for (const entry of ['New game', 'Help', 'Terms & policy', 'Login']) {
    await expect(menu.getByText(entry, { exact: true })).toBeVisible()
  }
  // These come after the entries a guest does have, so the menu is known to be open and their
  // absence means something.
  for (const entry of ['Search people', 'Remote control', 'Logout']) {
    await expect(menu.getByText(entry, { exact: true })).toHaveCount(0)
  }

  await menu.getByText('Terms & policy', { exact: true }).click()
  await page.getByText('Privacy policy', { exact: true }).click()
  const policy = page.getByRole('dialog', { name: 'Privacy policy' })
  await expect(policy).toContainText('Orvanta')
  await policy.getByRole('button', { name: 'Close', exact: true }).click()
  await expect(policy).toHaveCount(0)

  await openMainMenu(page)
  await menu.getByText('Login', { exact: true }).click()
  await expect(page).toHaveURL(/#\/$/)
  expect(await page.evaluate(() => localStorage.getItem('lastSettings'))).toBe('')
})

test('switching to German changes every text at once and sticks for the next start', async ({ page }) => {
  await openConfigured(page)
  await page.getByRole('button', { name: 'Continue without account' }).click()
  await expect(page.getByText('Select game', { exact: true })).toBeVisible()

  await page.getByRole('button', { name: 'Settings', exact: true }).click()
  await page.getByRole('button', { name: 'Deutsch' }).click()
  await expect(page.getByText('Select game', { exact: true })).toHaveCount(0)
  await expect(page.getByText("Bob's 27", { exact: true })).toBeVisible()
  // innerText reads once without retrying, so the English title must be gone before this line or
  // the old text could be picked up.
  const germanTitle = await page.locator('.title-bar__title').innerText()
  expect(germanTitle).not.toBe('Select game')

  // The script of openConfigured runs again on this reload, but it sets langKey just when none is
  // stored, so the chosen 'de' survives.
  await page.reload()
  await expect(page.locator('.title-bar__title')).toHaveText(germanTitle)
  expect(await page.evaluate(() => localStorage.getItem('langKey'))).toBe('de')
})
