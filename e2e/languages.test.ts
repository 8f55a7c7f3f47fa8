// Dutch and German players see Dutch and German, also in the labels screen readers speak.
import { readFileSync } from 'node:fs'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice, type SignedIn } from './support/accounts'

const TABLES = Object.fromEntries(
  (['en', 'nl', 'de'] as const).map((code) => [
    code,
    JSON.parse(readFileSync(`public/i18n/${code}.json`, 'utf8')) as Record<string, string>,
  ]),
)

/** Sends a friend request from one account to another through the service. */
async function askFriend(serviceUrl: string, from: SignedIn, to: SignedIn): Promise<void> {
  // The path is joined without a slash, so the service's address has to end in one. The sender
  // identifies itself in the body with its key and account number, and the receiver stands in the
  // path and again as param2.
  const reply = await fetch(`${serviceUrl}en/mobile/friends/add/${to.AccountID}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      lang: 'en',
      section: 'friends',
      param: 'add',
      param2: to.AccountID,
      UniqueKey: from.UniqueKey,
      AccountID: from.AccountID,
    }),
  })
  // fetch rejects only when no reply arrives, so a refusal by the service has to be turned into an
  // error here. Otherwise the test would fail much later, at a request that was never made.
  if (!reply.ok) throw new Error(`friend request failed: ${reply.status} ${await reply.text()}`)
}

for (const lang of ['nl', 'de'] as const) {
  // A missing text throws and does not fall back to the key or to English, so a gap in the table
  // fails with its key named.
  const t = (key: string): string => {
    const text = TABLES[lang]?.[key]
    if (text === undefined) throw new Error(`no ${lang} text for ${key}`)
    return text
  }

  // Compares the tables alone and opens no page. Each key must have a text in this language, since
  // the lookup throws without one, and that text must differ from the English one.
  test(`the ${lang} table has its own words for the texts that were shown in English or as keys`, () => {
    const OWN_WORDS = ['back', 'close dialog', 'overview', 'add friend', 'accept friend request', 'friend request sent']
    const ALSO = ['decline friendrequest', 'friend requests', 'no nickname', 'caller ray', 'official partners', 'Teams', 'Custom']
    for (const key of [...OWN_WORDS, ...ALSO, 'storage full', 'game kept in memory', 'send now']) {
      expect(t(key), key).not.toBe(TABLES.en?.[key])
    }
  })

  test(`in ${lang}: menu, settings, profile, friend request and match setup speak ${lang}`, async ({ page, service }) => {
    const anna = await registerByService(service.url, { ...uniqueUser('anna'), FirstName: 'Anna' })
    const bert = await registerByService(service.url, { ...uniqueUser('bert'), FirstName: 'Bertus' })
    // The request is sent before the page is opened, so it is already waiting when Anna's profile
    // loads.
    await askFriend(service.url, bert, anna)
    await seedDevice(page, { account: anna, lang })
    await page.goto('./#/overview')

    await expect(page.getByRole('tab', { name: t('overview') })).toBeVisible()
    await page.getByRole('button', { name: t('mainmenu'), exact: true }).click()
    // The same text names both the button and the panel it opens, so the role is what tells them
    // apart.
    const menu = page.getByRole('dialog', { name: t('mainmenu') })
    await expect(menu).toContainText(t('official partners'))
    // Leads to the people screen, which takes the walk out of the menu; the settings button is
    // then looked for there.
    await menu.getByText(t('search people'), { exact: true }).click()

    await page.getByRole('button', { name: t('settings'), exact: true }).click()
    const settings = page.getByRole('dialog', { name: t('settings') })
    await expect(settings.getByRole('switch', { name: t('caller ray') })).toBeVisible()
    await settings.getByRole('button', { name: t('close'), exact: true }).click()

    // the own profile: the waiting request, without a nickname
    await page.getByRole('tab', { name: t('profile') }).click()
    // Only the beginning of the tab's name is matched, because a number may follow the word, as in
    // "Friends (1)".
    await page.getByRole('tab', { name: new RegExp('^' + t('friends')) }).click()
    await expect(page.getByRole('heading', { name: t('friend requests') })).toBeVisible()
    await expect(page.locator('.profile-request')).toContainText(t('no nickname'))
    // A tap on the head of the request opens the asker's profile, where the same request can be
    // accepted or declined.
    await page.locator('.profile-request__head').click()

    // the asker's profile
    await expect(page.getByRole('button', { name: t('accept friend request') })).toBeVisible()
    // Neither button is pressed. The request stays open, so going back returns to an unchanged
    // friends tab.
    await expect(page.getByRole('button', { name: t('decline friendrequest'), exact: true })).toBeVisible()
    await page.getByRole('button', { name: t('back'), exact: true }).click()
    // back lands on the friends tab it came from
    await expect(page.getByRole('tab', { name: new RegExp('^' + t('friends')), selected: true })).toBeVisible()

    await page.goto('./#/match')
    await page.getByRole('switch', { name: t('Teams') }).click()
    // With teams switched on, one team is removed first so that the button for adding a team has
    // to be on offer.
    await page.getByRole('button', { name: t('remove team') }).click()
    await expect(page.getByRole('button', { name: t('add team') })).toBeVisible()
    await expect(page.getByText(t('Custom'), { exact: true })).toBeVisible()

    await page.goto('./#/terms')
    await page.getByText(t('privacy policy'), { exact: true }).click()
    await page.getByRole('button', { name: t('close dialog'), exact: true }).click()
    // No dialog at all may remain. This shows that the button found by its spoken label really
    // closes the text.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
}
