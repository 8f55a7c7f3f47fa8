// Every kind's end dialog, in every language, on a 390 px phone: nothing in it is wider than the screen,
// so no column is cut off and nothing scrolls sideways.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { seedDevice } from './support/accounts'

const LANGS = ['en', 'nl', 'de'] as const
type Lang = (typeof LANGS)[number]
const tables = Object.fromEntries(LANGS.map((lang) => [lang, JSON.parse(readFileSync(`public/i18n/${lang}.json`, 'utf8'))])) as Record<
  Lang,
  Record<string, string>
>

type T = (key: string) => string
const press = async (page: Page, name: string, times = 1) => {
  for (let i = 0; i < times; i++) await page.getByRole('button', { name, exact: true }).click()
}
const keyIn = async (page: Page, t: T, value: number) => {
  for (const digit of String(value)) await press(page, digit)
  await press(page, t('submit'))
}

async function start(page: Page, t: T, path: string): Promise<void> {
  await page.goto(`./#/${path}`)
  await page.getByRole('button', { name: t('start game') }).click()
}

/** From the setup to the end dialog, each kind by its shortest game. */
const KINDS: Record<string, (page: Page, t: T) => Promise<void>> = {
  async match(page, t) {
    await page.goto('./#/match')
    await page.getByLabel(`${t('name of player')} 1`).fill('Mara')
    await page.getByLabel(`${t('name of player')} 2`).fill('Jürgen')
    const goal = page.getByRole('textbox', { name: t('goal'), exact: true })
    await goal.fill('1')
    await goal.blur()
    await page.getByRole('button', { name: t('start game') }).click()
    for (const score of [180, 0, 180, 0, 141]) await keyIn(page, t, score)
  },
  async tactics(page, t) {
    await page.goto('./#/tactics')
    await page.getByLabel(`${t('name of player')} 1`).fill('Mara')
    await page.getByLabel(`${t('name of player')} 2`).fill('Jürgen')
    await page.getByRole('button', { name: t('start game') }).click()
    for (const targets of [
      [20, 19, 18],
      [17, 16, 15],
    ]) {
      for (const target of targets) await press(page, String(target), 3)
      await press(page, t('next'), 2)
    }
    // ahead on points, or closing every number does not end it
    await press(page, 'BULL', 6)
    await press(page, t('next'))
  },
  async singles(page, t) {
    await start(page, t, 'singles')
    await press(page, t('miss'), 21)
  },
  async doubles(page, t) {
    await start(page, t, 'doubles')
    await press(page, '1', 21)
  },
  async bobs(page, t) {
    await start(page, t, 'bobs')
    await press(page, t('miss'), 5)
  },
  async scores(page, t) {
    await page.goto('./#/scores')
    await page.getByRole('textbox', { name: t('how many turns') }).fill('1')
    await page.getByRole('button', { name: t('start game') }).click()
    await keyIn(page, t, 60)
  },
}

for (const lang of LANGS) {
  const t: T = (key) => tables[lang][key] ?? key
  for (const [kind, play] of Object.entries(KINDS)) {
    test(`in ${lang} the ${kind} end dialog fits a 390 px phone`, async ({ page }, info) => {
      await seedDevice(page, { lang })
      await play(page, t)
      const dialog = page.getByRole('dialog')
      await expect(dialog).toBeVisible()
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      await info.attach(`${kind}-end-${lang}`, {
        body: await page.screenshot({ path: info.outputPath(`${kind}-end-${lang}.png`) }),
        contentType: 'image/png',
      })
      // every element shown that is wider than its box, or reaches past the screen's right edge (texts
      // for screen readers only are clipped to a pixel on purpose)
      const tooWide = await dialog.evaluate((root) =>
        [root, ...root.querySelectorAll('*')]
          .filter((el) => el.getBoundingClientRect().width > 1)
          .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > window.innerWidth + 1)
          .map(
            (el) =>
              `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${el.scrollWidth}/${el.clientWidth} "${el.textContent?.slice(0, 30)}"`,
          ),
      )
      expect(tooWide).toEqual([])
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    })
  }
}
