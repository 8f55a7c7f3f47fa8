// Names at the service's bound (50 characters of the widest letter) on every screen that shows them: cut with an
// ellipsis, never a page that scrolls sideways.
import type { Page, TestInfo } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice, type SignedIn } from './support/accounts'
import { throwVisit } from './support/match'

const LONG = 'W'.repeat(50)
/**
 * Optional folder for the pictures. Without it they are only attached to the report.
 */
const SHOTS = process.env.SHOTS_DIR

/**
 * What reaches past the screen's width: the page itself, a box that scrolls sideways, or a text that runs out of
 * its box without an ellipsis (a clipping parent would hide it from the page's width).
 */
function sidewaysOverflow(page: Page) {
  // This function runs inside the browser and can use nothing from the test file around it, so its
  // helper is defined within. Findings go into a set, so several texts in one box with the same
  // widths are reported once.
  return page.evaluate(() => {
    const found = new Set<string>()
    const root = document.documentElement
    if (root.scrollWidth > innerWidth) found.add(`page ${root.scrollWidth} > ${innerWidth}`)
    const describe = (element: Element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(element)
      // The widths are rounded to whole pixels, so one pixel more is tolerated: content of 301 in
      // a box of 300 passes and 302 is reported. Boxes without a width are not on the screen and
      // are skipped.
      if (['auto', 'scroll'].includes(style.overflowX) && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1)
        found.add(`${describe(element)} scrolls ${element.scrollWidth} > ${element.clientWidth}`)
    }
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      // Whitespace between tags also makes text nodes, and these show nothing that could spill.
      if (!node.textContent?.trim()) continue
      let box = node.parentElement
      // An inline element reports a client width of 0, so the text is measured against the nearest
      // ancestor that is a box of its own.
      while (box && getComputedStyle(box).display === 'inline') box = box.parentElement
      // Leaves out boxes that are not displayed, parts hidden from assistive technology, and texts
      // meant only for screen readers, which are clipped on purpose.
      if (!box || box.clientWidth === 0 || box.closest('[aria-hidden="true"], .match-sr-only')) continue
      const style = getComputedStyle(box)
      // An ellipsis or a line clamp counts as a proper cut. The content is still wider or longer
      // than the box then, but the player sees that something was shortened.
      const cut = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'
      if (box.scrollWidth > box.clientWidth + 1 && !cut) found.add(`${describe(box)} spills ${box.scrollWidth} > ${box.clientWidth}`)
    }
    return [...found]
  })
}

async function fits(page: Page, info: TestInfo, screen: string): Promise<void> {
  const shot = await page.screenshot(SHOTS ? { path: `${SHOTS}/${screen}.png` } : {})
  // The picture is attached before the check, so a screen that fails still has one in the report.
  // The check itself is not soft and ends the test at the first screen that overflows.
  await info.attach(screen, { body: shot, contentType: 'image/png' })
  expect(await sidewaysOverflow(page), screen).toEqual([])
}

/**
 * Returns the reply without judging it; the callers compare the status, since fetch does not
 * reject on a refusal.
 */
