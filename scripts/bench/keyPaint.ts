// From a key press on the match keypad to the next frame, on a phone-class CPU (Chromium at 4x
// slowdown), at the first visit of a match and deep in a long one: a resumed match at leg 100 of a
// signed-in player.
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../../e2e/support/chromium'
import { startService } from '../../e2e/support/fixtures'
import { finishingDouble, type Dart } from '@core/darts/dart'
import { restInHand } from '@core/x01/dartEntry'
import { startMatch, unfinishedRecord, type MatchState } from '@core/x01/match'
import { x01Rules } from '@core/x01/rules'
import { defaultSetup } from '@core/x01/setup'
import { newMatch, playToLeg } from './matchStore'
import { median, type Figure } from './report'

const LEG = 100
const PRESSES = 40

function longMatch(id: number): MatchState {
  const state = newMatch(id)
  playToLeg(state, LEG)
  return state
}

/** A plain scripted player's next dart: treble 20s, then down to a double and on it. */
function scriptedDart(rest: number): Dart {
  const double = finishingDouble(rest)
  if (double) return double
  if (rest > 60) return { s: 20, r: 3 }
  if (rest % 2 === 1) return { s: 1, r: 1 }
  return { s: Math.min(20, rest - 40), r: 1 }
}

/** The same long match keyed dart by dart. */
function longDartMatch(id: number): MatchState {
  const setup = defaultSetup()
  setup.Game.isBestOf = 0
  setup.Game.bestOf = 1000
  setup.Game.dartByDart = true
  const state = startMatch(setup, id).state
  const dart = (): void => void x01Rules.play(state, { kind: 'dart', dart: scriptedDart(restInHand(state).rest) })
  while (state.Game.legs.length < LEG) dart()
  // a visit each into the leg, so it is a leg in progress
  for (let i = 0; i < 6; i++) dart()
  return state
}

interface PressTiming {
  /** from the start of the app's click handling to the next frame, when its change is painted */
  frame: number
  /** the browser's own share before the app sees the tap (Event Timing input delay) */
  inputDelay: number
  /** Event Timing duration: from the tap to the next paint, all included (8 ms steps) */
  total: number
}

declare global {
  interface Window {
    __press?: Promise<{ frame: number; clickedAt: number }>
    __events?: PerformanceEventTiming[]
  }
}

/** Records the browser's Event Timing entries of the page, for the input delay and the whole duration. */
async function watchEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__events = []
    new PerformanceObserver((list) => window.__events?.push(...(list.getEntries() as PerformanceEventTiming[]))).observe({
      type: 'event',
      durationThreshold: 16,
    } as PerformanceObserverInit)
  })
}

/** Taps a key as a finger would and times it. */
async function timePress(page: Page, name: string): Promise<PressTiming> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox()
  if (!box) throw new Error(`no key ${name}`)
  await page.evaluate(() => {
    window.__press = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const handledFrom = performance.now()
          requestAnimationFrame(() => resolve({ frame: performance.now() - handledFrom, clickedAt: event.timeStamp }))
        },
        { once: true, capture: true },
      )
    })
  })
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const { frame, clickedAt } = await page.evaluate(async () => (await window.__press)!)
  await page.waitForTimeout(40) // lets the Event Timing entry of this tap arrive
  const entry = await page.evaluate((at) => {
    const click = window.__events?.find((e) => e.name === 'click' && Math.abs(e.startTime - at) < 1)
    return click ? { inputDelay: click.processingStart - click.startTime, total: click.duration } : null
  }, clickedAt)
  return { frame, inputDelay: entry?.inputDelay ?? 0, total: entry?.total ?? 16 }
}

/** Keys a visit of 41 and takes it back, again and again, so the match stays where it is. */
async function timeVisits(page: Page): Promise<{ digits: PressTiming[]; visits: PressTiming[] }> {
  const digits: PressTiming[] = []
  const visits: PressTiming[] = []
  for (let i = 0; i < PRESSES; i++) {
    digits.push(await timePress(page, '4'))
    digits.push(await timePress(page, '1'))
    visits.push(await timePress(page, 'Submit')) // books the visit and stores the whole match
    await page.getByRole('button', { name: 'Undo', exact: true }).click()
  }
  return { digits, visits }
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0
}

