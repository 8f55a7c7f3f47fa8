// From a key press on the match keypad to the next frame, on a phone-class CPU (Chromium at 4x
// slowdown), deep in a long match: a resumed match at leg 100 of a signed-in player.
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../../e2e/support/chromium'
import { startService } from '../../e2e/support/fixtures'
import { defaultSetup } from '../../src/core/x01/setup'
import { addThrowOut, checkoutDarts, recordVisit, startMatch, unfinishedRecord, type MatchState } from '../../src/core/x01/match'
import { isFinishable } from '../../src/core/x01/validationLists'
import { median, type Figure } from './report'

const LEG = 100
const PRESSES = 40

function longMatch(id: number): MatchState {
  const setup = defaultSetup()
  setup.Game.isBestOf = 0
  setup.Game.bestOf = 1000
  setup.teams.forEach((team, i) => {
    const player = team.players[0]
    if (player) player.name = i === 0 ? 'Phil' : 'Michael'
  })
  const { state } = startMatch(setup, id)
  while (state.Game.legs.length < LEG) {
    const left = state.currentTeam.remaining
    if (isFinishable(left)) addThrowOut(state, left, checkoutDarts(left)[0] ?? 3, true)
    else recordVisit(state, 60)
  }
  recordVisit(state, 60)
  return state
}

/** Milliseconds from the press (its event time) to the next animation frame after the handlers ran. */
async function pressToFrame(page: Page, name: string): Promise<number> {
  const key = page.getByRole('button', { name, exact: true })
  await page.evaluate(() => {
    const w = window as unknown as { __frame?: Promise<number> }
    w.__frame = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          const pressedAt = event.timeStamp
          requestAnimationFrame(() => resolve(performance.now() - pressedAt))
        },
        { once: true, capture: true },
      )
    })
  })
  await key.click()
  return page.evaluate(() => (window as unknown as { __frame: Promise<number> }).__frame)
}

export async function keyPaintFigures(): Promise<Figure[]> {
  const service = await startService()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--no-first-run'] })
  try {
    const reply = await fetch(service.url + 'en/mobile/general/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        lang: 'en',
        section: 'general',
        param: 'register',
        account: { FirstName: 'Phil', LastName: 'Taylor', Username: 'bench_player', Email: 'bench@example.com', Password: 'treble20' },
      }),
    })
    const account = { isGuest: false, ...((await reply.json()) as object) }
    const id = Date.now()
    const record = unfinishedRecord(longMatch(id))
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
    await context.addInitScript(
      ([acc, rec]) => {
        localStorage.setItem('langKey', 'en')
        localStorage.setItem('sound', 'false')
        localStorage.setItem('currentUserData', JSON.stringify(acc))
        if (!localStorage.getItem('unfishedMatches')) localStorage.setItem('unfishedMatches', JSON.stringify([rec]))
      },
      [account, record] as const,
    )
    const page = await context.newPage()
    await page.goto(`${service.url}#/match/${id}`)
    await page.getByRole('button', { name: '1', exact: true }).waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const digits: number[] = []
    const visits: number[] = []
    for (let i = 0; i < PRESSES; i++) {
      digits.push(await pressToFrame(page, '4'))
      digits.push(await pressToFrame(page, '1'))
      visits.push(await pressToFrame(page, 'Submit')) // books a visit of 41 and stores the whole match
      await page.getByRole('button', { name: 'Undo', exact: true }).click() // so the match stays at this point
    }
    const sorted = [...digits].sort((a, b) => a - b)
    return [
      { name: `digit key to next frame at leg ${LEG}, 4x CPU slowdown (median)`, value: median(digits), unit: 'ms', budget: { limit: 16, better: 'lower' } },
      { name: 'digit key to next frame, 95th percentile', value: sorted[Math.floor(sorted.length * 0.95)] ?? 0, unit: 'ms' },
      { name: `submitted visit to next frame at leg ${LEG}, 4x CPU slowdown (median)`, value: median(visits), unit: 'ms', budget: { limit: 16, better: 'lower' } },
    ]
  } finally {
    await browser.close()
    await service.stop()
  }
}
