/*
 * Walks an account through the login screen in a real browser: registering, signing out, a refused
 * and an accepted sign-in, and the recovery of a forgotten password. Both tests create their user
 * through the registration screen and then sign out from the main menu, so what follows starts at
 * the login form. The address shows which side of the sign-in the app is on, "#/" for the login
 * screen and "#/overview" behind it. The recovery test also reads the service's data directory to
 * get its code.
 */
import { test, expect } from './support/fixtures'
import { latestRecoveryCode, openConfigured, openMainMenu, registerThroughScreen, uniqueUser } from './support/app'

test('register, sign out, sign in again', async ({ page }) => {
  const user = uniqueUser()
  await openConfigured(page)
  await registerThroughScreen(page, user)
  await expect(page.getByRole('tablist')).toBeVisible()

  await openMainMenu(page)
  const menu = page.getByRole('navigation', { name: 'Menu' })
  await expect(menu).toContainText(`${user.FirstName} ${user.LastName}`)
  await expect(menu).toContainText(user.Username)
  await menu.getByText('Logout', { exact: true }).click()
  await expect(page).toHaveURL(/#\/$/)
  // Storage is read once, without retrying. The address check before it does retry, so it has to
  // come first to let the sign-out finish.
  expect(await page.evaluate(() => localStorage.getItem('currentUserData'))).toBe('')

  await page.getByLabel('Username').fill(user.Username)
  await page.getByLabel('Password', { exact: true }).fill('wrong-password')
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await expect(page.locator('.notice--error')).toBeVisible()
  await expect(page).toHaveURL(/#\/$/)

  // Only the password is typed again: the refused attempt has to leave the user name in its field,
  // or this sign-in fails.
  await page.getByLabel('Password', { exact: true }).fill(user.Password)
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await expect(page).toHaveURL(/#\/overview$/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentUserData') ?? 'null'))
  expect(stored).toMatchObject({ isGuest: false, Username: user.Username, FirstName: user.FirstName })
  // The whole record is searched as text, so the password would be found under any key and at any
  // depth.
  expect(JSON.stringify(stored)).not.toContain(user.Password)

  // A signed-in user passes the login screen by at the next start.
  await page.goto('./')
  await expect(page).toHaveURL(/#\/overview$/)
})

test('a forgotten password is recovered with the code from the outbox', async ({ page, service }) => {
  const user = uniqueUser('forgot')
  await openConfigured(page)
  await registerThroughScreen(page, user)
  await openMainMenu(page)
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Logout', { exact: true }).click()

  await page.getByRole('button', { name: 'Forgot password' }).click()
  await page.getByLabel('Email').fill(user.Email)
  await page.getByRole('button', { name: 'Recover' }).click()
  await expect(page.getByText('Code was sent to:')).toBeVisible()

  // The code may be read only after the screen has said that it was sent; before that there may be
  // none for this address yet.
  const code = latestRecoveryCode(service.dataDir, user.Email)
  await page.getByLabel('Enter code').fill(code)
  await page.getByRole('button', { name: 'Send' }).click()
  await expect(page.getByText('Choose new pass for')).toBeVisible()

  await page.getByLabel('New password').fill('double16')
  await page.getByLabel('Repeat password').fill('double16')
  await page.getByRole('button', { name: 'Save' }).click()
  // Signed in automatically two seconds later with the new password.
  await expect(page).toHaveURL(/#\/overview$/, { timeout: 8000 })
})
