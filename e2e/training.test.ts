/*
 * Plays four kinds of training through the browser and compares the end dialog with what the
 * service stored. One test body runs for each entry of KINDS: it registers a user, seeds the
 * device, plays the game, closes the dialog, then checks the upload count, the phone's unsaved
 * list and the database row. Two further tests cover the cases where nothing may be kept or sent:
 * a guest's game and a game that is quit.
 */
import Database from 'better-sqlite3'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { openConfigured, uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'

/** The `Game`s the service keeps for that uploader, of one type. */
function storedGames(dataDir: string, uploader: number, typeId: number): Array<Record<string, unknown>> {
  // Reads the service's own database file while the service runs, hence read-only; the game column
  // holds JSON text, which is parsed per row.
  const db = new Database(join(dataDir, 'orvanta.sqlite'), { readonly: true })
  try {
    const rows = db.prepare('SELECT game FROM games WHERE uploader = ? AND kind = ?').all(uploader, typeId) as { game: string }[]
    return rows.map((row) => JSON.parse(row.game) as Record<string, unknown>)
  } finally {
    db.close()
  }
}

/** Counts the uploads the page sends. */
function countUploads(page: Page): () => number {
  // Counts requests as they leave, whatever the answer, so a failed or repeated upload shows too.
  // It has to be called before the action that may send one.
  let sent = 0
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/mobile\/save\//.test(request.url())) sent++
  })
  return () => sent
}

/**
 * Without exact, a name matches as a substring, so 1 would also find any button with a 1 somewhere
 * in its name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

async function press(page: Page, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await button(page, name).click()
}

async function keyIn(page: Page, value: number): Promise<void> {
  for (const digit of String(value)) await press(page, digit)
  await press(page, 'Submit')
}

/**
 * One training as the shared test needs it. The path also gives the user name prefix and the
 * unsaved key, typeId selects the database rows, and label is both the text to click on the
 * overview and the name of the end dialog.
 */
interface Kind {
  path: string
  typeId: number
  label: string
  /** Anything to choose on the setup beside the players. */
  before?(page: Page): Promise<void>
  /** From the first key to the end dialog, one player. */
  play(page: Page): Promise<void>
  /** What the end dialog shows for the player, and what the service has of the game. */
  total: string
  stored(player: Record<string, unknown>, Game: Record<string, unknown>): void
}

const KINDS: Kind[] = [
  {
    path: 'bobs',
    typeId: 4,
    label: "Bob's 27",
    // 27 points, one hit on D1 (29), then D2 to D6 missed: 25, 19, 11, 1, out
    async play(page) {
      // In this game a digit key is the number of hits in the turn and completes it without
      // Submit.
      await press(page, '1')
      await expect(page.getByTestId('training-mark-1')).toHaveText('D2')
      await press(page, 'Miss', 5)
    },
    total: '0',
    // One hit and five misses make six turns, and atIndex has moved on six times.
    stored(player) {
      expect(player).toMatchObject({ total: 0, done: true, atIndex: 6, dartsThrown: 0, finishes: 0 })
      expect(player.turns).toHaveLength(6)
    },
  },
  {
    path: 'doubles',
    typeId: 3,
    label: 'Doubles training',
    before: (page) => page.getByRole('radio', { name: 'High to low' }).click(),
    async play(page) {
      // High to low begins at the bull, which shows that the choice on the setup took effect.
      await expect(page.getByTestId('training-mark-1')).toHaveText('BULL')
      // The key is the number of darts used: 2 for the bull, then 1 for each of the 20 doubles.
      // That makes 22 darts for 21 finishes, and 21 / 22 is 95.45%.
      await press(page, '2')
      await press(page, '1', 20)
    },
    total: '95.45%',
    stored(player, Game) {
      expect(Game.sequence).toBe('desc')
      expect(player).toMatchObject({ dartsThrown: 22, finishes: 21, atIndex: 21 })
    },
  },
  {
    path: 'singles',
    typeId: 2,
    label: 'Singles training',
    async play(page) {
      await expect(page.getByTestId('training-line')).toHaveText('Throw 1')
      // 5 and 3 points followed by 19 misses fill 21 turns and leave a total of 8.
      await keyIn(page, 5)
      await keyIn(page, 3)
      await press(page, 'Miss', 19)
    },
    total: '8',
    stored(player) {
      expect(player.hits).toBe(8)
      // Index 0 is null, so the first turn's 5 stands at index 1 and the first miss at index 3.
      expect((player.scores as unknown[]).slice(0, 4)).toEqual([null, 5, 3, 0])
    },
  },
  {
    path: 'scores',
    typeId: 5,
    label: 'Score training',
    before: (page) => page.getByLabel('How many turns?').fill('2'),
    async play(page) {
      await keyIn(page, 179)
      await expect(page.getByTestId('training-entry')).toContainText("Three darts can't make 179")
      // The refused 179 stays in the entry, so its three digits are removed before 180 is keyed.
      await press(page, 'Delete last digit', 3)
      await keyIn(page, 180)
      await expect(page.getByTestId('training-line')).toHaveText('1 turn left')
      await keyIn(page, 60)
    },
    total: '240',
    stored(player, Game) {
      // amountOfThrows counts down: the 2 chosen on the setup is 0 after the visits of 180 and 60,
      // which add up to 240.
      expect(Game.amountOfThrows).toBe(0)
      expect(player.scores).toEqual([180, 60])
    },
  },
]

