/*
 * Sends unsaved matches through the real app and checks what arrived by reading the service's own
 * SQLite file. Each test registers an account with the service, puts that account and an unsaved
 * match on the device, and only then opens the games page and presses Send. Route handlers answer
 * the first requests with canned replies and let later ones through, so a single run covers both
 * the refusal and the real upload. The database is opened read-only and closed again after each
 * count.
 */
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'
import { finishedMatch } from './support/records'

/**
 * Counts the games that began at the given moment, in epoch milliseconds. The lookup goes by start
 * time alone, so each test picks its own.
 */
function storedGames(dataDir: string, startedAt: number): number {
  const db = new Database(join(dataDir, 'orvanta.sqlite'), { readonly: true })
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'games'").all()
    // A database without the table counts as zero games, not as an error, so a check that nothing
    // was uploaded also holds before any game was stored.
    if (tables.length === 0) return 0
    const columns = (db.prepare('PRAGMA table_info(games)').all() as { name: string }[]).map((c) => c.name)
    // Takes the first column with "start" in its name. A column name cannot be bound as a
    // parameter, so it goes into the SQL text, while the time itself is bound.
    const started = columns.find((c) => /start/i.test(c))
    if (!started) throw new Error('games has no start column: ' + columns.join(', '))
    return (db.prepare(`SELECT COUNT(*) AS n FROM games WHERE ${started} = ?`).get(startedAt) as { n: number }).n
  } finally {
    db.close()
  }
}

test('an upload refused with 501 and then 403 ends uploaded after retry and re-login', async ({ page, service }) => {
  const user = uniqueUser('upload')
  const account = await registerByService(service.url, user)
  // Months count from zero in Date.UTC: 11 is December, which the page shows as "Dec 20, 2026".
  const startedAt = Date.UTC(2026, 11, 20, 19, 30)
  const record = finishedMatch(startedAt, [user.FirstName, 'Guest'])
  await seedDevice(page, { account, stored: { unsavedMatches: [record] } })

  // A queue with one reply per upload: the first gets 501, the second 403, and the third finds it
  // empty and reaches the service.
  const answers = [
    { status: 501, body: { data: 'The service is busy' } },
    { status: 403, body: { data: 'Please sign in again' } },
  ]
  const sent: string[] = []
  await page.route('**/mobile/save/match', async (route) => {
    // Noted before the reply is chosen, so refused uploads count too and the list ends with three
    // keys.
    sent.push(route.request().postDataJSON().UniqueKey)
    const answer = answers.shift()
    if (answer) await route.fulfill({ status: answer.status, contentType: 'application/json', body: JSON.stringify(answer.body) })
    else await route.continue()
  })

  await page.goto('./#/games')
  const section = page.getByRole('region', { name: 'Match' })
  await expect(section).toContainText('Best of 1 leg')
  await expect(section).toContainText('Dec 20, 2026')
  await section.getByRole('button', { name: 'Send' }).click()

  await expect(page.locator('.notice--error')).toContainText('The service is busy')
  await page.getByRole('dialog', { name: 'Retry' }).getByRole('button', { name: 'Retry', exact: true }).click()

  // Both dialogs are named "Retry"; the text tells the login one from the plain one answered just
  // before.
  const relogin = page.getByRole('dialog', { name: 'Retry' }).filter({ hasText: 'Retry logging in' })
  await expect(relogin).toContainText('Retry logging in')
  await expect(relogin.getByLabel('Username')).toHaveValue(user.Username)
  await expect(relogin.getByLabel('Username')).not.toBeEditable()
  await relogin.getByLabel('Password').fill(user.Password)
  await relogin.getByRole('button', { name: 'Login', exact: true }).click()

  await expect(page.getByText('No games found')).toBeVisible()
  expect(sent).toHaveLength(3)
  expect(sent[2]).not.toBe(account.UniqueKey) // the third upload carries the key of the new sign-in
  // The two refusals were answered in the browser, so only the third upload can have left a row.
  expect(storedGames(service.dataDir, startedAt)).toBe(1)
})

