// How the texts of the help, the legal dialogs and the small screens look, in each language.
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'

for (const lang of ['en', 'nl', 'de']) {
  test(`in ${lang} the help's parts have headings and the legal lists have bullets`, async ({ page }, info) => {
    await seedDevice(page, { lang })
    await page.goto('./#/help')
    // Looks at the second paragraph of the help, counted from 0, as the sample for its parts.
    const part = page.locator('.help-text p').nth(1)
    await expect(part).toBeVisible()
    // the title line of each part is bold and larger than its text
    const [title, text] = await part.evaluate((p) =>
      [getComputedStyle(p, '::first-line'), getComputedStyle(p)].map((s) => [s.fontWeight, s.fontSize]),
    )
    // Computed weights are numbers in text form, and 700 is what "bold" computes to. Sizes arrive
    // as text like "20px", from which parseFloat takes the 20. A missing title falls back to size
    // 0 and fails the comparison below.
    expect(Number(title?.[0])).toBeGreaterThanOrEqual(700)
    expect(parseFloat(title?.[1] ?? '0')).toBeGreaterThan(parseFloat(text?.[1] ?? '0'))
    // The picture is attached to the report for someone to look at; it is not compared with a
    // stored one.
    await info.attach(`help-${lang}`, { body: await page.screenshot(), contentType: 'image/png' })

    await page.goto('./#/terms')
    await page.locator('.terms-list .van-cell').first().click()
    const item = page.getByRole('dialog').locator('li').first()
    await expect(item).toBeVisible()
    // Both values are needed for a bullet: an item that is no longer displayed as a list item
    // draws none, and neither does a list whose style was reset to "none".
    expect(await item.evaluate((li) => [getComputedStyle(li).display, getComputedStyle(li).listStyleType])).toEqual(['list-item', 'disc'])
    await info.attach(`agreement-${lang}`, { body: await page.screenshot(), contentType: 'image/png' })
  })
}

test('the dashboard has its heading and settings; a guest is asked to sign in for a profile; no friends says so', async ({
  page,
  service,
}) => {
  const account = await registerByService(service.url, uniqueUser('dash'))
  await seedDevice(page, { account })
  await page.goto('./#/dashboard')
  await expect(page.getByRole('heading', { name: 'Coming soon' })).toBeVisible()
  await page.getByRole('button', { name: 'Settings', exact: true }).click()
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible()
  // a long sideways swipe closing the panel must not also go back
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX)).toBe('none')

  await page.goto(`./#/profile/${account.AccountID}`)
  await page.getByRole('tab', { name: /^Friends/ }).click()
  await expect(page.getByText('No friends yet')).toBeVisible()

  // Replaces the signed-in user in storage with a guest, behind the back of the running app.
  await page.evaluate(() => localStorage.setItem('currentUserData', JSON.stringify({ isGuest: true })))
  await page.goto(`./#/profile/${account.AccountID}`)
  // A change of the hash alone does not load the document again, so the reload makes the app start
  // from the guest record and not from the account it still has in memory.
  await page.reload()
  await expect(page.getByText('Please sign in to see profiles.')).toBeVisible()
  // The guest must get the request to sign in as part of the page, without a notice popping up as
  // well. The text is awaited first, because a count of 0 would also hold on a page that is still
  // empty.
  await expect(page.locator('.notice')).toHaveCount(0)
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await expect(page.getByRole('button', { name: 'Continue without account' })).toBeVisible()
})
