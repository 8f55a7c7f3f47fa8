import { test, expect } from './support/fixtures'
import { openConfigured } from './support/app'

test.use({ serviceWorkers: 'allow' })

test('once loaded, the app starts and plays as a guest with the network off', async ({ page, context }) => {
  await openConfigured(page)
  await expect(page.getByRole('button', { name: 'Continue without account' })).toBeVisible()
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    }
    return registration.active?.state
  })

  await context.setOffline(true)
  await page.reload()
  await page.getByRole('button', { name: 'Continue without account' }).click()
  await expect(page.getByText('Select game', { exact: true })).toBeVisible()
  await expect(page.getByText('Singles training', { exact: true })).toBeVisible()
  // Images come from the offline copy as well.
  const background = await page.evaluate(async () => (await fetch('images/backgrounds/blur.jpg')).ok)
  expect(background).toBe(true)
})
