/*
 * Runs the app with its service worker allowed and checks what still works without a network, and
 * when the caller's sound files are fetched. The tests first wait until a worker controls the
 * page, because only then do the page's requests pass through it. The number of entries in the
 * "sounds" cache tells how many files are kept, with 399 as the full set. What
 * navigator.connection says decides the moment: with Wi-Fi the files follow the load or the
 * switching on of the caller, otherwise they wait for a game.
 */
import { test, expect } from './support/fixtures'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { openConfigured } from './support/app'
import { seedDevice } from './support/accounts'

// If the worker were blocked, navigator.serviceWorker.ready would never resolve and the tests
// below would hang until their timeout.
test.use({ serviceWorkers: 'allow' })

test('once loaded, the app starts and plays as a guest with the network off', async ({ page, context }) => {
  await openConfigured(page)
  await expect(page.getByRole('button', { name: 'Continue without account' })).toBeVisible()
  await page.evaluate(async () => {
    // ready means that a worker is active, not that it controls this page: a page loaded before
    // the worker took over has no controller yet. Hence the second wait for controllerchange. The
    // check and the listener run without a pause between them, so the event can't slip through.
    const registration = await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    }
    return registration.active?.state
  })

  // The network goes off only once the worker is in control. The reload then has to start the app
  // afresh, which a page that is already running would not prove.
  await context.setOffline(true)
  await page.reload()
  await page.getByRole('button', { name: 'Continue without account' }).click()
  await expect(page.getByText('Select game', { exact: true })).toBeVisible()
  await expect(page.getByText('Singles training', { exact: true })).toBeVisible()
  // Images come from the offline copy as well.
  const background = await page.evaluate(async () => (await fetch('images/backgrounds/blur.jpg')).ok)
  expect(background).toBe(true)
})

/** A phone on Wi-Fi, as the Network Information API tells it. */
async function onWifi(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the page is opened. The property is defined on navigator itself, because a plain assignment
  // can't replace the browser's read-only one.
  await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { type: 'wifi', saveData: false } }))
}

/**
 * Opening a cache that doesn't exist creates it empty, so before any file is kept the count is 0
 * and not an error.
 */
const keptSounds = (page: Page) => page.evaluate(async () => (await (await caches.open('sounds')).keys()).length)

async function serviceWorkerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    }
  })
}

test('on Wi-Fi, once the app has loaded, every caller file is kept for offline, so a call never heard online still plays offline', async ({
  page,
  context,
}) => {
  await onWifi(page)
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
    .toBeGreaterThanOrEqual(399)

  // Going offline before the count is full would cut off the files still on their way, and 177
  // might be among them.
  await context.setOffline(true)
  const played = await page.evaluate(async () => {
    // A Response can't be handed from the page to the test, so its plain values are read out
    // inside the page.
    const reply = await fetch('sounds/caller/177.mp3')
    return { ok: reply.ok, type: reply.headers.get('content-type'), bytes: (await reply.arrayBuffer()).byteLength }
  })
  expect(played.ok).toBe(true)
  // A good status alone would also fit an empty body; the size shows that there is content.
  expect(played.bytes).toBeGreaterThan(1000)
})

test('where the connection is not known to be free, the caller files wait for the first game with the caller on', async ({ page }) => {
  await seedDevice(page)
  // The caller is switched on before the app starts, so the empty cache below can't be put down to
  // the sound being off.
  await page.addInitScript(() => localStorage.setItem('sound', 'true'))
  await page.goto('./#/match')
  await serviceWorkerInCharge(page)
  // the app asks a moment after the load: give it the time it would take
  await page.waitForTimeout(3000)
  // A poll for 0 would pass at once and prove nothing, hence the fixed wait before it. The 0 also
  // shows that the files counted at the end came after the game.
  expect(await keptSounds(page)).toBe(0)

  await page.getByRole('button', { name: 'Start game' }).click()
  await page.getByRole('button', { name: 'Back', exact: true }).click()
  await page.getByRole('dialog', { name: 'Quit game' }).getByRole('button', { name: 'Quit', exact: true }).click()
  // The game is quit without a dart thrown: starting it is enough to bring the files in. More than
  // 399 entries pass too, so another sound in the cache does no harm.
  await expect.poll(() => keptSounds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(399)
  expect(await page.evaluate(() => localStorage.getItem('callerPlayed'))).toBe('true')
})

for (const lang of ['en', 'nl', 'de'] as const) {
  const table = JSON.parse(readFileSync(`public/i18n/${lang}.json`, 'utf8')) as Record<string, string>
  // Fills the placeholders of a translation: with kept 0 and total 399, "{kept}" becomes "0" and
  // "{total}" becomes "399". A 0 is filled in like any other number, a placeholder without a value
  // stays as it is, and a missing key gives the key itself.
  const t = (key: string, values: Record<string, number> = {}): string =>
    (table[key] ?? key).replace(/\{(\w+)\}/g, (_, name: string) => String(values[name] ?? `{${name}}`))

  test(`in ${lang}: the settings show how many caller files are kept offline`, async ({ page }, info) => {
    await seedDevice(page, { lang })
    await page.goto('./#/games')
    await serviceWorkerInCharge(page)
    await page.getByRole('button', { name: t('settings'), exact: true }).click()
    const panel = page.getByRole('dialog', { name: t('settings') })
    // the panel has more than one status line: the caller's is the one that names it
    const callerStatus = panel.getByRole('status').filter({ hasText: (table['caller offline'] ?? '').split('{')[0] ?? '' })
    // The status line was picked by its words before the first placeholder, so the same locator
    // still finds it when the count goes from 0 to 399.
    await expect(callerStatus).toContainText(t('caller offline', { kept: 0, total: 399 }))
    await expect(panel).toContainText(t('caller offline later'))
    // the panel has slid in all the way
    await expect(panel.getByRole('button', { name: t('close'), exact: true })).toBeInViewport({ ratio: 1 })
    const before = info.outputPath(`caller-offline-none-${lang}.png`)
    await page.screenshot({ path: before })
    await info.attach(`caller-offline-none-${lang}`, { path: before, contentType: 'image/png' })

    // on a Wi-Fi connection the files follow once the caller is switched on, and the count with them
    await page.evaluate(() => Object.defineProperty(navigator, 'connection', { value: { type: 'wifi' } }))
    // The connection has to be changed before this click, since switching the caller on is what
    // sets off the fetching.
    await panel.getByRole('switch', { name: t('caller ray') }).click()
    await expect(callerStatus).toContainText(t('caller offline', { kept: 399, total: 399 }), { timeout: 20_000 })
    await expect(panel).not.toContainText(t('caller offline later'))
    const after = info.outputPath(`caller-offline-all-${lang}.png`)
    await page.screenshot({ path: after })
    await info.attach(`caller-offline-all-${lang}`, { path: after, contentType: 'image/png' })
  })
}