for (const kind of KINDS) {
  test(`${kind.label} is played to the end and uploaded once`, async ({ page, service }) => {
    const user = uniqueUser(kind.path)
    const account = await registerByService(service.url, user)
    await seedDevice(page, { account })
    const uploads = countUploads(page)
    await page.goto('./#/overview')
    await page.getByText(kind.label, { exact: true }).click()
    // The name comes from the signed-in account; a guest finds this field empty.
    await expect(page.getByLabel('Name of player 1')).toHaveValue(user.FirstName)
    await kind.before?.(page)
    await press(page, 'Start game')
    await kind.play(page)

    const end = page.getByRole('dialog', { name: kind.label })
    await expect(end.getByRole('row', { name: new RegExp(user.FirstName) })).toContainText(kind.total)
    await end.locator('.dialog-sheet__buttons').getByRole('button', { name: 'Close' }).click()
    // The success notice and the return to the setup come before the count, so the upload is over
    // when it is read.
    await expect(page.locator('.notice--success')).toBeVisible()
    await expect(button(page, 'Start game')).toBeVisible()
    expect(uploads()).toBe(1)
    // The path bobs gives the key unsavedBobs. An empty list, unlike null, shows that the app
    // wrote the key and holds no game in it any more.
    const unsavedKey = 'unsaved' + kind.path[0]!.toUpperCase() + kind.path.slice(1)
    expect(await page.evaluate((key) => localStorage.getItem(key), unsavedKey)).toBe('[]')

    const games = storedGames(service.dataDir, account.AccountID, kind.typeId)
    expect(games).toHaveLength(1)
    const Game = games[0]!
    const [player] = Game.singlePlayers as Array<Record<string, unknown>>
    // hasAccount 1 ties the player to the account that uploaded the game.
    expect(player).toMatchObject({ ID: 1, name: user.FirstName, hasAccount: 1 })
    kind.stored(player!, Game)
  })
}

test("a guest's training is played to the end and neither stored nor sent", async ({ page }) => {
  const uploads = countUploads(page)
  await openConfigured(page)
  // openConfigured sets only the language, so the sound is turned off here; this has to follow the
  // page load, as localStorage belongs to the page's origin.
  await page.evaluate(() => localStorage.setItem('sound', 'false'))
  await page.getByRole('button', { name: 'Continue without account' }).click()
  await page.getByText("Bob's 27", { exact: true }).click()
  // a guest has no account to link
  await expect(page.getByLabel('Name of player 1')).toHaveValue('')
  await expect(button(page, 'Link account')).toHaveCount(0)
  await page.getByLabel('Name of player 1').fill('Phil')
  await press(page, 'Start game')
  // Five misses end the game from 27 points: 25, 21, 15, 7, and then D5 costs 10, more than is
  // left.
  await press(page, 'Miss', 5)
  const end = page.getByRole('dialog', { name: "Bob's 27" })
  await expect(end).toContainText('Phil')
  await end.locator('.dialog-sheet__buttons').getByRole('button', { name: 'Close' }).click()
  await expect(button(page, 'Start game')).toBeVisible()
  // null means that the key was never written, where a signed-in player's finished game leaves an
  // empty list.
  expect(await page.evaluate(() => localStorage.getItem('unsavedBobs'))).toBeNull()
  expect(uploads()).toBe(0)
})

test('quitting a training leaves nothing behind', async ({ page, service }) => {
  const user = uniqueUser('quit')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  const uploads = countUploads(page)
  await page.goto('./#/doubles')
  await press(page, 'Start game')
  await press(page, '1')
  // Waits until the first double is booked, so that the game being quit has progress to lose.
  await expect(page.getByTestId('training-mark-1')).toHaveText('D2')
  await page.getByRole('button', { name: /^back$/i }).click()
  const quit = page.getByRole('dialog', { name: 'Quit game' })
  // a training cannot be saved for later
  await expect(quit.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0)
  await quit.getByRole('button', { name: 'Quit', exact: true }).click()
  await expect(button(page, 'Start game')).toBeVisible()
  await expect(page.locator('body')).not.toHaveClass(/gameplay/)
  expect(await page.evaluate(() => localStorage.getItem('unsavedDoubles'))).toBeNull()
  expect(uploads()).toBe(0)
})
