/*
 * Loads the app online until a service worker controls the page, then cuts the network and checks
 * what still works. The order matters: going offline before the worker has control, or before the
 * sounds cache is filled, would leave requests without an answer.
 */
import { test, expect } from './support/fixtures'
import { openConfigured } from './support/app'

// Both tests need the worker to register; without it an offline reload could not load the app.
test.use({ serviceWorkers: 'allow' })

test('once loaded, the app starts and plays as a guest with the network off', async ({ page, context }) => {
  await openConfigured(page)
  await expect(page.getByRole('button', { name: 'Continue without account' })).toBeVisible()
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready
    // An active worker does not yet control a page that was loaded before it. No await stands
    // between this check and the listener, so the change of controller cannot slip past unheard.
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

test('after the app has loaded, every caller file is kept for offline, so a call never heard online still plays offline', async ({
  page,
  context,
}) => {
  await openConfigured(page)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    }
  })
  // the app asks for the caller's files once it has loaded; wait until they are all kept
  await expect
    .poll(async () => page.evaluate(async () => (await (await caches.open('sounds')).keys()).length), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(397)

  await context.setOffline(true)
  const played = await page.evaluate(async () => {
    // The reply is read inside the page, because a Response cannot be handed back through
    // evaluate; only plain values can.
    const reply = await fetch('sounds/caller/177.mp3')
    return { ok: reply.ok, type: reply.headers.get('content-type'), bytes: (await reply.arrayBuffer()).byteLength }
  })
  expect(played.ok).toBe(true)
  // A size limit as well as ok, so that an empty or tiny reply does not pass for a sound.
  expect(played.bytes).toBeGreaterThan(1000)
})
