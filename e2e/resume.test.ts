// The resume block as a player with two matches left in the same minute reads it, in each language.
import { readFileSync } from 'node:fs'
import { test, expect } from './support/fixtures'
import { seedDevice } from './support/accounts'
import { recordVisit, startMatch } from '../src/core/x01/match'
import { unfinishedRecord } from '../src/core/x01/storage'
import { defaultSetup } from '../src/core/x01/setup'

const LANGS = ['en', 'nl', 'de'] as const

/** Mara against Jürgen, best of 1 leg, with the visits booked so far. */
function leftMatch(startedAt: number, visits: number[]) {
  // The record is made by the app's own match code, so what is put on the device has the same form
  // as a match really left behind.
  const setup = defaultSetup()
  setup.Game.isBestOf = 1
  setup.Game.bestOf = 1
  setup.teams.forEach((team, at) => {
    if (team.players[0]) team.players[0].name = ['Mara', 'Jürgen'][at] ?? ''
  })
  const { state } = startMatch(setup, startedAt)
  // Each visit changes the state in place and goes to the player whose turn it is: 60 for Mara,
  // then 100 for Jürgen. An empty list leaves both on 501.
  for (const score of visits) recordVisit(state, score)
  return unfinishedRecord(state)
}

for (const lang of LANGS) {
  const t = (key: string): string => (JSON.parse(readFileSync(`public/i18n/${lang}.json`, 'utf8')) as Record<string, string>)[key] ?? key

  test(`in ${lang}: two matches of one minute read apart, and "remove all" asks once`, async ({ page }, info) => {
    // Month 0 is January, so this is 20:41:03, and the second match starts at 20:41:23. Only
    // minutes and seconds are compared below, so a browser whose clock is whole hours off still
    // passes.
    const startedAt = new Date(2026, 0, 1, 20, 41, 3).getTime()
    await seedDevice(page, {
      lang,
      stored: { unfishedMatches: [leftMatch(startedAt, []), leftMatch(startedAt + 20_000, [60, 100])] },
    })
    await page.goto('./#/match')
    const rows = page.locator('.resume-block__row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText(`${t('resume left')} 501–501`)
    // 501 - 60 = 441 and 501 - 100 = 401.
    await expect(rows.nth(1)).toContainText(`${t('resume left')} 441–401`)
    // the same minute: the seconds tell the starts apart
    const dates = await rows.locator('.resume-block__date').allTextContents()
    expect(dates[0]).toMatch(/41:03/)
    expect(dates[1]).toMatch(/41:23/)
    const shot = info.outputPath(`resume-rows-${lang}.png`)
    await page.screenshot({ path: shot })
    await info.attach(`resume-rows-${lang}`, { path: shot, contentType: 'image/png' })

    await page.getByRole('button', { name: t('remove all') }).click()
    const question = page.getByRole('dialog')
    await expect(question).toContainText(t('sure to delete all'))
    // Searched within the dialog, because the button that opened it has the same name.
    await question.getByRole('button', { name: t('remove all') }).click()
    await expect(rows).toHaveCount(0)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // The rows could vanish from the screen alone; this shows that the stored matches are gone
    // too. A removed entry reads as null and counts as empty.
    expect(await page.evaluate(() => localStorage.getItem('unfishedMatches') ?? '')).not.toContain('Mara')
  })
}
