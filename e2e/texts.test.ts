// The words around the games, as a Dutch, German or English player reads them: the version, goals of one,
// help that points where things are, the dashboard, the resume rows' buttons and players without a name.
import { readFileSync } from 'node:fs'
import type { Page, TestInfo } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'
import { finishedMatch } from './support/records'
import { recordVisit, startMatch } from '../src/core/x01/match'
import { unfinishedRecord } from '../src/core/x01/storage'
import { defaultSetup } from '../src/core/x01/setup'
import { sampleTraining } from '../src/core/kinds/sampleGames.testkit'
import type { SignedIn } from './support/accounts'

/**
 * The tests below run once per code listed here, and a new code needs its own table in
 * public/i18n.
 */
const LANGS = ['en', 'nl', 'de'] as const
type Lang = (typeof LANGS)[number]

/**
 * The tables are read once while the file loads, by paths relative to the working folder, so the
 * run has to start in the project's root.
 */
const TABLES = Object.fromEntries(
  LANGS.map((code) => [code, JSON.parse(readFileSync(`public/i18n/${code}.json`, 'utf8')) as Record<string, string>]),
) as Record<Lang, Record<string, string>>
const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version

/**
 * Gives the lookup for one language. A missing key throws instead of falling back to the key, so
 * an untranslated text fails the test rather than being compared with itself.
 */
function texts(lang: Lang) {
  return (key: string): string => {
    const text = TABLES[lang][key]
    if (text === undefined) throw new Error(`no ${lang} text for ${key}`)
    return text
  }
}

/** The visible text of a long text: its markup gone. */
const plain = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ')

async function look(page: Page, info: TestInfo, name: string): Promise<void> {
  // kept beside the test's other output, to be looked at when the screen changes
  const path = info.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
}

