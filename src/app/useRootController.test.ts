/*
 * Drives the poll, the language restore and the history guard against a test app whose service
 * calls are recorded in app.sent and answered by hand. The poll runs on a hand-turned scheduler,
 * the language cases on a stubbed fetch, and the guard on a real router with in-memory history.
 * The list of open dialogs is shared by the whole module, so it is emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { testApp, TEST_SERVICE_URL, type TestApp } from './app.testkit'
import { openDialogs } from '../dialogs/dialogs'
import { getLang } from '../i18n'
import { flush, json } from '../service/fakeHttp.testkit'
import { guardHistoryMoves, NOTIFICATION_POLL_MS, restoreLanguage, startNotificationPoll } from './useRootController'
import { accountRecord } from '../testing/fixtures.testkit'

/** Runs the repeating job by hand, like the scheduler would after each interval. */
function fakeScheduler() {
  const jobs: { run: () => void; ms: number }[] = []
  return {
    jobs,
    setInterval: (run: () => void, ms: number) => jobs.push({ run, ms }),
    tick: () => jobs.forEach((j) => j.run()),
  }
}

const SIGNED_IN = { currentUserData: JSON.stringify(accountRecord()) }

/**
 * The account is loaded before the poll starts, because the first poll runs at once and reads it;
 * in the other order that poll would send nothing and app.sent[0] would be missing.
 */
function polling(stored: Record<string, string>) {
  const app = testApp({ stored })
  app.shell.refreshAccount()
  const scheduler = fakeScheduler()
  startNotificationPoll(app.shell, app.parts.endpoints, scheduler)
  return { app, scheduler }
}

function asked(app: TestApp, at: number) {
  // With no call at this index, about:blank keeps the URL constructor from throwing, so the
  // comparison fails with a readable difference instead.
  const url = new URL(app.sent[at]?.url ?? 'about:blank')
  return { path: url.origin + url.pathname, AccountID: url.searchParams.get('AccountID'), UniqueKey: url.searchParams.get('UniqueKey') }
}

beforeEach(() => {
  // Emptied in place, since the dialogs module and this test hold the same array.
  openDialogs.splice(0)
})

describe('notification poll', () => {
  it.each([
    ['no account', {}],
    ['an empty account text', { currentUserData: '' }],
    ['a guest', { currentUserData: JSON.stringify(accountRecord({ isGuest: true, UniqueKey: null })) }],
    ['an account without UniqueKey', { currentUserData: JSON.stringify(accountRecord({ UniqueKey: '' })) }],
  ])('sends nothing with %s', async (_case, stored) => {
    const { app, scheduler } = polling(stored)
    // The tick covers the repeated run too, not only the one at the start.
    scheduler.tick()
    await flush()
    expect(app.sent).toHaveLength(0)
  })

  it('asks at once and after every 60000 ms, and shows the count', async () => {
    const { app, scheduler } = polling(SIGNED_IN)
    expect(asked(app, 0)).toEqual({ path: `${TEST_SERVICE_URL}en/mobile/friends/notifications`, AccountID: '42', UniqueKey: 'key-42' })
    await app.sent[0]?.answer(json(200, { count: 3 }))
    expect(app.shell.notifications).toBe(3)
    // One job only: the interval is set once, not again after each reply.
    expect(scheduler.jobs.map((j) => j.ms)).toEqual([NOTIFICATION_POLL_MS])
    expect(NOTIFICATION_POLL_MS).toBe(60000)
    scheduler.tick()
    await app.sent[1]?.answer(json(200, { count: 5 }))
    expect(app.sent).toHaveLength(2)
    expect(app.shell.notifications).toBe(5)
  })

  // The first two cases give no usable answer; in the third, Number('many') is NaN, which the
  // finite check refuses.
  it.each([
    ['a refusal', json(500, { data: 'Database down' })],
    ['no reply', null],
    ['a count that is no number', json(200, { count: 'many' })],
  ])('ignores %s and polls again next time', async (_case, reply) => {
    const { app, scheduler } = polling(SIGNED_IN)
    // A count other than 0 shows that a failed poll keeps the old value rather than clearing it.
    app.shell.setNotifications(1)
    await app.sent[0]?.answer(reply)
    expect(app.shell.notifications).toBe(1)
    scheduler.tick()
    await app.sent[1]?.answer(json(200, { count: 2 }))
    expect(app.shell.notifications).toBe(2)
  })

  it('sends nothing after logOut', async () => {
    const { app, scheduler } = polling(SIGNED_IN)
    await app.sent[0]?.answer(json(200, { count: 4 }))
    app.shell.logOut()
    scheduler.tick()
    await flush()
    expect(app.sent).toHaveLength(1)
    expect(app.shell.notifications).toBe(0)
  })

  it('drops a reply that arrives after logOut', async () => {
    const { app } = polling(SIGNED_IN)
    app.shell.logOut()
    // The call went out with the key of the signed-in account. After the log-out the keys no
    // longer match, so the 9 is thrown away.
    await app.sent[0]?.answer(json(200, { count: 9 }))
    expect(app.shell.notifications).toBe(0)
  })
})

