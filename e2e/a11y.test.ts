// axe-core on the screens a player meets first, in English and German, on a phone set light and one set dark:
// no serious or critical violation.
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { openConfigured, uniqueUser } from './support/app'
import { registerByService } from './support/accounts'

type Lang = 'en' | 'de'
const LANGS: Lang[] = ['en', 'de']
const SCHEMES = ['light', 'dark'] as const
/**
 * Both tables are read once as the module loads, by paths relative to the folder the tests are
 * started in; a missing or malformed file stops every test here before it begins.
 */
const tables: Record<Lang, Record<string, string>> = {
  en: JSON.parse(readFileSync('public/i18n/en.json', 'utf8')),
  de: JSON.parse(readFileSync('public/i18n/de.json', 'utf8')),
}

/** The violations a screen reader user would hit hardest, one line each with the elements concerned. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Dialogs and side panels slide in: contrast is measured on the final colours, once they stand still.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  // axe runs its default rules and ranks each finding by impact. Only the two highest ranks pass
  // the filter below, so a moderate finding doesn't fail a screen here.
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
}

/**
 * The assertion is soft: a failing screen is recorded and the test goes on, so one run reports on
 * all its screens. The message carries the language the page itself declares, read from the html
 * element.
 */
async function check(page: Page, screen: string): Promise<void> {
  expect.soft(await seriousViolations(page), `${screen} (${await page.evaluate(() => document.documentElement.lang)})`).toEqual([])
}

/**
 * Keys one visit digit by digit, as a player would: 180 presses 1, 8 and 0, and a score of 0 still
 * presses the 0 key once. Names are matched exactly, since a loose match on "1" would take in any
 * button with a 1 in its name.
 */
async function keyVisit(page: Page, submit: string, score: number): Promise<void> {
  for (const digit of String(score)) await page.getByRole('button', { name: digit, exact: true }).click()
  await page.getByRole('button', { name: submit, exact: true }).click()
}

// The loops run while the file is loaded and register ten tests: for each of the two schemes one
// first start, two match runs and two statistics runs.
for (const colorScheme of SCHEMES) {
  test.describe(`a phone set ${colorScheme}`, () => {
    test.use({ colorScheme })

    // Nothing is put into storage beforehand, as the dialog belongs to a phone without settings.
    // Its name is looked up in the English table.
    test('the first start, with its settings dialog over the login screen', async ({ page }) => {
      await page.goto('./')
      await expect(page.getByRole('dialog', { name: tables.en.settings })).toBeVisible()
      await check(page, 'first start')
    })

    for (const lang of LANGS) {
      // A key without an entry stands for itself, so a gap in the table makes the test look for
      // the key as the text on screen.
      const t = (key: string) => tables[lang][key] ?? key

      test(`login, chooser, match setup, running match, end of game and profile in ${lang}`, async ({ page, service }) => {
        // Six screens are analysed in this one test, with a whole match played between them.
        test.setTimeout(90_000)
        // An init script runs before the page's own scripts on every load, so it has to be added
        // ahead of the first navigation.
        await page.addInitScript(() => localStorage.setItem('sound', 'false'))
        await openConfigured(page, lang)
        await expect(page.getByRole('button', { name: t('guest login') })).toBeVisible()
        await expect.soft(page.locator('html')).toHaveAttribute('lang', lang)
        await check(page, 'login')

        const user = uniqueUser('axe')
        const account = await registerByService(service.url, user)
        // Storage belongs to an origin, so the record can only be written once the app's page is
        // open. Signing in this late is what lets the login screen be checked first.
        await page.evaluate((record) => localStorage.setItem('currentUserData', JSON.stringify(record)), account)
        await page.goto('./#/overview')
        await expect(page.getByRole('heading', { name: t('page overview') })).toBeVisible()
        await check(page, 'chooser')

        await page.goto('./#/match')
        await expect(page.getByRole('button', { name: t('start game') })).toBeVisible()
        await page.getByLabel(`${t('name of player')} 2`).fill('Michael')
        // With a goal of 1 the match is over after a single leg, which the visits below rely on.
        const goal = page.getByRole('textbox', { name: t('goal'), exact: true })
        await goal.fill('1')
        await goal.blur()
        await check(page, 'match setup')

        await page.getByRole('button', { name: t('start game') }).click()
        await expect(page.getByTestId('remaining-1')).toHaveText('501')
        await keyVisit(page, t('submit'), 180)
        await expect(page.getByTestId('remaining-1')).toHaveText('321')
        await check(page, 'running match')

        // The players take turns: the guest scores 0, 180 brings player 1 from 321 to 141, the
        // guest scores 0 again, and 141 takes player 1 to exactly 0 and ends the match.
        for (const score of [0, 180, 0, 141]) await keyVisit(page, t('submit'), score)
        const end = page.getByRole('dialog', { name: t('endofgame') })
        await expect(end).toBeVisible()
        await check(page, 'end of game')

        await end.getByRole('button', { name: t('close'), exact: true }).click()
        await expect(page.getByRole('button', { name: t('start game') })).toBeVisible()
        await page.goto(`./#/profile/${account.AccountID}`)
        await expect(page.getByText(`${user.FirstName} ${user.LastName}`).first()).toBeVisible()
        await check(page, 'profile')
      })
    }

    for (const lang of LANGS) {
      const t = (key: string) => tables[lang][key] ?? key

      test(`help and the statistics screens in ${lang}`, async ({ page, service }, info) => {
        const account = await registerByService(service.url, uniqueUser('axestats'))
        await page.addInitScript(() => localStorage.setItem('sound', 'false'))
        // Here the account is in storage before the app starts, so the first page is already the
        // overview and no login screen comes between. The record is turned into text outside,
        // because the script runs in the browser and sees nothing but its argument.
        await page.addInitScript((record) => localStorage.setItem('currentUserData', record), JSON.stringify(account))
        await openConfigured(page, lang)
        await expect(page.getByRole('heading', { name: t('page overview') })).toBeVisible()

        await page.goto('./#/help')
        await expect(page.locator('.help-text p').first()).toBeVisible()
        await check(page, 'help')
        await info.attach(`help-${lang}`, {
          body: await page.screenshot({ path: info.outputPath(`help-${lang}.png`) }),
          contentType: 'image/png',
        })

        for (const path of ['statistics', 'statistics/trainings']) {
          await page.goto(`./#/${path}`)
          // Waits until both navigation landmarks are there; the check on their names below would
          // prove nothing with only one on the page.
          await expect(page.getByRole('navigation')).toHaveCount(2)
          await check(page, path)
          // The slash becomes a dash, as in "statistics-trainings-en", so that the name doesn't
          // point into a subfolder.
          const shot = `${path.replace('/', '-')}-${lang}`
          await info.attach(shot, { body: await page.screenshot({ path: info.outputPath(`${shot}.png`) }), contentType: 'image/png' })
          // a screen reader lists the landmarks by name: two of one name can't be told apart
          const { violations } = await new AxeBuilder({ page }).withRules(['landmark-unique']).analyze()
          // The rule is run by itself and all its findings count, whatever their impact, since the
          // general check would drop one ranked below serious.
          expect
            .soft(
              violations.flatMap((v) => v.nodes.map((n) => n.target.join(' '))),
              path,
            )
            .toEqual([])
        }

        await page.goto('./#/statistics/general')
        await expect(page.getByRole('main')).toBeVisible()
        // Holds the check back until the network has been quiet for half a second, so that figures
        // fetched after the first drawing are part of what is measured.
        await page.waitForLoadState('networkidle')
        await check(page, 'general statistics')
      })
    }
  })
}