function friendAction(serviceUrl: string, who: SignedIn, action: 'add' | 'accept', other: SignedIn) {
  return fetch(`${serviceUrl}en/mobile/friends/${action}/${other.AccountID}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UniqueKey: who.UniqueKey, AccountID: who.AccountID }),
  })
}

/**
 * The order matters: the request has to exist before the other side can accept it, and in the
 * second call the two accounts change places.
 */
async function befriend(serviceUrl: string, me: SignedIn, other: SignedIn): Promise<void> {
  expect((await friendAction(serviceUrl, me, 'add', other)).status).toBe(200)
  expect((await friendAction(serviceUrl, other, 'accept', me)).status).toBe(200)
}

test('long names are cut on the lists, the profile, the menu and the dashboard', async ({ page, service }, info) => {
  const me = await registerByService(service.url, { ...uniqueUser('long'), FirstName: LONG, LastName: LONG })
  // Three letters replace three of the W's, so the name still has 50 characters: 3 plus 47.
  const friend = await registerByService(service.url, { ...uniqueUser('friend'), FirstName: `Phi${LONG.slice(3)}`, LastName: LONG })
  await befriend(service.url, me, friend)
  // This request is sent but not accepted, so the friends tab later shows a long name next to its
  // "Accept" button as well as a friend.
  const asking = await registerByService(service.url, { ...uniqueUser('asking'), FirstName: LONG, LastName: 'Asks' })
  expect((await friendAction(service.url, asking, 'add', me)).status).toBe(200)
  await seedDevice(page, { account: me })

  await page.goto('./#/overview')
  await expect(page.getByText('Match', { exact: true }).first()).toBeVisible()
  await fits(page, info, 'overview')

  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible()
  // the panel slides in: measured once it stands
  await expect(page.locator('.main-menu')).not.toHaveClass(/enter-active/)
  await fits(page, info, 'menu')
  // Closes the menu again, so it does not lie over the screens measured next.
  await page.keyboard.press('Escape')

  await page.goto('./#/dashboard')
  await expect(page.getByRole('heading', { name: 'Coming soon' })).toBeVisible()
  await fits(page, info, 'dashboard')

  await page.goto(`./#/profile/${me.AccountID}`)
  await expect(page.locator('.profile-header__name')).toBeVisible()
  await fits(page, info, 'profile')
  await page.getByRole('tab', { name: /^Friends/ }).click()
  await expect(page.getByRole('button', { name: 'Accept', exact: true })).toBeVisible()
  await fits(page, info, 'profile-friends')

  await page.goto(`./#/profile/${friend.AccountID}`)
  await expect(page.locator('.profile-header__name')).toBeVisible()
  await fits(page, info, 'profile-of-friend')

  await page.goto('./#/people')
  // The search term matches the beginning of the long names, so the list has wide entries to
  // measure.
  await page.getByRole('searchbox', { name: 'Search' }).fill('WWW')
  await expect(page.locator('.profile-person').first()).toBeVisible()
  await fits(page, info, 'people')
})

test('long names are cut in a match: setup, scoreboard and end of game', async ({ page, service }, info) => {
  const me = await registerByService(service.url, { ...uniqueUser('long'), FirstName: LONG, LastName: LONG })
  // The name starts with "Be" and keeps its 50 characters, 2 plus 48, so the two letters typed in
  // the link dialog find this friend and tell the opponent from the player.
  const friend = await registerByService(service.url, { ...uniqueUser('friend'), FirstName: `Be${LONG.slice(2)}`, LastName: LONG })
  await befriend(service.url, me, friend)
  await seedDevice(page, { account: me })

  await page.goto('./#/match')
  await page.getByRole('button', { name: 'Link account' }).click()
  const link = page.getByRole('dialog', { name: 'Link account' })
  await link.getByRole('searchbox', { name: 'Search' }).fill('Be')
  await expect(link.getByRole('button', { name: 'Link', exact: true })).toBeVisible()
  await fits(page, info, 'match-link')
  await link.getByRole('button', { name: 'Link', exact: true }).click()
  await expect(page.getByLabel('Name of player 2')).toHaveValue(/^BeWWW/)
  // The measurement covers the whole document, so the dialog has to be gone before the setup is
  // measured on its own.
  await expect(link).toBeHidden()
  await page.getByRole('textbox', { name: 'Goal', exact: true }).fill('1')
  await page.getByRole('textbox', { name: 'Goal', exact: true }).blur()
  await fits(page, info, 'match-setup')

  await page.getByRole('button', { name: 'Start game' }).click()
  await expect(page.getByTestId('remaining-1')).toBeVisible()
  await fits(page, info, 'match-board')
  // Player 1 takes 180, 180 and 141 from 501 while the friend scores 0, which wins the single leg
  // and opens the end dialog.
  for (const score of [180, 0, 180, 0, 141]) await throwVisit(page, score)
  const end = page.getByRole('dialog', { name: 'End of game' })
  await expect(end).toBeVisible()
  await fits(page, info, 'match-end')
  await end.getByRole('button', { name: 'Close', exact: true }).click()
  await expect(end).toBeHidden()
  // The statistics below need this match, so the test waits for the notice before it leaves the
  // screen.
  await expect(page.locator('.notice--success')).toBeVisible()

  await page.goto('./#/statistics/general')
  await expect(page.locator('.stats-player__name')).toBeVisible()
  await fits(page, info, 'statistics-general')
  await page.goto('./#/statistics')
  await page.getByRole('button', { name: 'Matches', exact: true }).click()
  await expect(page.locator('.stats-side').first()).toBeVisible()
  await fits(page, info, 'statistics-matches')
  await page.locator('.stats-card__more').first().click()
  // The opponent's name is matched by its beginning and not exactly, since the 50 letters follow
  // it. It shows that the details have loaded before they are measured.
  await expect(page.getByText('BeWWW', { exact: false }).first()).toBeVisible()
  await fits(page, info, 'statistics-match')
})