describe('language at start', () => {
  // A new Response for each call, because a body can be read only once.
  const tables = vi.fn(async (url: string) => new Response(JSON.stringify({ table: url })))

  beforeEach(() => {
    tables.mockClear()
    vi.stubGlobal('fetch', tables)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it.each(['de', 'en', 'nl'] as const)('starts in the stored %s without the first-start dialog', async (code) => {
    const app = testApp({ stored: { langKey: code } })
    await restoreLanguage(app.shell, app.parts.store)
    expect(getLang()).toBe(code)
    expect(openDialogs).toHaveLength(0)
  })

  it.each([
    ['absent', {}],
    ['empty', { langKey: '' }],
    ['not a language of ours', { langKey: 'fr' }],
  ])('opens the first-start dialog when langKey is %s', async (_case, stored) => {
    const app = testApp({ stored })
    // Not awaited: the promise settles only when the dialog is finished, and nothing answers it
    // here.
    void restoreLanguage(app.shell, app.parts.store)
    // The dialog's chunk loads on first use: slow on a busy machine, and a late one must not open in the next case.
    await vi.waitFor(() => expect(openDialogs).toHaveLength(1), { timeout: 10_000 })
    expect(openDialogs[0]?.closeOnTapOutside).toBe(false)
    // No language table is fetched before a choice is made.
    expect(tables).not.toHaveBeenCalled()
  })
})

describe('a move in the browser history', () => {
  const screen = { render: () => null }

  /** Overview, then a resumed match in play, on a real router; the match screen's back is recorded. */
  async function playing(view: 'gameplay' | 'dashboard' = 'gameplay') {
    const app = testApp()
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/overview', name: 'overview', component: screen },
        { path: '/match', name: 'match', component: screen },
        { path: '/match/:id', name: 'match-resume', component: screen },
      ],
    })
    // Two entries are needed, so that a step back has somewhere to go.
    await router.push('/overview')
    await router.push('/match/1700000000000')
    const stop = guardHistoryMoves(app.shell, router)
    const gameBack = vi.fn()
    app.shell.onGameBack(gameBack)
    app.shell.view = view
    const back = async () => {
      router.back()
      // router.back() returns nothing to await; the guard and the restoring of the address finish
      // in later promise jobs.
      await flushPromises()
    }
    // Both the route and the history's own address are read, because the history has already moved
    // when the guard refuses, and the router must then move it back.
    const at = () => [router.currentRoute.value.fullPath, router.options.history.location]
    return { app, router, stop, gameBack, back, at }
  }

  it('during play asks the game screen and keeps the page and its address', async () => {
    const { app, gameBack, back, at } = await playing()
    await back()
    expect(gameBack).toHaveBeenCalledOnce()
    expect(at()).toEqual(['/match/1700000000000', '/match/1700000000000'])
    expect(app.shell.view).toBe('gameplay')
  })

  it('with a dialog open closes only the dialog, as its close button would', async () => {
    const { app, gameBack, back, at } = await playing()
    const first = app.shell.askToLeave(true)
    const second = app.shell.askToLeave(false)
    await vi.waitFor(() => expect(openDialogs).toHaveLength(2), { timeout: 10_000 })
    await back()
    await expect(second).resolves.toBe('cancel')
    // A closed dialog can still be in the list with show false, so the guard looks from the end
    // for one that is shown. The second step back therefore reaches the first dialog.
    expect(openDialogs.map((d) => d.show)).toEqual([true, false])
    await back()
    await expect(first).resolves.toBe('cancel')
    expect(gameBack).not.toHaveBeenCalled()
    expect(at()).toEqual(['/match/1700000000000', '/match/1700000000000'])
  })

  it.each(['leftOpen', 'rightOpen'] as const)('with the %s side panel closes only the panel', async (panel) => {
    const { app, gameBack, back, at } = await playing()
    // Either flag is enough, as the guard then calls both closers.
    app.shell[panel] = true
    await back()
    expect([app.shell.leftOpen, app.shell.rightOpen]).toEqual([false, false])
    expect(gameBack).not.toHaveBeenCalled()
    expect(at()[0]).toBe('/match/1700000000000')
  })

  it("outside play goes back; the app's own navigation during play is never stopped", async () => {
    const { app, router, gameBack, back, at } = await playing('dashboard')
    await back()
    expect(at()).toEqual(['/overview', '/overview'])
    app.shell.view = 'gameplay'
    // A push raises no pop event, so the guard lets it through even with the view on gameplay.
    await router.push('/match')
    expect(at()[0]).toBe('/match')
    expect(gameBack).not.toHaveBeenCalled()
  })

  it("a game no longer played (saved, quit or ended) takes the setup's address in place of the resume address", async () => {
    const { app, back, at } = await playing()
    // No history move is running, so the watcher reacts to this change at once and replaces
    // "/match/1700000000000" with "/match".
    app.shell.view = 'dashboard'
    await flushPromises()
    expect(at()).toEqual(['/match', '/match'])
    // in place: one step back is the screen before the match
    await back()
    expect(at()[0]).toBe('/overview')
  })

  it('without a game screen to ask, the move leaves the game as navigation does', async () => {
    const { app, back, at } = await playing()
    // Registers another handler and calls the remover it returns, which leaves no handler to ask.
    app.shell.onGameBack(() => undefined)()
    await back()
    // The guard sets the view itself while the move is under way; the watcher then stays out, so
    // no replace competes with the step back.
    expect(app.shell.view).toBe('dashboard')
    expect(at()[0]).toBe('/overview')
  })

  it('once removed, nothing is guarded', async () => {
    const { app, stop, gameBack, back, at } = await playing()
    stop()
    await back()
    expect(gameBack).not.toHaveBeenCalled()
    expect(at()[0]).toBe('/overview')
    // The view stays on gameplay because only the removed guard would have changed it.
    expect(app.shell.view).toBe('gameplay')
  })
})
