// The board on a screen across the room: the game, its figures and its buttons fit without scrolling, also once won.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, type SignedIn } from './support/accounts'

type Lang = 'en' | 'nl' | 'de'
/**
 * Object.fromEntries forgets which keys it was given, so the cast restores the three languages as
 * the only ones that can be looked up.
 */
const TABLES = Object.fromEntries(
  (['en', 'nl', 'de'] as const).map((code) => [
    code,
    JSON.parse(readFileSync(`public/i18n/${code}.json`, 'utf8')) as Record<string, string>,
  ]),
) as Record<Lang, Record<string, string>>

/**
 * Opens the board already signed in and in the given language. The url must end with a slash, as
 * the path is simply appended. The init script runs again on a reload, so the account and language
 * survive one.
 */
async function openBoard(page: Page, url: string, account: SignedIn, lang: Lang): Promise<void> {
  await page.addInitScript(
    ([record, code]) => {
      localStorage.setItem('langKey', code)
      localStorage.setItem('sound', 'false')
      localStorage.setItem('currentUserData', JSON.stringify(record))
    },
    [account, lang] as const,
  )
  await page.goto(url + 'board/')
}

/** A 101, one leg, for the account and the guests named. */
async function startShortMatch(page: Page, lang: Lang, guests: string[]): Promise<void> {
  const text = TABLES[lang]
  // The account is player 1, so the first guest, at index 0, goes into field 2. Each field exists
  // only after the add button has been pressed for it.
  for (const [at, name] of guests.entries()) {
    await page.locator('.board-setup__add').click()
    await page.locator(`#board-player-${at + 2}`).fill(name)
  }
  // The field for a score of one's own is filled after this choice; 101 with a goal of one leg
  // lets a single visit end the match.
  await page.getByRole('radio', { name: text['Custom'], exact: true }).click()
  await page.locator('#board-custom-score').fill('101')
  await page.locator('#board-goal').fill('1')
  await page.getByRole('button', { name: text['start game'] }).click()
  await expect(page.getByTestId('remaining-1')).toHaveText('101')
}

/** Nothing scrolls, and every part of the game lies inside the window. */
async function expectFits(page: Page): Promise<void> {
  // The function runs in the browser and can return only plain data, so it collects class names,
  // which the failing assertion then prints. One pixel of slack allows for rounding: in a window
  // 720 high, a page of 721 passes and one of 722 is reported.
  const overflow = await page.evaluate(() => {
    const found: string[] = []
    const root = document.documentElement
    if (root.scrollHeight > innerHeight + 1 || root.scrollWidth > innerWidth + 1) found.push('page')
    // These containers can overflow inside themselves while the page as a whole keeps its size, so
    // each one is measured too.
    for (const el of document.querySelectorAll<HTMLElement>('.board-page__main, .board-play__game, .board-play__keypad'))
      if (el.scrollHeight > el.clientHeight + 1) found.push(el.className)
    // Only the bottom and right edges are compared with the window. An element that isn't on the
    // page is not missed here, so callers first make sure that the game is showing.
    for (const el of document.querySelectorAll<HTMLElement>('.board-play__game > *, .board-play__figures tr, .board-play__action')) {
      const box = el.getBoundingClientRect()
      if (box.bottom > innerHeight + 1 || box.right > innerWidth + 1) found.push(el.className || el.tagName)
    }
    return found
  })
  expect(overflow).toEqual([])
}

const SCREENS = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
]
/**
 * Two screens, three languages and one or three guests give twelve cases.
 */
const CASES = SCREENS.flatMap((screen) =>
  (['en', 'nl', 'de'] as const).flatMap((lang) => [
    { ...screen, lang, guests: ['Bob'] },
    { ...screen, lang, guests: ['Bob', 'Carla', 'Dirk'] },
  ]),
)

test.describe('the board fits the screen', () => {
  for (const { width, height, lang, guests } of CASES) {
    test(`${width}x${height}, ${lang}, ${guests.length + 1} players: in play and after the match`, async ({ browser, service }) => {
      const account = await registerByService(service.url, uniqueUser('board'))
      // The board is tested as a large screen without touch, so it gets a context of its own in
      // place of the phone page the other tests use.
      const context = await browser.newContext({ viewport: { width, height }, isMobile: false, hasTouch: false })
      try {
        const page = await context.newPage()
        await openBoard(page, service.url, account, lang)
        await startShortMatch(page, lang, guests)
        const text = TABLES[lang]
        const shot = `board-${width}x${height}-${lang}-${guests.length + 1}`
        await expectFits(page)
        await page.screenshot({ path: test.info().outputPath(`${shot}-play.png`) })

        // Iterating over the text presses 1, 0 and 1. The visit takes 101 down to 0, so the page
        // asks for the number of darts before the leg counts as won; two are enough for 101, as 51
        // and 50.
        for (const digit of '101') await page.getByRole('button', { name: digit, exact: true }).click()
        await page.getByRole('button', { name: text['submit'], exact: true }).click()
        const darts = page.getByRole('dialog')
        await darts.getByRole('radio', { name: '2' }).click()
        await darts.getByRole('button', { name: text['confirm'] }).click()
        await expect(darts).toBeHidden()
        await expect(page.getByRole('status').filter({ hasText: account.FirstName })).toBeVisible()
        // A ratio of 1 asks for the whole button to be in view; by default a sliver would do. The
        // next line asks the same of the last player's figures.
        await expect(page.getByRole('button', { name: text['board new game'] })).toBeInViewport({ ratio: 1 })
        await expect(page.getByTestId(`figures-${guests.length + 1}`)).toBeInViewport({ ratio: 1 })
        await expectFits(page)
        await page.screenshot({ path: test.info().outputPath(`${shot}-won.png`) })
      } finally {
        // Runs when an assertion has failed as well, so no context is left open for the tests that
        // follow.
        await context.close()
      }
    })
  }
})

// With the setup form's own state lost, the names offered after quitting must come from the game
// that was resumed.
test('quitting a game the board opened again sets up the same players', async ({ browser, service }) => {
  const account = await registerByService(service.url, uniqueUser('boardquit'))
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false })
  try {
    const page = await context.newPage()
    await openBoard(page, service.url, account, 'en')
    await startShortMatch(page, 'en', ['Bob', 'Carla'])
    // the form is gone with the page: the running game alone knows who plays
    await page.reload()
    await expect(page.getByTestId('remaining-1')).toHaveText('101')
    await page.getByRole('button', { name: 'Quit game' }).click()
    // The confirming button needs an exact name, as "Quit" is also part of "Quit game".
    await page.getByRole('button', { name: 'Quit', exact: true }).click()
    await expect(page.getByLabel('Name of player 1')).toHaveValue(account.FirstName)
    await expect(page.getByLabel('Name of player 2')).toHaveValue('Bob')
    await expect(page.getByLabel('Name of player 3')).toHaveValue('Carla')
    // Exactly three fields come back: no empty fourth one is added.
    await expect(page.getByLabel('Name of player 4')).toHaveCount(0)
  } finally {
    await context.close()
  }
})
