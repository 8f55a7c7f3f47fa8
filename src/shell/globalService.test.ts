import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { accountRecord, fakeLocalStorageService } from './testkit'

const store = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeLocalStorageService> | null }))
vi.mock('../store/localStorageService', () => ({
  get localStorageService() {
    return store.current
  },
}))
vi.mock('./router', () => ({ router: { push: vi.fn(async () => undefined), back: vi.fn() } }))
vi.mock('../service/replyMessage', () => ({ replyMessage: String }))

const { router } = await import('./router')
const { openDialogs } = await import('../dialogs/dialogs')
const { useGlobalService } = await import('./globalService')
const { default: QuitGameDialog } = await import('../dialogs/QuitGameDialog.vue')
const { default: QuitOrSaveGameDialog } = await import('../dialogs/QuitOrSaveGameDialog.vue')

function service(stored: Record<string, string> = {}) {
  store.current = fakeLocalStorageService(stored)
  return useGlobalService()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(router.push).mockClear()
  vi.mocked(router.back).mockClear()
  openDialogs.splice(0)
})

describe('goBack', () => {
  it('outside a game goes back in the history', async () => {
    const s = service()
    await expect(s.goBack(1700000000000, 'unfishedMatches')).resolves.toBeNull()
    expect(router.back).toHaveBeenCalledOnce()
    expect(openDialogs).toHaveLength(0)
  })

  it('in a game without an ID asks whether to quit', async () => {
    const s = service()
    s.view = 'gameplay'
    void s.goBack()
    await vi.waitFor(() => expect(openDialogs).toHaveLength(1))
    expect(openDialogs[0]?.component).toBe(QuitGameDialog)
    expect(router.back).not.toHaveBeenCalled()
  })

  it('in a game with an ID offers save or quit for that game and list', async () => {
    const s = service()
    s.view = 'gameplay'
    void s.goBack(1700000000000, 'unfinishedCricket')
    await vi.waitFor(() => expect(openDialogs).toHaveLength(1))
    expect(openDialogs[0]?.component).toBe(QuitOrSaveGameDialog)
    expect(openDialogs[0]?.input).toEqual({ ID: 1700000000000, key: 'unfinishedCricket' })
    expect(openDialogs[0]?.closeOnTapOutside).toBe(false)
  })
})

describe('navigation and account', () => {
  it('setLocation leaves the game view and goes to the path', () => {
    const s = service()
    s.view = 'gameplay'
    s.setLocation('profile/42')
    expect(s.view).toBe('dashboard')
    expect(router.push).toHaveBeenCalledWith('/profile/42')
  })

  it('logOut empties the account and the last settings and shows the login screen', () => {
    const s = service({ currentUserData: JSON.stringify(accountRecord()), lastSettings: '{"x":1}' })
    s.refreshAccount()
    s.view = 'gameplay'
    s.logOut()
    expect(store.current?.values.get('currentUserData')).toBe('')
    expect(store.current?.values.get('lastSettings')).toBe('')
    expect(s.account).toBeNull()
    expect(s.getAccount()).toBeNull()
    expect(s.view).toBe('dashboard')
    expect(router.push).toHaveBeenCalledWith('/')
  })

  it.each([
    ['a guest record', JSON.stringify(accountRecord({ isGuest: true, FirstName: null, UniqueKey: null })), { name: '', hasAccount: 1 }],
    ['a signed-in account', JSON.stringify(accountRecord()), { name: 'Anna', hasAccount: 1 }],
    ['no record', '', { name: 'Piet', hasAccount: 0 }],
  ])('bindOwnAccount with %s', (_case, stored, expected) => {
    const s = service({ currentUserData: stored })
    const player = { name: 'Piet', hasAccount: 0 }
    s.bindOwnAccount(player)
    expect(player).toEqual(expected)
  })
})

describe('settings and pictures', () => {
  it.each([
    [undefined, null],
    ['true', true],
    ['false', false],
    ['yes', null],
  ])('allowSound reads %j as %j', (stored, expected) => {
    expect(service(stored === undefined ? {} : { sound: stored }).allowSound()).toBe(expected)
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('setSound(%j) stores %j', (on, text) => {
    const s = service()
    s.setSound(on)
    expect(store.current?.values.get('sound')).toBe(text)
    expect(s.sound).toBe(on)
  })

  it.each([
    ['me.jpg', 'http://127.0.0.1:8080/images/profile_images/me.jpg'],
    ['', 'http://127.0.0.1:8080/images/User-Default.jpg'],
    [null, 'http://127.0.0.1:8080/images/User-Default.jpg'],
  ])('getProfileImage(%j)', (pic, address) => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:8080' })
    expect(service().getProfileImage(pic)).toBe(address)
    vi.unstubAllGlobals()
  })
})
