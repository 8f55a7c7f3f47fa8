// The setup fields and entries a player types into, in every language: what is refused says so, what is
// not whole is reset, and Cybrix joins without a nameless player.
import { readFileSync } from 'node:fs'
import type { Page, TestInfo } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { seedDevice } from './support/accounts'

const LANGS = ['en', 'nl', 'de'] as const
/**
 * The tables are read once, when the tests are collected, and shared by both tests of a language.
 */
const tables = Object.fromEntries(LANGS.map((lang) => [lang, JSON.parse(readFileSync(`public/i18n/${lang}.json`, 'utf8'))])) as Record<
  (typeof LANGS)[number],
  Record<string, string>
>

async function look(page: Page, info: TestInfo, name: string): Promise<void> {
  await info.attach(name, { body: await page.screenshot({ path: info.outputPath(`${name}.png`) }), contentType: 'image/png' })
}

for (const lang of LANGS) {
  const t = (key: string) => tables[lang][key] ?? key

  test(`in ${lang} a part of a point resets the x01 fields, and Cybrix takes the empty second row's place`, async ({ page }, info) => {
    await seedDevice(page, { lang })
    await page.goto('./#/match')
    // Anchored at both ends and closed by one digit, the pattern finds just the numbered name
    // fields. Their number tells how many people are in the setup.
    const names = page.getByRole('textbox', { name: new RegExp(`^${t('name of player')} \\d$`) })
    await expect(names).toHaveCount(2)
    await names.first().fill('Mara')

    await page.getByRole('radio', { name: t('Custom') }).click()
    const custom = page.getByRole('textbox', { name: t('Custom'), exact: true })
    await custom.fill('')
    // Typed key by key, so the field goes through "17" and "17." as it would under a player's
    // hands.
    await custom.pressSequentially('17.5')
    await expect(custom).toHaveValue('17.5')
    // The value is judged on leaving the field, not while typing. It goes back to 170, and not to
    // the 17 or 175 that dropping the fraction or the point would give.
    await custom.blur()
    await expect(custom).toHaveValue('170')

    await page.getByRole('checkbox', { name: t('vs. cybrix') }).click()
    // the second row was never typed in: Cybrix is the second player, not a third
    await expect(names).toHaveCount(1)
    const average = page.getByRole('textbox', { name: t('cybrix average') })
    await average.fill('')
    // The decimal comma is refused like the point: 75,5 becomes 50, not 75 or 755.
    await average.pressSequentially('75,5')
    await average.blur()
    await expect(average).toHaveValue('50')
    await look(page, info, `match-setup-${lang}`)

    await page.getByRole('button', { name: t('start game') }).click()
    await expect(page.getByTestId('remaining-1')).toHaveText('170')
    await expect(page.getByTestId('remaining-2')).toHaveText('170')
    // Mara and Cybrix both start on the custom 170, and no third player has come along from the
    // untouched row.
    await expect(page.getByTestId('remaining-3')).toHaveCount(0)
  })

  test(`in ${lang} the Cybrix level follows the arrow keys, and a refused singles entry says why`, async ({ page }, info) => {
    await seedDevice(page, { lang })
    await page.goto('./#/tactics')
    await page.getByRole('checkbox', { name: t('vs. cybrix') }).click()
    const level = page.getByTestId('cpu-level')
    const before = Number(await level.textContent())
    const slider = page.getByRole('slider')
    await slider.focus()
    await page.keyboard.press('ArrowRight')
    // The starting level is read from the page, not assumed. One step adds 1 up to the top: 5
    // gives 6, and 10 stays 10.
    await expect(level).toHaveText(String(Math.min(10, before + 1)))
    await page.keyboard.press('Home')
    await expect(level).toHaveText('1')
    await expect(slider).toHaveAttribute('aria-valuenow', '1')
    // At the lowest level a further step down must neither go to 0 nor jump round to 10.
    await page.keyboard.press('ArrowLeft')
    await expect(level).toHaveText('1')
    await page.keyboard.press('End')
    await expect(level).toHaveText('10')
    await look(page, info, `cricket-setup-${lang}`)

    await page.goto('./#/singles')
    // Only the part after the # changes, so the page isn't loaded anew. The cricket setup has a
    // start button of the same name, and the heading shows that the singles page has taken its
    // place.
    await expect(page.getByRole('heading', { name: t('page singles') })).toBeVisible()
    await page.getByRole('button', { name: t('start game') }).click()
    await page.getByRole('button', { name: '1', exact: true }).click()
    await page.getByRole('button', { name: '0', exact: true }).click()
    await page.getByRole('button', { name: t('submit'), exact: true }).click()
    // 1 and 0 make 10 hits, but three darts give 9 at most, three trebles. The refusal has to name
    // that limit.
    await expect(page.getByTestId('training-entry')).toContainText(t('refused hits').replace('{most}', '9'))
    await look(page, info, `singles-refused-${lang}`)
  })
}