/** Sends a finished game as the app would, in the language the lists will be read in. */
async function uploadGame(serviceUrl: string, account: SignedIn, lang: Lang, kind: 'bobs' | 'tactics', record: object): Promise<void> {
  // The language stands in the path as well as in the body. No slash is added after serviceUrl,
  // because the service's url already ends with one.
  const reply = await fetch(`${serviceUrl}${lang}/mobile/save/${kind}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ lang, section: 'save', param: kind, ...account, ...record }),
  })
  // The reply's text is the message of the check, so a refusal shows what the service answered.
  expect(reply.status, await reply.text()).toBe(200)
}

/** A best-of-1 match in its first leg, as the unfinished list keeps it. */
function unfinishedBestOfOne(startedAt: number) {
  // One leg decides this match. After the single visit of 60 Anna has 441 left and no leg is won,
  // which is the 0–0 the resume row shows.
  const setup = defaultSetup()
  setup.Game.isBestOf = 1
  setup.Game.bestOf = 1
  setup.Game.isLegs = 1
  setup.teams.forEach((team, at) => {
    if (team.players[0]) team.players[0].name = ['Anna', 'Bert'][at] ?? ''
  })
  const { state } = startMatch(setup, startedAt)
  recordVisit(state, 60)
  return unfinishedRecord(state)
}

for (const lang of LANGS) {
  // Made while the tests are being collected, as one of the titles below already needs a
  // translated word.
  const t = texts(lang)

  test(`in ${lang}: the login screen shows the version of the release`, async ({ page }, info) => {
    await seedDevice(page, { lang })
    await page.goto('./#/')
    await expect(page.locator('.login-footer')).toHaveText(`v${VERSION} Orvanta Mobile`)
    await look(page, info, `login-${lang}`)
  })

  test(`in ${lang}: the dashboard's heading is translated and the menu shows the same version`, async ({ page, service }, info) => {
    const account = await registerByService(service.url, uniqueUser('version'))
    await seedDevice(page, { account, lang })
    await page.goto('./#/dashboard')
    await expect(page.getByRole('heading', { name: t('coming soon') })).toBeVisible()
    await look(page, info, `dashboard-${lang}`)
    await page.getByRole('button', { name: t('mainmenu'), exact: true }).click()
    await expect(page.locator('.menu-footer')).toHaveText(`Orvanta v${VERSION}`)
    // The menu slides in with a transition; the picture waits until its class is gone, or it would
    // show the menu halfway.
    await expect(page.locator('.main-menu')).not.toHaveClass(/enter-active/)
    await look(page, info, `menu-${lang}`)
  })

  test(`in ${lang}: a goal of one is singular, and the help names the Send button and the Statistics tab`, async ({
    page,
    service,
  }, info) => {
    const account = await registerByService(service.url, uniqueUser('goal'))
    const startedAt = new Date(2026, 0, 1, 20, 41).getTime()
    // One finished game waits to be sent and one unfinished match waits to be resumed, a minute
    // apart. Both are best of 1, so the same goal text is expected on two screens.
    await seedDevice(page, {
      account,
      lang,
      stored: { unsavedMatches: [finishedMatch(startedAt)], unfishedMatches: [unfinishedBestOfOne(startedAt + 60_000)] },
    })
    // In English this reads "Best of 1 leg", with the singular word for the leg.
    const goal = `${t('Best of')} 1 ${t('leg')}`

    await page.goto('./#/games')
    const row = page.locator('li').filter({ hasText: goal })
    await expect(row.locator('.games__label')).toHaveText(goal)
    await expect(row.getByRole('button', { name: t('send'), exact: true })).toBeVisible()
    // the help on this screen names the button as it reads, and the tab where the statistics are
    const help = plain(t('matches_info')).trim()
    // The page is compared with the first 40 characters of the help. That the help names the
    // button and the tab is checked on the translated text itself.
    await expect(page.locator('main')).toContainText(help.slice(0, 40))
    expect(help).toContain(t('send'))
    expect(help).toContain(t('statistics'))
    await look(page, info, `unsaved-games-${lang}`)

    await page.goto('./#/match')
    const resume = page.locator('.resume-block__row')
    await expect(resume.locator('.resume-block__line').nth(1)).toHaveText(`${goal} · 0–0`)
    // both buttons of the row are read out in the player's language, with the start as the row shows it
    const started = (await resume.locator('.resume-block__date').textContent()) ?? ''
    // The date is taken from the row as shown and then reused in the button names. This check also
    // stops an empty text from passing through to them.
    expect(started).toMatch(/2026/)
    await expect(resume.getByRole('button', { name: `${t('play')} ${started}`, exact: true })).toBeVisible()
    await expect(resume.getByRole('button', { name: `${t('remove')} ${started}`, exact: true })).toBeVisible()
    await look(page, info, `resume-${lang}`)
  })

  test(`in ${lang}: players left without a name are "${t('player')} 1" and "2" in cricket and in Bob's 27`, async ({ page }, info) => {
    await seedDevice(page, { lang })
    await page.goto('./#/tactics')
    await page.getByRole('button', { name: t('start game') }).click()
    await expect(page.getByTestId('player-1').locator('.cricket-board__name-text')).toHaveText(`${t('player')} 1`)
    await expect(page.getByTestId('player-2').locator('.cricket-board__name-text')).toHaveText(`${t('player')} 2`)
    await look(page, info, `cricket-board-${lang}`)

    // Going to another hash keeps the same document, so the reload gives Bob's 27 a freshly
    // started app.
    await page.goto('./#/bobs')
    await page.reload()
    await page.getByRole('button', { name: t('start game') }).click()
    await expect(page.locator('.training-board__name')).toHaveText(`${t('player')} 1`)
    // 27 points, D1 to D5 missed: 25, 21, 15, 7, out
    for (let turn = 0; turn < 5; turn++) await page.getByRole('button', { name: t('miss'), exact: true }).click()
    // The fifth miss costs 10 points and would leave 7 - 10 = -3, which ends the game and brings
    // up this dialog.
    const end = page.getByRole('dialog', { name: t('bobs training') })
    await expect(end).toContainText(`${t('player')} 1`)
    await expect(end).toContainText(t('statistics_preface'))
    // The sentence in the dialog has to contain the very word that the statistics tab carries in
    // this language.
    expect(t('statistics_preface')).toContain(t('statistics'))
    await look(page, info, `bobs-end-${lang}`)
  })

  test(`in ${lang}: a notice that names the game's owner twice names it twice`, async ({ page, service }, info) => {
    const owner = uniqueUser('owner')
    const account = await registerByService(service.url, owner)
    const other = await registerByService(service.url, uniqueUser('other'))
    // The stored game belongs to the signed-in owner, whose first name is also its first player.
    // The second account exists just to give the wrong answer at login.
    await seedDevice(page, {
      account,
      lang,
      stored: { unsavedMatches: [finishedMatch(Date.UTC(2026, 11, 22, 18, 0), [owner.FirstName, 'Guest'])] },
    })
    // the service asks to sign in again, and the first login answers for another account
    await page.route('**/mobile/save/match', (route) =>
      route.fulfill({ status: 403, contentType: 'application/json', body: '{"data":"Please sign in again"}' }),
    )
    // Counts the logins still to be answered with the other account. The first finds 1 and gets
    // that account's record; the next would find 0 and go on to the real service.
    let mixUps = 1
    await page.route('**/mobile/backend/login', async (route) => {
      if (mixUps-- > 0) await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(other) })
      else await route.continue()
    })

    await page.goto('./#/games')
    await page.getByRole('button', { name: t('send'), exact: true }).click()
    const relogin = page.getByRole('dialog', { name: t('retry') })
    // The password is the owner's own, so the notice comes from the account in the reply and not
    // from a mistyped password.
    await relogin.getByLabel(t('password')).fill(owner.Password)
    await relogin.getByRole('button', { name: t('login'), exact: true }).click()
    const notice = page.locator('.notice--error').filter({ hasText: owner.Username })
    // Both places of {name} are filled in here, and toHaveText compares the whole text, so a
    // notice with one place left open fails.
    await expect(notice).toHaveText(t('relogin other account').replaceAll('{name}', owner.Username))
    await look(page, info, `owner-notice-${lang}`)
  })

  test(`in ${lang}: the statistics lists name cricket with its bull, and Bob's 27 rows end on the bull`, async ({
    page,
    service,
  }, info) => {
    const account = await registerByService(service.url, uniqueUser('lists'))
    const started = Date.now() - 60_000
    const cricket = sampleTraining('tactics', started, [1], 4)
    // The inner Game is spread as well, so its other fields stay and just the kind of game is set
    // to cricket.
    await uploadGame(service.url, account, lang, 'tactics', { ...cricket, Game: { ...cricket.Game, tacticsOrCricket: 'cricket' } })
    await uploadGame(service.url, account, lang, 'bobs', sampleTraining('bobs', started + 1000))
    // Both uploads are finished before the page first opens, so the lists already have their games
    // when they are asked for.
    await seedDevice(page, { account, lang })

    await page.goto('./#/statistics')
    await page.getByRole('button', { name: t('trainings'), exact: true }).click()
    await page.getByRole('button', { name: t('tactics/cricket training'), exact: true }).click()
    await expect(page.locator('.stats-card').first().getByRole('heading')).toHaveText('Cricket 20–15 + Bull')
    await look(page, info, `cricket-list-${lang}`)

    // Back to the top of the statistics, as the second list is reached from the same first button.
    await page.goto('./#/statistics')
    await page.getByRole('button', { name: t('trainings'), exact: true }).click()
    await page.getByRole('button', { name: t('bobs training'), exact: true }).click()
    await page
      .locator('.stats-card')
      .first()
      .getByRole('button', { name: t('more info') })
      .click()
    const rows = page.locator('.stats-training__row')
    // One row for each of the doubles D1 to D20 and a last one for the bull, 21 together.
    await expect(rows).toHaveCount(21)
    await expect(rows.last()).toContainText('BULL')
    // The bull must go by its name; its number 25 would look like a double that does not exist.
    await expect(rows.last()).not.toContainText('25')
    // The screenshot covers the visible part of the page, so the last row has to be brought into
    // view first.
    await rows.last().scrollIntoViewIfNeeded()
    await look(page, info, `bobs-rows-${lang}`)
  })
}
