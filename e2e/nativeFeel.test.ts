/*
 * Checks what the app does as an installed app on a phone: holding the screen lock during a match,
 * taking up a new version, and meeting Chromium's rules for installing. The lock test replaces
 * navigator.wakeLock before the app loads and counts the locks still held. The version test serves
 * a copy of the build from a temporary folder, changes the worker there in mid-game and follows
 * the update up to the reload. The install test needs a browser profile on disk. What the last two
 * create, they remove in their finally blocks.
 */
import { chromium, type Page } from '@playwright/test'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { test, expect, startService } from './support/fixtures'
import { openConfigured } from './support/app'
import { findChromium } from './support/chromium'
import { startTwoPlayerMatch, throwVisit } from './support/match'

/** The page's screen locks, counted: the browser's own wrapped, or a stand-in where it has none. */
async function countScreenLocks(page: Page): Promise<void> {
  // Runs before the page's own scripts, so the app's first request already goes through the
  // wrapper. Each load starts with an empty list.
  await page.addInitScript(() => {
    const locks: Array<{ released: boolean }> = []
    ;(window as unknown as { screenLocks: typeof locks }).screenLocks = locks
    const own = navigator.wakeLock
    const request = async (type: 'screen') => {
      const sentinel = own ? await own.request(type) : Object.assign(new EventTarget(), { released: false, type, release: async () => {} })
      const entry = { released: false }
      locks.push(entry)
      // Bound and kept before the property is replaced: the native method needs its own object as
      // "this", and the replacement has to reach the original instead of itself.
      const release = sentinel.release.bind(sentinel)
      sentinel.release = async () => {
        entry.released = true
        await release()
      }
      // The browser can also drop a lock by itself, for example when the page is hidden. That
      // fires only the event, without a call to release().
      sentinel.addEventListener('release', () => (entry.released = true))
      return sentinel
    }
    // navigator.wakeLock is a getter without a setter, so a plain assignment would not replace it.
    // An own property hides it.
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true })
  })
}

/**
 * Counts the locks not yet released, so 1 also rules out a second lock taken on top of the first.
 */
const heldLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { screenLocks: Array<{ released: boolean }> }).screenLocks.filter((l) => !l.released).length)

/** Phil wins a leg of 501 in three visits against Michael's misses. */
async function playToTheEnd(page: Page): Promise<void> {
  // Phil's 180 + 180 leaves 141, and the zeros are Michael's visits. The winning 141 is thrown
  // separately, so that the lock can be checked just before it.
  for (const score of [180, 0, 180, 0]) await throwVisit(page, score)
  // still in play on the last visit
  expect(await heldLocks(page)).toBe(1)
  await throwVisit(page, 141)
  const end = page.getByRole('dialog', { name: 'End of game' })
  await expect(end).toBeVisible()
  await end.getByRole('button', { name: 'Close', exact: true }).click()
  await expect(page.getByRole('button', { name: 'Start game' })).toBeVisible()
}

test('a running match keeps the screen on, and lets it go at the end', async ({ page }) => {
  await countScreenLocks(page)
  await openConfigured(page)
  await page.getByRole('button', { name: 'Continue without account' }).click()
  await startTwoPlayerMatch(page, ['Phil', 'Michael'], { bestOf: 1 })
  // Polled, because the lock is requested asynchronously and may come a moment after the board.
  await expect.poll(() => heldLocks(page)).toBe(1)
  await playToTheEnd(page)
  await expect.poll(() => heldLocks(page)).toBe(0)
})