/** The games the service keeps under that user. */
function gamesOf(dataDir: string, username: string): number {
  const db = new Database(join(dataDir, 'orvanta.sqlite'), { readonly: true })
  try {
    // The join counts by uploader, so a game stored under the wrong account shows up there. Both
    // tables must exist, or prepare throws.
    const sql = 'SELECT COUNT(*) AS n FROM games g JOIN accounts a ON a.id = g.uploader WHERE a.username = ?'
    return (db.prepare(sql).get(username) as { n: number }).n
  } finally {
    db.close()
  }
}

test("the re-login after a 403 signs in the game's own account only: a reply for another is refused", async ({ page, service }) => {
  const owner = uniqueUser('owner')
  const other = uniqueUser('other')
  const account = await registerByService(service.url, owner)
  const otherAccount = await registerByService(service.url, other)
  const startedAt = Date.UTC(2026, 11, 22, 18, 0)
  await seedDevice(page, { account, stored: { unsavedMatches: [finishedMatch(startedAt, [owner.FirstName, 'Guest'])] } })
  let refusals = 1
  await page.route('**/mobile/save/match', async (route) => {
    // The counter is tested before it drops: 1 refuses the first upload, 0 and below let the rest
    // through.
    if (refusals-- > 0) await route.fulfill({ status: 403, contentType: 'application/json', body: '{"data":"Please sign in again"}' })
    else await route.continue()
  })
  // the first login answers for another account, as a service mixing up sessions would
  let mixUps = 1
  await page.route('**/mobile/backend/login', async (route) => {
    if (mixUps-- > 0) await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(otherAccount) })
    else await route.continue()
  })

  await page.goto('./#/games')
  await page.getByRole('region', { name: 'Match' }).getByRole('button', { name: 'Send' }).click()
  const relogin = page.getByRole('dialog', { name: 'Retry' })
  await expect(relogin.getByLabel('Username')).toHaveValue(owner.Username)
  await relogin.getByLabel('Password').fill(owner.Password)
  await relogin.getByRole('button', { name: 'Login', exact: true }).click()
  await expect(page.locator('.notice--error').filter({ hasText: `This game belongs to ${owner.Username}` })).toBeVisible()
  await expect(relogin).toBeVisible()
  // The refused reply must leave the stored user alone: still the owner's id, not the other
  // account's.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('currentUserData') ?? '{}').AccountID)).toBe(account.AccountID)

  // The password is not typed again: the dialog stayed open with it, and this second login reaches
  // the service.
  await relogin.getByRole('button', { name: 'Login', exact: true }).click()
  await expect(page.getByText('No games found')).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('currentUserData') ?? '{}').Username)).toBe(owner.Username)
  expect(gamesOf(service.dataDir, owner.Username)).toBe(1)
  expect(gamesOf(service.dataDir, other.Username)).toBe(0)
})

test.describe('offline', () => {
  // The offline reload relies on a service worker to serve the page, so this group lets one
  // register.
  test.use({ serviceWorkers: 'allow' })

  test('the unsaved list survives a reload with the network off', async ({ page, context, service }) => {
    const user = uniqueUser('offline')
    const account = await registerByService(service.url, user)
    const startedAt = Date.UTC(2026, 11, 21, 20, 0)
    await seedDevice(page, { account, stored: { unsavedMatches: [finishedMatch(startedAt)] } })
    await page.goto('./#/games')
    await expect(page.getByRole('region', { name: 'Match' })).toBeVisible()
    await page.evaluate(async () => {
      // "ready" means a worker is active, not that it controls this page; the wait for
      // controllerchange covers that gap before the network goes off.
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
      }
    })

    await context.setOffline(true)
    await page.reload()
    const section = page.getByRole('region', { name: 'Match' })
    await section.getByRole('button', { name: 'Send' }).click()
    await expect(page.locator('.notice--error')).toBeVisible()
    await expect(section).toContainText('Best of 1 leg')

    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    await expect(page.getByRole('navigation', { name: 'Menu' })).toContainText('Matches (1)')
    // Going offline cuts off only the browser; the database is read straight from disk.
    expect(storedGames(service.dataDir, startedAt)).toBe(0)
  })
})
