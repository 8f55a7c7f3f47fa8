import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { accountRecord, fakeLocalStorageService } from './testkit'

const store = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeLocalStorageService> | null }))
vi.mock('../store/localStorageService', () => ({
  get localStorageService() {
    return store.current
  },
}))
vi.mock('../service/endpoints', () => ({ getNotifications: vi.fn() }))
vi.mock('../platform/scheduler', () => ({ browserScheduler: {} }))
vi.mock('../service/replyMessage', () => ({ replyMessage: String }))
vi.mock('./router', () => ({ router: { push: vi.fn(), back: vi.fn() } }))
vi.mock('../i18n', async (original) => ({ ...(await original<typeof import('../i18n')>()), setLang: vi.fn(async () => {}) }))
vi.mock('../i18n/LanguageFlags.vue', () => ({ default: { render: () => null } }))

const { getNotifications } = await import('../service/endpoints')
const { setLang } = await import('../i18n')
const { openDialogs } = await import('../dialogs/dialogs')
const { startNotificationPoll, restoreLanguage, NOTIFICATION_POLL_MS } = await import('./useRootController')
const { useGlobalService } = await import('./globalService')
const sent = vi.mocked(getNotifications)

/** Runs the repeating job by hand, like the scheduler would after each interval. */
function fakeScheduler() {
  const jobs: { run: () => void; ms: number }[] = []
  return {
    jobs,
    setInterval: (run: () => void, ms: number) => jobs.push({ run, ms }),
    tick: () => jobs.forEach((j) => j.run()),
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function serviceWith(stored: Record<string, string>) {
  store.current = fakeLocalStorageService(stored)
  const service = useGlobalService()
  service.refreshAccount()
  return service
}

beforeEach(() => {
  setActivePinia(createPinia())
  sent.mockReset()
  vi.mocked(setLang).mockClear()
  openDialogs.splice(0)
})

describe('notification poll', () => {
  it.each([
    ['no account', {}],
    ['an empty account text', { currentUserData: '' }],
    ['a guest', { currentUserData: JSON.stringify(accountRecord({ isGuest: true, UniqueKey: null })) }],
    ['an account without UniqueKey', { currentUserData: JSON.stringify(accountRecord({ UniqueKey: '' })) }],
  ])('sends nothing with %s', async (_case, stored) => {
    const scheduler = fakeScheduler()
    startNotificationPoll(serviceWith(stored), scheduler)
    scheduler.tick()
    await flush()
    expect(sent).not.toHaveBeenCalled()
  })

  it('asks at once and after every 60000 ms, and shows the count', async () => {
    sent.mockResolvedValueOnce({ ok: true, reply: { count: 3 } }).mockResolvedValueOnce({ ok: true, reply: { count: 5 } })
    const scheduler = fakeScheduler()
    const service = serviceWith({ currentUserData: JSON.stringify(accountRecord()) })
    startNotificationPoll(service, scheduler)
    await flush()
    expect(sent).toHaveBeenCalledExactlyOnceWith({ UniqueKey: 'key-42', AccountID: 42 })
    expect(service.notifications).toBe(3)
    expect(scheduler.jobs.map((j) => j.ms)).toEqual([NOTIFICATION_POLL_MS])
    expect(NOTIFICATION_POLL_MS).toBe(60000)
    scheduler.tick()
    await flush()
    expect(sent).toHaveBeenCalledTimes(2)
    expect(service.notifications).toBe(5)
  })

  it.each([
    ['a failure reply', () => sent.mockResolvedValueOnce({ ok: false, failure: { status: 0, data: '' } })],
    ['a thrown error', () => sent.mockRejectedValueOnce(new Error('offline'))],
  ])('ignores %s and polls again next time', async (_case, failOnce) => {
    failOnce()
    sent.mockResolvedValueOnce({ ok: true, reply: { count: 2 } })
    const scheduler = fakeScheduler()
    const service = serviceWith({ currentUserData: JSON.stringify(accountRecord()) })
    service.setNotifications(1)
    startNotificationPoll(service, scheduler)
    await flush()
    expect(service.notifications).toBe(1)
    scheduler.tick()
    await flush()
    expect(service.notifications).toBe(2)
  })

  it('sends nothing after logOut', async () => {
    sent.mockResolvedValue({ ok: true, reply: { count: 4 } })
    const scheduler = fakeScheduler()
    const service = serviceWith({ currentUserData: JSON.stringify(accountRecord()) })
    startNotificationPoll(service, scheduler)
    await flush()
    service.logOut()
    scheduler.tick()
    await flush()
    expect(sent).toHaveBeenCalledTimes(1)
    expect(service.notifications).toBe(0)
  })

  it('drops a reply that arrives after logOut', async () => {
    let answer: (v: { ok: true; reply: { count: number } }) => void = () => {}
    sent.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const service = serviceWith({ currentUserData: JSON.stringify(accountRecord()) })
    startNotificationPoll(service, fakeScheduler())
    service.logOut()
    answer({ ok: true, reply: { count: 9 } })
    await flush()
    expect(service.notifications).toBe(0)
  })
})

describe('language at start', () => {
  it.each(['nl', 'en', 'de'])('starts in the stored %s without the first-start dialog', async (code) => {
    store.current = fakeLocalStorageService({ langKey: code })
    await restoreLanguage()
    expect(setLang).toHaveBeenCalledExactlyOnceWith(code)
    expect(openDialogs).toHaveLength(0)
  })

  it.each([
    ['absent', {}],
    ['empty', { langKey: '' }],
    ['not a language of ours', { langKey: 'fr' }],
  ])('opens the first-start dialog when langKey is %s', async (_case, stored) => {
    store.current = fakeLocalStorageService(stored)
    void restoreLanguage()
    await vi.waitFor(() => expect(openDialogs).toHaveLength(1))
    expect(openDialogs[0]?.closeOnTapOutside).toBe(false)
    expect(setLang).not.toHaveBeenCalled()
  })
})