test.describe('a new version', () => {
  // The test below depends on a real service worker being registered.
  test.use({ serviceWorkers: 'allow' })

  test('that arrives during a game waits for its end, then is offered and loaded on "Reload"', async ({ page }) => {
    // it starts a service of its own and plays a whole game under the service worker
    test.slow()
    // a copy of the build, so that a new version can be put in its place while the test plays
    const staticDir = mkdtempSync(join(tmpdir(), 'orvanta-app-'))
    cpSync(resolve(process.env.STATIC_DIR ?? 'dist'), staticDir, { recursive: true })
    const before = process.env.STATIC_DIR
    // Set only while the service starts and then put back, even if the start fails. A variable
    // that was missing is deleted, since assigning undefined would store the text "undefined".
    process.env.STATIC_DIR = staticDir
    const service = await startService().finally(() => {
      if (before === undefined) delete process.env.STATIC_DIR
      else process.env.STATIC_DIR = before
    })
    try {
      // Runs on each load, so it sets the language only when none is stored.
      await page.addInitScript(() => {
        if (!localStorage.getItem('langKey')) localStorage.setItem('langKey', 'en')
      })
      await page.goto(service.url)
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready
        // On a first visit the worker can be active without controlling the page yet. The test
        // waits for it to take over, so that the reload is served through it.
        if (!navigator.serviceWorker.controller) {
          await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }))
        }
      })
      // the player comes back to the app kept on the phone
      await page.reload()
      await page.getByRole('button', { name: 'Continue without account' }).click()
      await page.goto(service.url + '#/match')
      await page.getByLabel('Name of player 1').fill('Phil')
      await page.getByLabel('Name of player 2').fill('Michael')
      const goal = page.getByRole('textbox', { name: 'Goal', exact: true })
      await goal.fill('1')
      await goal.blur()
      await page.getByRole('button', { name: 'Start game' }).click()
      await throwVisit(page, 0)
      // marks this page: a reload would lose it
      await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true))

      const worker = join(staticDir, 'sw.js')
      // The browser compares the worker script byte by byte, so an added comment is enough to make
      // it a new version.
      writeFileSync(worker, readFileSync(worker, 'utf8') + '\n// the next version\n')
      // The compressed copies still hold the old script and could be served in its place. With
      // force, a copy that does not exist is no error.
      rmSync(worker + '.br', { force: true })
      rmSync(worker + '.gz', { force: true })
      // the app looks again whenever it comes back to the front
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
      // A waiting worker is installed but not yet active, which is the state the app has to keep
      // quiet about during the game.
      await expect
        .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), { timeout: 15_000 })
        .toBe(true)

      const notice = page.getByText('A new version is ready')
      // A count of 0 passes at once, so the pause gives a notice that comes too early the time to
      // appear.
      await page.waitForTimeout(1000)
      await expect(notice).toHaveCount(0)
      // Michael's turn: Phil wins in three visits
      for (const score of [0, 180, 0, 180, 0, 141]) await throwVisit(page, score)
      await page.getByRole('dialog', { name: 'End of game' }).getByRole('button', { name: 'Close', exact: true }).click()
      // The mark is still there, so the page was not reloaded at any point in the game.
      expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true)

      await expect(notice).toBeVisible()
      // The wait is set up before the click, otherwise the load event could pass unnoticed.
      const reloaded = page.waitForEvent('load')
      await page.getByRole('button', { name: 'Reload', exact: true }).click()
      await reloaded
      // The mark is gone, so this is a new document. That no worker is waiting any more shows the
      // new version has taken over.
      expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBeUndefined()
      await expect(page.getByRole('button', { name: 'Start game' })).toBeVisible()
      const waiting = await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)
      expect(waiting).toBe(false)
    } finally {
      // The service stops first, because it serves from the folder deleted next.
      await service.stop()
      rmSync(staticDir, { recursive: true, force: true })
    }
  })
})

test("the manifest passes Chromium's installability check, with a maskable icon and phone screenshots", async ({ service }) => {
  // an incognito context is never installable: a profile of its own
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-profile-'))
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    await page.goto(service.url)
    await expect(page.getByRole('button', { name: 'Continue without account' })).toBeVisible()
    const cdp = await context.newCDPSession(page)
    // Chromium's own list of reasons against installing. It is polled until empty, as the page may
    // need a moment to meet them all.
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, { timeout: 15_000 }).toEqual([])

    const { url, errors, data } = await cdp.send('Page.getAppManifest')
    expect(errors).toEqual([])
    // Without a manifest this becomes an empty object, and the check of the id fails instead of
    // the parsing.
    const manifest = JSON.parse(data ?? '{}') as {
      id?: string
      icons: Array<{ src: string; sizes: string; purpose?: string }>
      screenshots: Array<{ src: string; sizes: string; form_factor?: string }>
      shortcuts: Array<{ url: string }>
    }
    expect(manifest.id).toBeTruthy()
    expect(manifest.icons).toContainEqual(expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }))
    expect(manifest.screenshots.length).toBeGreaterThan(0)
    // The order is checked too: match, tactics, overview.
    expect(manifest.shortcuts.map((s) => s.url)).toEqual(['./#/match', './#/tactics', './#/overview'])
    // every picture named is there, at the size it claims
    for (const image of [...manifest.icons, ...manifest.screenshots]) {
      // Decoding the picture gives its real size in pixels, written like the manifest's "512x512".
      // The src is resolved against the manifest's address, as the browser does it.
      const size = await page.evaluate(async (src) => {
        const picture = await createImageBitmap(await (await fetch(src)).blob())
        return `${picture.width}x${picture.height}`
      }, new URL(image.src, url).href)
      expect(size, image.src).toBe(image.sizes)
    }
  } finally {
    // The browser must be closed before its profile folder can be removed.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})
