// Notices stand where they hide nothing a player needs: not the player to throw, not the keypad, not the
// tabs, not the text of the dialog they come with.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'
import { finishedMatch } from './support/records'

/** Fails when the notice's box and the element's box share any pixel. */
async function expectApart(notice: Locator, other: Locator, what: string): Promise<void> {
  // The boxes are read in one go, so both describe the page at nearly the same moment. boundingBox
  // gives null for an element that isn't visible, and the next check then fails with the element's
  // name before a null box is measured.
  const [a, b] = await Promise.all([notice.boundingBox(), other.boundingBox()])
  expect(a && b, what).toBeTruthy()
  // Two boxes are apart when one ends before the other begins, sideways or up and down; one of the
  // four cases is enough. Touching edges count as apart: a notice at y 0 with height 40 and a name
  // at y 40 share no pixel.
  const apart = a!.x + a!.width <= b!.x || b!.x + b!.width <= a!.x || a!.y + a!.height <= b!.y || b!.y + b!.height <= a!.y
  expect(apart, `the notice covers ${what}: ${JSON.stringify(a)} over ${JSON.stringify(b)}`).toBe(true)
}

/**
 * Without exact, Playwright finds a name anywhere inside a longer one, and a click that matches
 * several buttons fails. The clicks run one after the other, so the marks are booked in order.
 */
const press = async (page: Page, name: string, times = 1) => {
  for (let i = 0; i < times; i++) await page.getByRole('button', { name, exact: true }).click()
}

test('cricket: "3 darts used" leaves the player to throw and the keypad in sight; the upload notice leaves the tabs', async ({
  page,
  service,
}, info) => {
  const user = uniqueUser('notice')
  await seedDevice(page, { account: await registerByService(service.url, user) })
  await page.goto('./#/tactics')
  await page.getByLabel('Name of player 2').fill('Michael')
  await page.getByRole('button', { name: 'Start game' }).click()
  // Three marks on one number fit in a single treble, so nine marks on three numbers take three
  // darts. The press on 17 needs a fourth dart and is refused.
  for (const target of [20, 19, 18]) await press(page, String(target), 3)
  await press(page, '17')
  const refusal = page.locator('.notice--error')
  // This waits for the notice with the right words; measured earlier, it might not be on the page
  // yet.
  await expect(refusal).toContainText("You've already used 3 darts")
  await expectApart(refusal, page.locator('.cricket-board__name.is-current'), 'the player to throw')
  await expectApart(refusal, page.getByRole('button', { name: '20', exact: true }), 'the top row of the keypad')
  await info.attach('cricket-notice', {
    body: await page.screenshot({ path: info.outputPath('cricket-notice.png') }),
    contentType: 'image/png',
  })

  // Phil closes everything and wins on the bull; the game is sent and says so
  await press(page, 'Next', 2)
  // The two presses on Next before this ended Phil's turn and passed Michael's without a mark, so
  // these nine marks are Phil's again.
  for (const target of [17, 16, 15]) await press(page, String(target), 3)
  await press(page, 'Next', 2)
  // Six marks on the bull fit in one turn as three doubles.
  await press(page, 'BULL', 6)
  await press(page, 'Next')
  // last() picks one button where the dialog has several called Close, which a click would
  // otherwise refuse.
  await page.getByRole('dialog', { name: 'Cricket' }).getByRole('button', { name: 'Close', exact: true }).last().click()
  const sent = page.locator('.notice--success')
  await expect(sent).toBeVisible()
  for (const tab of ['Games', 'Statistics', 'Profile'])
    await expectApart(sent, page.getByRole('tab', { name: new RegExp(`^${tab}`) }), `the ${tab} tab`)
  await info.attach('upload-notice', {
    body: await page.screenshot({ path: info.outputPath('upload-notice.png') }),
    contentType: 'image/png',
  })
})

test("a refused upload: the red notice leaves the sign-in dialog's question readable", async ({ page, service }, info) => {
  const owner = uniqueUser('relog')
  const account = await registerByService(service.url, owner)
  // The match waits on the device as unsaved, so the games page has something to send. Months
  // count from 0 in Date.UTC: 11 is December.
  await seedDevice(page, {
    account,
    stored: { unsavedMatches: [finishedMatch(Date.UTC(2026, 11, 22, 18, 0), [owner.FirstName, 'Guest'])] },
  })
  // The test answers the upload itself, so the refusal doesn't depend on the service. The route
  // has to be in place before Send is clicked.
  await page.route('**/mobile/save/match', (route) =>
    route.fulfill({ status: 403, contentType: 'application/json', body: '{"data":"Please sign in again"}' }),
  )
  await page.goto('./#/games')
  await page.getByRole('region', { name: 'Match' }).getByRole('button', { name: 'Send' }).click()
  const relogin = page.getByRole('dialog', { name: 'Retry' })
  await expect(relogin).toBeVisible()
  const refusal = page.locator('.notice--error')
  await expect(refusal).toBeVisible()
  // Both locators start from the dialog, so the same words elsewhere on the page can't be measured
  // by mistake.
  await expectApart(refusal, relogin.getByText('Retry logging in'), 'the question')
  await expectApart(refusal, relogin.getByLabel('Password'), 'the password field')
  await info.attach('relogin-notice', {
    body: await page.screenshot({ path: info.outputPath('relogin-notice.png') }),
    contentType: 'image/png',
  })
})

for (const lang of ['nl', 'de']) {
  test(`in ${lang} the cricket refusal, longer there, still leaves the player to throw in sight`, async ({ page }, info) => {
    // Labels and the refusal come from the language's own table, so a reworded translation needs
    // no change here. The path counts from the directory the tests are run in.
    const table = JSON.parse(readFileSync(`public/i18n/${lang}.json`, 'utf8')) as Record<string, string>
    await seedDevice(page, { lang })
    await page.goto('./#/tactics')
    await page.getByLabel(`${table['name of player']} 2`).fill('Michael')
    await page.getByRole('button', { name: table['start game'] }).click()
    for (const target of [20, 19, 18]) await press(page, String(target), 3)
    await press(page, '17')
    const refusal = page.locator('.notice--error')
    await expect(refusal).toContainText(table['3 darts used']!)
    await expectApart(refusal, page.locator('.cricket-board__name.is-current'), 'the player to throw')
    await info.attach(`cricket-notice-${lang}`, {
      body: await page.screenshot({ path: info.outputPath(`cricket-notice-${lang}.png`) }),
      contentType: 'image/png',
    })
  })
}