test('long names are cut in cricket and the trainings', async ({ page, service }, info) => {
  const me = await registerByService(service.url, { ...uniqueUser('long'), FirstName: LONG, LastName: LONG })
  await seedDevice(page, { account: me })

  // Bob's 27 alone, out after five misses
  await page.goto('./#/bobs')
  await page.getByRole('button', { name: 'Start game' }).click()
  // By the rules of the game each missed round costs the value of its double: 27 falls to 25, 21,
  // 15, 7 and then to -3, which ends it. Four misses would leave the player in the game.
  for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Miss', exact: true }).click()
  await expect(page.getByRole('dialog', { name: "Bob's 27" })).toBeVisible()
  await fits(page, info, 'bobs-end')

  await page.goto('./#/tactics')
  await page.getByLabel('Name of player 2').fill('W'.repeat(30))
  await fits(page, info, 'cricket-setup')
  await page.getByRole('button', { name: 'Start game' }).click()
  await expect(page.getByRole('heading', { name: 'Cricket', exact: true })).toBeVisible()
  await fits(page, info, 'cricket-board')
  // the first player closes every number while the other misses, then scores three bulls
  const next = () => page.getByRole('button', { name: 'Next', exact: true }).click()
  // The taps are awaited one after another, since each one is a mark of its own and the next must
  // land on the updated board.
  const marks = async (target: string, count: number) => {
    for (let i = 0; i < count; i++) await page.getByRole('button', { name: target, exact: true }).click()
  }
  for (const target of ['20', '19', '18']) await marks(target, 3)
  await next()
  await next()
  for (const target of ['17', '16', '15']) await marks(target, 3)
  await next()
  await next()
  // Three marks close the bull and three more score 75. All targets are closed with a lead then,
  // so the next turn change brings up the end dialog.
  await marks('BULL', 6)
  await next()
  await expect(page.getByRole('dialog', { name: 'Cricket' })).toBeVisible()
  await fits(page, info, 'cricket-end')

  // Each training goes through the same steps from setup to board with two long names. Bob's 27
  // comes up again here, now with a second player.
  for (const path of ['singles', 'doubles', 'bobs', 'scores']) {
    await page.goto(`./#/${path}`)
    // The first name is filled in from the account. Waiting for it makes sure that the setup is
    // measured with the long name in place.
    await expect(page.getByLabel('Name of player 1')).toHaveValue(/^WWW/)
    await page.getByRole('button', { name: 'Add player' }).click()
    await page.getByLabel('Name of player 2').fill('W'.repeat(30))
    await fits(page, info, `${path}-setup`)
    await page.getByRole('button', { name: 'Start game' }).click()
    // The start button belongs to the setup, so its absence is the sign, shared by all four
    // trainings, that the board has taken over.
    await expect(page.getByRole('button', { name: 'Start game' })).toHaveCount(0)
    await fits(page, info, `${path}-board`)
  }
})
