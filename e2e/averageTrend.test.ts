// The average trend on the general statistics: a single match is a point, the line runs over dates, and the
// last value stands clear of the line, in every language.
import { readFileSync } from 'node:fs'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice, type SignedIn } from './support/accounts'
import { finishedMatch } from './support/records'

const LANGS = ['en', 'nl', 'de'] as const
/**
 * In milliseconds, to be subtracted from Date.now().
 */
const DAY = 24 * 3600 * 1000

/**
 * Saves one finished match for the account by calling the service directly, without the page. An
 * open page therefore learns of it only by loading again. The match is spread last, so its fields
 * win over any of the same name before them.
 */
async function upload(serviceUrl: string, account: SignedIn, startedAt: number): Promise<void> {
  const reply = await fetch(serviceUrl + 'en/mobile/save/match', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      lang: 'en',
      section: 'save',
      param: 'match',
      ...account,
      ...finishedMatch(startedAt, [account.FirstName, 'Guest']),
    }),
  })
  expect(reply.status).toBe(200)
}

for (const lang of LANGS) {
  const t = (key: string) => (JSON.parse(readFileSync(`public/i18n/${lang}.json`, 'utf8')) as Record<string, string>)[key] ?? key

  test(`in ${lang} one match is a point with its date; more run over their dates with the last value beside the line`, async ({
    page,
    service,
  }, info) => {
    const account = await registerByService(service.url, uniqueUser('trend'))
    // The match has to be there before the page is opened, so that the first drawing has exactly
    // one value to show.
    await upload(service.url, account, Date.now() - 20 * DAY)
    await seedDevice(page, { account, lang })
    await page.goto('./#/statistics/general')
    const chart = page.getByRole('img', { name: t('average trend') })
    await expect(chart).toBeVisible()
    await expect(chart.locator('.stats-chart__dot')).toHaveCount(1)
    await expect(chart.getByTestId('trend-date')).toHaveCount(1)
    // Any digit will do: the test asks that a value is written, not which one or in what number
    // format.
    await expect(chart.getByTestId('trend-last')).toHaveText(/\d/)
    await info.attach(`trend-one-${lang}`, {
      body: await page.screenshot({ path: info.outputPath(`trend-one-${lang}.png`) }),
      contentType: 'image/png',
    })

    // With the match of 20 days ago this makes four matches on four different days.
    for (const daysAgo of [12, 5, 1]) await upload(service.url, account, Date.now() - daysAgo * DAY)
    await page.reload()
    // The count waits for the reloaded chart; the texts and boxes read further down are taken as
    // they are at that moment.
    await expect(chart.locator('.stats-chart__dot')).toHaveCount(4)
    // Four points carry only three date labels. The set below then proves that no date is written
    // twice, as a repeated one would shrink it to two.
    await expect(chart.getByTestId('trend-date')).toHaveCount(3)
    const dates = await chart.getByTestId('trend-date').allTextContents()
    expect(new Set(dates).size).toBe(3)
    // the value sits right of where the line ends, and inside the drawing
    const [label, end, box] = await Promise.all([
      chart.getByTestId('trend-last').boundingBox(),
      chart.locator('.stats-chart__last').boundingBox(),
      chart.boundingBox(),
    ])
    // Compares the label's left edge with the marker's right edge: a marker at 300 that is 8 wide
    // needs a label starting at 308 or later. A box is null when its element isn't visible, and
    // the test then fails on reading it.
    expect(label!.x).toBeGreaterThanOrEqual(end!.x + end!.width)
    expect(label!.x + label!.width).toBeLessThanOrEqual(box!.x + box!.width)
    // Scrolling serves the screenshot and comes after the measuring, as boxes are given relative
    // to the window.
    await chart.scrollIntoViewIfNeeded()
    await info.attach(`trend-four-${lang}`, {
      body: await page.screenshot({ path: info.outputPath(`trend-four-${lang}.png`) }),
      contentType: 'image/png',
    })
  })
}
