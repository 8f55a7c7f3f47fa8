// Figures and dates as a Dutch, German or English player reads them: the match list, its detail and the profile.
import { readFileSync } from 'node:fs'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'
import { finishedMatch } from './support/records'

// the sample match: 14 March 2026, 19:30; the winner averages 125.25 and 140 at most, the other 45
const EXPECTED = {
  en: { date: 'Mar 14, 2026 7:30 PM', average: /125\.25\s*45\.00/, highest: /140\.00\s*45\.00/ },
  nl: { date: '14 mrt. 2026 19:30', average: /125,25\s*45,00/, highest: /140,00\s*45,00/ },
  de: { date: '14. März 2026 19:30', average: /125,25\s*45,00/, highest: /140,00\s*45,00/ },
} as const

// Registers one test per language. The labels come from the app's own translation tables, while
// the figures and dates are written out in EXPECTED, so the formatting is checked against fixed
// text.
for (const lang of ['en', 'nl', 'de'] as const) {
  const table = JSON.parse(readFileSync(`public/i18n/${lang}.json`, 'utf8')) as Record<string, string>
  // A key without a translation stands for itself.
  const t = (key: string): string => table[key] ?? key
  const expected = EXPECTED[lang]

  test(`in ${lang}: a match's date and averages are written as the language writes them`, async ({ page, service }, info) => {
    const user = uniqueUser('figures')
    const account = await registerByService(service.url, user)
    // Months count from 0, so 2 is March. The time is built in the test runner's time zone, and
    // the page must use the same one to show 19:30.
    const record = finishedMatch(new Date(2026, 2, 14, 19, 30).getTime(), [user.FirstName, 'Guest'])
    // Saved straight through the service, so no match has to be played first. The account's fields
    // go into the body to say whose match it is.
    const reply = await fetch(`${service.url}${lang}/mobile/save/match`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ lang, section: 'save', param: 'match', ...account, ...record }),
    })
    // The reply's text is the assertion's message, so a refused save shows the service's answer.
    expect(reply.status, await reply.text()).toBe(200)
    await seedDevice(page, { account, lang })

    await page.goto('./#/statistics/matches')
    const card = page.locator('.stats-card').first()
    await expect(card).toContainText(expected.date)
    await card.getByRole('button', { name: t('more info'), exact: true }).click()
    // The detail must write the date just as the card in the list did.
    await expect(page.locator('.stats-heading')).toContainText(expected.date)
    await page
      .locator('.stats-tabs')
      .getByRole('tab', { name: t('players') })
      .click()
    // Anchored at the start, so that "average" does not also find the "highest average" row.
    const row = (key: string) => page.locator('.stats-table').getByRole('row', { name: new RegExp(`^${t(key)}`) })
    // The pattern spans the whole row: the label, then the winner's figure, then the other
    // player's. In German that is 125,25 followed by 45,00, with a decimal comma.
    await expect(row('average').first()).toHaveText(new RegExp(`^${t('average')}\\s*${expected.average.source}$`))
    await expect(row('highest average')).toHaveText(new RegExp(`^${t('highest average')}\\s*${expected.highest.source}$`))
    const shot = info.outputPath(`match-detail-${lang}.png`)
    await page.screenshot({ path: shot })
    await info.attach(`match-detail-${lang}`, { path: shot, contentType: 'image/png' })

    // the profile: no darts named is the missing mark, not a 0 or a hyphen
    await page.goto(`./#/profile/${account.AccountID}`)
    // The label is anchored as well, which leaves out rows that merely contain the word.
    const darts = page
      .locator('.profile-stats__row')
      .filter({ hasText: new RegExp(`^${t('darts')}`) })
      .first()
    await expect(darts).toHaveText(new RegExp(`^${t('darts')}\\s*–$`))
  })
}