const BASELINE_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body>
<output id="o">0</output><button style="width:120px;height:64px" onclick="o.textContent=Number(o.textContent)+1">4</button></body></html>`

/** A key press may cost at most this much more than the same tap on a page with one button. */
const TAP_RATIO = 1.25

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
    const dartId = id + 1
    const dartRecord = unfinishedRecord(longDartMatch(dartId))
    const freshId = id + 2
    const freshRecord = unfinishedRecord(newMatch(freshId))
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
      hasTouch: true,
      isMobile: true,
    })
    await context.addInitScript(
      ([acc, rec]) => {
        localStorage.setItem('langKey', 'en')
        localStorage.setItem('sound', 'false')
        localStorage.setItem('currentUserData', JSON.stringify(acc))
        if (!localStorage.getItem('unfishedMatches')) localStorage.setItem('unfishedMatches', JSON.stringify(rec))
      },
      [account, [record, dartRecord, freshRecord]] as const,
    )
    const page = await context.newPage()
    await page.goto(`${service.url}#/match/${id}`)
    await page.getByRole('button', { name: '1', exact: true }).waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    await watchEvents(page)
    const deep = await timeVisits(page)

    await page.goto(`${service.url}#/match/${freshId}`)
    await page.getByRole('button', { name: '1', exact: true }).waitFor()
    await watchEvents(page)
    const first = await timeVisits(page)

    // a dart keyed deep in a match played dart by dart: booked, stored, the route and the visit repainted
    await page.goto(`${service.url}#/match/${dartId}`)
    await page.getByRole('button', { name: 'Treble', exact: true }).waitFor()
    const darts: PressTiming[] = []
    const dartVisits: PressTiming[] = []
    for (let i = 0; i < PRESSES; i++) {
      darts.push(await timePress(page, '1'))
      darts.push(await timePress(page, '1'))
      dartVisits.push(await timePress(page, '1')) // the third dart books the visit and stores the whole match
      await page.getByRole('button', { name: 'Undo', exact: true }).click() // takes back that visit
    }

    // The same tap on a page with one button and no app, to show the browser's own share.
    await page.route('**/bench-tap.html', (route) => route.fulfill({ contentType: 'text/html', body: BASELINE_PAGE }))
    await page.goto(service.url + 'bench-tap.html')
    await watchEvents(page)
    const baseline: PressTiming[] = []
    for (let i = 0; i < PRESSES; i++) baseline.push(await timePress(page, '4'))

    // the one-button page's own tap is the physical floor each key is held to
    const floor = median(baseline.map((p) => p.frame))
    const figures = (label: string, presses: PressTiming[], withBudget = true): Figure[] => [
      {
        name: `${label}: app handling to the next frame (median)`,
        value: median(presses.map((p) => p.frame)),
        unit: 'ms',
        ...(withBudget
          ? { budget: { limit: 16, better: 'lower' as const }, reference: { name: 'the one-button page', value: floor, limit: TAP_RATIO } }
          : {}),
      },
      {
        name: `${label}: app handling to the next frame (95th percentile)`,
        value: percentile(
          presses.map((p) => p.frame),
          0.95,
        ),
        unit: 'ms',
      },
      {
        name: `${label}: tap to next paint, all included (median)`,
        value: median(presses.map((p) => p.total)),
        unit: 'ms',
        note: `of which the browser's input delay ${median(presses.map((p) => p.inputDelay)).toFixed(1)} ms`,
      },
    ]
    return [
      ...figures('digit key at the first visit, 4x CPU slowdown', first.digits),
      ...figures('submitted first visit, 4x CPU slowdown', first.visits),
      ...figures(`digit key at leg ${LEG}, 4x CPU slowdown`, deep.digits),
      ...figures(`submitted visit at leg ${LEG}, 4x CPU slowdown`, deep.visits),
      ...figures(`dart key at leg ${LEG} dart by dart, 4x CPU slowdown`, darts),
      ...figures(`third dart booking the visit at leg ${LEG}, 4x CPU slowdown`, dartVisits),
      ...figures('a page with one button and no app, same tap', baseline, false),
    ]
  } finally {
    await browser.close()
    await service.stop()
  }
}
