// A sign-in ended on the service (a new password on another phone): the next signed call asks for the
// password of the same account at once, and the games kept on the phone stay.
import { readFileSync } from 'node:fs'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'
import { finishedMatch } from './support/records'

const LANGS = ['en', 'nl', 'de'] as const

for (const lang of LANGS) {
  const table = JSON.parse(readFileSync(`public/i18n/${lang}.json`, 'utf8')) as Record<string, string>
  const t = (key: string): string => table[key] ?? key

  test(`in ${lang}: the statistics of an ended sign-in ask to sign in again, and the unsaved game stays`, async ({
    page,
    service,
  }, info) => {
    const user = uniqueUser('ended')
    const account = await registerByService(service.url, user)
    const game = finishedMatch(new Date(2026, 0, 1, 20, 41).getTime())
    // the phone still holds a key the service no longer knows
    await seedDevice(page, { account: { ...account, UniqueKey: 'a-key-the-service-revoked' }, lang, stored: { unsavedMatches: [game] } })

    await page.goto('./#/statistics/general')
    const relogin = page.getByRole('dialog').filter({ hasText: t('retry logging in') })
    await expect(relogin).toBeVisible()
    await expect(relogin.getByLabel(t('username'))).toHaveValue(user.Username)
    await expect(relogin.getByLabel(t('username'))).not.toBeEditable()
    const shot = info.outputPath(`sign-in-ended-${lang}.png`)
    await page.screenshot({ path: shot })
    await info.attach(`sign-in-ended-${lang}`, { path: shot, contentType: 'image/png' })

    await relogin.getByLabel(t('password')).fill(user.Password)
    await relogin.getByRole('button', { name: t('login'), exact: true }).click()
    await expect(relogin).toHaveCount(0)
    const stored = await page.evaluate(() => ({
      account: JSON.parse(localStorage.getItem('currentUserData') ?? '{}') as { UniqueKey?: string; AccountID?: number },
      unsaved: localStorage.getItem('unsavedMatches') ?? '',
    }))
    expect(stored.account.AccountID).toBe(account.AccountID)
    expect(stored.account.UniqueKey).not.toBe('a-key-the-service-revoked')
    expect(stored.unsaved).toContain(String(game.Game.ID))
  })
}
