import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { uniqueUser } from './support/app'
import { registerByService, seedDevice } from './support/accounts'
import { throwVisit } from './support/match'

async function setUp(page: Page, names: string[], format: 'Knockout' | 'Round robin', stage: string) {
  await page.goto('./#/overview')
  await page.getByText('Tournament', { exact: true }).click()
  const players = page.getByLabel(/^Name of player \d+$/)
  await expect(players.first()).toBeVisible()
  while ((await players.count()) < names.length) await page.getByRole('button', { name: 'Add player' }).click()
  for (const [i, name] of names.entries()) await page.getByLabel(`Name of player ${i + 1}`).fill(name)
  await page.getByRole('radio', { name: format }).click()
  // one leg a match: best of 3 goes down by two
  await page
    .getByRole('group', { name: `${stage}: Legs` })
    .getByRole('button', { name: 'One fewer' })
    .click()
  await page.getByRole('button', { name: 'Start tournament' }).click()
  await expect(page.getByRole('radio', { name: 'Matches' })).toBeVisible()
}

/** Keys the legs of the match between a and b, a first as the card lists them. */
async function keyResult(page: Page, a: string, b: string, legs: [number, number]) {
  await page
    .getByRole('listitem', { name: `${a} – ${b}` })
    .getByRole('button', { name: 'Key a result' })
    .click()
  await setLegs(page, [a, b], legs)
}

async function setLegs(page: Page, names: [string, string], legs: [number, number]) {
  const dialog = page.getByRole('dialog', { name: 'Key a result' })
  for (const [i, name] of names.entries()) {
    const field = dialog.getByRole('textbox', { name: `Legs of ${name}` })
    await field.fill(String(legs[i]))
    await field.blur()
  }
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(dialog).toBeHidden()
}

async function exported(page: Page, label: string): Promise<string> {
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: label }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^tournament-\d{4}-\d{2}-\d{2}\.(csv|json)$/)
  return readFile((await file.path()) as string, 'utf8')
}

test('a five-player knockout with byes: one match played in the app, the rest keyed, to its winner', async ({ page, service }) => {
  const account = await registerByService(service.url, uniqueUser('club'))
  await seedDevice(page, { account })
  await setUp(page, ['Anna', 'Bert', 'Cees', 'Dirk', 'Eva'], 'Knockout', 'Knockout matches')

  // seeds 1 to 3 have a bye: only Dirk and Eva play the first round
  await page.getByRole('radio', { name: 'Bracket' }).click()
  const bracket = page.getByRole('region', { name: 'Bracket' })
  await expect(bracket.getByTestId('bracket-1-1')).toHaveText(/Anna\s*bye/)
  await expect(bracket.getByTestId('bracket-2-1')).toContainText('Anna')
  await page.getByRole('radio', { name: 'Matches' }).click()
  await expect(page.getByRole('listitem', { name: 'Bert – Cees' })).toBeVisible()

  // Dirk and Eva play in the app, and the result comes back by itself
  await page.getByRole('listitem', { name: 'Dirk – Eva' }).getByRole('button', { name: 'Play' }).click()
  await expect(page.getByTestId('remaining-1')).toHaveText('501')
  for (const score of [180, 60, 180, 60, 141]) await throwVisit(page, score)
  const end = page.getByRole('dialog', { name: 'End of game' })
  await end.getByRole('button', { name: 'Close', exact: true }).click()
  await expect(page).toHaveURL(/#\/tournament$/)
  await expect(page.getByRole('listitem', { name: 'Anna – Dirk' })).toBeVisible()
  // the match is a normal match: kept for the upload like any other
  expect(await page.evaluate(() => localStorage.getItem('unfishedMatches'))).toBe('[]')

  await keyResult(page, 'Bert', 'Cees', [1, 0])
  await keyResult(page, 'Anna', 'Dirk', [1, 0])
  // Anna and Dirk have played on: Dirk's win over Eva can no longer be put right
  await page.getByRole('button', { name: 'Correct Dirk – Eva' }).click()
  await setLegs(page, ['Dirk', 'Eva'], [0, 1])
  await expect(page.getByText('Too late to correct: a match that depends on this result has already started.')).toBeVisible()

  await keyResult(page, 'Anna', 'Bert', [0, 1])
  await expect(page.getByRole('status', { name: 'Winner' })).toContainText('Bert')
  await page.getByRole('radio', { name: 'Bracket' }).click()
  await expect(bracket.getByTestId('bracket-1-2')).toHaveText(/Dirk\s*1\s*Eva\s*0/)
  await expect(bracket.getByTestId('bracket-3-1')).toHaveText(/Anna\s*0\s*Bert\s*1/)
  // the bracket scrolls inside itself; the page keeps the phone's width
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)

  const csv = await exported(page, 'Export CSV')
  expect(csv.split('\r\n')[0]).toBe('match,stage,group,round,board,player 1,player 2,legs 1,legs 2,average 1,average 2,state,winner')
  expect(csv).toMatch(/,final,,3,,Anna,Bert,0,1,,,played,Bert\r\n/)
  // the match played in the app carries its averages
  expect(csv).toMatch(/,knockout,,1,,Dirk,Eva,1,0,167\.00,60\.00,played,Dirk\r\n/)
})

test('a four-player round robin keyed to its winner, with its table and its export', async ({ page }) => {
  await seedDevice(page)
  await setUp(page, ['Anna', 'Bert', 'Cees', 'Dirk'], 'Round robin', 'Matches')

  // Anna wins all three, Bert two, Cees one
  const wins: Record<string, number> = { Anna: 3, Bert: 2, Cees: 1, Dirk: 0 }
  const open = page.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'Key a result' }) })
  for (let keyed = 0; keyed < 6; keyed++) {
    const [a = '', b = ''] = ((await open.first().getAttribute('aria-label')) ?? '').split(' – ')
    await keyResult(page, a, b, (wins[a] ?? 0) > (wins[b] ?? 0) ? [1, 0] : [0, 1])
  }
  await expect(open).toHaveCount(0)
  await expect(page.getByRole('status', { name: 'Winner' })).toContainText('Anna')

  await page.getByRole('radio', { name: 'Table' }).click()
  const rows = page.getByRole('table').getByRole('row')
  await expect(rows.nth(1)).toHaveText(/^1\s*Anna\s*3\s*3\s*0\s*\+3/)
  await expect(rows.nth(4)).toHaveText(/^4\s*Dirk\s*3\s*0\s*3\s*−?-3/)

  const json = JSON.parse(await exported(page, 'Export JSON')) as { format: string; matches: Array<{ state: string }> }
  expect(json.format).toBe('roundRobin')
  expect(json.matches.map((m) => m.state)).toEqual(Array(6).fill('played'))

  // closed and reopened, the finished tournament is still there, offered on the new-game chooser
  await page.reload()
  await page.goto('./#/overview')
  await expect(page.getByRole('region', { name: 'Resume tournament' })).toContainText('Winner: Anna')
})
